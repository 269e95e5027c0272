/*
 * Sends real HTTP requests to a builder service on a free loopback port, with in-memory fake
 * accounts in place of firebase-admin. One service is started for all the tests, and its recorded
 * state and users are reset before each one, so no test depends on another. One helper posts
 * GraphQL documents and another sends REST requests; both return the status and the parsed body,
 * and tests then look into the service's state to see what was kept. The size-limit test starts a
 * second service because the limit is fixed at start.
 */
import {
  createFakeBuilderAccounts,
  type FakeBuilderAccounts,
} from '../../src/testing/fakeBuilderAccounts';
import { BUILDER_SCHEMA_MESSAGES } from './schema.mjs';
import { BUILDER_SERVICE_MESSAGES, startBuilderService, type BuilderService } from './server.mjs';

let service: BuilderService;
let accounts: FakeBuilderAccounts;
let aliceToken: string;
let bobToken: string;

beforeAll(async () => {
  accounts = createFakeBuilderAccounts();
  // With host, port and accounts all given, the start needs neither the environment nor a
  // projectId.
  service = await startBuilderService({ host: '127.0.0.1', port: 0, accounts });
});
afterAll(() => service.close());
// The collections are emptied in place because the running service holds the same Map and arrays.
// Alice has a verified address and Bob does not, which the two "own address" checks below rely on;
// both tokens are issued anew for the re-added users.
beforeEach(() => {
  accounts.users.clear();
  service.state.profiles.clear();
  service.state.logs.length = 0;
  service.state.verificationEmails.length = 0;
  accounts.addUser({ uid: 'alice', email: 'alice@example.com', emailVerified: true });
  accounts.addUser({ uid: 'bob', email: 'bob@example.com' });
  aliceToken = accounts.issueToken('alice');
  bobToken = accounts.issueToken('bob');
});

/**
 * Undefined means signed out and sends no header at all; any other text is sent as it is, so
 * 'forged' reaches the token check.
 */
const bearer = (token: string | undefined): Record<string, string> =>
  token === undefined ? {} : { authorization: `Bearer ${token}` };

/**
 * Does not throw on GraphQL errors: they arrive in body.errors, often under status 200, so each
 * test has to look there.
 */
