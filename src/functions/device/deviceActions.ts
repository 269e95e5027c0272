// Device actions without builders of their own: the keyboard, the network state, the calendar
// app, the phone settings, toasts, vibration, the in-app update and the card-token stub. Each is
// made once over the device facilities it needs.
import type { AppUpdateStartOptions, CreateAppUpdateService } from '../../platform/appUpdates';
import type { DeviceLog } from '../../platform/deviceLog';
import type { Keyboard } from '../../platform/keyboard';
import type { LocalNotifications } from '../../platform/localNotifications';
import type { ConnectionType, NetworkState } from '../../platform/networkState';
import type { Toast, ToastDuration, ToastPosition } from '../../platform/toast';
import type { UrlOpener } from '../../platform/urlOpener';
import type { Vibration } from '../../platform/vibration';
import type { CallableContext } from '../../processor/nodeTypes';
import { jsonStringifyRecursive, valueToText } from '../../values/valueText';
import { EXIT_NAMES, failureMessage, reportThroughExit, runExit } from '../callableConvention';
import { getIntegerFromUnknown } from '../values/getIntegerFromUnknown';

export const DEVICE_ACTION_MESSAGES = {
  PHONE_SETTINGS_TITLE: 'Error accessing phone settings',
  VIBRATION_TITLE: 'Invalid vibration time',
} as const;

/** What "openCalendar" opens on each phone platform. */
export const CALENDAR_URLS: Readonly<Record<string, string>> = {
  ios: 'calshow:',
  android: 'content://com.android.calendar/time/',
};

/** The exit of each connection type; the other types run none. */
const CONNECTION_EXITS: Partial<Record<ConnectionType, string>> = {
  none: EXIT_NAMES.OFFLINE,
  wifi: EXIT_NAMES.WIFI,
  cellular: EXIT_NAMES.DATA,
};

export const IOS_UPDATE_PROMPT = {
  title: 'Update available',
  message:
    'There is a new version of the app available on the App Store, do you want to update it?',
  buttonUpgradeText: 'Update',
  buttonCancelText: 'Cancel',
} as const;

export const buildDismissKeyboardCallable = (keyboard: Keyboard) => (): void => {
  keyboard.dismiss();
};

export const buildGetConnectionTypeCallable =
  (networkState: NetworkState) =>
  async (context: CallableContext): Promise<void> => {
    const type = await networkState.fetchConnectionType();
    const exit = Object.hasOwn(CONNECTION_EXITS, type) ? CONNECTION_EXITS[type] : undefined;
    if (exit !== undefined) void runExit(context, exit);
  };

export const buildOpenCalendarCallable =
  ({ urlOpener, log }: { urlOpener: UrlOpener; log: DeviceLog }) =>
  async (context: CallableContext): Promise<void> => {
    const platformOS: string = context.processor.root.platformOS;
    const url = Object.hasOwn(CALENDAR_URLS, platformOS) ? CALENDAR_URLS[platformOS] : undefined;
    if (url !== undefined) {
      try {
        await urlOpener.openURL(url);
      } catch (failure) {
        log.log(failure);
        void runExit(context, EXIT_NAMES.ERROR_PROCESS);
        return;
      }
    }
    void runExit(context, EXIT_NAMES.SUCCESS_PROCESS);
  };

/** "openPhoneSettings" (its function is called `openURL`): returns at once. */
export const buildOpenPhoneSettingsCallable = (urlOpener: UrlOpener) =>
  function openURL(context: CallableContext): void {
    urlOpener.openSettings().catch(() => {
      context.processor.root.alert(DEVICE_ACTION_MESSAGES.PHONE_SETTINGS_TITLE);
    });
  };

/** "pushNotificationsCancelAll": takes every local notification of the app off the screen. */
export const buildPushNotificationsCancelAllCallable =
  (localNotifications: Pick<LocalNotifications, 'cancelAllLocalNotifications'>) => (): void => {
    localNotifications.cancelAllLocalNotifications();
  };

export const toastDuration = (duration: unknown): ToastDuration =>
  duration === 'long' ? 'long' : 'short';

export const toastPosition = (gravity: unknown): ToastPosition =>
  gravity === 'top' ? 'top' : gravity === 'center' ? 'center' : 'bottom';

/** A message without a text form (absent, or a callback) shows no toast. */
export const buildToastNotificationCallable =
  (toast: Toast) =>
  (context: CallableContext): void => {
    const { message, duration, gravity } = context.entryVars;
    const text = typeof message === 'string' ? message : jsonStringifyRecursive(message);
    if (text === undefined) return;
    toast.show(text, toastDuration(duration), toastPosition(gravity));
  };

export const buildVibration =
  (vibration: Vibration) =>
  (context: CallableContext): void => {
    const { vibrationTime } = context.entryVars;
    let milliseconds: number;
    try {
      milliseconds = getIntegerFromUnknown(vibrationTime);
    } catch {
      context.processor.root.alert(
        DEVICE_ACTION_MESSAGES.VIBRATION_TITLE,
        valueToText(vibrationTime),
      );
      return;
    }
    vibration.vibrate(milliseconds);
  };

const updateStartOptions = (platformOS: string): AppUpdateStartOptions =>
  platformOS === 'ios'
    ? { platform: 'ios', ...IOS_UPDATE_PROMPT }
    : { platform: 'android', updateType: 'immediate' };

export const buildLaunchAppUpdateCallable =
  ({
    createAppUpdateService,
    isDevelopment,
  }: {
    createAppUpdateService: CreateAppUpdateService;
    isDevelopment: boolean;
  }) =>
  async (context: CallableContext): Promise<void> => {
    try {
      const updates = createAppUpdateService(isDevelopment);
      const { shouldUpdate } = await updates.checkNeedsUpdate();
      if (!shouldUpdate) {
        void reportThroughExit(context, EXIT_NAMES.ON_NO_UPDATE_AVAILABLE);
        return;
      }
      await updates.startUpdate(updateStartOptions(context.processor.root.platformOS));
    } catch (failure) {
      void reportThroughExit(context, EXIT_NAMES.ON_ERROR, failureMessage(failure));
      return;
    }
    void reportThroughExit(context, EXIT_NAMES.ON_UPDATE_AVAILABLE);
  };

/** "m": a stub that answers null. */
export const callableStripeCreateCardToken = (): null => null;
