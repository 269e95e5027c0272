// The pending push: the app process that a push message named while the app was not in front,
// kept in device storage until the app returns to the foreground and runs it. It lives under two
// keys, the process id as plain text and its inputs as JSON, which are always written and
// cleared together, so that inputs left by one push never pair with the id of another.
//
// The three operations never fail. They run one after another (per device-storage adapters), so
// that a read never sees the keys half-way through a write of the background handler.
import { valueIsRecord } from '../../values/valueGuards';
import { getOwnValue } from '../../values/valuePaths';
import { serialQueueFor } from '../previewer/serialQueue';
import type { AsyncStorageAdapters } from './asyncStorage';

export const PUSH_NOTIFICATION_STORAGE_KEYS = {
  APP_PROCESS_ID: 'pushNotificationAppProcessId',
  APP_PROCESS_PARAMS: 'pushNotificationAppProcessParams',
} as const;

export interface MessagePushNotification {
  appProcessId?: string;
  appProcessParams?: Record<string, unknown>;
}

export interface MessagePushNotificationStore {
  /**
   * Keeps the record's process and inputs as the pending push, replacing the one before. A
   * record without a text `appProcessId` names nothing to run and changes nothing.
   */
  setMessagePushNotification(record: unknown): Promise<void>;
  /** The pending push; nothing when reading or parsing failed. */
  getMessagePushNotification(): Promise<MessagePushNotification | undefined>;
  removeMessagePushNotification(): Promise<void>;
}

export interface MessagePushNotificationStoreOptions extends AsyncStorageAdapters {
  /** Told of the storage failures that the operations swallow. */
  onFailure?: (failure: unknown) => void;
}

const { APP_PROCESS_ID, APP_PROCESS_PARAMS } = PUSH_NOTIFICATION_STORAGE_KEYS;

export const createMessagePushNotificationStore = ({
  asyncStorageGet,
  asyncStorageSet,
  asyncStorageRemove,
  onFailure = () => undefined,
}: MessagePushNotificationStoreOptions): MessagePushNotificationStore => {
  // One queue per adapter: every store made over the same adapters takes turns with the others.
  const queue = serialQueueFor(asyncStorageGet);

  const swallow = async (operation: () => Promise<void>): Promise<void> => {
    try {
      await operation();
    } catch (failure) {
      onFailure(failure);
    }
  };

  return {
    setMessagePushNotification: (record) =>
      queue(() =>
        swallow(async () => {
          if (!valueIsRecord(record)) return;
          const appProcessId = getOwnValue(record, 'appProcessId');
          if (typeof appProcessId !== 'string') return;
          const params = getOwnValue(record, 'appProcessParams');
          // The id goes first and comes back last: if a step fails, what is left is either the
          // earlier pending push whole or no pending push, never parts of two.
          await asyncStorageRemove(APP_PROCESS_ID);
          if (valueIsRecord(params)) {
            await asyncStorageSet(APP_PROCESS_PARAMS, JSON.stringify(params));
          } else {
            await asyncStorageRemove(APP_PROCESS_PARAMS);
          }
          await asyncStorageSet(APP_PROCESS_ID, appProcessId);
        }),
      ),

    getMessagePushNotification: () =>
      queue(async () => {
        try {
          const storedId = await asyncStorageGet(APP_PROCESS_ID);
          const storedParams = await asyncStorageGet(APP_PROCESS_PARAMS);
          const parsed: unknown =
            storedParams === null || storedParams === undefined || storedParams === ''
              ? undefined
              : JSON.parse(storedParams);
          return {
            appProcessId: typeof storedId === 'string' && storedId !== '' ? storedId : undefined,
            appProcessParams: valueIsRecord(parsed) ? parsed : undefined,
          };
        } catch (failure) {
          onFailure(failure);
          return undefined;
        }
      }),

    // The id goes first: once it is gone there is no pending push, whatever happens next.
    removeMessagePushNotification: () =>
      queue(() =>
        swallow(async () => {
          await asyncStorageRemove(APP_PROCESS_ID);
          await asyncStorageRemove(APP_PROCESS_PARAMS);
        }),
      ),
  };
};
