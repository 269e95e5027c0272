/*
 * Exercises the account handlers directly, with in-memory accounts in place of the Authentication
 * service and a real test database behind the member records. Each test builds its own accounts
 * and call log, while the database server is shared by the whole file, so records written by one
 * test stay for the next. The handlers receive a fixed clock, which makes the age of a sign-in
 * exact. Besides the answers, the tests compare the recorded admin calls, since a refusal must
 * also leave the accounts untouched.
 */
import type { Auth } from 'firebase-admin/auth';
import { createRealtimeDatabase } from '../../../../src/platform/realtimeDatabase';
import {
  startTestDatabaseServer,
  type TestDatabaseServer,
} from '../../../../src/testing/databaseTestServer';
import { DEVELOPMENT_CLAIM } from '../callerIdentity';
import { memberAppsIndexPath, roleIndexPath } from '../members/memberAccess';
import {
  ACCOUNT_MESSAGES,
  handleRendererChangeMyPassword,
  handleRendererLogIn,
  handleRendererRequestLogAuth,
  handleRendererSignIn,
  handleRenderForgetPassword,
  RECENT_SIGN_IN_SECONDS,
  type DevelopmentAccountDependencies,
} from './developmentAccounts';
import { identityToolkitRefusal, type IdentityToolkit } from './identityToolkit';

/**
 * These ids must match the app seeded under `serverIndex/projectApps`, and the role seeded there
 * is the one the sign-up test looks for in the role index.
 */
const IDS = { projectId: 'proj_dev', appId: 'app_dev' };
const NOW = 1_700_000_000;

let server: TestDatabaseServer;
beforeAll(async () => {
  server = await startTestDatabaseServer({
    data: { serverIndex: { projectApps: { proj_dev: { app_dev: { role: 'restaurant' } } } } },
  });
});
afterAll(() => server.close());

/** Accounts in memory: e-mail to {uid, password}; every call of the admin SDK is recorded. */
const fakeAccounts = () => {
  // The map is shared by both fakes below, so an account created through `auth` can at once be
  // checked through `identityToolkit`.
  const accounts = new Map<string, { uid: string; password: string }>();
  const calls: unknown[][] = [];
  const auth = {
    createUser: async ({ email, password }: { email: string; password: string }) => {
      calls.push(['createUser', email]);
      if (accounts.has(email)) {
        // The handler recognizes a repeated sign-up by this `code`, not by the message; with
        // another code it would answer a failure.
        throw Object.assign(new Error('exists'), { code: 'auth/email-already-exists' });
      }
      // Uids count up from the map's size: the first account of a test is `uid-1`, the uid its
      // expectations name.
      const uid = `uid-${accounts.size + 1}`;
      accounts.set(email, { uid, password });
      return { uid };
    },
    createCustomToken: async (uid: string, claims?: object) => {
      calls.push(['createCustomToken', uid, claims]);
      return `token-of-${uid}`;
    },
    updateUser: async (uid: string, fields: { password?: string }) => {
      calls.push(['updateUser', uid, fields]);
      return { uid };
    },
  } as unknown as Pick<Auth, 'createUser' | 'createCustomToken' | 'updateUser'>;
  const identityToolkit: IdentityToolkit = {
    checkPassword: async (email, password) => {
      const account = accounts.get(email);
      // Refusals are built with the real helper, because the handlers read the code through
      // `refusalCodeOf` and treat a plain error as an unexpected failure.
      if (account === undefined) throw identityToolkitRefusal('EMAIL_NOT_FOUND');
      if (account.password !== password) throw identityToolkitRefusal('INVALID_PASSWORD');
      return account.uid;
    },
    sendPasswordResetEmail: async (email) => {
      if (!accounts.has(email)) throw identityToolkitRefusal('EMAIL_NOT_FOUND');
    },
  };
  const dependencies: DevelopmentAccountDependencies = {
    auth,
    identityToolkit,
    database: createRealtimeDatabase(server.client('admin')),
    nowSeconds: () => NOW,
  };
  return { accounts, calls, dependencies };
};

/**
 * The sign-in is 10 seconds old by default; `token` is spread last, so a test can add claims or
 * replace that time.
 */
const signedIn = (uid: string, token: Record<string, unknown> = {}) => ({
  uid,
  token: { auth_time: NOW - 10, ...token },
});

