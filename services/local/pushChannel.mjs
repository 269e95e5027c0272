// The local backend's push channel, standing in for the hosted messaging service, which has no
// emulator. A signed-in device registers a device token and keeps a server-sent-events stream
// open for it; a sender that holds the send key hands in messages for device tokens, and each
// reaches its device at once or, while the device is away, when it next connects.
//
// Devices prove who they are with their Firebase ID token, verified through firebase-admin
// (against the Authentication emulator), and reach only the tokens registered to their user.
// Device tokens are made here, never by the device: a token stays bound to the user it was made
// for, and a device that presents one the channel does not know gets a fresh one.
// Senders are the backend's own functions: they present the send key and never a browser origin.
// A user keeps at most `maxDevicesPerUser` devices (a new one forgets the oldest, whose stream
// ends as a replaced one so that it does not come back at once) and registers at most
// `maxRegistrationsPerMinute` new ones a minute: the channel's memory stays bounded per user.
import { createHash, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { createServer } from 'node:http';
import { createAdminAccounts } from '../builder/accounts.mjs';
import {
  answerBrowserOrigin,
  bearerOf,
  httpFailure,
  isLoopbackOrigin,
  isRecord,
  ownValue,
  readJsonRecord,
  sendFailure,
  sendJson,
  verifiedCaller,
} from './httpHelpers.mjs';
import { closeServer, listenOn } from './ports.mjs';
import {
  PUSH_CHANNEL_DEFAULTS,
  PUSH_CHANNEL_DEVICE_TOKEN_HEADER,
  PUSH_CHANNEL_ENV,
  PUSH_CHANNEL_MIN_SEND_KEY_LENGTH,
  PUSH_CHANNEL_PATHS,
  pushChannelUrl,
} from './pushChannelSettings.mjs';

export const PUSH_CHANNEL_MESSAGES = Object.freeze({
  malformedAuthorization: 'The authorization header is not a bearer token',
  signInRequired: 'A signed-in user is required',
  refusedToken: 'The ID token was refused',
  refusedSendKey: 'The send key was refused',
  invalidDeviceToken: 'The device token is missing or malformed',
  unknownDeviceToken: 'The device token is not registered to the signed-in user',
  tokenOfAnotherUser: 'The device token is registered to another user',
  tooManyRegistrations: (seconds) =>
    `Too many new devices registered for this user: try again in ${seconds} s`,
  invalidBody: 'The request body is not a JSON record',
  bodyTooLarge: 'The request body is too large',
  invalidTokens: (max) => `The field tokens must list from 1 to ${max} device tokens`,
  invalidMessage: 'The field message must be a record',
  invalidData: 'The message data must be a record of texts',
  invalidNotification: 'The message notification must be a record of an optional title and body',
  notFound: 'Not found',
  methodNotAllowed: 'Method not allowed',
  originNotAllowed: 'Origin not allowed',
});

/** What became of one addressed token. */
export const PUSH_DELIVERY_STATUS = Object.freeze({
  delivered: 'delivered',
  queued: 'queued',
  unregistered: 'unregistered',
});

const DEVICE_TOKEN_PATTERN = /^[A-Za-z0-9_-]{22,128}$/;
const DEVICE_ALLOWED_HEADERS = `authorization, content-type, ${PUSH_CHANNEL_DEVICE_TOKEN_HEADER}`;

/** A fresh random send key. */
export function createPushChannelSendKey() {
  return randomBytes(32).toString('base64url');
}

const createDeviceToken = () => randomBytes(32).toString('base64url');

const digest = (text) => createHash('sha256').update(text, 'utf8').digest();

// An empty body reads as a record with nothing in it.
const BODY_OPTIONS = { emptyIsRecord: true };

function deviceTokenOf(request) {
  const token = request.headers[PUSH_CHANNEL_DEVICE_TOKEN_HEADER];
  if (typeof token !== 'string' || !DEVICE_TOKEN_PATTERN.test(token)) {
    throw httpFailure(400, PUSH_CHANNEL_MESSAGES.invalidDeviceToken);
  }
  return token;
}

/** The message as it is delivered, from what a sender handed in; fails on a malformed one. */
function normalizeMessage(message) {
  if (!isRecord(message)) throw httpFailure(400, PUSH_CHANNEL_MESSAGES.invalidMessage);
  const normalized = {};
  const data = ownValue(message, 'data');
  if (data !== undefined) {
    if (!isRecord(data) || Object.values(data).some((value) => typeof value !== 'string')) {
      throw httpFailure(400, PUSH_CHANNEL_MESSAGES.invalidData);
    }
    normalized.data = { ...data };
  }
  const notification = ownValue(message, 'notification');
  if (notification !== undefined) {
    const title = isRecord(notification) ? ownValue(notification, 'title') : undefined;
    const body = isRecord(notification) ? ownValue(notification, 'body') : undefined;
    if (
      !isRecord(notification) ||
      (title !== undefined && typeof title !== 'string') ||
      (body !== undefined && typeof body !== 'string')
    ) {
      throw httpFailure(400, PUSH_CHANNEL_MESSAGES.invalidNotification);
    }
    normalized.notification = {
      ...(title === undefined ? {} : { title }),
      ...(body === undefined ? {} : { body }),
    };
  }
  return normalized;
}

function normalizeTokens(tokens, max) {
  if (
    !Array.isArray(tokens) ||
    tokens.length === 0 ||
    tokens.length > max ||
    tokens.some((token) => typeof token !== 'string')
  ) {
    throw httpFailure(400, PUSH_CHANNEL_MESSAGES.invalidTokens(max));
  }
  return tokens;
}

const writeEvent = (stream, event, payload) =>
  stream.write(`event: ${event}\ndata: ${JSON.stringify(payload)}\n\n`);

/**
 * Starts the channel. Options: `host` and `port` (port 0 for a free one), `projectId` (whose ID
 * tokens devices present), `sendKey` (at least 24 characters), `accounts` (verifies ID tokens;
 * by default firebase-admin against the Authentication emulator), `isAllowedOrigin` (browser
 * pages that may register devices; loopback pages by default), and the limits of
 * PUSH_CHANNEL_DEFAULTS. Resolves with {host, port, url, send, devices, close}.
 */
export async function startPushChannel(options = {}) {
  const host = options.host ?? PUSH_CHANNEL_DEFAULTS.host;
  const requestedPort = options.port ?? PUSH_CHANNEL_DEFAULTS.port;
  const maxBodyBytes = options.maxBodyBytes ?? PUSH_CHANNEL_DEFAULTS.maxBodyBytes;
  const maxQueuedMessages = options.maxQueuedMessages ?? PUSH_CHANNEL_DEFAULTS.maxQueuedMessages;
  const maxTokensPerSend = options.maxTokensPerSend ?? PUSH_CHANNEL_DEFAULTS.maxTokensPerSend;
  const maxDevicesPerUser = options.maxDevicesPerUser ?? PUSH_CHANNEL_DEFAULTS.maxDevicesPerUser;
  const maxRegistrationsPerMinute =
    options.maxRegistrationsPerMinute ?? PUSH_CHANNEL_DEFAULTS.maxRegistrationsPerMinute;
  const now = options.now ?? Date.now;
  const isAllowedOrigin = options.isAllowedOrigin ?? isLoopbackOrigin;
  const { sendKey } = options;
  if (typeof sendKey !== 'string' || sendKey.length < PUSH_CHANNEL_MIN_SEND_KEY_LENGTH) {
    throw new Error(
      `The push channel needs a send key of at least ${PUSH_CHANNEL_MIN_SEND_KEY_LENGTH} characters (${PUSH_CHANNEL_ENV.sendKey})`,
    );
  }
  const sendKeyDigest = digest(sendKey);
  const ownAccounts = options.accounts === undefined;
  if (ownAccounts && typeof options.projectId !== 'string') {
    throw new Error('startPushChannel needs the projectId of the accepted ID tokens');
  }
  const accounts = options.accounts ?? createAdminAccounts({ projectId: options.projectId });

  /** Device token to {uid, queue, stream}. */
  const devices = new Map();
  /** User id to the user's device tokens, the oldest first. */
  const devicesOfUser = new Map();
  /** User id to the times of the user's new registrations within the last minute. */
  const registrationTimes = new Map();

  const requireUser = async (request) => {
    const caller = await verifiedCaller(request, accounts, PUSH_CHANNEL_MESSAGES);
    if (caller === null) throw httpFailure(401, PUSH_CHANNEL_MESSAGES.signInRequired);
    return caller.uid;
  };

  const requireSender = (request) => {
    if (request.headers.origin !== undefined) {
      throw httpFailure(403, PUSH_CHANNEL_MESSAGES.originNotAllowed);
    }
    const presented = bearerOf(request, PUSH_CHANNEL_MESSAGES.malformedAuthorization);
    if (presented === undefined || !timingSafeEqual(digest(presented), sendKeyDigest)) {
      throw httpFailure(401, PUSH_CHANNEL_MESSAGES.refusedSendKey);
    }
  };

  const ownDevice = (token, uid) => {
    const device = devices.get(token);
    if (device === undefined || device.uid !== uid) {
      throw httpFailure(403, PUSH_CHANNEL_MESSAGES.unknownDeviceToken);
    }
    return device;
  };

  // `replaced` tells the device that a newer connection took its stream, so it does not
  // connect again and take it back.
  const endStream = (device, { replaced = false } = {}) => {
    const { stream } = device;
    device.stream = null;
    if (stream === null) return;
    if (replaced) writeEvent(stream, 'replaced', {});
    stream.end();
  };

  // A presented token of the caller's is kept; one the channel does not know (or none) gives a
  // fresh token; one of another user is refused and stays with that user.
  const register = (uid, presentedToken) => {
    const device = presentedToken === undefined ? undefined : devices.get(presentedToken);
    if (device !== undefined) {
      if (device.uid !== uid) throw httpFailure(403, PUSH_CHANNEL_MESSAGES.tokenOfAnotherUser);
      return presentedToken;
    }
    admitRegistration(uid);
    let token = createDeviceToken();
    while (devices.has(token)) token = createDeviceToken();
    devices.set(token, { uid, queue: [], stream: null });
    const owned = devicesOfUser.get(uid) ?? [];
    owned.push(token);
    devicesOfUser.set(uid, owned);
    while (owned.length > maxDevicesPerUser) {
      const oldest = owned.shift();
      const evicted = devices.get(oldest);
      if (evicted !== undefined) endStream(evicted, { replaced: true });
      devices.delete(oldest);
    }
    return token;
  };

  const WINDOW_MS = 60 * 1000;
  const admitRegistration = (uid) => {
    const at = now();
    const recent = (registrationTimes.get(uid) ?? []).filter((time) => at - time < WINDOW_MS);
    if (recent.length >= maxRegistrationsPerMinute) {
      registrationTimes.set(uid, recent);
      const seconds = Math.max(1, Math.ceil((recent[0] + WINDOW_MS - at) / 1000));
      throw httpFailure(429, PUSH_CHANNEL_MESSAGES.tooManyRegistrations(seconds));
    }
    recent.push(at);
    registrationTimes.set(uid, recent);
  };

  const forgetDevice = (token, device) => {
    devices.delete(token);
    const owned = devicesOfUser.get(device.uid);
    if (owned === undefined) return;
    const left = owned.filter((candidate) => candidate !== token);
    if (left.length === 0) devicesOfUser.delete(device.uid);
    else devicesOfUser.set(device.uid, left);
  };

  const deliver = (token, message) => {
    const device = devices.get(token);
    if (device === undefined) return { token, status: PUSH_DELIVERY_STATUS.unregistered };
    const delivery = { messageId: randomUUID(), sentTime: Date.now(), ...message };
    if (device.stream !== null) {
      writeEvent(device.stream, 'message', delivery);
      return { token, status: PUSH_DELIVERY_STATUS.delivered, messageId: delivery.messageId };
    }
    device.queue.push(delivery);
    if (device.queue.length > maxQueuedMessages) device.queue.shift();
    return { token, status: PUSH_DELIVERY_STATUS.queued, messageId: delivery.messageId };
  };

  const send = ({ tokens, message }) => {
    const addressed = normalizeTokens(tokens, maxTokensPerSend);
    const normalized = normalizeMessage(message);
    return { results: addressed.map((token) => deliver(token, normalized)) };
  };

  const handleRegister = async (request, response) => {
    const uid = await requireUser(request);
    const body = await readJsonRecord(request, maxBodyBytes, PUSH_CHANNEL_MESSAGES, BODY_OPTIONS);
    const requested = ownValue(body, 'token');
    if (requested !== undefined && requested !== null) {
      if (typeof requested !== 'string' || !DEVICE_TOKEN_PATTERN.test(requested)) {
        throw httpFailure(400, PUSH_CHANNEL_MESSAGES.invalidDeviceToken);
      }
    }
    sendJson(response, 200, { token: register(uid, requested ?? undefined) });
  };

  const handleUnregister = async (request, response) => {
    const uid = await requireUser(request);
    const token = deviceTokenOf(request);
    const device = ownDevice(token, uid);
    endStream(device);
    forgetDevice(token, device);
    sendJson(response, 204);
  };

  // One stream per device: a newer one replaces the one before.
  const handleStream = async (request, response) => {
    const uid = await requireUser(request);
    const device = ownDevice(deviceTokenOf(request), uid);
    if (device.stream !== null) endStream(device, { replaced: true });
    response.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
    });
    response.flushHeaders();
    device.stream = response;
    response.on('close', () => {
      if (device.stream === response) device.stream = null;
    });
    writeEvent(response, 'ready', {});
    const queued = device.queue;
    device.queue = [];
    for (const delivery of queued) writeEvent(response, 'message', delivery);
  };

  const handleSend = async (request, response) => {
    requireSender(request);
    const body = await readJsonRecord(request, maxBodyBytes, PUSH_CHANNEL_MESSAGES, BODY_OPTIONS);
    sendJson(
      response,
      200,
      send({ tokens: ownValue(body, 'tokens'), message: ownValue(body, 'message') }),
    );
  };

  const ROUTES = {
    [PUSH_CHANNEL_PATHS.devices]: { POST: handleRegister, DELETE: handleUnregister },
    [PUSH_CHANNEL_PATHS.messages]: { GET: handleStream },
    [PUSH_CHANNEL_PATHS.send]: { POST: handleSend },
  };

  const route = (request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://push-channel');
    const methods = Object.prototype.hasOwnProperty.call(ROUTES, pathname)
      ? ROUTES[pathname]
      : undefined;
    if (methods === undefined) throw httpFailure(404, PUSH_CHANNEL_MESSAGES.notFound);
    const method = request.method ?? 'GET';
    const handler = Object.prototype.hasOwnProperty.call(methods, method)
      ? methods[method]
      : undefined;
    if (handler === undefined) throw httpFailure(405, PUSH_CHANNEL_MESSAGES.methodNotAllowed);
    return handler(request, response);
  };

  const server = createServer((request, response) => {
    // Senders are no browser pages: their path gets no browser-origin answer.
    const isSendPath = (request.url ?? '').split('?')[0] === PUSH_CHANNEL_PATHS.send;
    const answered =
      !isSendPath &&
      answerBrowserOrigin(request, response, {
        isAllowedOrigin,
        allowMethods: 'GET, POST, DELETE, OPTIONS',
        allowHeaders: DEVICE_ALLOWED_HEADERS,
        originNotAllowed: PUSH_CHANNEL_MESSAGES.originNotAllowed,
      });
    if (answered) return;
    Promise.resolve()
      .then(() => route(request, response))
      .catch((failure) => sendFailure(response, failure));
  });

  const port = await listenOn(server, {
    service: 'Push channel',
    host,
    port: requestedPort,
    setting: PUSH_CHANNEL_ENV.port,
  });
  return {
    host,
    port,
    url: pushChannelUrl({ host, port }),
    send,
    devices: () =>
      [...devices].map(([token, device]) => ({
        token,
        uid: device.uid,
        connected: device.stream !== null,
        queued: device.queue.length,
      })),
    close: async () => {
      for (const device of devices.values()) endStream(device);
      await closeServer(server);
      if (ownAccounts) await accounts.close?.();
    },
  };
}
