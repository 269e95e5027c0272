// "readSMSAndroid": waits for the next SMS addressed to the app and reports its one-time code.
import type { Callable } from '../../processor/nodeTypes';
import type { ProcessorPlatformOS } from '../../processor/processorTypes';
import { parseNumberFromUnknown } from '../../values/valueGuards';
import { valueToText } from '../../values/valueText';
import type { SmsReader } from '../../platform/smsReader';
import { EXIT_NAMES, failureMessage, reportThroughExit } from '../callableConvention';

/** How long the node waits for the message when it names no `timeout`. */
export const READ_SMS_DEFAULT_TIMEOUT_MS = 60000;
/** The longest wait a node may ask for: ten minutes. */
export const READ_SMS_MAX_TIMEOUT_MS = 600000;

export const READ_SMS_MESSAGES = {
  androidOnly: 'SMS messages can only be read on Android',
  invalidTimeout: (timeout: unknown) =>
    `Invalid timeout [${valueToText(timeout)}], should be milliseconds from 1 to ${READ_SMS_MAX_TIMEOUT_MS}`,
} as const;

const timeoutOf = (timeout: unknown): number | undefined => {
  if (timeout === undefined || timeout === null || timeout === '') {
    return READ_SMS_DEFAULT_TIMEOUT_MS;
  }
  const milliseconds = parseNumberFromUnknown(timeout);
  return milliseconds !== undefined &&
    Number.isInteger(milliseconds) &&
    milliseconds >= 1 &&
    milliseconds <= READ_SMS_MAX_TIMEOUT_MS
    ? milliseconds
    : undefined;
};

export interface ReadSmsAndroidOptions {
  smsReader: SmsReader;
  platformOS: ProcessorPlatformOS;
}

/**
 * Entry var `timeout`: milliseconds to wait (a number or numeric text, 1 to 600000; 60000 when
 * absent). Runs "onSuccess" with the message's code text, or "onError" with a message: on iOS,
 * for a bad `timeout`, when no message came in time, or when the device cannot read messages.
 */
export const buildReadSmsAndroidCallable =
  ({ smsReader, platformOS }: ReadSmsAndroidOptions): Callable =>
  async (context) => {
    if (platformOS !== 'android') {
      void reportThroughExit(context, EXIT_NAMES.ON_ERROR, READ_SMS_MESSAGES.androidOnly);
      return;
    }
    const timeoutMs = timeoutOf(context.entryVars.timeout);
    if (timeoutMs === undefined) {
      void reportThroughExit(
        context,
        EXIT_NAMES.ON_ERROR,
        READ_SMS_MESSAGES.invalidTimeout(context.entryVars.timeout),
      );
      return;
    }
    let code: string;
    try {
      code = await smsReader.readOneTimeCode({ timeoutMs });
    } catch (failure) {
      void reportThroughExit(context, EXIT_NAMES.ON_ERROR, failureMessage(failure));
      return;
    }
    void reportThroughExit(context, EXIT_NAMES.ON_SUCCESS, code);
  };
