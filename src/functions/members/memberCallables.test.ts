// The member-record callables against the local database server, with a small authentication
// fake for the signed-in user.
import type { Callable } from '../../processor/nodeTypes';
import {
  CLOSED_KEY,
  makeFakeAuthUser,
  startDatabaseCallableServer,
  type CallableHarnessSetUpOptions,
  type DatabaseCallableServer,
} from '../../testing/databaseCallableHarness';
import { DATABASE_KEY_MESSAGES } from '../database/databasePaths';
import {
  callableGetAllUsers,
  callableGetAppUsers,
  callableSetOtherUserCustomData,
  callableSetUserCustomData,
  callableUpdateDataFromOtherUser,
  getDataFromOtherUserBuilder,
  MEMBER_CALLABLE_MESSAGES,
  updateAuthInfoBuilder,
} from './memberCallables';
import { appMembersPath, MEMBER_MESSAGES } from './memberRecords';

const EXITS = ['successProcess', 'errorProcess', 'then', 'notLoggedIn', 'error', 'finally'];
const OTHER_APP = 'app_other';
const ANA = makeFakeAuthUser('ana');

let backend: DatabaseCallableServer;

beforeAll(async () => {
  backend = await startDatabaseCallableServer();
});

afterAll(async () => {
  await backend.close();
});

const PRIVATE = { hashedPassword: 'h', cloudMessagingTokens: { token: true } };

/** A project whose running app and one other app have members. */
const setUp = async (options: CallableHarnessSetUpOptions = { user: ANA }) => {
  const harness = backend.setUp(options);
  const members = (appId: string) => appMembersPath(harness.projectId, appId);
  await backend.seed({
    [members(harness.appId)]: {
      ana: { name: 'Ana', email: 'ana@test', phone: '5', customData: { level: 1 }, ...PRIVATE },
      luis: { name: 'Luis', phone: 7, ...PRIVATE },
    },
    [members(OTHER_APP)]: { ana: { name: 'Ana B', ...PRIVATE } },
  });
  const call = async (callable: Callable, entryVars: Record<string, unknown> = {}) => {
    const tested = harness.run(callable, { entryVars, exits: EXITS });
    await tested.result;
    return tested;
  };
  const member = (uid: string, appId = harness.appId) =>
    backend.value(`${members(appId)}/${uid}`) as Promise<Record<string, unknown> | null>;
  return { ...harness, call, member };
};

const outputMessage = (output: unknown): unknown => (output as { message?: unknown }).message;

