// Push messaging over the local backend's push channel (services/local/pushChannel.mjs), where
// the hosted messaging service cannot be reached. The device token is made by the channel for
// the signed-in user and kept in device storage, so the device keeps its address across starts.
// While a user is signed in and the device has a token, one stream stays open and brings the
// messages; it is opened again after a drop, waiting longer after each failed attempt. A token
// stays with the user it was made for: a device where another user signs in gets a new one.
import {
  PUSH_CHANNEL_DEVICE_TOKEN_HEADER,
  PUSH_CHANNEL_PATHS,
} from '../../../services/local/pushChannelSettings.mjs';
import type { DeviceStorage } from '../deviceStorage';
import type {
  PushAuthorizationStatus,
  PushBackgroundMessageHandler,
  PushMessage,
  PushMessageListener,
  PushMessageNotification,
  PushMessaging,
} from './index';

/** The signed-in user, as far as the channel needs to know. */
export interface LocalChannelIdentity {
  /** The signed-in user's ID token; null when nobody is signed in. */
  getIdToken(): Promise<string | null>;
  /**
   * Calls the listener with the signed-in user's id (null when nobody is signed in) whenever it
   * may have changed; returns the unsubscribe.
   */
  onUserChange(listener: (uid: string | null) => void): () => void;
}

/** The platform's permission to show what messages bring. */
export interface LocalChannelPermissions {
  status(): Promise<PushAuthorizationStatus>;
  request(): Promise<PushAuthorizationStatus>;
}

export interface LocalChannelMessagingOptions {
  /** The channel's base address, a setting. */
  baseUrl: string;
  identity: LocalChannelIdentity;
  deviceStorage: DeviceStorage;
  /** Whether the app is in the foreground now. */
  isForeground: () => boolean;
  permissions: LocalChannelPermissions;
  /**
   * Shows a message's notification while the app is not in the foreground, as the platform
   * does; `onOpen` runs when the user opens it. Without it nothing is shown.
   */
  showNotification?: (notification: PushMessageNotification, onOpen: () => void) => void;
  /** Milliseconds before the first new attempt after a drop, doubled up to `max`. */
  reconnectDelay?: { first: number; max: number };
  /** Told of failures of the stream and of handlers, which never reach the app otherwise. */
  onFailure?: (failure: unknown) => void;
  fetch?: typeof fetch;
}

export interface LocalChannelMessaging extends PushMessaging {
  /** Closes the stream and stops following sign-ins; the client is of no further use. */
  close(): void;
}

export const LOCAL_CHANNEL_TOKEN_STORAGE_KEY = 'pushChannelDeviceToken';

export const LOCAL_CHANNEL_MESSAGES = {
  SIGN_IN_REQUIRED: 'A signed-in user is needed to register for push messages',
  CLOSED: 'The push messaging client is closed',
  refused: (status: number, message: string) =>
    `The push channel refused the request (${status}): ${message}`,
} as const;

export const LOCAL_CHANNEL_RECONNECT_DELAY = { first: 1000, max: 30000 } as const;

// Statuses after which a new attempt cannot succeed until the user changes.
const HOPELESS_STATUSES = new Set([400, 401]);

type ChannelRefusal = Error & { status: number };

const channelRefusal = (status: number, message: string): ChannelRefusal =>
  Object.assign(new Error(message), { status });

const refusalStatus = (failure: unknown): number | undefined =>
  failure instanceof Error && typeof (failure as Partial<ChannelRefusal>).status === 'number'
    ? (failure as ChannelRefusal).status
    : undefined;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const ownText = (record: Record<string, unknown>, key: string): string | undefined => {
  const value = Object.hasOwn(record, key) ? record[key] : undefined;
  return typeof value === 'string' ? value : undefined;
};

/** The delivered message as the app sees it; anything malformed is left out. */
export const readDeliveredMessage = (payload: unknown): PushMessage | undefined => {
  if (!isRecord(payload)) return undefined;
  const message: PushMessage = {};
  const messageId = ownText(payload, 'messageId');
  if (messageId !== undefined) message.messageId = messageId;
  const sentTime = Object.hasOwn(payload, 'sentTime') ? payload.sentTime : undefined;
  if (typeof sentTime === 'number') message.sentTime = sentTime;
  const data = Object.hasOwn(payload, 'data') ? payload.data : undefined;
  if (isRecord(data)) {
    message.data = Object.fromEntries(
      Object.entries(data).filter(
        (entry): entry is [string, string] => typeof entry[1] === 'string',
      ),
    );
  }
  const notification = Object.hasOwn(payload, 'notification') ? payload.notification : undefined;
  if (isRecord(notification)) {
    const title = ownText(notification, 'title');
    const body = ownText(notification, 'body');
    message.notification = {
      ...(title === undefined ? {} : { title }),
      ...(body === undefined ? {} : { body }),
    };
  }
  return message;
};

