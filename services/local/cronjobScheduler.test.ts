/*
 * Checks how the scheduler's settings are read and refused, how the hook address is built, and
 * when and with what the scheduler calls the hook. The scheduler tests run on a faked clock that
 * starts at 10:07 UTC, so half-hour runs are due at 10:30 and 11:00. A stub `fetch` takes the
 * place of the network, and the outcomes handed to `onRun` are collected for comparison.
 */
import {
  CRONJOB_ENV,
  cronjobHookUrl,
  readCronjobSettings,
  startCronjobScheduler,
  type CronjobRunOutcome,
} from './cronjobScheduler.mjs';

const KEY = 'k'.repeat(32);
const MINUTE = 60 * 1000;

describe('the scheduler settings', () => {
  it.each([
    [{}, { intervalMs: 30 * MINUTE, appId: 'app_demo', key: undefined }],
    [
      { [CRONJOB_ENV.intervalMinutes]: '0', [CRONJOB_ENV.appId]: 'app_x', [CRONJOB_ENV.key]: KEY },
      { intervalMs: 0, appId: 'app_x', key: KEY },
    ],
  ])('reads %j', (env, expected) => {
    expect(readCronjobSettings(env, { defaultAppId: 'app_demo' })).toEqual(expected);
  });

  // 'often' fails the digits-only pattern, '5000' passes it but exceeds the 1440 minutes of a day,
  // and 'short' has 5 characters where 24 are needed. The setting's name is matched as a part of
  // the error message.
  it.each([
    [{ [CRONJOB_ENV.intervalMinutes]: 'often' }, CRONJOB_ENV.intervalMinutes],
    [{ [CRONJOB_ENV.intervalMinutes]: '5000' }, CRONJOB_ENV.intervalMinutes],
    [{ [CRONJOB_ENV.key]: 'short' }, CRONJOB_ENV.key],
  ])('refuses %j, naming the setting', (env, name) => {
    expect(() => readCronjobSettings(env)).toThrow(name);
  });

  it('addresses the hook on the Functions emulator', () => {
    expect(
      cronjobHookUrl({
        host: '127.0.0.1',
        ports: { auth: 1, database: 2, functions: 5001, storage: 3 },
        projectId: 'demo-x',
        functionsRegion: 'us-central1',
      }),
    ).toBe('http://127.0.0.1:5001/demo-x/us-central1/cronjobHook');
  });
});

describe('the scheduler', () => {
  beforeEach(() => {
    // Must come before the scheduler starts, which takes `Date.now` as its clock and sets its
    // first timer at once.
    vi.useFakeTimers();
    // Months count from 0, so this is 5 March, 23 minutes before the next half hour.
    vi.setSystemTime(Date.UTC(2024, 2, 5, 10, 7));
  });
  afterEach(() => vi.useRealTimers());

  const start = (fetch: typeof globalThis.fetch, outcomes: CronjobRunOutcome[]) =>
    startCronjobScheduler({
      hookUrl: 'http://127.0.0.1:1/hook',
      key: KEY,
      projectId: 'demo-x',
      appId: 'app_x',
      intervalMs: 30 * MINUTE,
      fetch,
      onRun: (outcome) => outcomes.push(outcome),
    });

  it('calls the hook at every whole half hour with the key, and stops when told', async () => {
    const calls: { url: string; init: RequestInit }[] = [];
    const fetch = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
      calls.push({ url: String(url), init: init ?? {} });
      return new Response('{"runs":[]}', { status: 200 });
    }) as unknown as typeof globalThis.fetch;
    const outcomes: CronjobRunOutcome[] = [];
    const scheduler = start(fetch, outcomes);

    // Now 10:29, one minute short of the first run.
    await vi.advanceTimersByTimeAsync(22 * MINUTE);
    expect(calls).toHaveLength(0);
    // The async form also lets promises settle between timers, so the request, the reading of its
    // body and `onRun` are done before the check.
    await vi.advanceTimersByTimeAsync(1 * MINUTE);
    expect(outcomes).toEqual([
      { at: Date.UTC(2024, 2, 5, 10, 30), status: 200, body: { runs: [] } },
    ]);
    // The 11:00 timer is set only once the 10:30 run has ended.
    await vi.advanceTimersByTimeAsync(30 * MINUTE);
    expect(outcomes.map(({ at }) => at)).toEqual([
      Date.UTC(2024, 2, 5, 10, 30),
      Date.UTC(2024, 2, 5, 11, 0),
    ]);
    expect(calls[0]).toEqual({
      url: 'http://127.0.0.1:1/hook',
      init: expect.objectContaining({
        method: 'POST',
        headers: { authorization: `Bearer ${KEY}`, 'content-type': 'application/json' },
        body: JSON.stringify({
          projectId: 'demo-x',
          appId: 'app_x',
          at: Date.UTC(2024, 2, 5, 10, 30),
        }),
      }),
    });

    scheduler.stop();
    // Four more half hours pass; the count stays at two because the pending timer was cleared.
    await vi.advanceTimersByTimeAsync(120 * MINUTE);
    expect(calls).toHaveLength(2);
  });

  it('reports a failed call and keeps its cadence', async () => {
    const fetch = vi.fn(async () => {
      throw new Error('connection refused');
    }) as unknown as typeof globalThis.fetch;
    const outcomes: CronjobRunOutcome[] = [];
    const scheduler = start(fetch, outcomes);
    // 10:07 plus 53 minutes is 11:00: the second run shows that a rejected request does not break
    // the chain of timers.
    await vi.advanceTimersByTimeAsync(53 * MINUTE);
    expect(outcomes).toEqual([
      { at: Date.UTC(2024, 2, 5, 10, 30), error: new Error('connection refused') },
      { at: Date.UTC(2024, 2, 5, 11, 0), error: new Error('connection refused') },
    ]);
    scheduler.stop();
  });

  it('sends a run started by hand the instant of its clock', async () => {
    const sent: unknown[] = [];
    const fetch = vi.fn(async (_url: string | URL | Request, init?: RequestInit) => {
      sent.push(JSON.parse(String(init?.body)).at);
      return new Response('{"runs":[]}', { status: 200 });
    }) as unknown as typeof globalThis.fetch;
    // An interval of 0 sets no timer, so the one request comes from `runNow`.
    const scheduler = startCronjobScheduler({
      hookUrl: 'http://127.0.0.1:1/hook',
      key: KEY,
      projectId: 'demo-x',
      appId: 'app_x',
      intervalMs: 0,
      fetch,
      // A day before the faked system time, so the expected instant can only come from this clock.
      now: () => Date.UTC(2024, 2, 4, 13, 44),
    });
    const outcome = await scheduler.runNow();
    expect(sent).toEqual([Date.UTC(2024, 2, 4, 13, 44)]);
    expect(outcome.at).toBe(Date.UTC(2024, 2, 4, 13, 44));
  });

  it('refuses to start without a key of the least length', () => {
    // The key is checked before any timer is set, so no stub `fetch` is needed.
    expect(() =>
      startCronjobScheduler({
        hookUrl: 'http://127.0.0.1:1/hook',
        key: 'short',
        projectId: 'demo-x',
        appId: 'app_x',
        intervalMs: MINUTE,
      }),
    ).toThrow('key');
  });
});