const gql = async (query: string, variables: Record<string, unknown>, token?: string) => {
  const response = await fetch(`${service.url}/gql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...bearer(token) },
    body: JSON.stringify({ query, variables }),
  });
  return { status: response.status, body: await response.json() };
};

/**
 * Serves both kinds of sign-up: the variables decide, since a non-empty uid takes the provider
 * branch and its absence the password branch.
 */
const CREATE = `mutation setAuthUser($name: String!, $email: String!, $password: String, $phone: String!,
  $ip: String, $platform: String!, $typeLogIn: String!, $uid: String, $locale: String) {
  authUserCreate(name: $name, email: $email, password: $password, phone: $phone, ip: $ip,
    platform: $platform, typeLogIn: $typeLogIn, uid: $uid, locale: $locale) }`;
const LOCALE = `mutation setAuthUserUpdateLocale($locale: String!) {
  authUserUpdateLocale(locale: $locale) { id localeId } }`;
/**
 * A complete e-mail sign-up without uid. The cases spread it and change one field, so that field
 * alone causes the refusal.
 */
const signUp = {
  name: 'Carla',
  email: 'carla@example.com',
  password: 'secret1',
  phone: '5512345678',
  platform: 'mobile',
  typeLogIn: 'Email',
  locale: 'es_MX',
};

describe('builder service GraphQL', () => {
  it('creates an e-mail account and records its profile', async () => {
    const { body } = await gql(CREATE, signUp);
    // The mutation answers with the new account's uid, which is the key in both the fake accounts
    // and the profiles.
    const uid = body.data.authUserCreate;
    expect(accounts.users.get(uid)).toMatchObject({
      email: 'carla@example.com',
      displayName: 'Carla',
    });
    expect(service.state.profiles.get(uid)).toMatchObject({ phone: '5512345678', locale: 'es_MX' });
  });

  // JSON.stringify leaves out a field set to undefined, so those cases send no such variable.
  // Phone is then refused by GraphQL before any resolver runs, while password is optional in the
  // schema and is refused by the resolver.
  it.each([
    [
      'a missing required phone',
      { ...signUp, phone: undefined },
      undefined,
      /"\$phone" of required type "String!"/,
    ],
    [
      'an e-mail sign-up without password',
      { ...signUp, password: undefined },
      undefined,
      BUILDER_SCHEMA_MESSAGES.passwordRequired,
    ],
    [
      'a uid that is not the caller',
      { ...signUp, uid: 'alice' },
      'bob',
      BUILDER_SCHEMA_MESSAGES.uidMismatch,
    ],
    [
      'a uid without a caller',
      { ...signUp, uid: 'alice' },
      undefined,
      BUILDER_SCHEMA_MESSAGES.uidMismatch,
    ],
    ['a taken e-mail', { ...signUp, email: 'alice@example.com' }, undefined, /already in use/],
  ])('refuses %s', async (_label, variables, who, message) => {
    // Only 'bob' selects a token here; the other cases run signed out.
    const token = who === 'bob' ? bobToken : undefined;
    const { body } = await gql(CREATE, variables, token);
    expect(body.errors[0].message).toMatch(message);
    // A variable error gives a result without data, a resolver error gives authUserCreate null;
    // the fallback accepts both forms.
    expect(body.data?.authUserCreate ?? null).toBeNull();
  });

  it('records a provider sign-up for the caller named by uid', async () => {
    // A null password is fine here because the uid branch does not read it; no account is created,
    // only the profile recorded.
    const { body } = await gql(CREATE, { ...signUp, uid: 'bob', password: null }, bobToken);
    expect(body.data.authUserCreate).toBe('bob');
    expect(service.state.profiles.get('bob')).toMatchObject({ name: 'Carla' });
  });

  it('updates the locale of the caller only, and of nobody when signed out', async () => {
    // Signed out is no error for this mutation: the field is simply null.
    expect((await gql(LOCALE, { locale: 'es_MX' })).body).toEqual({
      data: { authUserUpdateLocale: null },
    });
    expect(
      (await gql(LOCALE, { locale: 'es_MX' }, aliceToken)).body.data.authUserUpdateLocale,
    ).toEqual({
      id: 'alice',
      localeId: 'es_MX',
    });
    // toEqual shows the profile holds the locale alone: Alice had none, so the update started from
    // an empty record.
    expect(service.state.profiles.get('alice')).toEqual({ locale: 'es_MX' });
  });

  it('answers a refused token with an unauthenticated error', async () => {
    const { body } = await gql(LOCALE, { locale: 'es' }, 'forged');
    expect(body.errors[0]).toMatchObject({
      message: BUILDER_SERVICE_MESSAGES.refusedToken,
      extensions: { code: 'UNAUTHENTICATED' },
    });
    // The refusal comes before the query is run, so no profile was written.
    expect(service.state.profiles.size).toBe(0);
  });
});

/**
 * A text body is sent raw, which lets a case post something that is not JSON; anything else is
 * serialised. An empty answer, as with 204, becomes undefined because JSON.parse would throw on
 * it.
 */
const rest = async (method: string, path: string, token?: string, body?: unknown) => {
  const response = await fetch(`${service.url}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...bearer(token) },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: text === '' ? undefined : JSON.parse(text) };
};

const CHECK = '/previewer/auth/checkUserEmailIsVerified';
const SEND = '/previewer/auth/sendEmailToValidateEmail';
const sendBody = (uid: string, email: string) => ({
  userUid: uid,
  userEmail: email,
  clientProjectId: 'proj_1',
  clientAppId: 'app_1',
});

