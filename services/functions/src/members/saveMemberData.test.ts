/*
 * Saves member data through the handler into a test database and reads back the member record and
 * the indexes written with it. The server and its role index are set up once, and the member
 * record is removed before each case, so a test that needs earlier data saves it first. The `save`
 * helper separates the three sources of an e-mail: the request, the sign-in token and the account
 * lookup.
 */
import { createRealtimeDatabase } from '../../../../src/platform/realtimeDatabase';
import {
  startTestDatabaseServer,
  type TestDatabaseServer,
} from '../../../../src/testing/databaseTestServer';
import { memberAppsIndexPath, roleIndexPath } from './memberAccess';
import { DEFAULT_MEMBER_NAME, handleSaveMemberData, SAVE_MEMBER_MESSAGES } from './saveMemberData';

let server: TestDatabaseServer;
beforeAll(async () => {
  server = await startTestDatabaseServer({
    data: { serverIndex: { projectApps: { proj_m: { app_m: { role: 'restaurant' } } } } },
  });
});
afterAll(() => server.close());

/**
 * The record of the one uid that all cases save as; it must agree with the `uid` in `data` and in
 * `save`, or the handler refuses the call as naming another user.
 */
const MEMBER = 'projects/proj_m/apps/app_m/members/uid-1';
const data = (fields: Record<string, unknown> = {}) => ({
  email: 'ana@example.com',
  name: 'Ana',
  phone: null,
  projectId: 'proj_m',
  appId: 'app_m',
  uid: 'uid-1',
  ...fields,
});
/**
 * `fields` override the request, `token` holds the claims of the sign-in, and `accountEmail` is
 * what the lookup answers when the token has no e-mail.
 */
const save = (
  fields: Record<string, unknown>,
  token: Record<string, unknown>,
  accountEmail: string | null = null,
) =>
  handleSaveMemberData(
    { data: data(fields), auth: { uid: 'uid-1', token } },
    {
      database: createRealtimeDatabase(server.client('admin')),
      accountEmail: async () => accountEmail,
    },
  );

describe('"saveMemberData"', () => {
  // Only the member record is cleared. Index entries written by earlier cases stay, as does the
  // seeded role that every save needs to find the app.
  beforeEach(async () => {
    const { ref, remove } = await import('firebase/database');
    await remove(ref(server.client('admin'), MEMBER));
  });

  it.each([
    ['a name and a phone', { phone: '5512345678' }, { name: 'Ana', phone: '5512345678' }],
    ['no name and an empty phone', { name: '', phone: '' }, { name: DEFAULT_MEMBER_NAME }],
  ])('keeps %s, with the e-mail as the account has it', async (_label, fields, expected) => {
    // The request spells the address with capitals and the token without. They match because the
    // comparison ignores case, and the token's spelling is the one stored.
    await save({ email: 'Ana@Example.com', ...fields }, { email: 'ana@example.com' });
    expect(await server.value(MEMBER)).toEqual({ email: 'ana@example.com', ...expected });
  });

  it("records the membership and the app's role", async () => {
    await save({}, { email: 'ana@example.com' });
    expect(await server.value(memberAppsIndexPath('proj_m', 'uid-1'))).toEqual({ app_m: true });
    expect(await server.value(roleIndexPath('proj_m', 'uid-1', 'restaurant'))).toBe(true);
  });

  it('keeps the name and phone given at sign-up when a later start saves without them', async () => {
    await save({ name: 'Taquería Ana', phone: '5512345678' }, { email: 'ana@example.com' });
    // What the app sends at start for an account without a display name or phone number.
    await save({ name: DEFAULT_MEMBER_NAME, phone: null }, { email: 'ana@example.com' });
    expect(await server.value(MEMBER)).toMatchObject({ name: 'Taquería Ana', phone: '5512345678' });
    // A real name and phone still replace the stored ones; only the default name and a missing
    // phone give way to them.
    await save({ name: 'Ana María', phone: '5599999999' }, { email: 'ana@example.com' });
    expect(await server.value(MEMBER)).toMatchObject({ name: 'Ana María', phone: '5599999999' });
  });

  it('keeps the other fields of the record', async () => {
    const { ref, set } = await import('firebase/database');
    // Written beside the fields the handler saves, so a save that replaced the whole record would
    // lose it.
    await set(ref(server.client('admin'), `${MEMBER}/customData`), { color: 'red' });
    await save({}, { email: 'ana@example.com' });
    expect(await server.value(`${MEMBER}/customData`)).toEqual({ color: 'red' });
  });

  it("takes the account's e-mail from the service when the token carries none", async () => {
    await expect(save({}, {}, 'ana@example.com')).resolves.toEqual({ success: true });
    // With no e-mail in the token or in the account there is nothing to check the request's
    // address against, so the save is refused.
    await expect(save({}, {}, null)).rejects.toThrow(SAVE_MEMBER_MESSAGES.noEmail);
  });

  it('refuses a phone that is neither a text nor null', async () => {
    await expect(save({ phone: 55 }, { email: 'ana@example.com' })).rejects.toThrow('phone');
  });
});