/** Splits a server-sent-events text into its complete events; the rest waits for more. */
export const parseEventStream = (
  buffered: string,
): { events: Array<{ event: string; data: string }>; rest: string } => {
  const normalized = buffered.replace(/\r\n?/g, '\n');
  const blocks = normalized.split('\n\n');
  const rest = blocks.pop() ?? '';
  const events = blocks.flatMap((block) => {
    let event = 'message';
    const data: string[] = [];
    for (const line of block.split('\n')) {
      if (line === '' || line.startsWith(':')) continue;
      const colon = line.indexOf(':');
      const field = colon < 0 ? line : line.slice(0, colon);
      const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
      if (field === 'event') event = value;
      else if (field === 'data') data.push(value);
    }
    return data.length === 0 ? [] : [{ event, data: data.join('\n') }];
  });
  return { events, rest };
};

export const createLocalChannelMessaging = (
  options: LocalChannelMessagingOptions,
): LocalChannelMessaging => {
  const { baseUrl, identity, deviceStorage, isForeground, permissions, showNotification } = options;
  const reconnectDelay = options.reconnectDelay ?? LOCAL_CHANNEL_RECONNECT_DELAY;
  const report = options.onFailure ?? (() => undefined);
  const fetchFrom = options.fetch ?? ((input, init) => globalThis.fetch(input, init));

  const foregroundListeners: PushMessageListener[] = [];
  const openedListeners: PushMessageListener[] = [];
  let backgroundHandler: PushBackgroundMessageHandler | undefined;
  let token: string | null | undefined;
  let stream: AbortController | undefined;
  let reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  let failedAttempts = 0;
  let closed = false;

  const request = async (
    path: string,
    init: { method: string; idToken: string; deviceToken?: string; body?: unknown },
    signal?: AbortSignal,
  ): Promise<Response> => {
    const headers: Record<string, string> = { authorization: `Bearer ${init.idToken}` };
    if (init.deviceToken !== undefined)
      headers[PUSH_CHANNEL_DEVICE_TOKEN_HEADER] = init.deviceToken;
    if (init.body !== undefined) headers['content-type'] = 'application/json';
    const response = await fetchFrom(`${baseUrl}${path}`, {
      method: init.method,
      headers,
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
      signal,
    });
    if (!response.ok) {
      const text = await response.text().catch(() => '');
      let reason = text;
      try {
        const parsed: unknown = JSON.parse(text);
        if (isRecord(parsed) && typeof parsed.error === 'string') reason = parsed.error;
      } catch {
        // The text itself is the reason.
      }
      throw channelRefusal(
        response.status,
        LOCAL_CHANNEL_MESSAGES.refused(response.status, reason),
      );
    }
    return response;
  };

  const storedToken = async (): Promise<string | null> => {
    if (token === undefined) {
      const stored = await deviceStorage.getItem(LOCAL_CHANNEL_TOKEN_STORAGE_KEY);
      if (token === undefined) token = stored === '' ? null : stored;
    }
    return token;
  };

  const registration = (idToken: string, presented: string | null) =>
    request(PUSH_CHANNEL_PATHS.devices, {
      method: 'POST',
      idToken,
      body: presented === null ? {} : { token: presented },
    });

  // Registers the stored token (or asks for a new one) for the signed-in user; a stored token
  // that belongs to the user signed in before is left to that user.
  const register = async (idToken: string): Promise<string> => {
    const current = await storedToken();
    let response: Response;
    try {
      response = await registration(idToken, current);
    } catch (failure) {
      if (current === null || refusalStatus(failure) !== 403) throw failure;
      response = await registration(idToken, null);
    }
    const answer: unknown = await response.json();
    const registered = isRecord(answer) ? ownText(answer, 'token') : undefined;
    if (registered === undefined) throw new Error(LOCAL_CHANNEL_MESSAGES.refused(200, 'no token'));
    if (registered !== current) {
      token = registered;
      await deviceStorage.setItem(LOCAL_CHANNEL_TOKEN_STORAGE_KEY, registered);
    }
    return registered;
  };

  const dispatch = (message: PushMessage) => {
    if (isForeground()) {
      for (const listener of [...foregroundListeners]) {
        try {
          listener(message);
        } catch (failure) {
          report(failure);
        }
      }
      return;
    }
    if (backgroundHandler !== undefined) {
      const handler = backgroundHandler;
      void Promise.resolve()
        .then(() => handler(message))
        .catch(report);
    }
    const { notification } = message;
    if (showNotification !== undefined && notification !== undefined) {
      showNotification(notification, () => {
        for (const listener of [...openedListeners]) listener(message);
      });
    }
  };

  const disconnect = () => {
    clearTimeout(reconnectTimer);
    reconnectTimer = undefined;
    stream?.abort();
    stream = undefined;
  };

  const scheduleReconnect = () => {
    if (closed || reconnectTimer !== undefined) return;
    const delay = Math.min(reconnectDelay.first * 2 ** failedAttempts, reconnectDelay.max);
    failedAttempts += 1;
    reconnectTimer = setTimeout(() => {
      reconnectTimer = undefined;
      void connect();
    }, delay);
  };

  // Completes with false when the channel handed the device's stream to a newer connection.
  const readStream = async (response: Response, controller: AbortController): Promise<boolean> => {
    const reader = response.body?.getReader();
    if (reader === undefined) return true;
    const decoder = new TextDecoder();
    let buffered = '';
    for (;;) {
      const { done, value } = await reader.read();
      if (done || controller.signal.aborted) return true;
      const parsed = parseEventStream(buffered + decoder.decode(value, { stream: true }));
      buffered = parsed.rest;
      for (const { event, data } of parsed.events) {
        if (event === 'ready') {
          failedAttempts = 0;
          continue;
        }
        if (event === 'replaced') {
          await reader.cancel().catch(() => undefined);
          return false;
        }
        if (event !== 'message') continue;
        let payload: unknown;
        try {
          payload = JSON.parse(data);
        } catch (failure) {
          report(failure);
          continue;
        }
        const message = readDeliveredMessage(payload);
        if (message !== undefined) dispatch(message);
      }
    }
  };

  // Opens the stream when a user is signed in and the device has a token; one at a time.
  const connect = async (): Promise<void> => {
    if (closed || stream !== undefined) return;
    const controller = new AbortController();
    stream = controller;
    let retry = true;
    try {
      if ((await storedToken()) === null) {
        retry = false;
        return;
      }
      const idToken = await identity.getIdToken();
      if (idToken === null || controller.signal.aborted) {
        retry = false;
        return;
      }
      const deviceToken = await register(idToken);
      const response = await request(
        PUSH_CHANNEL_PATHS.messages,
        { method: 'GET', idToken, deviceToken },
        controller.signal,
      );
      retry = await readStream(response, controller);
    } catch (failure) {
      if (controller.signal.aborted) return;
      if (HOPELESS_STATUSES.has(refusalStatus(failure) ?? 0)) retry = false;
      report(failure);
    } finally {
      if (stream === controller) stream = undefined;
      if (retry && !controller.signal.aborted) scheduleReconnect();
    }
  };

  // Another user gets a stream of their own; a mere refresh of the ID token changes nothing.
  let currentUid: string | null | undefined;
  const unsubscribeIdentity = identity.onUserChange((uid) => {
    if (uid === currentUid) return;
    currentUid = uid;
    failedAttempts = 0;
    disconnect();
    if (uid !== null) void connect();
  });

  const addListener = (list: PushMessageListener[], listener: PushMessageListener) => {
    list.push(listener);
    return () => {
      const index = list.indexOf(listener);
      if (index >= 0) list.splice(index, 1);
    };
  };

  return {
    hasPermission: () => permissions.status(),
    requestPermission: () => permissions.request(),
    registerDeviceForRemoteMessages: () => Promise.resolve(),
    getToken: async () => {
      if (closed) throw new Error(LOCAL_CHANNEL_MESSAGES.CLOSED);
      const idToken = await identity.getIdToken();
      if (idToken === null) throw new Error(LOCAL_CHANNEL_MESSAGES.SIGN_IN_REQUIRED);
      const registered = await register(idToken);
      void connect();
      return registered;
    },
    deleteToken: async () => {
      const current = await storedToken();
      disconnect();
      if (current === null) return;
      const idToken = await identity.getIdToken();
      if (idToken !== null) {
        try {
          await request(PUSH_CHANNEL_PATHS.devices, {
            method: 'DELETE',
            idToken,
            deviceToken: current,
          });
        } catch (failure) {
          // A channel that does not hold the token for this user has nothing to give up.
          if (refusalStatus(failure) !== 403) throw failure;
        }
      }
      token = null;
      await deviceStorage.removeItem(LOCAL_CHANNEL_TOKEN_STORAGE_KEY);
    },
    onMessage: (listener) => addListener(foregroundListeners, listener),
    setBackgroundMessageHandler: (handler) => {
      backgroundHandler = handler;
    },
    onNotificationOpenedApp: (listener) => addListener(openedListeners, listener),
    // Nothing on this platform starts the app from a notification.
    getInitialNotification: () => Promise.resolve(null),
    close: () => {
      closed = true;
      unsubscribeIdentity();
      disconnect();
    },
  };
};
