/*
 * Sends messages through the handler with a fake push service and a test database, then checks the
 * answer, what was delivered and which tokens remain. The database is rebuilt for each test
 * because sending can delete tokens. Most cases go through `send`, which fills in a valid request
 * and an administration sender, so each test states only what differs. The last group calls the
 * request reader alone, without database or sender.
 */
import { createRealtimeDatabase } from '../../../../src/platform/realtimeDatabase';
import {
  startTestDatabaseServer,
  type TestDatabaseServer,
} from '../../../../src/testing/databaseTestServer';
import type { CloudCaller } from '../cloudRun/cloudFirebase';
import {
  CLOUD_MESSAGE_MESSAGES,
  handleGenerateCloudMessage,
  readCloudMessageRequest,
} from './generateCloudMessage';
import { memberTokensPath, messagingTokenKey } from './messagingTokens';
import type { PushDelivery, PushSender, PushTokenStatus } from './pushSender';

const PROJECT = 'proj_push';
/**
 * This uid matches the one seeded in the membership and role indexes; changing either alone would
 * turn the successful cases into refusals.
 */
const SENDER: CloudCaller = {
  uid: 'sender',
  email: 's@example.com',
  displayName: null,
  phoneNumber: null,
  photoURL: null,
  emailVerified: true,
  isDevelopment: false,
};

/**
 * Builds the stored form with the same key function the code uses, since forgetting a token finds
 * its entry by that key.
 */
const tokens = (...values: string[]) =>
  Object.fromEntries(values.map((token) => [messagingTokenKey(token), { token, updatedAt: 1 }]));

let server: TestDatabaseServer;

// The three couriers differ on purpose: `c1` has two devices, `c2` has one, and `c3` has a member
// record but no private record at all.
beforeEach(async () => {
  server = await startTestDatabaseServer({
    data: {
      // The sender is of the administration, which may write to every member of any app.
      serverIndex: {
        memberApps: { [PROJECT]: { sender: { app_admin: true } } },
        roles: { [PROJECT]: { sender: { administration: true } } },
      },
      projects: {
        [PROJECT]: {
          apps: {
            app_couriers: {
              members: {
                c1: { email: 'c1@example.com' },
                c2: { email: 'c2@example.com' },
                c3: { email: 'c3@example.com' },
              },
              privateMembers: {
                c1: { cloudMessagingTokens: tokens('t-1a', 't-1b') },
                c2: { cloudMessagingTokens: tokens('t-2') },
              },
            },
          },
        },
      },
    },
  });
});
afterEach(() => server.close());

/** A push service that answers each token with the status given (sent by default). */
const pushService = (statuses: Record<string, PushTokenStatus> = {}) => {
  // Filled as the handler sends, so a test can inspect the delivery or prove that none was made.
  const deliveries: PushDelivery[] = [];
  const sender: PushSender = {
    send: async (delivery) => {
      deliveries.push(delivery);
      // One result per token, as the handler counts and sorts them by status. `{ 't-1a':
      // 'unregistered' }` fails that token alone; the rest are answered as sent.
      return delivery.tokens.map((token) => ({ token, status: statuses[token] ?? 'sent' }));
    },
  };
  return { deliveries, sender };
};

/**
 * Names no target by default, so each test must add one. Later fields win, which lets a case
 * replace even `appId` or `title`.
 */
const message = (fields: Record<string, unknown>) => ({
  projectId: PROJECT,
  appId: 'app_couriers',
  title: 'Hola',
  body: 'Texto',
  appProcessId: 'appp_x',
  displayNotification: true,
  ...fields,
});

const send = (fields: Record<string, unknown>, sender: PushSender, caller = SENDER) =>
  handleGenerateCloudMessage({ data: message(fields) }, caller, {
    database: createRealtimeDatabase(server.client('admin')),
    pushSender: sender,
  });