describe('reading member records', () => {
  it.each([
    [
      'getAllUsers',
      callableGetAllUsers,
      {},
      {
        ana: { name: 'Ana', email: 'ana@test', phone: '5', customData: { level: 1 } },
        luis: { name: 'Luis', phone: 7 },
      },
    ],
    ['getAppUsers', callableGetAppUsers, { targetAppId: OTHER_APP }, { ana: { name: 'Ana B' } }],
    [
      'getDataFromOtherUser',
      getDataFromOtherUserBuilder,
      { userId: 'luis' },
      { name: 'Luis', phone: 7 },
    ],
  ])(
    '%s hands the records over without their private keys',
    async (_name, callable, entryVars, expected) => {
      const tested = await setUp();
      const { reports } = await tested.call(callable, entryVars);
      expect(reports).toMatchObject([{ exit: 'successProcess', registersOutput: true }]);
      expect(reports[0].output).toEqual(expected);
    },
  );

  it.each([[{ userId: 'nobody' }], [{ userId: '' }], [{}]])(
    'getDataFromOtherUser gives an empty record for %j',
    async (entryVars) => {
      const tested = await setUp();
      const { reports } = await tested.call(getDataFromOtherUserBuilder, entryVars);
      expect(reports).toMatchObject([{ exit: 'successProcess', output: {} }]);
    },
  );

  it('getAppUsers gives an empty record for an app without members', async () => {
    const tested = await setUp();
    const { reports } = await tested.call(callableGetAppUsers, { targetAppId: 'app_empty' });
    expect(reports).toMatchObject([{ exit: 'successProcess', output: {} }]);
  });

  it.each([
    ['getAppUsers', { targetAppId: 12 }, callableGetAppUsers, 'Invalid targetAppId 12'],
    ['getAppUsers', { targetAppId: '' }, callableGetAppUsers, 'Invalid targetAppId '],
    [
      'getAppUsers',
      { targetAppId: 'a/members' },
      callableGetAppUsers,
      `Invalid targetAppId [a/members]: ${DATABASE_KEY_MESSAGES.slash}`,
    ],
    [
      'getDataFromOtherUser',
      { userId: 'ana/customData' },
      getDataFromOtherUserBuilder,
      `Invalid userId [ana/customData]: ${DATABASE_KEY_MESSAGES.slash}`,
    ],
    [
      'getDataFromOtherUser',
      { userId: { id: 1 } },
      getDataFromOtherUserBuilder,
      'Invalid userId [[object Object]]',
    ],
  ])('%s refuses %j with an error', async (_name, entryVars, callable, message) => {
    const tested = await setUp();
    const { reports } = await tested.call(callable, entryVars);
    expect(reports).toMatchObject([{ exit: 'errorProcess' }]);
    expect(reports[0].output).toBeInstanceOf(Error);
    expect(outputMessage(reports[0].output)).toBe(message);
  });

  it('reports a read the database refuses', async () => {
    const tested = await setUp();
    const { reports } = await tested.call(callableGetAppUsers, { targetAppId: CLOSED_KEY });
    expect(reports[0].exit).toBe('errorProcess');
    expect(outputMessage(reports[0].output)).toMatch(/permission/i);
  });
});

describe('setUserCustomData', () => {
  it('sets the key, reloads the user info, then runs then', async () => {
    const tested = await setUp();
    const { exitsRun } = await tested.call(callableSetUserCustomData, {
      key: 'status',
      value: 'Inactivo',
    });
    expect(exitsRun()).toEqual(['then']);
    expect((await tested.member('ana'))?.customData).toEqual({ level: 1, status: 'Inactivo' });
    expect(tested.root.userInfo?.customData).toEqual({ level: 1, status: 'Inactivo' });
  });

  it('removes the key when no value is given', async () => {
    const tested = await setUp();
    const { exitsRun } = await tested.call(callableSetUserCustomData, { key: 'level' });
    expect(exitsRun()).toEqual(['then']);
    expect((await tested.member('ana'))?.customData).toBeUndefined();
    expect(tested.root.userInfo).toMatchObject({ name: 'Ana' });
    expect(tested.root.userInfo?.customData).toBeUndefined();
  });

  it('alerts and reports an error for a key that is not a text', async () => {
    const tested = await setUp();
    const { reports, alerts } = await tested.call(callableSetUserCustomData, { key: 3, value: 1 });
    expect(alerts).toEqual([
      { title: MEMBER_CALLABLE_MESSAGES.invalidCustomDataKeyTitle, message: '3' },
    ]);
    expect(reports).toMatchObject([{ exit: 'error' }]);
    expect(outputMessage(reports[0].output)).toBe('Invalid key when setting user custom data [3]');
  });

  it.each([
    ['', DATABASE_KEY_MESSAGES.empty],
    ['a/b', DATABASE_KEY_MESSAGES.slash],
    ['a.b', DATABASE_KEY_MESSAGES.forbiddenCharacter],
  ])('refuses the key %j and keeps customData a record', async (key, problem) => {
    const tested = await setUp();
    const { reports, alerts } = await tested.call(callableSetUserCustomData, { key, value: 1 });
    expect(alerts).toEqual([]);
    expect(reports).toMatchObject([{ exit: 'error' }]);
    expect(outputMessage(reports[0].output)).toBe(`Invalid custom data key [${key}]: ${problem}`);
    expect((await tested.member('ana'))?.customData).toEqual({ level: 1 });
  });

  it('reports notLoggedIn with no user signed in', async () => {
    const tested = await setUp({ user: null });
    const { reports } = await tested.call(callableSetUserCustomData, { key: 'a', value: 1 });
    expect(reports).toMatchObject([
      { exit: 'notLoggedIn', output: { message: MEMBER_MESSAGES.noUserLoggedIn } },
    ]);
  });
});