describe('the accounts of development mode', () => {
  it('signs a user up once, keeping the member record, and in with a development token', async () => {
    const { dependencies, calls } = fakeAccounts();
    const data = {
      ...IDS,
      email: 'dev@example.com',
      password: 'secret12',
      name: 'Dev',
      phone: '55',
    };
    expect(await handleRendererSignIn({ data }, dependencies)).toEqual({
      success: true,
      userIsAlreadySignedIn: false,
    });
    expect(await server.value(`projects/proj_dev/apps/app_dev/members/uid-1`)).toEqual({
      name: 'Dev',
      email: 'dev@example.com',
      phone: '55',
    });
    // A development membership only: the production data's rules never read it.
    expect(await server.value(memberAppsIndexPath('proj_dev', 'uid-1', true))).toEqual({
      app_dev: true,
    });
    expect(await server.value(roleIndexPath('proj_dev', 'uid-1', 'restaurant', true))).toBe(true);
    // Without the last argument the path is that of the production index, which has to stay empty
    // after a development sign-up.
    expect(await server.value(memberAppsIndexPath('proj_dev', 'uid-1'))).toBeNull();
    expect(await server.value('serverIndex/roles')).toBeNull();
    // The same e-mail again makes `createUser` throw, and the handler answers before it reaches
    // `writeMember`, so the member record is not written a second time.
    expect(await handleRendererSignIn({ data }, dependencies)).toEqual({
      success: true,
      userIsAlreadySignedIn: true,
    });

    const login = { ...IDS, email: 'dev@example.com' };
    expect(
      await handleRendererLogIn({ data: { ...login, password: 'secret12' } }, dependencies),
    ).toEqual({ success: true, customToken: 'token-of-uid-1' });
    expect(calls).toContainEqual(['createCustomToken', 'uid-1', { [DEVELOPMENT_CLAIM]: true }]);
    // Log-in does not apply the minimum length, so this five-character password reaches
    // `checkPassword` and comes back as invalid credentials rather than as a too short password.
    expect(
      await handleRendererLogIn({ data: { ...login, password: 'wrong' } }, dependencies),
    ).toEqual({
      success: false,
      invalidCredentials: true,
      error: ACCOUNT_MESSAGES.invalidCredentials,
    });
  });

  // Each row replaces one field of an otherwise valid sign-up. '12345' has 5 characters where 6
  // are the minimum; for the app id only the field's name is looked for in the message.
  it.each([
    ['an e-mail without "@"', { email: 'dev.example.com' }, ACCOUNT_MESSAGES.invalidEmail],
    ['a short password', { password: '12345' }, ACCOUNT_MESSAGES.shortPassword],
    ['a phone that is a number', { phone: 55 }, ACCOUNT_MESSAGES.phoneNotText],
    ['an app id with a slash', { appId: 'a/b' }, 'appId'],
  ])('refuses a sign-up with %s and creates nothing', async (_label, fields, message) => {
    const { dependencies, calls } = fakeAccounts();
    const answer = await handleRendererSignIn(
      { data: { ...IDS, email: 'dev@example.com', password: 'secret12', name: 'Dev', ...fields } },
      dependencies,
    );
    expect(answer).toEqual({ success: false, error: expect.stringContaining(message) });
    // An empty log shows that the fields are checked before `createUser`; a later check would
    // leave an account without a member record.
    expect(calls).toEqual([]);
  });

  it('hands the caller a fresh token that keeps the development claim it had', async () => {
    const { dependencies, calls } = fakeAccounts();
    await handleRendererRequestLogAuth(
      { data: undefined, auth: signedIn('uid-7', { [DEVELOPMENT_CLAIM]: true }) },
      dependencies,
    );
    // A caller without the claim must get a token without it, otherwise an ordinary sign-in would
    // turn into a development one.
    await handleRendererRequestLogAuth({ data: undefined, auth: signedIn('uid-8') }, dependencies);
    expect(calls).toEqual([
      ['createCustomToken', 'uid-7', { [DEVELOPMENT_CLAIM]: true }],
      ['createCustomToken', 'uid-8', undefined],
    ]);
    // This handler rejects instead of answering `success: false`, because it does not run inside
    // `answering`.
    await expect(handleRendererRequestLogAuth({ data: undefined }, dependencies)).rejects.toThrow(
      'A signed-in user is required',
    );
  });

  // The limit is 300 seconds: an age of 10 passes and 301 is refused. The comparison is strict, so
  // exactly 300 would still pass.
  it.each([
    ['a recent sign-in', NOW - 10, { success: true }],
    [
      'an old sign-in',
      NOW - RECENT_SIGN_IN_SECONDS - 1,
      { success: false, message: ACCOUNT_MESSAGES.signInAgain },
    ],
  ])("changes the caller's password after %s only", async (_label, authTime, expected) => {
    const { dependencies, calls } = fakeAccounts();
    const answer = await handleRendererChangeMyPassword(
      {
        data: { ...IDS, newPassword: 'n3w-secret' },
        auth: { uid: 'uid-3', token: { auth_time: authTime } },
      },
      dependencies,
    );
    expect(answer).toEqual(expected);
    expect(calls).toEqual(
      expected.success ? [['updateUser', 'uid-3', { password: 'n3w-secret' }]] : [],
    );
  });

  it('answers a reset for an unknown e-mail as for a known one', async () => {
    const { dependencies, accounts } = fakeAccounts();
    accounts.set('known@example.com', { uid: 'uid-1', password: 'x' });
    expect(
      await handleRenderForgetPassword(
        { data: { ...IDS, email: 'known@example.com' } },
        dependencies,
      ),
    ).toEqual({ success: true });
    // The fake refuses this address with EMAIL_NOT_FOUND, which the handler swallows; other
    // failures would be answered with `success: false`.
    expect(
      await handleRenderForgetPassword(
        { data: { ...IDS, email: 'who@example.com' } },
        dependencies,
      ),
    ).toEqual({ success: true });
  });
});
