// The stand-in for the builder's own service: GraphQL at "/gql" and the REST paths under
// "/previewer/", on a loopback port. Who calls is taken from the Firebase ID token in the
// "authorization" header, verified through firebase-admin; the service acts only for that user.
import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';
import { graphql } from 'graphql';
import { createAdminAccounts } from './accounts.mjs';
import { buildRootValue, builderSchema } from './schema.mjs';
import {
  BUILDER_SERVICE_DEFAULTS,
  builderServiceUrl,
  readBuilderServiceSettings,
} from './settings.mjs';

export const BUILDER_SERVICE_PATHS = Object.freeze({
  graphql: '/gql',
  checkUserEmailIsVerified: '/previewer/auth/checkUserEmailIsVerified',
  sendEmailToValidateEmail: '/previewer/auth/sendEmailToValidateEmail',
  appLogPattern: /^\/previewer\/app\/([^/]+)\/log$/,
});

export const BUILDER_SERVICE_MESSAGES = Object.freeze({
  malformedAuthorization: 'The authorization header is not a bearer token',
  refusedToken: 'The ID token was refused',
  signInRequired: 'A signed-in user is required',
  userMismatch: 'The signed-in user is not the user named in the request',
  emailMismatch: 'The email is not the signed-in user\u2019s',
  invalidBody: 'The request body is not a JSON record',
  bodyTooLarge: 'The request body is too large',
  invalidField: (name) => `The field ${name} is missing or not a text`,
  invalidAppId: 'The app id is invalid',
  notFound: 'Not found',
  methodNotAllowed: 'Method not allowed',
  originNotAllowed: 'Origin not allowed',
});

function listen(server, host, port) {
  return new Promise((resolve, reject) => {
    const onError = (error) => {
      server.off('listening', onListening);
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(
              `The builder service port ${port} on ${host} is already in use; choose another through its setting`,
            )
          : error,
      );
    };
    const onListening = () => {
      server.off('error', onError);
      resolve(server.address().port);
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(port, host);
  });
}

function close(server) {
  return new Promise((resolve, reject) => {
    if (!server.listening) {
      resolve();
      return;
    }
    server.close((error) => (error ? reject(error) : resolve()));
    server.closeAllConnections();
  });
}

const APP_ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;
const ALLOWED_HEADERS = 'authorization, content-type, custom-origin';
const LOOPBACK_HOSTNAMES = ['localhost', '127.0.0.1', '[::1]'];

const httpFailure = (status, message) => Object.assign(new Error(message), { status });
const failureStatus = (failure) =>
  typeof failure?.status === 'number' && failure.status >= 400 ? failure.status : 500;

/** By default only pages served from this machine may call from a browser. */
export function isLoopbackOrigin(origin) {
  try {
    const { hostname, protocol } = new URL(origin);
    return (protocol === 'http:' || protocol === 'https:') && LOOPBACK_HOSTNAMES.includes(hostname);
  } catch {
    return false;
  }
}

function sendJson(response, status, body) {
  const text = body === undefined ? '' : JSON.stringify(body);
  response.statusCode = status;
  if (text !== '') response.setHeader('content-type', 'application/json; charset=utf-8');
  response.end(text);
}

function readBody(request, maxBytes) {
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
      if (tooLarge) reject(httpFailure(413, BUILDER_SERVICE_MESSAGES.bodyTooLarge));
      else resolve(Buffer.concat(chunks).toString('utf8'));
    });
    request.on('error', reject);
  });
}

async function readJsonRecord(request, maxBytes) {
  const text = await readBody(request, maxBytes);
  let value;
  try {
    value = JSON.parse(text);
  } catch {
    throw httpFailure(400, BUILDER_SERVICE_MESSAGES.invalidBody);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw httpFailure(400, BUILDER_SERVICE_MESSAGES.invalidBody);
  }
  return value;
}

function requireText(record, name) {
  const value = Object.prototype.hasOwnProperty.call(record, name) ? record[name] : undefined;
  if (typeof value !== 'string' || value === '') {
    throw httpFailure(400, BUILDER_SERVICE_MESSAGES.invalidField(name));
  }
  return value;
}

