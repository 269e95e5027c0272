// Fakes of the SMS reader and of the app-suspension guard: the reader hands out the codes a test
// queues (or fails as told), the guard records whether the device is kept awake.
import type { AppSuspension } from '../platform/appSuspension';
import { SMS_READER_MESSAGES, type SmsCodeRequest, type SmsReader } from '../platform/smsReader';

export interface FakeSmsReader {
  smsReader: SmsReader;
  /** Every request, in order. */
  requests: SmsCodeRequest[];
  /** The next read gives this code. */
  queueCode: (code: string) => void;
  /** The next read fails with this message. */
  queueFailure: (message: string) => void;
}

/** Without a queued answer a read fails as one that timed out. */
export const createFakeSmsReader = (): FakeSmsReader => {
  const requests: SmsCodeRequest[] = [];
  const answers: Array<{ code: string } | { failure: string }> = [];
  return {
    requests,
    queueCode: (code) => answers.push({ code }),
    queueFailure: (failure) => answers.push({ failure }),
    smsReader: {
      readOneTimeCode: (request) => {
        requests.push(request);
        const answer = answers.shift();
        if (answer === undefined || 'failure' in answer) {
          return Promise.reject(new Error(answer?.failure ?? SMS_READER_MESSAGES.timedOut));
        }
        return Promise.resolve(answer.code);
      },
    },
  };
};

export interface FakeAppSuspension {
  appSuspension: AppSuspension;
  /** Whether the device is kept awake now. */
  isAvoided: () => boolean;
  /** Calls made, in order. */
  calls: Array<'avoid' | 'allow'>;
  /** The next call fails with this message. */
  failNext: (message: string) => void;
}

export const createFakeAppSuspension = (): FakeAppSuspension => {
  let avoided = false;
  let failure: string | undefined;
  const calls: Array<'avoid' | 'allow'> = [];
  const step = (call: 'avoid' | 'allow'): Promise<void> => {
    calls.push(call);
    if (failure !== undefined) {
      const message = failure;
      failure = undefined;
      return Promise.reject(new Error(message));
    }
    avoided = call === 'avoid';
    return Promise.resolve();
  };
  return {
    calls,
    isAvoided: () => avoided,
    failNext: (message) => {
      failure = message;
    },
    appSuspension: { avoid: () => step('avoid'), allow: () => step('allow') },
  };
};
