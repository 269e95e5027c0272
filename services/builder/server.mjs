// The stand-in for the builder's own service: GraphQL at "/gql" and the REST paths under
// "/previewer/", on a loopback port. Who calls is taken from the Firebase ID token in the
// "authorization" header, verified through firebase-admin; the service acts only for that user.
import { createServer } from 'node:http';
import { graphql } from 'graphql';
import {
  answerBrowserOrigin,
  httpFailure,
  isLoopbackOrigin,
  readJsonRecord,
  sendFailure,
  sendJson,
  verifiedCaller,
} from '../local/httpHelpers.mjs';
import { closeServer, listenOn } from '../local/ports.mjs';
import { createAdminAccounts } from './accounts.mjs';
import { buildRootValue, builderSchema } from './schema.mjs';
import {
  BUILDER_SERVICE_DEFAULTS,
  BUILDER_SERVICE_ENV,
  builderServiceUrl,
  readBuilderServiceSettings,
} from './settings.mjs';

export { isLoopbackOrigin };

/**
 * route compares the first three by equality and tries the pattern last. The pattern's group is
 * one path segment, still percent-encoded: "/previewer/app/a/b/log" does not match and ends as
 * 404, while "a%2Fb" matches and is judged by handleLog after decoding.
 */
export const BUILDER_SERVICE_PATHS = Object.freeze({
  graphql: '/gql',
  checkUserEmailIsVerified: '/previewer/auth/checkUserEmailIsVerified',
  sendEmailToValidateEmail: '/previewer/auth/sendEmailToValidateEmail',
  appLogPattern: /^\/previewer\/app\/([^/]+)\/log$/,
});

/**
 * The whole object is also handed to readJsonRecord and verifiedCaller, so check those helpers
 * before renaming a key.
 */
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

/**
 * Tested on the decoded id: "..%2Fx" becomes "../x" and fails on the dots and the slash.
 */
const APP_ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;
/**
 * Sent in the answer to a preflight; a browser withholds a custom header that is not listed here,
 * so a new client header has to be added.
 */
const ALLOWED_HEADERS = 'authorization, content-type, custom-origin';

/**
 * Reads own properties only, so an inherited name such as "toString" counts as missing. An empty
 * text is refused with 400 like an absent one; a text of spaces passes.
 */
function requireText(record, name) {
  const value = Object.prototype.hasOwnProperty.call(record, name) ? record[name] : undefined;
  if (typeof value !== 'string' || value === '') {
    throw httpFailure(400, BUILDER_SERVICE_MESSAGES.invalidField(name));
  }
  return value;
}

