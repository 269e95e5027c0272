// Incoming SMS messages, as the SMS function reads them: the one-time code of the next message
// addressed to this app.

export interface SmsCodeRequest {
  /** How long to wait for the message, in milliseconds. */
  timeoutMs: number;
}

export interface SmsReader {
  /**
   * Waits for the next SMS addressed to this app and gives its one-time code. Fails when none
   * came in time, the user refused, or the device cannot read messages.
   */
  readOneTimeCode: (request: SmsCodeRequest) => Promise<string>;
}

export const SMS_READER_MESSAGES = {
  unavailable: 'This device cannot read SMS messages',
  timedOut: 'No SMS arrived in time',
  noCode: 'The SMS carried no code',
} as const;