describe('builder service REST paths', () => {
  it.each([
    [
      'check, signed out',
      'GET',
      `${CHECK}?userUid=alice&clientProjectId=proj_1`,
      undefined,
      undefined,
      401,
    ],
    [
      'check, another user',
      'GET',
      `${CHECK}?userUid=alice&clientProjectId=proj_1`,
      'bob',
      undefined,
      403,
    ],
    ['check, no project', 'GET', `${CHECK}?userUid=alice`, 'alice', undefined, 400],
    [
      'check, own verified address',
      'GET',
      `${CHECK}?userUid=alice&clientProjectId=proj_1`,
      'alice',
      undefined,
      200,
      true,
    ],
    [
      'check, own unverified address',
      'GET',
      `${CHECK}?userUid=bob&clientProjectId=proj_1`,
      'bob',
      undefined,
      200,
      false,
    ],
    ['send, signed out', 'POST', SEND, undefined, sendBody('bob', 'bob@example.com'), 401],
    ['send, another user', 'POST', SEND, 'alice', sendBody('bob', 'bob@example.com'), 403],
    ['send, another address', 'POST', SEND, 'bob', sendBody('bob', 'mallory@example.com'), 403],
    ['send, missing field', 'POST', SEND, 'bob', { userUid: 'bob' }, 400],
    ['send, own address', 'POST', SEND, 'bob', sendBody('bob', 'BOB@example.com'), 200, true],
    [
      'log, nobody',
      'POST',
      '/previewer/app/app_1/log',
      undefined,
      { content: '"x"', userId: null, platform: 'android' },
      204,
    ],
    [
      'log, user without token',
      'POST',
      '/previewer/app/app_1/log',
      undefined,
      { content: '1', userId: 'bob', platform: 'ios' },
      401,
    ],
    [
      'log, user of another token',
      'POST',
      '/previewer/app/app_1/log',
      'alice',
      { content: '1', userId: 'bob', platform: 'ios' },
      403,
    ],
    [
      'log, own user',
      'POST',
      '/previewer/app/app_1/log',
      'bob',
      { content: '1', userId: 'bob', platform: 'ios' },
      204,
    ],
    [
      'log, bad app id',
      'POST',
      '/previewer/app/..%2Fx/log',
      undefined,
      { content: '1', userId: null },
      400,
    ],
    ['log, not JSON', 'POST', '/previewer/app/app_1/log', undefined, 'not json', 400],
    [
      'log, refused token',
      'POST',
      '/previewer/app/app_1/log',
      'forged',
      { content: '1', userId: null },
      401,
    ],
    ['unknown path', 'GET', '/previewer/other', undefined, undefined, 404],
    ['wrong method', 'GET', '/previewer/app/app_1/log', undefined, undefined, 405],
  ])('%s', async (_label, method, path, who, body, status, answer?: unknown) => {
    // Names map to the tokens issued for this test; other values pass through, so 'forged' is
    // itself the token and undefined means signed out.
    const token = who === 'alice' ? aliceToken : who === 'bob' ? bobToken : who;
    const result = await rest(method, path, token, body);
    expect(result.status).toBe(status);
    // Compared with undefined rather than by truthiness, so the expected answer false is checked
    // as well.
    if (answer !== undefined) expect(result.body).toBe(answer);
  });

  // Of the four posts two are accepted: the first has a forged token and the last names Bob with
  // Alice's token. The lists are compared whole, so a trace of a refused post would fail the test;
  // objectContaining leaves out the link and the time.
  it('keeps what the accepted posts carried and nothing of the refused ones', async () => {
    await rest('POST', SEND, 'forged', sendBody('bob', 'bob@example.com'));
    await rest('POST', SEND, bobToken, sendBody('bob', 'bob@example.com'));
    await rest('POST', '/previewer/app/app_1/log', bobToken, {
      content: '{"a":1}',
      userId: 'bob',
      platform: 'android',
    });
    await rest('POST', '/previewer/app/app_1/log', aliceToken, {
      content: 'x',
      userId: 'bob',
      platform: 'android',
    });
    expect(service.state.verificationEmails).toEqual([
      expect.objectContaining({
        userUid: 'bob',
        userEmail: 'bob@example.com',
        clientAppId: 'app_1',
      }),
    ]);
    expect(service.state.logs).toEqual([
      expect.objectContaining({
        appId: 'app_1',
        userId: 'bob',
        platform: 'android',
        content: '{"a":1}',
      }),
    ]);
  });

  it('refuses a body over the size limit', async () => {
    // The 200 letters alone exceed the 64 bytes allowed, so the post is refused with 413 before
    // anything is logged.
    const small = await startBuilderService({
      host: '127.0.0.1',
      port: 0,
      accounts,
      maxBodyBytes: 64,
    });
    try {
      const response = await fetch(`${small.url}/previewer/app/app_1/log`, {
        method: 'POST',
        body: JSON.stringify({ content: 'x'.repeat(200), userId: null }),
      });
      expect(response.status).toBe(413);
      expect(small.state.logs).toEqual([]);
    } finally {
      // Closing this service leaves the shared fake accounts open, since they were passed in.
      await small.close();
    }
  });
});

describe('builder service CORS', () => {
  // Loopback origins are accepted by host name or address, here on a port other than the service's
  // own; an outside origin is refused.
  it.each([
    ['http://127.0.0.1:5173', 204],
    ['http://localhost:5173', 204],
    ['https://evil.example', 403],
  ])('answers a preflight from %s with %d', async (origin, status) => {
    const response = await fetch(`${service.url}/gql`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-headers': 'authorization,custom-origin' },
    });
    expect(response.status).toBe(status);
    if (status === 204) {
      // The answer names the asking origin itself, not a wildcard.
      expect(response.headers.get('access-control-allow-origin')).toBe(origin);
      expect(response.headers.get('access-control-allow-headers')).toContain('authorization');
    }
  });
});
