// Where push messages leave the functions: the local backend's push channel when its send key is
// in the environment, the hosted messaging service through firebase-admin otherwise.
import type { Messaging } from 'firebase-admin/messaging';
import { sendPushChannelMessage } from '../../../local/pushChannelSend.mjs';
import { readPushChannelSendTarget } from '../../../local/pushChannelSend.mjs';
import { readPushChannelSendKey } from '../../../local/pushChannelSettings.mjs';
import type { FunctionsEnvironment } from '../settings';

export interface PushDelivery {
  tokens: readonly string[];
  data: Readonly<Record<string, string>>;
  /** Shown by the platform while the app is not in front; absent for silent messages. */
  notification?: { title: string; body: string };
  /** Display options of Android notifications that the platform applies itself. */
  android?: {
    visibility?: 'public' | 'private' | 'secret';
    bigPictureUrl?: string;
  };
}

/** What became of one token: sent (or queued for the device), unknown to the service, failed. */
export type PushTokenStatus = 'sent' | 'unregistered' | 'failed';

export interface PushSender {
  send(delivery: PushDelivery): Promise<{ token: string; status: PushTokenStatus }[]>;
}

/** At most this many tokens go in one request (both services take 500). */
const SEND_BATCH = 500;

/** The local push channel (services/local/pushChannel.mjs), reached with its send key. */
export const createPushChannelSender = ({
  url,
  sendKey,
}: {
  url: string;
  sendKey: string;
}): PushSender => ({
  send: async ({ tokens, data, notification }) => {
    const results: { token: string; status: PushTokenStatus }[] = [];
    for (let start = 0; start < tokens.length; start += SEND_BATCH) {
      const delivered = await sendPushChannelMessage({
        url,
        sendKey,
        tokens: tokens.slice(start, start + SEND_BATCH),
        message: { data: { ...data }, ...(notification === undefined ? {} : { notification }) },
      });
      for (const { token, status } of delivered) {
        results.push({ token, status: status === 'unregistered' ? 'unregistered' : 'sent' });
      }
    }
    return results;
  },
});

const UNREGISTERED_CODES: ReadonlySet<string> = new Set([
  'messaging/registration-token-not-registered',
  'messaging/invalid-registration-token',
]);

/** The hosted messaging service. */
export const createFcmSender = (messaging: () => Messaging): PushSender => ({
  send: async ({ tokens, data, notification, android }) => {
    const results: { token: string; status: PushTokenStatus }[] = [];
    for (let start = 0; start < tokens.length; start += SEND_BATCH) {
      const batch = tokens.slice(start, start + SEND_BATCH);
      const response = await messaging().sendEachForMulticast({
        tokens: batch,
        data: { ...data },
        ...(notification === undefined ? {} : { notification }),
        android: {
          priority: 'high',
          ...(notification === undefined
            ? {}
            : {
                notification: {
                  ...(android?.visibility === undefined ? {} : { visibility: android.visibility }),
                  ...(android?.bigPictureUrl === undefined
                    ? {}
                    : { imageUrl: android.bigPictureUrl }),
                },
              }),
        },
      });
      response.responses.forEach((outcome, index) => {
        const code = outcome.error?.code;
        results.push({
          token: batch[index],
          status: outcome.success
            ? 'sent'
            : code !== undefined && UNREGISTERED_CODES.has(code)
              ? 'unregistered'
              : 'failed',
        });
      });
    }
    return results;
  },
});

/** The sender this environment calls for. */
export const pushSenderFor = (
  env: FunctionsEnvironment,
  messaging: () => Messaging,
): PushSender => {
  const sendKey = readPushChannelSendKey(env);
  if (sendKey === undefined) return createFcmSender(messaging);
  return createPushChannelSender(readPushChannelSendTarget(env));
};
