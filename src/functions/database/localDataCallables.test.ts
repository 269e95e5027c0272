// The local-data callables and "F" over the real app-state store and its path listeners.
import type { Callable } from '../../processor/nodeTypes';
import { AppStateConstants } from '../../state/appStateConstants';
import { appStateSelectLocalStorageData } from '../../state/appStateSelectors';
import { buildTestCallableContext } from '../../testing/callableContext';
import { buildTestProcessor, type TestProcessor } from '../../testing/testProcessor';
import { DATABASE_PATH_MESSAGES } from './databasePaths';
import { callableLocalStorageDbGetDirect, DIRECT_MESSAGES } from './directCallables';
import {
  LOCAL_DATA_MESSAGES,
  localStorageDelete,
  localStorageDeleteAllData,
  localStorageGetData,
  localStorageSetData,
  localStorageSetDataDirect,
} from './localDataCallables';

const LOCAL_EXITS = ['successProcess', 'errorProcess', 'onNoData', 'onEnd', 'error', 'success'];

let tested: TestProcessor;

const localData = () => appStateSelectLocalStorageData(tested.store.getState());

const setLocalData = (data: unknown) =>
  tested.store.dispatch({ type: AppStateConstants.LOCAL_STORAGE_SET_DATA, payload: data });

const run = (callable: Callable, entryVars: Record<string, unknown>, exits = LOCAL_EXITS) => {
  const context = buildTestCallableContext({ testProcessor: tested, entryVars, exits });
  void callable(context.context);
  return context;
};

beforeEach(() => {
  tested = buildTestProcessor();
});

describe('setDataLocal', () => {
  it('sets each instruction at its path, a later one of the same path winning', () => {
    setLocalData({ orders: { 7: { status: 'new', total: 3 } } });
    const { exitsRun, reports } = run(localStorageSetData, {
      updates: [
        ['orders', 7, 'status', 'taken'],
        ['profile', 'name', 'Ana'],
        ['orders', 7, 'status', 'done'],
      ],
    });
    expect(localData()).toEqual({
      orders: { 7: { status: 'done', total: 3 } },
      profile: { name: 'Ana' },
    });
    expect(exitsRun()).toEqual(['successProcess']);
    expect(reports[0].registersOutput).toBe(false);
  });

  it.each([
    ['a list that is not a list', 'orders', 'orders'],
    ['an instruction that is not a list', [['a', 1], 'b'], 'b'],
    ['an instruction without a segment', [['a', 1], [5]], '5'],
  ])('refuses %s with an alert and writes nothing', (_case, updates, shown) => {
    const { exitsRun, outputsOf, alerts } = run(localStorageSetData, { updates });
    expect(alerts).toEqual([
      { title: LOCAL_DATA_MESSAGES.invalidInstructionsTitle, message: shown },
    ]);
    expect(exitsRun()).toEqual(['errorProcess']);
    expect(outputsOf('errorProcess')).toEqual([LOCAL_DATA_MESSAGES.invalidInstructions]);
    expect(localData()).toEqual({});
  });
});

describe('setDataDbLocalDirect', () => {
  it('sets the data at the path and reports success without a value', () => {
    const { reports } = run(localStorageSetDataDirect, { path: 'profile/name', data: 'Ana' });
    expect(localData()).toEqual({ profile: { name: 'Ana' } });
    expect(reports).toMatchObject([
      { exit: 'successProcess', registersOutput: true, output: undefined },
    ]);
  });

  it('removes the entry when no data is given', () => {
    setLocalData({ profile: { name: 'Ana', phone: '5' } });
    run(localStorageSetDataDirect, { path: 'profile/name' });
    expect(localData()).toEqual({ profile: { phone: '5' } });
  });

  it.each([[''], ['/'], [7]])('alerts and reports "Invalid path" for %j', (path) => {
    const { outputsOf, alerts } = run(localStorageSetDataDirect, { path, data: 1 });
    expect(alerts).toEqual([
      { title: LOCAL_DATA_MESSAGES.invalidPathTitle, message: String(path) },
    ]);
    expect(outputsOf('errorProcess')).toEqual([LOCAL_DATA_MESSAGES.invalidPath]);
    expect(localData()).toEqual({});
  });
});

