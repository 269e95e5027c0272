// The device family: device facts and utilities, the functions that hand the user over to
// another app, and the actions on the device and its services. Their platform operations are
// made here once, over the device facilities of the injections.
import type { Callable } from '../../processor/nodeTypes';
import { FUNCTION_IDS } from '../functionIds';
import type { FunctionRegistryInjections } from '../registryInjections';
import {
  buildDismissKeyboardCallable,
  buildGetConnectionTypeCallable,
  buildLaunchAppUpdateCallable,
  buildOpenCalendarCallable,
  buildOpenPhoneSettingsCallable,
  buildPushNotificationsCancelAllCallable,
  buildToastNotificationCallable,
  buildVibration,
  callableStripeCreateCardToken,
} from './deviceActions';
import { createDeviceAdapters } from './deviceAdapters';
import {
  buildCallableCopyClipboard,
  buildCallableGetDeviceInfo,
  callableBasedOnCurrentOs,
  getScreenDimentionsBuilder,
} from './deviceUtilities';
import { interstitialAds } from './interstitialAds';
import {
  buildCallableMakeCall,
  buildCallableOpenGeoMap,
  buildCallablePrintRemotePDF,
  buildCollableOpenUrl,
  buildCollableOpenWhatsApp,
} from './openActions';
import { buildShareCallable } from './share';

export { callUrl, createDeviceAdapters, mapsUrl, whatsAppUrl } from './deviceAdapters';
export type { DeviceAdapters, DeviceInfoOperations } from './deviceAdapters';
export { getFileName, type OnDownloadFile } from './fileDownload';

export const buildDeviceCallables = (
  injections: Pick<
    FunctionRegistryInjections,
    'device' | 'platformOS' | 'mapsSiteHost' | 'isDevelopment'
  >,
): Record<string, Callable> => {
  const { device } = injections;
  const adapters = createDeviceAdapters(injections);
  return {
    [FUNCTION_IDS.GET_DEVICE_INFO]: buildCallableGetDeviceInfo(adapters.deviceInfo),
    [FUNCTION_IDS.BASED_ON_CURRENT_OS]: callableBasedOnCurrentOs,
    [FUNCTION_IDS.GET_SCREEN_DIMENTION]: getScreenDimentionsBuilder(adapters.getScreenDimentions),
    [FUNCTION_IDS.COPY_CLIPBOARD]: buildCallableCopyClipboard(adapters),
    [FUNCTION_IDS.OPEN_URL]: buildCollableOpenUrl(adapters),
    [FUNCTION_IDS.OPEN_GEOMAP]: buildCallableOpenGeoMap(adapters),
    [FUNCTION_IDS.MAKE_CALL]: buildCallableMakeCall(adapters),
    [FUNCTION_IDS.PRINT_REMOTE_PDF]: buildCallablePrintRemotePDF(adapters),
    [FUNCTION_IDS.OPEN_WHATSAPP]: buildCollableOpenWhatsApp(adapters),
    [FUNCTION_IDS.INTERESTITIAL_ADS]: interstitialAds,
    [FUNCTION_IDS.DISMISS_KEYBOARD]: buildDismissKeyboardCallable(device.keyboard),
    [FUNCTION_IDS.GET_CONNECTION_TYPE]: buildGetConnectionTypeCallable(device.networkState),
    [FUNCTION_IDS.OPEN_CALENDAR]: buildOpenCalendarCallable(device),
    [FUNCTION_IDS.OPEN_PHONE_SETTINGS]: buildOpenPhoneSettingsCallable(device.urlOpener),
    [FUNCTION_IDS.PUSH_NOTIFICATION_CANCEL_ALL]: buildPushNotificationsCancelAllCallable(
      device.localNotifications,
    ),
    [FUNCTION_IDS.SHARE]: buildShareCallable(device),
    [FUNCTION_IDS.TOAST_NOTIFICATION]: buildToastNotificationCallable(device.toast),
    [FUNCTION_IDS.VIBRATION]: buildVibration(device.vibration),
    [FUNCTION_IDS.LAUNCH_APP_UPDATE]: buildLaunchAppUpdateCallable({
      createAppUpdateService: device.createAppUpdateService,
      isDevelopment: injections.isDevelopment,
    }),
    [FUNCTION_IDS.STRIPE_CREATE_CARD_TOKEN]: callableStripeCreateCardToken,
  };
};
