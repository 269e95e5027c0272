// Small pieces shared by the loopback HTTP services (the builder stand-in and the push channel):
// failures that carry their status, JSON answers, capped JSON bodies, bearer tokens and the
// Firebase ID tokens behind them, and the browser-origin answer.
import { Buffer } from 'node:buffer';

const LOOPBACK_HOSTNAMES = ['localhost', '127.0.0.1', '[::1]'];

/** An error that answers the request with `status`. */
export const httpFailure = (status, message) => Object.assign(new Error(message), { status });

const failureStatus = (failure) =>
  typeof failure?.status === 'number' && failure.status >= 400 ? failure.status : 500;

export const isRecord = (value) =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const ownValue = (record, key) =>
  Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;

/** By default only pages served from this machine may call from a browser. */
export function isLoopbackOrigin(origin) {
  try {
    const { hostname, protocol } = new URL(origin);
    return (protocol === 'http:' || protocol === 'https:') && LOOPBACK_HOSTNAMES.includes(hostname);
  } catch {
    return false;
  }
}

export function sendJson(response, status, body) {
  const text = body === undefined ? '' : JSON.stringify(body);
  response.statusCode = status;
  if (text !== '') response.setHeader('content-type', 'application/json; charset=utf-8');
  response.end(text);
}

/** Answers a failed request with its status and message, or drops a half-sent answer. */
export function sendFailure(response, failure) {
  if (response.headersSent) {
    response.destroy();
    return;
  }
  const message = failure instanceof Error ? failure.message : String(failure);
  sendJson(response, failureStatus(failure), { error: message });
}

function readBody(request, maxBytes, tooLargeMessage) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    let tooLarge = false;
    // An oversized body is read to its end and dropped, so the answer still reaches the caller.
    request.on('data', (chunk) => {
      size += chunk.length;
      if (size > maxBytes) tooLarge = true;
      if (!tooLarge) chunks.push(chunk);
    });
    request.on('end', () => {
      if (tooLarge) reject(httpFailure(413, tooLargeMessage));
      else resolve(Buffer.concat(chunks).toString('utf8'));
    });
    request.on('error', reject);
  });
}

/**
 * The request body as a JSON record of at most `maxBytes` bytes. `messages` holds the texts of
 * the `invalidBody` (400) and `bodyTooLarge` (413) failures; with `emptyIsRecord` an empty body
 * reads as {}.
 */
export async function readJsonRecord(request, maxBytes, messages, { emptyIsRecord = false } = {}) {
  const text = await readBody(request, maxBytes, messages.bodyTooLarge);
  let value;
  try {
    value = emptyIsRecord && text === '' ? {} : JSON.parse(text);
  } catch {
    throw httpFailure(400, messages.invalidBody);
  }
  if (!isRecord(value)) throw httpFailure(400, messages.invalidBody);
  return value;
}

/** The bearer token of the authorization header, undefined without one; 401 on another form. */
export function bearerOf(request, malformedMessage) {
  const header = request.headers.authorization;
  if (header === undefined) return undefined;
  const match = /^Bearer ([^\s]+)$/.exec(header);
  if (!match) throw httpFailure(401, malformedMessage);
  return match[1];
}

/**
 * The caller's decoded ID token, verified through `accounts`, or null when the request carries no
 * authorization. `messages` holds the `malformedAuthorization` and `refusedToken` (401) texts.
 */
export async function verifiedCaller(request, accounts, messages) {
  const idToken = bearerOf(request, messages.malformedAuthorization);
  if (idToken === undefined) return null;
  try {
    return await accounts.verifyIdToken(idToken);
  } catch {
    throw httpFailure(401, messages.refusedToken);
  }
}

/**
 * Answers for a request from a browser page: a refused origin gets 403 and a preflight 204 with
 * `allowMethods` and `allowHeaders`. True when that answered the request.
 */
export function answerBrowserOrigin(
  request,
  response,
  { isAllowedOrigin, allowMethods, allowHeaders, originNotAllowed },
) {
  const { origin } = request.headers;
  if (origin !== undefined) {
    if (!isAllowedOrigin(origin)) {
      sendJson(response, 403, { error: originNotAllowed });
      return true;
    }
    response.setHeader('access-control-allow-origin', origin);
    response.setHeader('vary', 'Origin');
  }
  if (request.method === 'OPTIONS') {
    response.setHeader('access-control-allow-methods', allowMethods);
    response.setHeader('access-control-allow-headers', allowHeaders);
    response.setHeader('access-control-max-age', '600');
    sendJson(response, 204);
    return true;
  }
  return false;
}
