/*
 * Exercises both routes of pushSenderFor: with a send key in the environment, messages go to a
 * push channel started here; without one, they go to a fake Messaging object. The channel and one
 * registered device token are set up once and shared through module variables, so the first test
 * needs beforeAll to have finished. Both tests send the same DELIVERY and compare the status
 * reported for each token.
 */
import type { Messaging } from 'firebase-admin/messaging';
import {
  createPushChannelSendKey,
  startPushChannel,
  type RunningPushChannel,
} from '../../../local/pushChannel.mjs';
import { PUSH_CHANNEL_ENV } from '../../../local/pushChannelSettings.mjs';
import { createFakeBuilderAccounts } from '../../../../src/testing/fakeBuilderAccounts';
import { pushSenderFor } from './pushSender';

/**
 * The channel starts with this key and the sender reads it from its environment, so both sides
 * must use the same constant.
 */
const SEND_KEY = createPushChannelSendKey();
let channel: RunningPushChannel;
let deviceToken: string;

beforeAll(async () => {
  const accounts = createFakeBuilderAccounts();
  accounts.addUser({ uid: 'courier' });
  // Port 0 lets the system pick a free port, so the address is taken from the running channel
  // afterwards.
  channel = await startPushChannel({ host: '127.0.0.1', port: 0, sendKey: SEND_KEY, accounts });
  const registered = await fetch(`${channel.url}/v1/devices`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${accounts.issueToken('courier')}`,
      'content-type': 'application/json',
    },
    body: '{}',
  });
  // The outer parentheses make this a destructuring assignment to the module variable; a leading
  // brace would open a block.
  ({ token: deviceToken } = (await registered.json()) as { token: string });
});
afterAll(() => channel.close());

const DELIVERY = {
  data: { notificationParams: '{"appProcessId":"appp_x"}' },
  notification: { title: 'Hola', body: 'Texto' },
  android: { visibility: 'private' as const, bigPictureUrl: 'https://files.example/b.png' },
};

describe('the push sender of the environment', () => {
  it('hands messages to the local channel when its send key is set', async () => {
    const sender = pushSenderFor(
      {
        [PUSH_CHANNEL_ENV.host]: channel.host,
        [PUSH_CHANNEL_ENV.port]: String(channel.port),
        [PUSH_CHANNEL_ENV.sendKey]: SEND_KEY,
      },
      () => {
        // Throwing here makes the test fail if the sender asks for the hosted service despite the
        // send key.
        throw new Error('the hosted service is not used here');
      },
    );
    const stranger = 'x'.repeat(43);
    expect(await sender.send({ ...DELIVERY, tokens: [deviceToken, stranger] })).toEqual([
      { token: deviceToken, status: 'sent' },
      { token: stranger, status: 'unregistered' },
    ]);
    // Only the registered device holds a queued message; the unknown token added no device.
    expect(channel.devices()).toEqual([expect.objectContaining({ token: deviceToken, queued: 1 })]);
  });

  it('reaches the hosted service otherwise, and reads its answer per token', async () => {
    const requests: unknown[] = [];
    const messaging = {
      // Answers keep the order of the request's tokens, because the sender pairs each response
      // with its token by index. The code for 'broken' is not among the unregistered ones, so it
      // must read as 'failed'.
      sendEachForMulticast: async (request: { tokens: string[] }) => {
        requests.push(request);
        return {
          responses: request.tokens.map((token) =>
            token === 'gone'
              ? { success: false, error: { code: 'messaging/registration-token-not-registered' } }
              : token === 'broken'
                ? { success: false, error: { code: 'messaging/internal-error' } }
                : { success: true },
          ),
        };
      },
    } as unknown as Messaging;
    const results = await pushSenderFor({}, () => messaging).send({
      ...DELIVERY,
      tokens: ['ok', 'gone', 'broken'],
    });
    expect(results).toEqual([
      { token: 'ok', status: 'sent' },
      { token: 'gone', status: 'unregistered' },
      { token: 'broken', status: 'failed' },
    ]);
    // Three tokens fit in one batch of 500, hence a single request. The sender adds the high
    // priority and passes bigPictureUrl on as imageUrl.
    expect(requests).toEqual([
      {
        tokens: ['ok', 'gone', 'broken'],
        data: DELIVERY.data,
        notification: DELIVERY.notification,
        android: {
          priority: 'high',
          notification: { visibility: 'private', imageUrl: 'https://files.example/b.png' },
        },
      },
    ]);
  });
});
