// Sending one cloud message for a remote trigger and reading the answer of
// "generateCloudMessage".
import { getOwnValue } from '../../values/valuePaths';
import type { CloudMessageRequest, CloudMessageSender } from '../cloudMessage';

/** Shown or reported when the target users have no device to send to (grave accent as is). */
export const NO_TOKENS_MESSAGE = 'The target user doesn`t have tokens to send a push notification.';

/** The data of the answer of "generateCloudMessage". */
export interface CloudMessageAnswer {
  /** Only the value true counts as success. */
  success?: unknown;
  /** Why the message was not sent. */
  message?: string;
  /** The target users have no device to send to. */
  noTokensToSend?: boolean;
}

/** What the remote triggers read of an answer, whatever its form. */
export interface CloudMessageOutcome {
  /** True only when `success` is exactly true. */
  sent: boolean;
  message: unknown;
  noTokensToSend: boolean;
}

export const readCloudMessageAnswer = (answer: unknown): CloudMessageOutcome => ({
  sent: getOwnValue(answer, 'success') === true,
  message: getOwnValue(answer, 'message'),
  noTokensToSend: Boolean(getOwnValue(answer, 'noTokensToSend')),
});

/**
 * Hands the request to the sender and returns at once; `onAnswer` or `onFailure` runs when the
 * sender completes. A sender that throws at once counts as one that fails.
 */
export const sendCloudMessageInBackground = (
  sendCloudMessage: CloudMessageSender,
  request: CloudMessageRequest,
  onAnswer: (answer: unknown) => void,
  onFailure: (failure: unknown) => void,
): void => {
  let pending: Promise<unknown>;
  try {
    pending = sendCloudMessage(request);
  } catch (failure) {
    pending = Promise.reject(failure);
  }
  void Promise.resolve(pending).then(onAnswer, onFailure);
};

/** The record without its absent members, so optional fields are left out of the request. */
export const withoutAbsentMembers = <R extends object>(record: R): R => {
  const result = {} as R;
  for (const key of Object.keys(record) as Array<keyof R>) {
    if (record[key] !== undefined) result[key] = record[key];
  }
  return result;
};
