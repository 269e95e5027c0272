import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildTestCallableContext, type TestCallableContext } from '../../testing/callableContext';
import { buildTestProcessor, type TestProcessor } from '../../testing/testProcessor';
import { EXIT_NAMES } from '../callableConvention';
import { chronometerBuilder, formatChronometer } from './chronometer';
import { debounceBuilder } from './debounce';
import {
  callableSetInterval,
  callableStopSetInterval,
  DELAY_MESSAGES,
  setTimeOutBuilder,
} from './delays';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const contextOn = (
  testProcessor: TestProcessor,
  entryVars: Record<string, unknown>,
  exits: readonly string[],
  functionId?: string,
): TestCallableContext => buildTestCallableContext({ testProcessor, entryVars, exits, functionId });

describe('"chronometer"', () => {
  const EXITS = [EXIT_NAMES.SUCCESS_PROCESS, EXIT_NAMES.ERROR_PROCESS];

  it.each([
    [1, '00:00:01'],
    [59, '00:00:59'],
    [60, '00:01:00'],
    [61, '00:01:01'],
    [3599, '00:59:59'],
    [3600, '01:00:00'],
    [360000, '100:00:00'],
  ])('after %i seconds reads %s', (seconds, text) => {
    expect(formatChronometer(seconds)).toBe(text);
  });

  it('reports every second from 00:00:01; the next run of any chronometer node stops it', () => {
    const testProcessor = buildTestProcessor();
    const chronometer = chronometerBuilder();
    const first = contextOn(testProcessor, {}, EXITS, 'func_start');
    chronometer(first.context);
    vi.advanceTimersByTime(61_000);
    const ticks = first.outputsOf(EXIT_NAMES.SUCCESS_PROCESS);
    expect(ticks).toHaveLength(61);
    expect(ticks.slice(58)).toEqual(['00:00:59', '00:01:00', '00:01:01']);
    expect(first.reports[0]).toMatchObject({ registersOutput: true, outputId: 'func_start' });

    chronometer(contextOn(testProcessor, {}, EXITS, 'func_stop').context);
    expect(testProcessor.root.arrayTimers).toEqual([]);
    vi.advanceTimersByTime(5000);
    expect(first.outputsOf(EXIT_NAMES.SUCCESS_PROCESS)).toHaveLength(61);
  });

  it('a page change stops it, and the next run counts from 00:00:00 again', () => {
    const testProcessor = buildTestProcessor();
    const chronometer = chronometerBuilder();
    const first = contextOn(testProcessor, {}, EXITS);
    chronometer(first.context);
    vi.advanceTimersByTime(3000);
    testProcessor.root.cleanListeners();
    vi.advanceTimersByTime(3000);
    expect(first.reports).toHaveLength(3);

    const again = contextOn(testProcessor, {}, EXITS);
    chronometer(again.context);
    vi.advanceTimersByTime(1000);
    expect(again.outputsOf(EXIT_NAMES.SUCCESS_PROCESS)).toEqual(['00:00:01']);
  });

  it('runs errorProcess without output when the timer cannot be registered', () => {
    const testProcessor = buildTestProcessor({
      root: {
        registerTimer: () => {
          throw new Error('no timers');
        },
      },
    });
    const test = contextOn(testProcessor, {}, EXITS);
    chronometerBuilder()(test.context);
    expect(test.reports).toEqual([
      expect.objectContaining({ exit: EXIT_NAMES.ERROR_PROCESS, registersOutput: false }),
    ]);
  });
});

