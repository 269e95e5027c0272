import { describe, expect, it } from 'vitest';
import { AppStateConstants as A } from '../../state/appStateConstants';
import {
  appStateSelectBOPaletteShadeBases,
  appStateSelectControlById,
  appStateSelectLoadingPage,
} from '../../state/appStateSelectors';
import type { PaletteShadeBases } from '../../state/types';
import { controlColorGetValueFromSpecification } from '../../styles';
import { makeTestBuildOrders, makeTestControl, makeTestPage } from '../../testing/appStateFixtures';
import { buildTestCallableContext } from '../../testing/callableContext';
import { createRecordingAppStateStore } from '../../testing/recordingAppStateStore';
import { EXIT_NAMES } from '../callableConvention';
import { callableSetAppValue } from './setAppValue';
import { callableSetPaletteColors } from './setPaletteColors';
import { callableTogglePageLoader } from './togglePageLoader';
import { buildTriggerEventCallable } from './triggerEvent';

const BASES: PaletteShadeBases = { primary: '#002477', secondary: '#ffa400', black: '#000000' };

const setUp = (shadeBases: PaletteShadeBases | null = BASES) =>
  createRecordingAppStateStore(
    makeTestBuildOrders(
      [
        makeTestPage('page_home', {
          initialPage: true,
          controls: [makeTestControl('ctl_button', { tag: 'button' })],
        }),
      ],
      shadeBases ? { palette: { shadeBases } } : {},
    ),
  );

describe('"triggerEvent"', () => {
  const EXITS = [EXIT_NAMES.SUCCESS, EXIT_NAMES.ERROR];
  let tokens = 0;
  const callableTriggerEvent = buildTriggerEventCallable(() => `token-${(tokens += 1)}`);

  it('writes the event name with a fresh token on every trigger, then runs success', () => {
    const { store } = setUp();
    const seen: unknown[] = [];
    for (const control of ['ctl_button', { id: 'ctl_button' }]) {
      const test = buildTestCallableContext({
        store,
        entryVars: { control, eventName: 'onPress' },
        exits: EXITS,
      });
      callableTriggerEvent(test.context);
      expect(test.exitsRun()).toEqual([EXIT_NAMES.SUCCESS]);
      expect(test.reports[0].registersOutput).toBe(false);
      const record = appStateSelectControlById('ctl_button')(store.getState());
      expect(record?.triggeredEvent).toBe('onPress');
      seen.push(record?.triggeredEventToken);
    }
    expect(new Set(seen).size).toBe(2);
  });

  it('runs success without dispatching for an id that no control has', () => {
    const { store, actions } = setUp();
    const test = buildTestCallableContext({
      store,
      entryVars: { control: 'ctl_missing', eventName: 'onPress' },
      exits: EXITS,
    });
    callableTriggerEvent(test.context);
    expect(test.exitsRun()).toEqual([EXIT_NAMES.SUCCESS]);
    expect(actions).toEqual([]);
  });

  it.each([
    [{ control: 5, eventName: 'onPress' }, 'The control to execute trigger event was not found.'],
    [{ eventName: 'onPress' }, 'The control to execute trigger event was not found.'],
    [
      { control: { id: 3 }, eventName: 'onPress' },
      'The control to execute trigger event was not found.',
    ],
    [{ control: 'ctl_button', eventName: 5 }, 'Event name must be a string and is required.'],
    [{ control: 'ctl_button' }, 'Event name must be a string and is required.'],
  ])('reports %j through error', (entryVars, message) => {
    const { store, actions } = setUp();
    const test = buildTestCallableContext({ store, entryVars, exits: EXITS });
    callableTriggerEvent(test.context);
    expect(test.exitsRun()).toEqual([EXIT_NAMES.ERROR]);
    expect(test.outputsOf(EXIT_NAMES.ERROR)).toEqual([message]);
    expect(actions).toEqual([]);
  });
});

