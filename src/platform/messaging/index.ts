// Push messaging: the device's registration token, the permission to show what messages bring,
// and the messages themselves, delivered to foreground listeners while the app is in front and
// to the one background handler otherwise. A message's data are texts under text keys, as the
// sender gave them.

/** One push message as it reaches the device. */
export interface PushMessage {
  /** The sender's id of the message. */
  messageId?: string;
  /** Milliseconds since the epoch at which it was sent. */
  sentTime?: number;
  data?: Readonly<Record<string, string>>;
  /** What the platform itself shows when the message arrives while the app is not in front. */
  notification?: PushMessageNotification;
}

export interface PushMessageNotification {
  title?: string;
  body?: string;
}

/** The permission states as the messaging client reports them. */
export const PUSH_AUTHORIZATION_STATUS = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
} as const;

export type PushAuthorizationStatus =
  (typeof PUSH_AUTHORIZATION_STATUS)[keyof typeof PUSH_AUTHORIZATION_STATUS];

/** What a permission request asks for; a platform that has no use for an option ignores it. */
export interface PushPermissionRequest {
  alert?: boolean;
  sound?: boolean;
  announcement?: boolean;
  badge?: boolean;
}

export type PushMessageListener = (message: PushMessage) => void;
export type PushBackgroundMessageHandler = (message: PushMessage) => Promise<void>;

export interface PushMessaging {
  /** The permission state now, without asking the user. */
  hasPermission(): Promise<PushAuthorizationStatus>;
  /** Asks the user where the platform needs it and completes with the resulting state. */
  requestPermission(request?: PushPermissionRequest): Promise<PushAuthorizationStatus>;
  /** Makes the device reachable for messages where the platform needs a separate step. */
  registerDeviceForRemoteMessages(): Promise<void>;
  /** The device's registration token, the address senders send to. */
  getToken(): Promise<string>;
  /** Gives the token up: messages sent to it no longer arrive. */
  deleteToken(): Promise<void>;
  /** Messages that arrive while the app is in the foreground; returns the unsubscribe. */
  onMessage(listener: PushMessageListener): () => void;
  /**
   * The one handler of messages that arrive while the app is not in the foreground; a later
   * call replaces it. The handler's completion tells the platform the message is handled.
   */
  setBackgroundMessageHandler(handler: PushBackgroundMessageHandler): void;
  /** A notification the platform showed for a message was opened; returns the unsubscribe. */
  onNotificationOpenedApp(listener: PushMessageListener): () => void;
  /** The message whose notification started the app, once; null when there is none. */
  getInitialNotification(): Promise<PushMessage | null>;
}