describe('"generateCloudMessage"', () => {
  it.each([
    ['by uid', { targetUserUid: 'c1' }, ['t-1a', 't-1b']],
    ['by e-mail', { targetUserEmail: 'c2@example.com' }, ['t-2']],
    ['to all', { sendToAll: true }, ['t-1a', 't-1b', 't-2']],
  ])('addresses the devices of the target users %s', async (_label, target, expected) => {
    const push = pushService();
    const answer = await send(target, push.sender);
    expect(answer).toEqual({
      success: true,
      message: CLOUD_MESSAGE_MESSAGES.sent(expected.length),
    });
    // Sorted because tokens are read in the order of their digest keys, which need not follow the
    // order of the tokens themselves.
    expect([...push.deliveries[0].tokens].sort()).toEqual(expected);
    expect(push.deliveries[0].notification).toEqual({ title: 'Hola', body: 'Texto' });
    // The parameters travel as one JSON text and must be parsed before comparing.
    // `appProcessParams` was not in the request and still arrives as an empty record.
    expect(JSON.parse(push.deliveries[0].data.notificationParams)).toMatchObject({
      projectId: PROJECT,
      appId: 'app_couriers',
      appProcessId: 'appp_x',
      appProcessParams: {},
    });
  });

  it('forgets tokens the push service no longer knows, and says so when none is left', async () => {
    // Both devices of `c1` are gone, so nothing counts as sent and the answer is the same as for a
    // member without devices. The tokens path then reads null because its last entries were
    // removed.
    const push = pushService({ 't-1a': 'unregistered', 't-1b': 'unregistered' });
    const answer = await send({ targetUserUid: 'c1' }, push.sender);
    expect(answer).toMatchObject({ success: true, noTokensToSend: true });
    expect(await server.value(memberTokensPath(PROJECT, 'app_couriers', 'c1'))).toBeNull();
  });

  it.each([
    ['a member without devices', { targetUserUid: 'c3' }],
    ['a user who is no member', { targetUserUid: 'nobody' }],
    ['an app the project lacks', { appId: 'app_elsewhere', sendToAll: true }],
  ])('sends nothing to %s', async (_label, fields) => {
    const push = pushService();
    expect(await send(fields, push.sender)).toMatchObject({ success: true, noTokensToSend: true });
    // The answer alone would not tell an early return from a delivery that reached nobody, so the
    // push service must not have been called.
    expect(push.deliveries).toEqual([]);
  });

  it('answers a failure of the push service as a message that was not sent', async () => {
    const failing: PushSender = {
      send: async () => {
        throw new Error('channel down');
      },
    };
    // The rejection is turned into an ordinary answer that carries the reason, so the promise
    // resolves here.
    expect(await send({ targetUserUid: 'c1' }, failing)).toEqual({
      success: false,
      message: CLOUD_MESSAGE_MESSAGES.notDelivered('channel down'),
    });
  });

  it('refuses a sender who is no member of an app of the project', async () => {
    const push = pushService();
    // `c1` has a member record in the target app but no entry in the membership index, and the
    // index is what decides.
    await expect(send({ sendToAll: true }, push.sender, { ...SENDER, uid: 'c1' })).rejects.toThrow(
      CLOUD_MESSAGE_MESSAGES.notProjectMember,
    );
    // Calls the handler directly because `send` falls back to the seeded sender; null stands for a
    // caller who is not signed in.
    await expect(
      handleGenerateCloudMessage({ data: message({ sendToAll: true }) }, null, {
        database: createRealtimeDatabase(server.client('admin')),
        pushSender: push.sender,
      }),
    ).rejects.toThrow(CLOUD_MESSAGE_MESSAGES.notProjectMember);
    expect(push.deliveries).toEqual([]);
  });

  it('answers a message without a target as not sent', async () => {
    // The default message has no uid, no e-mail and `sendToAll` unset. The sender passes the
    // membership check first, so this reaches the target check and is answered, not thrown.
    expect(await send({}, pushService().sender)).toEqual({
      success: false,
      message: CLOUD_MESSAGE_MESSAGES.noTarget,
    });
  });

  it.each([
    ['a visibility outside the three', { androidVisibility: 'Public' }, 'androidVisibility'],
    ['a title that is no text', { title: 5 }, 'title'],
    ['an app id with a slash', { appId: '../app' }, 'appId'],
    ['parameters that are no record', { appProcessParams: [1] }, 'appProcessParams'],
    ['a flag that is a text', { sendToAll: 'true' }, 'sendToAll'],
  ])('refuses a request with %s', (_label, fields, field) => {
    // The reader throws synchronously, hence the wrapping function. Matching on the field name
    // proves that the intended field caused the refusal.
    expect(() => readCloudMessageRequest(message(fields))).toThrow(field);
  });
});
