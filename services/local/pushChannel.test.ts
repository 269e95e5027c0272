/*
 * Runs the push channel over real HTTP and checks registration, streams, limits, sending and
 * settings. A test usually registers a device with a user's ID token, opens a stream with the
 * device token it got back, and then sends either through the HTTP route or straight through
 * channel.send. What the channel holds is read back through channel.devices(), while stream events
 * are collected in the background and polled. The accounts, ID tokens and channel are shared
 * variables that are set anew before each test. Tests that need other limits close that channel
 * and put their own in the same variable, so the helpers and the cleanup follow it.
 */
import {
  createFakeBuilderAccounts,
  type FakeBuilderAccounts,
} from '../../src/testing/fakeBuilderAccounts';
import {
  PUSH_CHANNEL_MESSAGES,
  createPushChannelSendKey,
  startPushChannel,
  type RunningPushChannel,
} from './pushChannel.mjs';
import {
  PUSH_CHANNEL_SEND_MESSAGES,
  readPushChannelSendTarget,
  sendPushChannelMessage,
} from './pushChannelSend.mjs';
import {
  PUSH_CHANNEL_DEFAULTS,
  PUSH_CHANNEL_ENV,
  readPushChannelSendKey,
  readPushChannelSettings,
} from './pushChannelSettings.mjs';

/**
 * One key serves every channel that starts here, so the default header of send still fits after a
 * test has replaced the channel.
 */
const SEND_KEY = createPushChannelSendKey();

let channel: RunningPushChannel;
let accounts: FakeBuilderAccounts;
let alice: string;
let bob: string;
/**
 * Streams opened by the running test; afterEach empties the list, so no controller carries over to
 * the next test.
 */
const openStreams: AbortController[] = [];

beforeEach(async () => {
  accounts = createFakeBuilderAccounts();
  accounts.addUser({ uid: 'alice' });
  accounts.addUser({ uid: 'bob' });
  alice = accounts.issueToken('alice');
  bob = accounts.issueToken('bob');
  // Port 0 asks for a free port, so requests must be built from channel.url. The queue limit of 2
  // lets three messages overflow it.
  channel = await startPushChannel({
    host: '127.0.0.1',
    port: 0,
    sendKey: SEND_KEY,
    accounts,
    maxQueuedMessages: 2,
  });
});
afterEach(async () => {
  // splice(0) hands over the controllers and clears the list in one step, so the client side of
  // each stream ends before the channel closes.
  for (const controller of openStreams.splice(0)) controller.abort();
  // Closes whichever channel is current. A test that starts another one must close the first
  // itself, or nothing would.
  await channel.close();
});

/**
 * A string body goes out as written, which lets a test post JSON that is not a record, such as
 * [1]; other bodies are stringified. Headers given by the caller come last and win over the
 * content type.
 */
