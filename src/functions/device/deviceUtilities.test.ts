import { describe, expect, it } from 'vitest';
import type { ProcessorPlatformOS } from '../../processor/processorTypes';
import { buildTestCallableContext } from '../../testing/callableContext';
import { buildDeviceTestBed } from '../../testing/deviceCallables';
import { FAKE_DEVICE_FACTS } from '../../testing/fakeDeviceServices';
import { EXIT_NAMES } from '../callableConvention';
import { FUNCTION_IDS } from '../functionIds';
import {
  COPY_INVALID_VALUE_MESSAGE,
  DEVICE_INFO_ERROR_MESSAGE,
  DEVICE_INFO_ERROR_TITLE,
} from './deviceUtilities';

const setUp = (platformOS: ProcessorPlatformOS = 'android') => buildDeviceTestBed({ platformOS });

describe('"getDeviceInfo"', () => {
  const EXITS = [EXIT_NAMES.ON_COMPUTED];

  it.each([
    ['buildId', FAKE_DEVICE_FACTS.getBuildId],
    ['batteryLevel', FAKE_DEVICE_FACTS.getBatteryLevel],
    ['brand', FAKE_DEVICE_FACTS.getBrand],
    ['buildNumber', FAKE_DEVICE_FACTS.getBuildNumber],
    ['carrier', FAKE_DEVICE_FACTS.getCarrier],
    ['deviceId', FAKE_DEVICE_FACTS.getDeviceId],
    ['uniqueId', FAKE_DEVICE_FACTS.getUniqueId],
  ])('"%s" reports %s through onComputed', async (propName, value) => {
    const { run } = setUp();
    const test = await run(FUNCTION_IDS.GET_DEVICE_INFO, { propName }, EXITS);
    expect(test.reports).toEqual([
      expect.objectContaining({
        exit: EXIT_NAMES.ON_COMPUTED,
        registersOutput: true,
        output: value,
      }),
    ]);
  });

  it.each([['model'], ['toString'], ['__proto__'], [undefined]])(
    '%s runs no exit; in development mode it alerts the author',
    async (propName) => {
      const { run } = setUp();
      const quiet = await run(FUNCTION_IDS.GET_DEVICE_INFO, { propName }, EXITS);
      expect([quiet.reports, quiet.alerts]).toEqual([[], []]);
      const development = await run(FUNCTION_IDS.GET_DEVICE_INFO, { propName }, EXITS, {
        isInDevelopment: true,
      });
      expect(development.reports).toEqual([]);
      expect(development.alerts).toEqual([
        { title: DEVICE_INFO_ERROR_TITLE, message: DEVICE_INFO_ERROR_MESSAGE },
      ]);
    },
  );

  it('a failing device read fails the call and runs no exit', async () => {
    const { run, device } = setUp();
    device.failures.getBatteryLevel = new Error('no battery service');
    await expect(
      run(FUNCTION_IDS.GET_DEVICE_INFO, { propName: 'batteryLevel' }, EXITS),
    ).rejects.toThrow('no battery service');
  });
});

describe('"basedOnCurrentOs"', () => {
  const EXITS = [EXIT_NAMES.ON_IOS, EXIT_NAMES.ON_ANDROID, EXIT_NAMES.ON_WEB];

  it.each([
    ['android', EXIT_NAMES.ON_ANDROID],
    ['ios', EXIT_NAMES.ON_IOS],
  ] as const)('on %s runs %s only, without output', async (platformOS, exit) => {
    const { run } = setUp(platformOS);
    const test = await run(FUNCTION_IDS.BASED_ON_CURRENT_OS, {}, EXITS);
    expect(test.reports).toEqual([expect.objectContaining({ exit, registersOutput: false })]);
  });

  it('any other platform name runs onWeb', async () => {
    const { callables } = setUp();
    const test = buildTestCallableContext({ exits: EXITS, root: { platformOS: 'web' as never } });
    await callables[FUNCTION_IDS.BASED_ON_CURRENT_OS](test.context);
    expect(test.exitsRun()).toEqual([EXIT_NAMES.ON_WEB]);
  });
});

describe('"getScreenDimention"', () => {
  it('reports the width and height of the window through success', async () => {
    const { run, device } = setUp();
    device.windowSize = { width: 412, height: 915 };
    const test = await run(FUNCTION_IDS.GET_SCREEN_DIMENTION, {}, [EXIT_NAMES.SUCCESS]);
    expect(test.outputsOf(EXIT_NAMES.SUCCESS)).toEqual([{ width: 412, height: 915 }]);
  });
});

describe('"copyClipboard"', () => {
  const EXITS = [EXIT_NAMES.ON_SUCESS, EXIT_NAMES.ON_ERROR];

  it.each([
    [12.5, '12.5'],
    ['Pedido 42', 'Pedido 42'],
    ['', ''],
  ])('copies %s as the text %s, then runs onSucess', async (value, text) => {
    const { run, device } = setUp();
    const test = await run(FUNCTION_IDS.COPY_CLIPBOARD, { value }, EXITS);
    expect(device.callsOf('setString')).toEqual([{ operation: 'setString', text }]);
    expect(test.reports).toEqual([
      expect.objectContaining({ exit: EXIT_NAMES.ON_SUCESS, registersOutput: false }),
    ]);
  });

  it.each([[true], [Number.NaN], [{ a: 1 }], [undefined]])(
    '%s reports "Invalid value" and copies nothing',
    async (value) => {
      const { run, device } = setUp();
      const test = await run(FUNCTION_IDS.COPY_CLIPBOARD, { value }, EXITS);
      expect(test.outputsOf(EXIT_NAMES.ON_ERROR)).toEqual([COPY_INVALID_VALUE_MESSAGE]);
      expect(device.callsOf('setString')).toEqual([]);
    },
  );

  it('a refused copy reports the failure itself through onError', async () => {
    const { run, device } = setUp();
    const refusal = new Error('Write permission denied');
    device.failures.setString = refusal;
    const test = await run(FUNCTION_IDS.COPY_CLIPBOARD, { value: 'x' }, EXITS);
    expect(test.outputsOf(EXIT_NAMES.ON_ERROR)).toEqual([refusal]);
    expect(test.exitsRun()).toEqual([EXIT_NAMES.ON_ERROR]);
  });
});
