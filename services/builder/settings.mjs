// Settings of the stand-in builder service: the loopback host and port it listens on and the web
// origins it answers (the app's dev server runs on another port, so browsers ask first).

export const BUILDER_SERVICE_DEFAULTS = Object.freeze({
  host: '127.0.0.1',
  port: 4000,
  // Largest request body accepted, in bytes.
  maxBodyBytes: 1024 * 1024,
  // Debug-log posts kept in memory.
  maxLogEntries: 1000,
});

export const BUILDER_SERVICE_ENV = Object.freeze({
  host: 'VITE_BACKEND_HOST',
  port: 'VITE_BUILDER_SERVICE_PORT',
});

const LOOPBACK_HOSTS = Object.freeze(['127.0.0.1', 'localhost', '::1']);

function readText(env, name) {
  const value = Object.prototype.hasOwnProperty.call(env, name) ? env[name] : undefined;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** Reads host and port from an environment record; port 0 asks for a free port. */
export function readBuilderServiceSettings(env = {}) {
  const host = readText(env, BUILDER_SERVICE_ENV.host) ?? BUILDER_SERVICE_DEFAULTS.host;
  if (!LOOPBACK_HOSTS.includes(host)) {
    throw new Error(`${BUILDER_SERVICE_ENV.host} must be a loopback address, not "${host}"`);
  }
  const portText = readText(env, BUILDER_SERVICE_ENV.port);
  const port = portText === undefined ? BUILDER_SERVICE_DEFAULTS.port : Number(portText);
  if (portText !== undefined && (!/^\d+$/.test(portText) || port > 65535)) {
    throw new Error(
      `${BUILDER_SERVICE_ENV.port} must be a port number from 0 to 65535, not "${portText}"`,
    );
  }
  return Object.freeze({ host, port });
}

/** The base URL the app reaches the service at. */
export function builderServiceUrl({ host, port }) {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}