describe('setOtherUserCustomData', () => {
  it.each([
    ['a text', 'x'],
    ['0', 0],
    ['the empty text', ''],
  ])('sets %s in the running app', async (_case, value) => {
    const tested = await setUp();
    const { exitsRun } = await tested.call(callableSetOtherUserCustomData, {
      userId: 'luis',
      key: 'k',
      value,
    });
    expect(exitsRun()).toEqual(['successProcess']);
    expect((await tested.member('luis'))?.customData).toEqual({ k: value });
  });

  it('writes into the member record of the app that appId names', async () => {
    const tested = await setUp();
    await tested.call(callableSetOtherUserCustomData, {
      userId: 'ana',
      key: 'k',
      value: 1,
      appId: OTHER_APP,
    });
    expect((await tested.member('ana', OTHER_APP))?.customData).toEqual({ k: 1 });
    expect((await tested.member('ana'))?.customData).toEqual({ level: 1 });
  });

  it.each([
    [{ userId: 'luis', key: 'k' }],
    [{ userId: 'luis', key: 'k', value: null }],
    [{ userId: '', key: 'k', value: 1 }],
    [{ userId: 'luis', key: '', value: 1 }],
    [{ userId: 'luis', key: 5, value: 1 }],
  ])('refuses %j as incomplete', async (entryVars) => {
    const tested = await setUp();
    const { reports } = await tested.call(callableSetOtherUserCustomData, entryVars);
    expect(reports).toMatchObject([
      { exit: 'errorProcess', output: { message: MEMBER_MESSAGES.allEntryVarsRequired } },
    ]);
  });

  it.each([
    [
      { userId: 'luis', key: 'a/b', value: 1 },
      `Invalid custom data key [a/b]: ${DATABASE_KEY_MESSAGES.slash}`,
    ],
    [
      { userId: 'luis/customData', key: 'k', value: 1 },
      `Invalid userId [luis/customData]: ${DATABASE_KEY_MESSAGES.slash}`,
    ],
    [
      { userId: 'luis', key: 'k', value: 1, appId: 'a/b' },
      `Invalid appId [a/b]: ${DATABASE_KEY_MESSAGES.slash}`,
    ],
  ])('refuses %j, writing nothing', async (entryVars, message) => {
    const tested = await setUp();
    const { reports } = await tested.call(callableSetOtherUserCustomData, entryVars);
    expect(reports).toMatchObject([{ exit: 'errorProcess' }]);
    expect(outputMessage(reports[0].output)).toBe(message);
    expect((await tested.member('luis'))?.customData).toBeUndefined();
  });
});