describe('getDataLocal', () => {
  it('reports the value through successProcess, then onEnd with it', () => {
    setLocalData({ orders: { 7: { status: 'new' } } });
    const { reports } = run(localStorageGetData, { pathOnLS: ['orders', 7] });
    expect(reports.map(({ exit, output }) => [exit, output])).toEqual([
      ['successProcess', { status: 'new' }],
      ['onEnd', { status: 'new' }],
    ]);
  });

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['an empty record', {}],
    ['an empty list', []],
  ])('runs onNoData without an output for %s, then onEnd with the value', (_case, value) => {
    setLocalData({ orders: value });
    const { reports } = run(localStorageGetData, { pathOnLS: 'orders' });
    expect(reports.map(({ exit, registersOutput }) => [exit, registersOutput])).toEqual([
      ['onNoData', false],
      ['onEnd', true],
    ]);
    expect(reports[1].output).toEqual(value);
  });

  it.each([[['orders', '']], [{}], ['/']])('reports a bad path %j, then onEnd', (pathOnLS) => {
    const { exitsRun, reports } = run(localStorageGetData, { pathOnLS });
    expect(exitsRun()).toEqual(['errorProcess', 'onEnd']);
    expect(reports[0].output).toMatch(/^A path/);
    expect(reports[1]).toMatchObject({ registersOutput: true, output: undefined });
  });

  it('delivers again on changes of the path and after deleteAllDataLocal, until the route changes', () => {
    setLocalData({ orders: { 7: { status: 'new' } } });
    const live = run(localStorageGetData, { pathOnLS: 'orders', isRealTime: true });
    run(localStorageSetDataDirect, { path: 'orders/7/status', data: 'taken' });
    run(localStorageSetDataDirect, { path: 'profile/name', data: 'Ana' });
    const emptied = run(localStorageDeleteAllData, {});
    expect(emptied.exitsRun()).toEqual(['success']);
    expect(localData()).toEqual({});
    expect(live.reports.map(({ exit, output }) => [exit, output])).toEqual([
      ['successProcess', { 7: { status: 'new' } }],
      ['onEnd', { 7: { status: 'new' } }],
      ['successProcess', { 7: { status: 'taken' } }],
      ['onEnd', { 7: { status: 'taken' } }],
      ['onNoData', undefined],
      ['onEnd', undefined],
    ]);

    tested.store.dispatch({ type: AppStateConstants.ROUTING_PUSH, payload: { pageId: 'page_2' } });
    run(localStorageSetDataDirect, { path: 'orders/8', data: 'x' });
    expect(live.reports).toHaveLength(6);
  });

  it('delivers only once without isRealTime', () => {
    const once = run(localStorageGetData, { pathOnLS: 'orders', isRealTime: 'yes' });
    run(localStorageSetDataDirect, { path: 'orders/1', data: 1 });
    expect(once.exitsRun()).toEqual(['onNoData', 'onEnd']);
  });
});

describe('deleteDataLocal', () => {
  it('removes the entry at the path value', () => {
    setLocalData({ orders: { 7: { status: 'new' }, 8: {} } });
    const { exitsRun } = run(localStorageDelete, { updates: ['orders', 7] });
    expect(localData()).toEqual({ orders: { 8: {} } });
    expect(exitsRun()).toEqual(['successProcess']);
  });

  it('reports a bad path through error and removes nothing', () => {
    setLocalData({ orders: {} });
    const { exitsRun, outputsOf } = run(localStorageDelete, { updates: [null] });
    expect(exitsRun()).toEqual(['error']);
    expect(outputsOf('error')).toEqual([`${DATABASE_PATH_MESSAGES.invalidSegment} [null]`]);
    expect(localData()).toEqual({ orders: {} });
  });
});

describe('"F" (local data read)', () => {
  const read = (path: unknown) => run(callableLocalStorageDbGetDirect, { M: path }, ['q', 'l']);

  it.each([
    ['/profile/name/', 'Ana'],
    ['profile/count', 0],
    ['profile/active', false],
    ['profile/note', ''],
  ])('reads %j through "q"', (path, value) => {
    setLocalData({ profile: { name: 'Ana', count: 0, active: false, note: '' } });
    const { reports } = read(path);
    expect(reports).toMatchObject([{ exit: 'q', registersOutput: true, output: value }]);
  });

  it.each([
    ['profile/missing', DIRECT_MESSAGES.dataNotFound],
    ['profile/none', DIRECT_MESSAGES.dataNotFound],
    [12, DIRECT_MESSAGES.pathNotText],
    ['/', `${DATABASE_PATH_MESSAGES.emptyPath} [/]`],
    ['profile.name', `${DATABASE_PATH_MESSAGES.forbiddenCharacter} [profile.name]`],
  ])('reports %j through "l"', (path, message) => {
    setLocalData({ profile: { none: null } });
    expect(read(path).reports).toMatchObject([{ exit: 'l', output: message }]);
  });
});
