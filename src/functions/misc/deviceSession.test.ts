// "readSMSAndroid" and "avoidSuspension" over fakes of their device facilities.
import { describe, expect, it } from 'vitest';
import { APP_SUSPENSION_MESSAGES } from '../../platform/appSuspension';
import { SMS_READER_MESSAGES } from '../../platform/smsReader';
import { buildTestCallableContext } from '../../testing/callableContext';
import { createFakeAppSuspension, createFakeSmsReader } from '../../testing/fakeSmsAndSuspension';
import { buildTestRegistryInjections } from '../../testing/registryInjections';
import { FUNCTION_IDS } from '../functionIds';
import { buildAvoidSuspensionCallable } from './avoidSuspension';
import { buildMiscCallables } from './index';
import {
  buildReadSmsAndroidCallable,
  READ_SMS_DEFAULT_TIMEOUT_MS,
  READ_SMS_MESSAGES,
} from './readSmsAndroid';

const EXITS = ['onSuccess', 'onError'];
const reportsOf = (reports: Array<{ exit?: string; output: unknown }>) =>
  reports.map(({ exit, output }) => [exit, output]);

describe('readSMSAndroid', () => {
  const read = async (
    entryVars: Record<string, unknown>,
    platformOS: 'android' | 'ios' = 'android',
  ) => {
    const fake = createFakeSmsReader();
    fake.queueCode('482913');
    const test = buildTestCallableContext({ entryVars, exits: EXITS });
    await buildReadSmsAndroidCallable({ smsReader: fake.smsReader, platformOS })(test.context);
    return { ...fake, reports: reportsOf(test.reports) };
  };

  it.each([
    ['no timeout', {}, READ_SMS_DEFAULT_TIMEOUT_MS],
    ['a timeout', { timeout: 30000 }, 30000],
    ['a timeout as text', { timeout: '5000' }, 5000],
  ])('runs "onSuccess" with the code, waiting as long as %s says', async (_case, entryVars, ms) => {
    const { reports, requests } = await read(entryVars);
    expect(reports).toEqual([['onSuccess', '482913']]);
    expect(requests).toEqual([{ timeoutMs: ms }]);
  });

  it.each([0, -5, 1.5, 'soon', 600001])(
    'runs "onError" for the timeout %j, reading nothing',
    async (timeout) => {
      const { reports, requests } = await read({ timeout });
      expect(reports).toEqual([['onError', READ_SMS_MESSAGES.invalidTimeout(timeout)]]);
      expect(requests).toEqual([]);
    },
  );

  it('runs "onError" on iOS, reading nothing', async () => {
    const { reports, requests } = await read({}, 'ios');
    expect(reports).toEqual([['onError', READ_SMS_MESSAGES.androidOnly]]);
    expect(requests).toEqual([]);
  });

  it('runs "onError" with the reader failure', async () => {
    const fake = createFakeSmsReader();
    const test = buildTestCallableContext({ exits: EXITS });
    await buildReadSmsAndroidCallable({ smsReader: fake.smsReader, platformOS: 'android' })(
      test.context,
    );
    expect(reportsOf(test.reports)).toEqual([['onError', SMS_READER_MESSAGES.timedOut]]);
  });
});

describe('avoidSuspension', () => {
  it('keeps the device awake, then lets it sleep, running "onSuccess" each time', async () => {
    const fake = createFakeAppSuspension();
    const callable = buildAvoidSuspensionCallable(fake.appSuspension);
    for (const [enabled, awake] of [
      [undefined, true],
      [true, true],
      [false, false],
    ] as const) {
      const test = buildTestCallableContext({ entryVars: { enabled }, exits: EXITS });
      await callable(test.context);
      expect(reportsOf(test.reports)).toEqual([['onSuccess', undefined]]);
      expect(fake.isAvoided()).toBe(awake);
    }
    expect(fake.calls).toEqual(['avoid', 'avoid', 'allow']);
  });

  it('runs "onError" with the failure', async () => {
    const fake = createFakeAppSuspension();
    fake.failNext('Wake lock refused');
    const test = buildTestCallableContext({ exits: EXITS });
    await buildAvoidSuspensionCallable(fake.appSuspension)(test.context);
    expect(reportsOf(test.reports)).toEqual([['onError', 'Wake lock refused']]);
  });
});

describe('a host without these facilities', () => {
  it('reports through "onError" that the device cannot, and lets it sleep', async () => {
    const {
      smsReader: _sms,
      appSuspension: _suspension,
      ...injections
    } = buildTestRegistryInjections().injections;
    const callables = buildMiscCallables(injections);
    const outcome = async (functionId: string, entryVars: Record<string, unknown> = {}) => {
      const test = buildTestCallableContext({ entryVars, exits: EXITS });
      await callables[functionId](test.context);
      return reportsOf(test.reports);
    };
    expect(await outcome(FUNCTION_IDS.READ_SMS_ANDROID)).toEqual([
      ['onError', SMS_READER_MESSAGES.unavailable],
    ]);
    expect(await outcome(FUNCTION_IDS.AVOID_SUSPENSION)).toEqual([
      ['onError', APP_SUSPENSION_MESSAGES.unavailable],
    ]);
    expect(await outcome(FUNCTION_IDS.AVOID_SUSPENSION, { enabled: false })).toEqual([
      ['onSuccess', undefined],
    ]);
  });
});
