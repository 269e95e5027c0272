// SMS codes in the browser, through the WebOTP API: the browser hands over the code of a message
// that names this site in its last line ("@host #code") once the user allows it.
import { SMS_READER_MESSAGES, type SmsReader } from './index';

interface OtpCredentialsContainer {
  get: (options: {
    otp: { transport: string[] };
    signal: AbortSignal;
  }) => Promise<{ code?: unknown } | null>;
}

const otpCredentials = (): OtpCredentialsContainer | undefined => {
  if (typeof globalThis.navigator === 'undefined' || !('OTPCredential' in globalThis)) {
    return undefined;
  }
  const credentials = globalThis.navigator.credentials as unknown as
    OtpCredentialsContainer | undefined;
  return typeof credentials?.get === 'function' ? credentials : undefined;
};

export const createWebSmsReader = (
  getCredentials: () => OtpCredentialsContainer | undefined = otpCredentials,
) =>
  ({
    readOneTimeCode: async ({ timeoutMs }) => {
      const credentials = getCredentials();
      if (credentials === undefined) throw new Error(SMS_READER_MESSAGES.unavailable);
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      try {
        const credential = await credentials.get({
          otp: { transport: ['sms'] },
          signal: controller.signal,
        });
        const code = credential?.code;
        if (typeof code !== 'string' || code === '') throw new Error(SMS_READER_MESSAGES.noCode);
        return code;
      } catch (failure) {
        if (controller.signal.aborted) throw new Error(SMS_READER_MESSAGES.timedOut);
        throw failure;
      } finally {
        clearTimeout(timer);
      }
    },
  }) satisfies SmsReader;