describe('"debounce"', () => {
  const EXITS = [EXIT_NAMES.ON_ACTIVATED, EXIT_NAMES.ON_ERROR];

  it('two nodes share one timer: only the later run fires, its full time after it started', () => {
    const testProcessor = buildTestProcessor();
    const debounce = debounceBuilder();
    const first = contextOn(testProcessor, { timeMilliSeconds: 2000 }, EXITS, 'func_a');
    const second = contextOn(testProcessor, { timeMilliSeconds: '2000' }, EXITS, 'func_b');
    debounce(first.context);
    vi.advanceTimersByTime(1500);
    debounce(second.context);
    vi.advanceTimersByTime(1999);
    expect([...first.reports, ...second.reports]).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(first.reports).toEqual([]);
    expect(second.reports).toEqual([
      expect.objectContaining({ exit: EXIT_NAMES.ON_ACTIVATED, registersOutput: false }),
    ]);
    vi.advanceTimersByTime(10_000);
    expect(second.reports).toHaveLength(1);
  });

  it('a page change leaves the pending timer running', () => {
    const testProcessor = buildTestProcessor();
    const test = contextOn(testProcessor, { timeMilliSeconds: 500 }, EXITS);
    debounceBuilder()(test.context);
    testProcessor.root.cleanListeners();
    vi.advanceTimersByTime(500);
    expect(test.exitsRun()).toEqual([EXIT_NAMES.ON_ACTIVATED]);
  });

  it.each([
    [1.5, 'Error: Unknown value is not an integer'],
    [-1, 'Error: Unknown value is not an integer'],
    ['soon', 'Error: Cannot convert [soon] to number'],
  ])('%s reports %s through onError and leaves the pending timer alone', (time, message) => {
    const testProcessor = buildTestProcessor();
    const debounce = debounceBuilder();
    const pending = contextOn(testProcessor, { timeMilliSeconds: 100 }, EXITS);
    debounce(pending.context);
    const bad = contextOn(testProcessor, { timeMilliSeconds: time }, EXITS);
    debounce(bad.context);
    expect(bad.reports).toEqual([
      expect.objectContaining({
        exit: EXIT_NAMES.ON_ERROR,
        registersOutput: true,
        output: message,
      }),
    ]);
    vi.advanceTimersByTime(100);
    expect(pending.exitsRun()).toEqual([EXIT_NAMES.ON_ACTIVATED]);
  });
});

describe('"setTimeOut"', () => {
  const EXITS = [EXIT_NAMES.ON_DONE];

  it('the text 20 fires onDone after 20 seconds, with the node id and an absent output', () => {
    const test = buildTestCallableContext({ entryVars: { delay: '20' }, exits: EXITS });
    setTimeOutBuilder(test.context);
    vi.advanceTimersByTime(19_999);
    expect(test.reports).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(test.reports).toEqual([
      expect.objectContaining({
        exit: EXIT_NAMES.ON_DONE,
        registersOutput: true,
        output: undefined,
      }),
    ]);
    expect(test.alerts).toEqual([]);
  });

  it('0 fires on the next turn of the event loop', () => {
    const test = buildTestCallableContext({ entryVars: { delay: 0 }, exits: EXITS });
    setTimeOutBuilder(test.context);
    expect(test.reports).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(test.exitsRun()).toEqual([EXIT_NAMES.ON_DONE]);
  });

  it.each([
    [21, 'Invalid delay', 'Your delay 21 must be less than or equal to 20 seconds'],
    ['21', 'Invalid delay', 'Your delay 21 must be less than or equal to 20 seconds'],
    [1.5, 'Invalid number', 'Error: Unknown value is not an integer'],
    [undefined, 'Invalid number', 'Error: Cannot convert [undefined] to number'],
  ])('%s alerts %s and schedules nothing', (delay, title, message) => {
    const test = buildTestCallableContext({ entryVars: { delay }, exits: EXITS });
    setTimeOutBuilder(test.context);
    expect(test.alerts).toEqual([{ title, message }]);
    expect(test.root.arrayOfTimeouts).toEqual([]);
    vi.advanceTimersByTime(60_000);
    expect(test.reports).toEqual([]);
  });

  it('survives a page change and dies with the processor', () => {
    const testProcessor = buildTestProcessor();
    const kept = contextOn(testProcessor, { delay: 2 }, EXITS);
    const dropped = contextOn(testProcessor, { delay: 3 }, EXITS);
    setTimeOutBuilder(kept.context);
    setTimeOutBuilder(dropped.context);
    testProcessor.root.cleanListeners();
    vi.advanceTimersByTime(2000);
    testProcessor.root.destroy();
    vi.advanceTimersByTime(5000);
    expect(kept.exitsRun()).toEqual([EXIT_NAMES.ON_DONE]);
    expect(dropped.reports).toEqual([]);
  });
});