function requireCaller(caller, uid) {
  if (!caller) throw httpFailure(401, BUILDER_SERVICE_MESSAGES.signInRequired);
  if (caller.uid !== uid) throw httpFailure(403, BUILDER_SERVICE_MESSAGES.userMismatch);
}

/**
 * Starts the service. Options: `port` and `host` (defaults from the settings, port 0 for a free
 * one), `projectId` (the Firebase project whose ID tokens are accepted), `accounts` (defaults to
 * firebase-admin against the Authentication emulator), `isAllowedOrigin`, `onRequest` (sees the
 * method, path and headers of every request; for tests and tracing).
 * Resolves with {url, port, host, state, close}; `state` holds the profiles, the verification
 * e-mails sent and the debug-log posts received.
 */
export async function startBuilderService(options = {}) {
  const settings =
    options.host === undefined || options.port === undefined
      ? readBuilderServiceSettings(process.env)
      : undefined;
  const host = options.host ?? settings.host;
  const requestedPort = options.port ?? settings.port;
  const maxBodyBytes = options.maxBodyBytes ?? BUILDER_SERVICE_DEFAULTS.maxBodyBytes;
  const maxLogEntries = options.maxLogEntries ?? BUILDER_SERVICE_DEFAULTS.maxLogEntries;
  const isAllowedOrigin = options.isAllowedOrigin ?? isLoopbackOrigin;
  const ownAccounts = options.accounts === undefined;
  if (ownAccounts && typeof options.projectId !== 'string') {
    throw new Error('startBuilderService needs the projectId of the accepted ID tokens');
  }
  const accounts = options.accounts ?? createAdminAccounts({ projectId: options.projectId });

  const state = { profiles: new Map(), verificationEmails: [], logs: [] };
  const rootValue = buildRootValue({ accounts, profiles: state.profiles });

  const resolveCaller = async (request) => {
    const header = request.headers.authorization;
    if (header === undefined) return null;
    const match = /^Bearer ([^\s]+)$/.exec(header);
    if (!match) throw httpFailure(401, BUILDER_SERVICE_MESSAGES.malformedAuthorization);
    try {
      const caller = await accounts.verifyIdToken(match[1]);
      return { uid: caller.uid, email: caller.email ?? null };
    } catch {
      throw httpFailure(401, BUILDER_SERVICE_MESSAGES.refusedToken);
    }
  };

  const handleGraphql = async (request, response) => {
    const body = await readJsonRecord(request, maxBodyBytes);
    let caller;
    try {
      caller = await resolveCaller(request);
    } catch (failure) {
      sendJson(response, 200, {
        errors: [{ message: failure.message, extensions: { code: 'UNAUTHENTICATED' } }],
      });
      return;
    }
    if (typeof body.query !== 'string') {
      sendJson(response, 400, { errors: [{ message: 'The request has no query' }] });
      return;
    }
    const variables = body.variables;
    const result = await graphql({
      schema: builderSchema,
      source: body.query,
      rootValue,
      contextValue: { caller },
      variableValues:
        typeof variables === 'object' && variables !== null && !Array.isArray(variables)
          ? variables
          : undefined,
      operationName: typeof body.operationName === 'string' ? body.operationName : undefined,
    });
    sendJson(response, 200, result);
  };

  const handleCheckEmail = async (request, response, url) => {
    const caller = await resolveCaller(request);
    const query = Object.fromEntries(url.searchParams);
    const userUid = requireText(query, 'userUid');
    requireText(query, 'clientProjectId');
    requireCaller(caller, userUid);
    const user = await accounts.getUser(userUid);
    sendJson(response, 200, user.emailVerified === true);
  };

  const handleSendEmail = async (request, response) => {
    const body = await readJsonRecord(request, maxBodyBytes);
    const caller = await resolveCaller(request);
    const userUid = requireText(body, 'userUid');
    const userEmail = requireText(body, 'userEmail');
    const clientProjectId = requireText(body, 'clientProjectId');
    const clientAppId = requireText(body, 'clientAppId');
    requireCaller(caller, userUid);
    const ownEmail = caller.email ?? (await accounts.getUser(userUid)).email ?? null;
    if (typeof ownEmail !== 'string' || ownEmail.toLowerCase() !== userEmail.toLowerCase()) {
      throw httpFailure(403, BUILDER_SERVICE_MESSAGES.emailMismatch);
    }
    const link = await accounts.generateEmailVerificationLink(ownEmail);
    state.verificationEmails.push({
      userUid,
      userEmail: ownEmail,
      clientProjectId,
      clientAppId,
      link,
    });
    sendJson(response, 200, true);
  };

  // A log post may come from nobody in particular (userId null); one that names a user must come
  // from that user.
  const handleLog = async (request, response, encodedAppId) => {
    let appId;
    try {
      appId = decodeURIComponent(encodedAppId);
    } catch {
      throw httpFailure(400, BUILDER_SERVICE_MESSAGES.invalidAppId);
    }
    if (!APP_ID_PATTERN.test(appId)) throw httpFailure(400, BUILDER_SERVICE_MESSAGES.invalidAppId);
    const body = await readJsonRecord(request, maxBodyBytes);
    const caller = await resolveCaller(request);
    const userId = Object.prototype.hasOwnProperty.call(body, 'userId') ? body.userId : null;
    if (userId !== null && userId !== undefined) {
      if (typeof userId !== 'string')
        throw httpFailure(400, BUILDER_SERVICE_MESSAGES.invalidField('userId'));
      requireCaller(caller, userId);
    }
    const content = typeof body.content === 'string' ? body.content : null;
    const platform = typeof body.platform === 'string' ? body.platform : null;
    state.logs.push({ appId, userId: userId ?? null, platform, content, at: Date.now() });
    if (state.logs.length > maxLogEntries) state.logs.splice(0, state.logs.length - maxLogEntries);
    sendJson(response, 204);
  };

  const route = async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://stand-in');
    const { pathname } = url;
    const method = request.method ?? 'GET';
    const expect = (wanted) => {
      if (method !== wanted) throw httpFailure(405, BUILDER_SERVICE_MESSAGES.methodNotAllowed);
    };
    if (pathname === BUILDER_SERVICE_PATHS.graphql) {
      expect('POST');
      return handleGraphql(request, response);
    }
    if (pathname === BUILDER_SERVICE_PATHS.checkUserEmailIsVerified) {
      expect('GET');
      return handleCheckEmail(request, response, url);
    }
    if (pathname === BUILDER_SERVICE_PATHS.sendEmailToValidateEmail) {
      expect('POST');
      return handleSendEmail(request, response);
    }
    const logMatch = BUILDER_SERVICE_PATHS.appLogPattern.exec(pathname);
    if (logMatch) {
      expect('POST');
      return handleLog(request, response, logMatch[1]);
    }
    throw httpFailure(404, BUILDER_SERVICE_MESSAGES.notFound);
  };

  const server = createServer((request, response) => {
    const origin = request.headers.origin;
    if (origin !== undefined) {
      if (!isAllowedOrigin(origin)) {
        sendJson(response, 403, { error: BUILDER_SERVICE_MESSAGES.originNotAllowed });
        return;
      }
      response.setHeader('access-control-allow-origin', origin);
      response.setHeader('vary', 'Origin');
    }
    if (request.method === 'OPTIONS') {
      response.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS');
      response.setHeader('access-control-allow-headers', ALLOWED_HEADERS);
      response.setHeader('access-control-max-age', '600');
      sendJson(response, 204);
      return;
    }
    options.onRequest?.({
      method: request.method,
      path: (request.url ?? '/').split('?')[0],
      headers: { ...request.headers },
    });
    route(request, response).catch((failure) => {
      if (response.headersSent) {
        response.destroy();
        return;
      }
      const status = failureStatus(failure);
      const message = failure instanceof Error ? failure.message : String(failure);
      sendJson(response, status, { error: message });
    });
  });

  const port = await listen(server, host, requestedPort);
  return {
    host,
    port,
    url: builderServiceUrl({ host, port }),
    state,
    close: async () => {
      await close(server);
      if (ownAccounts) await accounts.close?.();
    },
  };
}
