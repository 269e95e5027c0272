// Small device utilities: one device fact, the platform's name as a branch, the window's size
// and a copy to the clipboard.
import type { WindowSize } from '../../platform/dimensions';
import type { CallableContext } from '../../processor/nodeTypes';
import { valueIsNumber, valueIsString } from '../../values/valueGuards';
import { valueToText } from '../../values/valueText';
import {
  EXIT_NAMES,
  reportThroughExit,
  runExit,
  showDevelopmentAlert,
} from '../callableConvention';
import type { DeviceInfoOperations } from './deviceAdapters';

/** `propName` to the device operation that gives it. */
export const DEVICE_INFO_OPERATION_BY_PROP_NAME = {
  buildId: 'getBuildId',
  batteryLevel: 'getBatteryLevel',
  brand: 'getBrand',
  buildNumber: 'getBuildNumber',
  carrier: 'getCarrier',
  deviceId: 'getDeviceId',
  uniqueId: 'getUniqueId',
} as const satisfies Record<string, keyof DeviceInfoOperations>;

export const DEVICE_INFO_ERROR_TITLE = 'VALUE ERROR.';
export const DEVICE_INFO_ERROR_MESSAGE = 'THE "propName" VALUE ENTERED IS INCORRECT.';
export const COPY_INVALID_VALUE_MESSAGE = 'Invalid value';

/** "getDeviceInfo": the fact that `propName` names, through `onComputed`. */
export const buildCallableGetDeviceInfo =
  (operations: DeviceInfoOperations) =>
  async (context: CallableContext): Promise<void> => {
    const { propName } = context.entryVars;
    // The name comes from the node: only the table's own keys count.
    if (!valueIsString(propName) || !Object.hasOwn(DEVICE_INFO_OPERATION_BY_PROP_NAME, propName)) {
      showDevelopmentAlert(context, DEVICE_INFO_ERROR_TITLE, DEVICE_INFO_ERROR_MESSAGE);
      return;
    }
    const operationName =
      DEVICE_INFO_OPERATION_BY_PROP_NAME[
        propName as keyof typeof DEVICE_INFO_OPERATION_BY_PROP_NAME
      ];
    const value: unknown = await operations[operationName].function();
    void reportThroughExit(context, EXIT_NAMES.ON_COMPUTED, value);
  };

/** "basedOnCurrentOs": `onIos`, `onAndroid`, or `onWeb` for any other platform. */
export const callableBasedOnCurrentOs = (context: CallableContext): void => {
  const platformOS: string = context.processor.root.platformOS;
  const exit =
    platformOS === 'ios'
      ? EXIT_NAMES.ON_IOS
      : platformOS === 'android'
        ? EXIT_NAMES.ON_ANDROID
        : EXIT_NAMES.ON_WEB;
  void runExit(context, exit);
};

/** "getScreenDimention": {width, height} of the window, through `success`. */
export const getScreenDimentionsBuilder =
  (getScreenDimentions: () => WindowSize) =>
  (context: CallableContext): void => {
    const { width, height } = getScreenDimentions();
    void reportThroughExit(context, EXIT_NAMES.SUCCESS, { width, height });
  };

/** "copyClipboard": a text or a number, copied as its text form. */
export const buildCallableCopyClipboard =
  ({ onCopy }: { onCopy: (text: string) => Promise<void> }) =>
  async (context: CallableContext): Promise<void> => {
    const { value } = context.entryVars;
    if (!valueIsString(value) && !valueIsNumber(value)) {
      void reportThroughExit(context, EXIT_NAMES.ON_ERROR, COPY_INVALID_VALUE_MESSAGE);
      return;
    }
    try {
      await onCopy(valueToText(value));
    } catch (failure) {
      void reportThroughExit(context, EXIT_NAMES.ON_ERROR, failure);
      return;
    }
    void runExit(context, EXIT_NAMES.ON_SUCESS);
  };
