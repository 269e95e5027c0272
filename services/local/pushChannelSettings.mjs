// Settings of the local backend's push channel: the loopback port where signed-in devices take
// their messages and where the backend's functions hand messages in, and the key that a sender
// must present. The port is VITE_-prefixed, so a web build reaches the same channel; the send key
// is not, so no web build ever carries it.

export const PUSH_CHANNEL_DEFAULTS = Object.freeze({
  host: '127.0.0.1',
  port: 9650,
  // Largest request body accepted, in bytes.
  maxBodyBytes: 256 * 1024,
  // Messages kept for a device that is not connected; the oldest go first.
  maxQueuedMessages: 100,
  // Device tokens one send may address.
  maxTokensPerSend: 500,
  // Devices one user keeps; registering one more forgets the oldest.
  maxDevicesPerUser: 10,
  // New devices one user may register within a minute.
  maxRegistrationsPerMinute: 30,
});

export const PUSH_CHANNEL_ENV = Object.freeze({
  host: 'VITE_BACKEND_HOST',
  port: 'VITE_PUSH_CHANNEL_PORT',
  sendKey: 'PUSH_CHANNEL_SEND_KEY',
});

export const PUSH_CHANNEL_PATHS = Object.freeze({
  devices: '/v1/devices',
  messages: '/v1/messages',
  send: '/v1/send',
});

/** The header that names the device token on the device's own requests. */
export const PUSH_CHANNEL_DEVICE_TOKEN_HEADER = 'device-token';

/** Shortest send key accepted. */
export const PUSH_CHANNEL_MIN_SEND_KEY_LENGTH = 24;

const LOOPBACK_HOSTS = Object.freeze(['127.0.0.1', 'localhost', '::1']);

function readText(env, name) {
  const value = Object.prototype.hasOwnProperty.call(env, name) ? env[name] : undefined;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** Reads host and port from an environment record; port 0 asks for a free port. */
export function readPushChannelSettings(env = {}) {
  const host = readText(env, PUSH_CHANNEL_ENV.host) ?? PUSH_CHANNEL_DEFAULTS.host;
  if (!LOOPBACK_HOSTS.includes(host)) {
    throw new Error(`${PUSH_CHANNEL_ENV.host} must be a loopback address, not "${host}"`);
  }
  const portText = readText(env, PUSH_CHANNEL_ENV.port);
  const port = portText === undefined ? PUSH_CHANNEL_DEFAULTS.port : Number(portText);
  if (portText !== undefined && (!/^\d+$/.test(portText) || port > 65535)) {
    throw new Error(
      `${PUSH_CHANNEL_ENV.port} must be a port number from 0 to 65535, not "${portText}"`,
    );
  }
  return Object.freeze({ host, port });
}

/** The send key of the environment, or undefined when none is set; a short one is refused. */
export function readPushChannelSendKey(env = {}) {
  const key = readText(env, PUSH_CHANNEL_ENV.sendKey);
  if (key !== undefined && key.length < PUSH_CHANNEL_MIN_SEND_KEY_LENGTH) {
    throw new Error(
      `${PUSH_CHANNEL_ENV.sendKey} must be at least ${PUSH_CHANNEL_MIN_SEND_KEY_LENGTH} characters long`,
    );
  }
  return key;
}

/** The base URL of the channel. */
export function pushChannelUrl({ host, port }) {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}