const post = async (path: string, body: unknown, headers: Record<string, string> = {}) => {
  const response = await fetch(`${channel.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  // Read as text first, because parsing an empty body as JSON would throw; an empty answer gives
  // an undefined body.
  const text = await response.text();
  return { status: response.status, body: text === '' ? undefined : JSON.parse(text) };
};

/**
 * Returns status and body whether the channel accepts or refuses, so tests of refusals use this
 * instead of register.
 */
const registration = (idToken: string, token?: string) =>
  post('/v1/devices', token === undefined ? {} : { token }, {
    authorization: `Bearer ${idToken}`,
  });

/**
 * For steps where registration is expected to succeed: it passes on the token and does not look at
 * the status.
 */
const register = async (idToken: string, token?: string) =>
  (await registration(idToken, token)).body.token as string;

/**
 * Headers that are passed replace the default as a whole, so {} sends a request with no
 * authorization at all.
 */
const send = (
  body: unknown,
  headers: Record<string, string> = { authorization: `Bearer ${SEND_KEY}` },
) => post('/v1/send', body, headers);

/** Opens the device's stream and collects its events. */
const openStream = async (idToken: string, token: string) => {
  // The controller is listed before the request starts, so afterEach can end the stream even when
  // the test fails halfway.
  const controller = new AbortController();
  openStreams.push(controller);
  const response = await fetch(`${channel.url}/v1/messages`, {
    headers: { authorization: `Bearer ${idToken}`, 'device-token': token },
    signal: controller.signal,
  });
  // Filled by the loop below after this function has returned, which is why tests poll it with
  // vi.waitFor instead of reading it once.
  const events: Array<{ event: string; data: unknown }> = [];
  // A refused stream is not read: its events stay empty and the test looks at the status.
  if (response.ok && response.body) {
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    let buffered = '';
    // Deliberately not awaited: the loop lasts until the server ends the stream or the test aborts
    // it, so waiting here would block the test.
    void (async () => {
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          // The stream option holds back the bytes of a character cut in two by a chunk border
          // until the rest arrives.
          buffered += decoder.decode(value, { stream: true });
          // A blank line ends an event, and a chunk may hold several events or a part of one.
          // "event: ready\ndata: {}\n\nevent: mes" gives one finished block and the rest "event:
          // mes".
          const blocks = buffered.split('\n\n');
          // The last piece is unfinished, or empty when the chunk ended on a blank line, so it
          // waits for the next chunk.
          buffered = blocks.pop() ?? '';
          for (const block of blocks) {
            // A block without an event line counts as "message", the default name in server-sent
            // events. The m flag makes ^ and $ match at line borders inside the block.
            const event = /^event: (.*)$/m.exec(block)?.[1] ?? 'message';
            const data = /^data: (.*)$/m.exec(block)?.[1];
            events.push({ event, data: data === undefined ? undefined : JSON.parse(data) });
          }
        }
      } catch {
        // Aborted by the test.
      }
    })();
  }
  return { status: response.status, events, close: () => controller.abort() };
};

/**
 * Data values have to be texts, so the nested parameters travel as a JSON string.
 */
const MESSAGE = { data: { notificationParams: '{"appProcessId":"appp_1"}' } };

describe('device registration', () => {
  // Alice holds one token, with a message kept for it; each row is one registration.
  it.each<[string, () => string, (token: string | undefined) => string | undefined, number]>([
    ['alice without a token gets a fresh one', () => alice, () => undefined, 200],
    ['alice with her own token keeps it', () => alice, (own) => own, 200],
    ['bob with a token of his choosing gets a fresh one', () => bob, () => 'c'.repeat(30), 200],
    ["bob with alice's token is refused", () => bob, (own) => own, 403],
  ])('%s', async (_case, who, presented, status) => {
    const own = await register(alice);
    // No stream is open, so the message stays queued and marks alice's device: a queue of 1
    // afterwards shows that the second registration did not disturb it.
    channel.send({ tokens: [own], message: MESSAGE });
    // The table holds functions because it is built before beforeEach has issued the ID tokens and
    // before this device token exists.
    const token = presented(own);
    const answer = await registration(who(), token);
    expect(answer.status).toBe(status);
    const aliceDevice = { token: own, uid: 'alice', connected: false, queued: 1 };
    if (status === 403) {
      expect(answer.body).toEqual({ error: PUSH_CHANNEL_MESSAGES.tokenOfAnotherUser });
      expect(channel.devices()).toEqual([aliceDevice]);
      return;
    }
    const issued = answer.body.token as string;
    // A token picked by the caller, like the thirty letters of the third row, cannot match this
    // length of 43.
    expect(issued).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const uid = who() === alice ? 'alice' : 'bob';
    // Reached by the second row alone: presenting one's own token returns the same token and adds
    // no device.
    if (token === own && uid === 'alice') {
      expect(issued).toBe(own);
      expect(channel.devices()).toEqual([aliceDevice]);
    } else {
      // In the first row no token was presented, so the next check carries the weight; in the
      // third row this one shows that bob's choice was not adopted.
      expect(issued).not.toBe(token);
      expect(issued).not.toBe(own);
      // The order matters to toEqual: the new device is listed after the older one.
      expect(channel.devices()).toEqual([
        aliceDevice,
        { token: issued, uid, connected: false, queued: 0 },
      ]);
    }
  });

  it("keeps another user's pushes from a caller who presents that user's token", async () => {
    const victim = await register(alice);
    // Both attempts by bob come first, so the stream that alice opens afterwards also shows that
    // they did not take her token away.
    expect((await registration(bob, victim)).status).toBe(403);
    expect((await openStream(bob, victim)).status).toBe(403);
    const stream = await openStream(alice, victim);
    // Waiting for "ready" means the stream is up before the send, so the message travels over the
    // open connection and not through the queue.
    await vi.waitFor(() => expect(stream.events).toHaveLength(1));
    channel.send({ tokens: [victim], message: MESSAGE });
    await vi.waitFor(() =>
      expect(stream.events.map(({ event }) => event)).toEqual(['ready', 'message']),
    );
  });

  it.each([
    ['no authorization', {}, {}, 401, PUSH_CHANNEL_MESSAGES.signInRequired],
    [
      'a malformed authorization',
      {},
      { authorization: 'Basic x' },
      401,
      PUSH_CHANNEL_MESSAGES.malformedAuthorization,
    ],
    [
      'a refused ID token',
      {},
      { authorization: 'Bearer forged' },
      401,
      PUSH_CHANNEL_MESSAGES.refusedToken,
    ],
    [
      'a malformed device token',
      { token: 'short' },
      undefined,
      400,
      PUSH_CHANNEL_MESSAGES.invalidDeviceToken,
    ],
    ['a body that is not a record', '[1]', undefined, 400, PUSH_CHANNEL_MESSAGES.invalidBody],
  ])('refuses %s', async (_case, body, headers, status, message) => {
    // Only a missing headers entry falls back to alice's valid authorization; the {} of the first
    // row is kept and really sends none.
    const answer = await post('/v1/devices', body, headers ?? { authorization: `Bearer ${alice}` });
    expect(answer).toEqual({ status, body: { error: message } });
    // A refused registration must leave no device behind.
    expect(channel.devices()).toEqual([]);
  });

  it('refuses browser pages of other machines', async () => {
    // The ID token is valid, so the foreign origin is what causes the refusal.
    const answer = await post(
      '/v1/devices',
      {},
      {
        authorization: `Bearer ${alice}`,
        origin: 'https://elsewhere.example',
      },
    );
    expect(answer.status).toBe(403);
  });

  it('lets only the owner give a token up', async () => {
    const token = await register(alice);
    // Uses fetch directly because post has a fixed method, and names the device in a header
    // instead of a body.
    const remove = (idToken: string) =>
      fetch(`${channel.url}/v1/devices`, {
        method: 'DELETE',
        headers: { authorization: `Bearer ${idToken}`, 'device-token': token },
      });
    // The refused attempt runs first: the 204 that follows shows the token was still registered to
    // alice.
    expect((await remove(bob)).status).toBe(403);
    expect((await remove(alice)).status).toBe(204);
    expect(channel.devices()).toEqual([]);
  });
});

describe('streams', () => {
  it('opens only for the user the token is registered to', async () => {
    const token = await register(alice);
    // A well-formed token the channel does not know gets the same 403 as a token of another user,
    // while a malformed one gets 400.
    expect((await openStream(bob, token)).status).toBe(403);
    expect((await openStream(alice, 'x'.repeat(40))).status).toBe(403);
    expect((await openStream(alice, 'bad')).status).toBe(400);
    const stream = await openStream(alice, token);
    expect(stream.status).toBe(200);
    // Compares the whole list: with nothing queued, "ready" is the one event to arrive.
    await vi.waitFor(() => expect(stream.events).toEqual([{ event: 'ready', data: {} }]));
  });

  it('tells the older stream of a device that a newer one took over', async () => {
    const token = await register(alice);
    const first = await openStream(alice, token);
    const second = await openStream(alice, token);
    await vi.waitFor(() => expect(first.events.at(-1)).toEqual({ event: 'replaced', data: {} }));
    channel.send({ tokens: [token], message: MESSAGE });
    await vi.waitFor(() =>
      expect(second.events.map(({ event }) => event)).toEqual(['ready', 'message']),
    );
    // Checked once the second stream has the message, to show that the replaced stream received no
    // copy.
    expect(first.events.map(({ event }) => event)).toEqual(['ready', 'replaced']);
  });
});

describe('limits per user', () => {
  // attack: one user registers devices without end
  it("keeps a user's newest devices only, ending the oldest one's stream", async () => {
    // beforeEach sets no device limit, so the default of 10 applies. The eleven registrations by
    // alice stay under the default of 30 a minute.
    const max = PUSH_CHANNEL_DEFAULTS.maxDevicesPerUser;
    const first = await register(alice);
    const stream = await openStream(alice, first);
    await vi.waitFor(() => expect(stream.events).toHaveLength(1));
    const later: string[] = [];
    // Starts at 1 because the first device already counts: with a limit of 10 this adds nine.
    for (let index = 1; index < max; index += 1) later.push(await register(alice));
    const bobs = await register(bob);
    // Ten devices of alice and one of bob make 11, so reaching the limit exactly drops nothing.
    expect(channel.devices()).toHaveLength(max + 1);

    // The eleventh device of alice pushes out her first.
    const newest = await register(alice);
    // The oldest device's stream ends as a replaced one, so that it does not reconnect at once.
    await vi.waitFor(() => expect(stream.events.at(-1)).toEqual({ event: 'replaced', data: {} }));
    expect(
      channel
        .devices()
        .filter(({ uid }) => uid === 'alice')
        .map(({ token }) => token),
    ).toEqual([...later, newest]);
    // The limit counts per user, so bob's device survives the removal.
    expect(channel.devices().map(({ token }) => token)).toContain(bobs);
    // A forgotten token is reported as unregistered; nothing is queued for it.
    expect(channel.send({ tokens: [first], message: MESSAGE }).results).toEqual([
      { token: first, status: 'unregistered' },
    ]);
    expect((await openStream(alice, first)).status).toBe(403);
  });

  it('answers 429 to more new devices a minute than the limit, per user, and takes them again later', async () => {
    // afterEach will close only the channel started below, so the first one is closed here.
    await channel.close();
    let clock = 1_000_000;
    channel = await startPushChannel({
      host: '127.0.0.1',
      port: 0,
      sendKey: SEND_KEY,
      accounts,
      maxRegistrationsPerMinute: 3,
      // The function reads the variable on each call, so raising clock moves the channel's time
      // without waiting.
      now: () => clock,
    });
    // Three registrations at the same instant use up the limit of 3; the fourth is told to wait
    // the full 60 seconds.
    const own = await register(alice);
    await register(alice);
    await register(alice);
    const refused = await registration(alice);
    expect(refused).toEqual({
      status: 429,
      body: { error: PUSH_CHANNEL_MESSAGES.tooManyRegistrations(60) },
    });
    // A device that presents its own token is no new device; another user has a limit of her own.
    expect(await registration(alice, own)).toEqual({ status: 200, body: { token: own } });
    expect((await registration(bob)).status).toBe(200);
    // Three devices of alice and one of bob: neither the refused request nor the repeated token
    // added any.
    expect(channel.devices()).toHaveLength(4);
    // Half a minute later, 60 - 30 = 30 seconds of waiting remain.
    clock += 30_000;
    expect((await registration(alice)).body).toEqual({
      error: PUSH_CHANNEL_MESSAGES.tooManyRegistrations(30),
    });
    // Now exactly 60,000 ms have passed since the three registrations, and that is already enough.
    clock += 30_000;
    expect((await registration(alice)).status).toBe(200);
  });

  it('forgets a device given up, so it no longer counts against the user', async () => {
    await channel.close();
    channel = await startPushChannel({
      host: '127.0.0.1',
      port: 0,
      sendKey: SEND_KEY,
      accounts,
      maxDevicesPerUser: 2,
    });
    const first = await register(alice);
    const second = await register(alice);
    const removed = await fetch(`${channel.url}/v1/devices`, {
      method: 'DELETE',
      headers: { authorization: `Bearer ${alice}`, 'device-token': second },
    });
    expect(removed.status).toBe(204);
    const third = await register(alice);
    // Had the removed device still counted, the third registration would have pushed out the first
    // and left the second and third.
    expect(channel.devices().map(({ token }) => token)).toEqual([first, third]);
  });
});

describe('sending', () => {
  it('delivers to connected devices, keeps messages for absent ones and names unknown tokens', async () => {
    const online = await register(alice);
    const away = await register(bob);
    const stream = await openStream(alice, online);
    // The send must find this device connected; before "ready" its result could be "queued"
    // instead.
    await vi.waitFor(() => expect(stream.events).toHaveLength(1));

    const answer = await send({
      tokens: [online, away, 'u'.repeat(40)],
      message: { ...MESSAGE, notification: { title: 'Pedido', body: 'Listo' } },
    });
    expect(answer.status).toBe(200);
    // The generated message ids are left out here; what counts is one status per token, in the
    // order of the request.
    expect(
      answer.body.results.map(({ token, status }: { token: string; status: string }) => [
        token,
        status,
      ]),
    ).toEqual([
      [online, 'delivered'],
      [away, 'queued'],
      ['u'.repeat(40), 'unregistered'],
    ]);
    await vi.waitFor(() => expect(stream.events).toHaveLength(2));
    // Index 0 is "ready". The device sees the same message id that the sender got back, while the
    // time comes from the real clock and is checked by type alone.
    expect(stream.events[1]).toEqual({
      event: 'message',
      data: {
        messageId: answer.body.results[0].messageId,
        sentTime: expect.any(Number),
        data: MESSAGE.data,
        notification: { title: 'Pedido', body: 'Listo' },
      },
    });

    // The absent device gets what was kept on its next connection.
    const later = await openStream(bob, away);
    await vi.waitFor(() =>
      expect(later.events.map(({ event }) => event)).toEqual(['ready', 'message']),
    );
    // Handing over the kept message empties the queue, so it would not be delivered again on a
    // later connection.
    expect(channel.devices().find(({ token }) => token === away)?.queued).toBe(0);
  });

  it('keeps only the newest messages for an absent device', async () => {
    const token = await register(alice);
    // With room for two, the third message drops the first.
    for (const index of [1, 2, 3]) {
      channel.send({ tokens: [token], message: { data: { index: String(index) } } });
    }
    const stream = await openStream(alice, token);
    // "ready" plus the two kept messages.
    await vi.waitFor(() => expect(stream.events).toHaveLength(3));
    expect(stream.events.slice(1).map(({ data }) => (data as { data: unknown }).data)).toEqual([
      { index: '2' },
      { index: '3' },
    ]);
  });

  it.each([
    ['no send key', {}, 401, PUSH_CHANNEL_MESSAGES.refusedSendKey],
    [
      'a wrong send key',
      { authorization: `Bearer ${'w'.repeat(43)}` },
      401,
      PUSH_CHANNEL_MESSAGES.refusedSendKey,
    ],
    [
      'a device ID token',
      { authorization: 'Bearer ID' },
      401,
      PUSH_CHANNEL_MESSAGES.refusedSendKey,
    ],
    [
      'a browser page',
      { authorization: `Bearer ${SEND_KEY}`, origin: 'http://127.0.0.1:5173' },
      403,
      PUSH_CHANNEL_MESSAGES.originNotAllowed,
    ],
  ])('refuses a sender with %s', async (_case, headers, status, message) => {
    // The device exists, so an accepted send would have raised its queue; the 0 below shows that
    // nothing got through. The browser row has the right key and even a loopback origin, and is
    // still refused.
    const token = await register(alice);
    const answer = await send({ tokens: [token], message: MESSAGE }, headers);
    expect(answer).toEqual({ status, body: { error: message } });
    expect(channel.devices()[0].queued).toBe(0);
  });

  it.each([
    [
      'no tokens',
      { tokens: [], message: MESSAGE },
      PUSH_CHANNEL_MESSAGES.invalidTokens(PUSH_CHANNEL_DEFAULTS.maxTokensPerSend),
    ],
    [
      'a token that is no text',
      { tokens: [1], message: MESSAGE },
      PUSH_CHANNEL_MESSAGES.invalidTokens(PUSH_CHANNEL_DEFAULTS.maxTokensPerSend),
    ],
    ['no message', { tokens: ['t'.repeat(30)] }, PUSH_CHANNEL_MESSAGES.invalidMessage],
    [
      'data that are not texts',
      { tokens: ['t'.repeat(30)], message: { data: { n: 1 } } },
      PUSH_CHANNEL_MESSAGES.invalidData,
    ],
    [
      'a malformed notification',
      { tokens: ['t'.repeat(30)], message: { notification: { title: 2 } } },
      PUSH_CHANNEL_MESSAGES.invalidNotification,
    ],
  ])('refuses a message with %s', async (_case, body, message) => {
    // The tokens in the last rows are registered nowhere, yet the answer is 400 and not a list of
    // "unregistered" results: the message is checked before the outcome per token.
    expect(await send(body)).toEqual({ status: 400, body: { error: message } });
  });
});

describe('the sender of the backend', () => {
  it('sends with the key of its environment and reports refusals', async () => {
    // The port is known only after the start, so the environment is built from the running
    // channel. No host is set, and the default matches the one used in beforeEach.
    const env = {
      [PUSH_CHANNEL_ENV.port]: String(channel.port),
      [PUSH_CHANNEL_ENV.sendKey]: SEND_KEY,
    };
    const target = readPushChannelSendTarget(env);
    expect(target.url).toBe(channel.url);
    const token = await register(alice);
    await expect(
      sendPushChannelMessage({ ...target, tokens: [token], message: MESSAGE }),
    ).resolves.toEqual([{ token, status: 'queued', messageId: expect.any(String) }]);
    // The spread comes first so that the wrong key replaces the right one. The channel's own
    // answer ends up in the error text.
    await expect(
      sendPushChannelMessage({
        ...target,
        sendKey: 'k'.repeat(30),
        tokens: [token],
        message: MESSAGE,
      }),
    ).rejects.toThrow(
      PUSH_CHANNEL_SEND_MESSAGES.refused(401, PUSH_CHANNEL_MESSAGES.refusedSendKey),
    );
    expect(() => readPushChannelSendTarget({})).toThrow(PUSH_CHANNEL_SEND_MESSAGES.noSendKey);
  });
});

describe('settings', () => {
  it('reads the port and refuses bad values', () => {
    expect(readPushChannelSettings({})).toEqual({
      host: '127.0.0.1',
      port: PUSH_CHANNEL_DEFAULTS.port,
    });
    // "0" is a real setting and must not be mistaken for a missing one, which would give the
    // default port.
    expect(readPushChannelSettings({ [PUSH_CHANNEL_ENV.port]: '0' }).port).toBe(0);
    // 70000 is above 65535. With a string, toThrow looks for it inside the message, so the error
    // has to name the variable.
    expect(() => readPushChannelSettings({ [PUSH_CHANNEL_ENV.port]: '70000' })).toThrow(
      PUSH_CHANNEL_ENV.port,
    );
    expect(() => readPushChannelSettings({ [PUSH_CHANNEL_ENV.host]: '0.0.0.0' })).toThrow(
      /loopback/,
    );
    // A key that is set but has fewer than 24 characters throws, whereas an unset key reads as
    // undefined.
    expect(() => readPushChannelSendKey({ [PUSH_CHANNEL_ENV.sendKey]: 'short' })).toThrow(
      PUSH_CHANNEL_ENV.sendKey,
    );
  });

  it('will not start without a send key of some length', async () => {
    // The start rejects, so the shared variable keeps the channel of beforeEach for the cleanup.
    await expect(startPushChannel({ port: 0, sendKey: 'short', accounts })).rejects.toThrow(
      PUSH_CHANNEL_ENV.sendKey,
    );
  });
});