/**
 * The null test comes first because the second line reads caller.uid. Nobody signed in gives 401,
 * somebody else gives 403.
 */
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
  // The environment is read when either option is absent; with both given, settings stays
  // undefined and the start does not depend on the environment.
  const settings =
    options.host === undefined || options.port === undefined
      ? readBuilderServiceSettings(process.env)
      : undefined;
  const host = options.host ?? settings.host;
  // Port 0 has to survive as a request for a free port, which ?? allows and || would not.
  const requestedPort = options.port ?? settings.port;
  const maxBodyBytes = options.maxBodyBytes ?? BUILDER_SERVICE_DEFAULTS.maxBodyBytes;
  const maxLogEntries = options.maxLogEntries ?? BUILDER_SERVICE_DEFAULTS.maxLogEntries;
  const isAllowedOrigin = options.isAllowedOrigin ?? isLoopbackOrigin;
  // Accounts passed in belong to whoever passed them: close releases only those created here, so
  // several services can share one set.
  const ownAccounts = options.accounts === undefined;
  if (ownAccounts && typeof options.projectId !== 'string') {
    throw new Error('startBuilderService needs the projectId of the accepted ID tokens');
  }
  const accounts = options.accounts ?? createAdminAccounts({ projectId: options.projectId });

  // The resolvers write to this same Map, and the object is returned to the starter. Its contents
  // are changed in place; a replaced Map would leave the resolvers writing to the old one.
  const state = { profiles: new Map(), verificationEmails: [], logs: [] };
  const rootValue = buildRootValue({ accounts, profiles: state.profiles });

  // Null means nobody is signed in, while a refused token throws. A token without an e-mail yields
  // email null, which handleSendEmail makes up for from the account.
  const resolveCaller = async (request) => {
    const caller = await verifiedCaller(request, accounts, BUILDER_SERVICE_MESSAGES);
    return caller === null ? null : { uid: caller.uid, email: caller.email ?? null };
  };

  const handleGraphql = async (request, response) => {
    const body = await readJsonRecord(request, maxBodyBytes, BUILDER_SERVICE_MESSAGES);
    let caller;
    try {
      caller = await resolveCaller(request);
    } catch (failure) {
      // A refused token is answered in GraphQL form, status 200 with an errors list, instead of
      // reaching the route's catch, which would answer with a plain HTTP failure. The query is not
      // run.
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
    // Syntax, validation and resolver errors come back inside the result, so they too are answered
    // with 200. Variables that are an array or not an object are dropped, and a required variable
    // is then reported as missing.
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

  // The token is verified first, then the fields, then the match of the two: a signed-out request
  // that also lacks a field gets 400, not 401.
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
    const body = await readJsonRecord(request, maxBodyBytes, BUILDER_SERVICE_MESSAGES);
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
    // Awaited before the push, so a link that fails to be made leaves no record of an e-mail.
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
    // A malformed escape such as "%zz" makes decodeURIComponent throw; that becomes a 400 instead
    // of an unexpected failure.
    let appId;
    try {
      appId = decodeURIComponent(encodedAppId);
    } catch {
      throw httpFailure(400, BUILDER_SERVICE_MESSAGES.invalidAppId);
    }
    if (!APP_ID_PATTERN.test(appId)) throw httpFailure(400, BUILDER_SERVICE_MESSAGES.invalidAppId);
    const body = await readJsonRecord(request, maxBodyBytes, BUILDER_SERVICE_MESSAGES);
    // Resolved even for a post that names nobody, so a refused token fails with 401 there too.
    const caller = await resolveCaller(request);
    // A post without userId is stored under null even when its sender is signed in; the caller's
    // uid is not filled in.
    const userId = Object.prototype.hasOwnProperty.call(body, 'userId') ? body.userId : null;
    if (userId !== null && userId !== undefined) {
      if (typeof userId !== 'string')
        throw httpFailure(400, BUILDER_SERVICE_MESSAGES.invalidField('userId'));
      requireCaller(caller, userId);
    }
    const content = typeof body.content === 'string' ? body.content : null;
    const platform = typeof body.platform === 'string' ? body.platform : null;
    state.logs.push({ appId, userId: userId ?? null, platform, content, at: Date.now() });
    // Drops the oldest entries from the front, in place because the starter holds this array: with
    // a limit of 3 and 4 entries, splice(0, 1) removes the first.
    if (state.logs.length > maxLogEntries) state.logs.splice(0, state.logs.length - maxLogEntries);
    sendJson(response, 204);
  };

  const route = async (request, response) => {
    // The base only lets a bare path be parsed. Parsing resolves a literal "../" but keeps "..%2F"
    // inside its segment, so that form still reaches the log pattern.
    const url = new URL(request.url ?? '/', 'http://stand-in');
    const { pathname } = url;
    const method = request.method ?? 'GET';
    // Called after the path has matched, so a known path with a wrong method gives 405 and an
    // unknown path 404.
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
    const answered = answerBrowserOrigin(request, response, {
      isAllowedOrigin,
      allowMethods: 'GET, POST, OPTIONS',
      allowHeaders: ALLOWED_HEADERS,
      originNotAllowed: BUILDER_SERVICE_MESSAGES.originNotAllowed,
    });
    // The helper has already written the response, as for a preflight or a refused origin; going
    // on would answer twice. Such requests do not reach onRequest.
    if (answered) return;
    options.onRequest?.({
      method: request.method,
      path: (request.url ?? '/').split('?')[0],
      headers: { ...request.headers },
    });
    // route is async, so what its checks and handlers throw arrives here as a rejection and is
    // turned into the response in one place.
    route(request, response).catch((failure) => sendFailure(response, failure));
  });

  // The port actually bound, which differs from the requested one when that is 0; the url below is
  // built from it.
  const port = await listenOn(server, {
    service: 'builder service',
    host,
    port: requestedPort,
    setting: BUILDER_SERVICE_ENV.port,
  });
  return {
    host,
    port,
    url: builderServiceUrl({ host, port }),
    state,
    close: async () => {
      // The server is closed first, so the accounts are not released while it still takes requests
      // that need them.
      await closeServer(server);
      if (ownAccounts) await accounts.close?.();
    },
  };
}
