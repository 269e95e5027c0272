import { describe, expect, it } from 'vitest';
import { AppStateConstants } from '../../state/appStateConstants';
import {
  createTestAppStateStore,
  makeTestBuildOrders,
  makeTestPage,
} from '../../testing/appStateFixtures';
import { buildTestCallableContext } from '../../testing/callableContext';
import { createFakeGeolocation, makeDevicePosition } from '../../testing/fakeGeolocation';
import { buildTestProcessor } from '../../testing/testProcessor';
import { createGeolocationEnsurePermissions } from './geolocationPermissions';
import { buildWatchLocationCallable, NO_ACTIVE_PAGE_MESSAGE } from './watchLocation';

const setUp = ({ withPages = true } = {}) => {
  const fake = createFakeGeolocation();
  const watchLocationCallable = buildWatchLocationCallable({
    geolocation: fake.service,
    geolocationEnsurePermissions: createGeolocationEnsurePermissions({
      geolocation: fake.service,
      platformOS: 'android',
    }),
  });
  const pages = withPages
    ? [makeTestPage('page_a', { initialPage: true }), makeTestPage('page_b')]
    : [];
  const testProcessor = buildTestProcessor({
    store: createTestAppStateStore(makeTestBuildOrders(pages)),
  });
  const context = (entryVars: Record<string, unknown> = {}) =>
    buildTestCallableContext({ testProcessor, entryVars, exits: ['ao', 'ap'] });
  const run = async (entryVars: Record<string, unknown> = {}) => {
    const tested = context(entryVars);
    await watchLocationCallable(tested.context);
    return tested;
  };
  return { fake, run, context, watchLocationCallable, store: testProcessor.store };
};

describe('"v" (watch location)', () => {
  it.each([
    ['interval as a word', { aq: 'abc' }, 'interval must be a number'],
    [
      'fastestInterval null (null counts as given)',
      { ar: null },
      'fastestInterval must be a number',
    ],
    ['timeout as a record', { as: {} }, 'timeout must be a number'],
    ['maximumAge as a flag', { at: true }, 'maximumAge must be a number'],
    ['distanceFilter as a blank text', { av: ' ' }, 'distanceFilter must be a number'],
    ['enableHighAccuracy as a text', { au: 'true' }, 'enableHighAccuracy must be a boolean'],
    ['useSignificantChanges as a number', { aw: 1 }, 'useSignificantChanges must be a boolean'],
    ['numbers before flags', { au: 'x', av: 'x' }, 'distanceFilter must be a number'],
    ['interval first of all', { aw: 0, at: 'x', aq: 'x' }, 'interval must be a number'],
    [
      'enableHighAccuracy before useSignificantChanges',
      { aw: 'x', au: 'x' },
      'enableHighAccuracy must be a boolean',
    ],
  ])(
    'refuses %s after the permission steps, starting no watch',
    async (_case, entryVars, message) => {
      const { fake, run } = setUp();
      const tested = await run(entryVars);
      expect(tested.exitsRun()).toEqual(['ap']);
      expect(tested.outputsOf('ap')).toEqual([message]);
      expect(fake.operations()).toEqual([
        'requestAndroidLocationPermission',
        'promptEnableLocationServices',
        'requestAuthorization',
      ]);
    },
  );

  it('shows the default title and message in the rationale dialog', async () => {
    const { fake, run } = setUp();
    await run();
    expect(fake.calls[0]).toMatchObject({
      rationale: { title: 'Access your location', buttonNegative: 'Cancel', buttonPositive: 'OK' },
    });
  });

  it.each([
    ['no option', {}, {}],
    [
      'every option',
      { aq: '1000', ar: 500, as: 20000, at: '0', au: true, av: 5, aw: false },
      {
        interval: 1000,
        fastestInterval: 500,
        timeout: 20000,
        maximumAge: 0,
        enableHighAccuracy: true,
        distanceFilter: 5,
        useSignificantChanges: false,
      },
    ],
  ])('starts a watch with %s', async (_case, entryVars, options) => {
    const { fake, run } = setUp();
    await run(entryVars);
    expect(fake.runningWatches().map((watch) => watch.options)).toEqual([options]);
  });

  it('runs "ao" with every position and "ap" with every error, which leaves the watch running', async () => {
    const { fake, run } = setUp();
    const tested = await run();
    const first = makeDevicePosition(19.4, -99.1, 1);
    const second = makeDevicePosition(19.5, -99.2, 2);
    fake.emitPosition(first);
    fake.emitError({ code: 3, message: 'Location request timed out' });
    fake.emitError({ code: 2 } as never);
    fake.emitPosition(second);
    expect(tested.reports.map(({ exit, output }) => [exit, output])).toEqual([
      ['ao', first],
      ['ap', 'Location request timed out'],
      ['ap', '{"code":2}'],
      ['ao', second],
    ]);
    expect(tested.reports.every((report) => report.registersOutput)).toBe(true);
    expect(fake.runningWatches()).toHaveLength(1);
  });

  it('keeps one watch for the app: a second node stops the first one', async () => {
    const { fake, run } = setUp();
    const first = await run();
    const second = await run({ au: true });
    expect(fake.runningWatches().map((watch) => watch.options)).toEqual([
      { enableHighAccuracy: true },
    ]);
    fake.emitPosition(makeDevicePosition(1, 2));
    expect(first.reports).toEqual([]);
    expect(second.exitsRun()).toEqual(['ao']);
  });

  it('stops the watch when a page is pushed; going back does not start it again', async () => {
    const { fake, run, store } = setUp();
    const tested = await run();
    store.dispatch({ type: AppStateConstants.ROUTING_PUSH, payload: { pageId: 'page_b' } });
    expect(fake.runningWatches()).toEqual([]);
    store.dispatch({ type: AppStateConstants.ROUTING_GO_BACK });
    expect(fake.runningWatches()).toEqual([]);
    fake.emitPosition(makeDevicePosition(1, 2));
    expect(tested.reports).toEqual([]);
  });

  it('a change of the store that keeps the top page leaves the watch running', async () => {
    const { fake, run, store } = setUp();
    await run();
    store.dispatch({ type: AppStateConstants.ROUTING_GO_BACK });
    expect(fake.runningWatches()).toHaveLength(1);
  });

  it('stops the new watch and reports the no-page message when no page is open', async () => {
    const { fake, run } = setUp({ withPages: false });
    const tested = await run();
    expect(tested.outputsOf('ap')).toEqual([NO_ACTIVE_PAGE_MESSAGE]);
    expect(fake.runningWatches()).toEqual([]);
    expect(fake.operations().slice(-2)).toEqual(['watchPosition', 'clearWatch']);
  });

  it('ends without an exit when the permission steps fail', async () => {
    const { fake, context, watchLocationCallable } = setUp();
    fake.failures.enableLocation = new Error('Location services are off');
    const tested = context();
    await expect(watchLocationCallable(tested.context)).rejects.toThrow(
      'Location services are off',
    );
    expect(tested.reports).toEqual([]);
    expect(fake.runningWatches()).toEqual([]);
  });
});