describe('updateAuthInfo', () => {
  it.each([
    ['name', 'Ana María'],
    ['phone', 55],
    ['phone', '+52 55'],
    ['photoURL', 'https://img.test/a.png'],
  ])('sets %s to %j, reloads the user info, runs then and finally', async (key, value) => {
    const tested = await setUp();
    const { exitsRun } = await tested.call(updateAuthInfoBuilder, { key, value });
    expect(exitsRun()).toEqual(['then', 'finally']);
    expect((await tested.member('ana'))?.[key]).toEqual(value);
    expect(tested.root.userInfo?.[key as 'name']).toEqual(value);
  });

  it('writes null for no value', async () => {
    const tested = await setUp();
    await tested.call(updateAuthInfoBuilder, { key: 'phone' });
    expect((await tested.member('ana'))?.phone).toBeUndefined();
  });

  it.each([
    ['email', 'x@test', MEMBER_MESSAGES.onlyEditableKeys],
    ['name', { first: 'Ana' }, 'The name of a member must be a text or null [[object Object]]'],
    ['phone', true, 'The phone of a member must be a text, a number or null [true]'],
    ['photoURL', 5, 'The photoURL of a member must be a text or null [5]'],
  ])('refuses %s = %j with an error, then runs finally', async (key, value, message) => {
    const tested = await setUp();
    const before = await tested.member('ana');
    const { reports } = await tested.call(updateAuthInfoBuilder, { key, value });
    expect(reports.map(({ exit }) => exit)).toEqual(['error', 'finally']);
    expect(outputMessage(reports[0].output)).toBe(message);
    expect(await tested.member('ana')).toEqual(before);
  });

  it('reports a key that is not a text as a text', async () => {
    const tested = await setUp();
    const { reports } = await tested.call(updateAuthInfoBuilder, { key: 4, value: 'x' });
    expect(reports.map(({ exit, output }) => [exit, output])).toEqual([
      ['error', 'Invalid key to modify 4'],
      ['finally', undefined],
    ]);
  });

  it('reports notLoggedIn, then finally, with no user signed in', async () => {
    const tested = await setUp({ user: null });
    const { reports } = await tested.call(updateAuthInfoBuilder, { key: 'name', value: 'x' });
    expect(reports.map(({ exit }) => exit)).toEqual(['notLoggedIn', 'finally']);
    expect(reports[0].output).toEqual({ message: MEMBER_MESSAGES.noUserLoggedIn });
  });
});

describe('updateDataFromOtherUser', () => {
  it('sets the field in the running app, or in the app that targetAppId names', async () => {
    const tested = await setUp();
    const here = await tested.call(callableUpdateDataFromOtherUser, {
      userId: 'luis',
      key: 'name',
      value: 'L',
    });
    await tested.call(callableUpdateDataFromOtherUser, {
      userId: 'ana',
      key: 'phone',
      value: 9,
      targetAppId: OTHER_APP,
    });
    expect(here.exitsRun()).toEqual(['successProcess']);
    expect((await tested.member('luis'))?.name).toBe('L');
    expect((await tested.member('ana', OTHER_APP))?.phone).toBe(9);
    expect((await tested.member('ana'))?.phone).toBe('5');
  });

  it.each([
    [{ userId: 'luis', key: 'name', value: 0 }],
    [{ userId: 'luis', key: 'name', value: '' }],
    [{ userId: '', key: 'name', value: 'x' }],
    [{ userId: 'luis', key: 7, value: 'x' }],
  ])('refuses %j as incomplete', async (entryVars) => {
    const tested = await setUp();
    const { reports } = await tested.call(callableUpdateDataFromOtherUser, entryVars);
    expect(reports).toMatchObject([
      { exit: 'errorProcess', output: { message: MEMBER_MESSAGES.allEntryVarsRequired } },
    ]);
  });

  it.each([
    [{ userId: 'luis', key: 'email', value: 'x' }, MEMBER_MESSAGES.onlyEditableKeys],
    [
      { userId: 'luis', key: 'name', value: ['L'] },
      'The name of a member must be a text or null [L]',
    ],
    [
      { userId: 'luis/customData', key: 'name', value: 'x' },
      `Invalid userId [luis/customData]: ${DATABASE_KEY_MESSAGES.slash}`,
    ],
  ])('refuses %j with an error, writing nothing', async (entryVars, message) => {
    const tested = await setUp();
    const { reports } = await tested.call(callableUpdateDataFromOtherUser, entryVars);
    expect(reports).toMatchObject([{ exit: 'errorProcess' }]);
    expect(outputMessage(reports[0].output)).toBe(message);
    expect(await tested.member('luis')).toEqual({ name: 'Luis', phone: 7, ...PRIVATE });
  });
});