describe('"setInterval" and "stopSetInterval"', () => {
  const EXITS = [EXIT_NAMES.ON_REGISTER, EXIT_NAMES.ON_DONE];
  const STOP_EXITS = [EXIT_NAMES.DONE, EXIT_NAMES.ERROR];

  const startInterval = (testProcessor: TestProcessor, time: unknown) => {
    const test = contextOn(testProcessor, { time }, EXITS, 'func_interval');
    callableSetInterval(test.context);
    return test;
  };
  const ticksOf = (test: TestCallableContext) =>
    test.reports.filter((report) => report.exit === EXIT_NAMES.ON_DONE).length;

  it('2 reports a whole-number handle through onRegister and runs onDone every 2 seconds until the page changes', () => {
    const testProcessor = buildTestProcessor();
    const test = startInterval(testProcessor, 2);
    const [handle] = test.outputsOf(EXIT_NAMES.ON_REGISTER);
    expect(Number.isInteger(handle)).toBe(true);
    expect(test.reports[0]).toMatchObject({ registersOutput: true, outputId: 'func_interval' });
    vi.advanceTimersByTime(6000);
    expect(ticksOf(test)).toBe(3);
    expect(test.reports.slice(1).every((report) => !report.registersOutput)).toBe(true);
    testProcessor.root.cleanListeners();
    vi.advanceTimersByTime(6000);
    expect(ticksOf(test)).toBe(3);
  });

  it.each([
    ['the handle', (handle: number) => handle],
    ['the handle as digits', (handle: number) => String(handle)],
  ])('"stopSetInterval" with %s stops that interval only and runs done', (_label, given) => {
    const testProcessor = buildTestProcessor();
    const stopped = startInterval(testProcessor, 1);
    const kept = startInterval(testProcessor, 1);
    const [handle] = stopped.outputsOf(EXIT_NAMES.ON_REGISTER) as number[];
    const stop = contextOn(testProcessor, { intervalId: given(handle) }, STOP_EXITS);
    callableStopSetInterval(stop.context);
    expect(stop.reports).toEqual([
      expect.objectContaining({ exit: EXIT_NAMES.DONE, registersOutput: false }),
    ]);
    vi.advanceTimersByTime(3000);
    expect(ticksOf(stopped)).toBe(0);
    expect(ticksOf(kept)).toBe(3);
    expect(testProcessor.root.arrayIntervals).toEqual(kept.outputsOf(EXIT_NAMES.ON_REGISTER));
  });

  it.each([[1.5], ['abc'], [{ id: 1 }], [undefined], [-3]])(
    '"stopSetInterval" with %s runs error with its message',
    (intervalId) => {
      const test = buildTestCallableContext({ entryVars: { intervalId }, exits: STOP_EXITS });
      callableStopSetInterval(test.context);
      expect(test.reports).toEqual([
        expect.objectContaining({
          exit: EXIT_NAMES.ERROR,
          output: DELAY_MESSAGES.invalidIntervalId(intervalId),
        }),
      ]);
    },
  );

  it.each([
    ['21', 'Invalid time', 'Your time 21 must be less than or equal to 20 seconds'],
    [0, 'Invalid time', 'Your time 0 must be at least 1 second'],
    ['0', 'Invalid time', 'Your time 0 must be at least 1 second'],
    [2.5, 'Invalid number', 'Error: Unknown value is not an integer'],
    ['often', 'Invalid number', 'Error: Cannot convert [often] to number'],
  ])('time %s alerts %s and registers nothing', (time, title, message) => {
    const testProcessor = buildTestProcessor();
    const test = startInterval(testProcessor, time);
    expect(testProcessor.alerts).toEqual([{ title, message }]);
    expect(testProcessor.root.arrayIntervals).toEqual([]);
    expect(test.reports).toEqual([]);
  });
});