describe('"setPaletteColors"', () => {
  const EXITS = [EXIT_NAMES.ON_SUCCESS, EXIT_NAMES.ON_ERROR];
  const run = (
    recording: ReturnType<typeof setUp>,
    primaryColor: unknown,
    secondaryColor: unknown,
  ) => {
    const test = buildTestCallableContext({
      store: recording.store,
      entryVars: { primaryColor, secondaryColor },
      exits: EXITS,
    });
    callableSetPaletteColors(test.context);
    return test;
  };

  it('resolves palette colours against the palette before the change', () => {
    const recording = setUp();
    const test = run(recording, 'custom:#c80016', 'palette:primary:500');
    const shade500 = { type: 'palette', value: { base: 'primary', shade: '500', alpha: 1 } };
    const oldShade = controlColorGetValueFromSpecification(BASES)(shade500);
    const newShade = controlColorGetValueFromSpecification({ ...BASES, primary: '#c80016' })(
      shade500,
    );
    expect(oldShade).toBeDefined();
    expect(oldShade).not.toBe(newShade);
    expect(appStateSelectBOPaletteShadeBases(recording.store.getState())).toEqual({
      primary: '#c80016',
      secondary: oldShade,
      black: 'black',
    });
    expect(test.exitsRun()).toEqual([EXIT_NAMES.ON_SUCCESS]);
    expect(test.outputsOf(EXIT_NAMES.ON_SUCCESS)).toEqual([
      { primaryColor: 'custom:#c80016', secondaryColor: 'palette:primary:500' },
    ]);
  });

  it.each([
    // Without base colours every colour keeps the entry's own text, custom ones included.
    ['without a palette', null, 'custom:#c80016'],
    ['with a base that is no colour', { ...BASES, secondary: 'not a colour' }, '#c80016'],
  ])('keeps the text of a colour that does not resolve (%s)', (_name, bases, primary) => {
    const recording = setUp(bases);
    run(recording, 'custom:#c80016', 'palette:secondary:500');
    expect(recording.actions).toEqual([
      {
        type: A.BO_SET_PALETTE,
        payload: { primary, secondary: 'palette:secondary:500', black: 'black' },
      },
    ]);
  });

  it.each([
    [5, 'custom:#fff', 'Primary color is not valid'],
    ['custom:#fff', null, 'Secondary color is not valid'],
    ['red', 'custom:#fff', 'Colors is not valid'],
    ['custom:#fff', 'palette:primary:550', 'Colors is not valid'],
  ])('rejects %j and %j with onError %s', (primary, secondary, message) => {
    const recording = setUp();
    const test = run(recording, primary, secondary);
    expect(test.exitsRun()).toEqual([EXIT_NAMES.ON_ERROR]);
    expect(test.outputsOf(EXIT_NAMES.ON_ERROR)).toEqual([message]);
    expect(recording.actions).toEqual([]);
  });
});

describe('"togglePageLoader" and "setAppValue"', () => {
  it.each([
    [{ onlyEnable: true }, { isOpened: true, lottieUrl: undefined }],
    [
      { lottie: 'https://127.0.0.1/loading.json' },
      { isOpened: true, lottieUrl: 'https://127.0.0.1/loading.json' },
    ],
    [{ lottie: 3 }, { isOpened: true, lottieUrl: undefined }],
  ])('opens the loading page for %j', (entryVars, loadingPage) => {
    const { store } = setUp();
    callableTogglePageLoader(buildTestCallableContext({ store, entryVars }).context);
    expect(appStateSelectLoadingPage(store.getState())).toEqual(loadingPage);
  });

  it('closes it with a truthy onlyDisable', () => {
    const { store } = setUp();
    callableTogglePageLoader(buildTestCallableContext({ store }).context);
    callableTogglePageLoader(
      buildTestCallableContext({ store, entryVars: { onlyDisable: 1, onlyEnable: true } }).context,
    );
    expect(appStateSelectLoadingPage(store.getState()).isOpened).toBe(false);
  });

  it('sets app values under any text key, the empty text included', () => {
    const test = buildTestCallableContext({ entryVars: { key: '', value: 1 } });
    callableSetAppValue(test.context);
    callableSetAppValue({ ...test.context, entryVars: { key: 'courierId', value: 'c1' } });
    expect(test.root.appParams).toEqual({ '': 1, courierId: 'c1' });
  });

  it.each([
    [3, '3'],
    [undefined, 'undefined'],
    [null, 'null'],
  ])('alerts for the key %j', (key, message) => {
    const test = buildTestCallableContext({ entryVars: { key, value: 1 } });
    callableSetAppValue(test.context);
    expect(test.alerts).toEqual([
      expect.objectContaining({ title: 'Invalid key to set app param', message }),
    ]);
    expect(test.root.appParams).toEqual({});
  });
});
