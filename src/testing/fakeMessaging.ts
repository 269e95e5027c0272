// Push messaging for tests: the test delivers messages as the platform would, to the foreground
// listeners or to the background handler, and opens the notifications the platform showed.
import {
  PUSH_AUTHORIZATION_STATUS,
  type PushAuthorizationStatus,
  type PushBackgroundMessageHandler,
  type PushMessage,
  type PushMessageListener,
  type PushMessaging,
  type PushPermissionRequest,
} from '../platform/messaging';

export interface FakeMessaging extends PushMessaging {
  /** The state permission queries answer; requests answer `requestedStatus`. */
  status: PushAuthorizationStatus;
  requestedStatus: PushAuthorizationStatus;
  permissionRequests: Array<PushPermissionRequest | undefined>;
  /** The token `getToken` gives; null makes it fail. */
  token: string | null;
  /** The message `getInitialNotification` gives once. */
  initialNotification: PushMessage | null;
  readonly foregroundListenerCount: number;
  readonly backgroundHandler: PushBackgroundMessageHandler | undefined;
  /** Delivers to the foreground listeners, as while the app is in front. */
  deliverInForeground(message: PushMessage): void;
  /** Delivers to the background handler and completes when it has. */
  deliverInBackground(message: PushMessage): Promise<void>;
  /** Reports a notification the platform showed as opened. */
  openNotification(message: PushMessage): void;
}

export const FAKE_MESSAGING_NO_TOKEN = 'No messaging token in this test';

export const createFakeMessaging = (): FakeMessaging => {
  const foreground: PushMessageListener[] = [];
  const opened: PushMessageListener[] = [];
  let backgroundHandler: PushBackgroundMessageHandler | undefined;
  const subscribe = (list: PushMessageListener[], listener: PushMessageListener) => {
    list.push(listener);
    return () => {
      const index = list.indexOf(listener);
      if (index >= 0) list.splice(index, 1);
    };
  };
  const fake: FakeMessaging = {
    status: PUSH_AUTHORIZATION_STATUS.AUTHORIZED,
    requestedStatus: PUSH_AUTHORIZATION_STATUS.AUTHORIZED,
    permissionRequests: [],
    token: 'fake-device-token',
    initialNotification: null,
    get foregroundListenerCount() {
      return foreground.length;
    },
    get backgroundHandler() {
      return backgroundHandler;
    },
    hasPermission: async () => fake.status,
    requestPermission: async (request) => {
      fake.permissionRequests.push(request);
      fake.status = fake.requestedStatus;
      return fake.status;
    },
    registerDeviceForRemoteMessages: async () => undefined,
    getToken: async () => {
      if (fake.token === null) throw new Error(FAKE_MESSAGING_NO_TOKEN);
      return fake.token;
    },
    deleteToken: async () => {
      fake.token = null;
    },
    onMessage: (listener) => subscribe(foreground, listener),
    setBackgroundMessageHandler: (handler) => {
      backgroundHandler = handler;
    },
    onNotificationOpenedApp: (listener) => subscribe(opened, listener),
    getInitialNotification: async () => {
      const message = fake.initialNotification;
      fake.initialNotification = null;
      return message;
    },
    deliverInForeground: (message) => {
      for (const listener of [...foreground]) listener(message);
    },
    deliverInBackground: async (message) => {
      await backgroundHandler?.(message);
    },
    openNotification: (message) => {
      for (const listener of [...opened]) listener(message);
    },
  };
  return fake;
};
