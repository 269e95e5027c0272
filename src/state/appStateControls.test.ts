import {
  createTestAppStateStore,
  makeTestBuildOrders,
  makeTestControl,
  makeTestPage,
} from '../testing/appStateFixtures';
import { AppStateConstants } from './appStateConstants';
import {
  appStateSelectBOPageById,
  appStateSelectBOSideMenu,
  appStateSelectControlById,
  appStateSelectControlParentById,
} from './appStateSelectors';
import type { AppState, ControlRecord, PageRecord } from './types';

const buildFixture = () => {
  const input = makeTestControl('input', { tag: 'ionitem', value: 'a', takePhoto: 'photo.jpg' });
  const box = makeTestControl('box', { controls: [input, 'byId', 'ghost'] });
  const byId = makeTestControl('byId', { tag: 'text' });
  const sheetButton = makeTestControl('sheetButton', { tag: 'button' });
  const home = makeTestPage('page_home', {
    initialPage: true,
    controls: [box],
    bottomMenuSheet: { id: 'sheet', tag: 'bottomMenuSheet', active: true, controls: [sheetButton] },
    topNavigationBar: { id: 'bar', tag: 'topNavBar', active: true, controls: [] },
  });
  const other = makeTestPage('page_other', { controls: [makeTestControl('elsewhere')] });
  const menuItem = makeTestControl('menuItem', { tag: 'text' });
  const buildOrders = makeTestBuildOrders([home, other], {
    menus: { sideMenu: makeTestControl('menu', { tag: 'sideMenu', controls: [menuItem, byId] }) },
  });
  return { buildOrders, store: createTestAppStateStore(buildOrders) };
};

const update = (controlId: string, dataToUpdate: Record<string, unknown>) => ({
  type: AppStateConstants.BO_UPDATE_CONTROL_BY_ID,
  payload: { control: { id: controlId }, dataToUpdate },
});

const control = (state: AppState, id: string) =>
  appStateSelectControlById(id)(state) as ControlRecord;
const childOf = (record: ControlRecord, index: number) =>
  (record.controls as ControlRecord[])[index];

describe('flattened controls', () => {
  it('holds every page, its controls at any depth, its top bar and bottom sheet, and the side menu', () => {
    const { store } = buildFixture();
    expect(Object.keys(store.getState().flattedControls).sort()).toEqual(
      [
        'bar',
        'box',
        'byId',
        'elsewhere',
        'input',
        'menu',
        'menuItem',
        'page_home',
        'page_other',
        'sheet',
        'sheetButton',
      ].sort(),
    );
  });

  it('keeps one record per control: the flattened entry is the record its parent embeds', () => {
    const { store } = buildFixture();
    const state = store.getState();
    const home = appStateSelectBOPageById('page_home')(state) as PageRecord;
    expect(control(state, 'page_home')).toBe(home);
    expect(control(state, 'box')).toBe(childOf(home, 0));
    expect(control(state, 'input')).toBe(childOf(childOf(home, 0), 0));
    expect(control(state, 'sheetButton')).toBe(childOf(home.bottomMenuSheet as ControlRecord, 0));
    expect(control(state, 'menu')).toBe(appStateSelectBOSideMenu(state));
  });

  it('keeps the first record when two embedded controls share an id', () => {
    const first = makeTestControl('twin', { n: 1, controls: [makeTestControl('inner1')] });
    const second = makeTestControl('twin', { n: 2, controls: [makeTestControl('inner2')] });
    const store = createTestAppStateStore(
      makeTestBuildOrders([makeTestPage('page_a', { controls: [first, second] })]),
    );
    expect(control(store.getState(), 'twin')).toBe(first);
    expect(control(store.getState(), 'inner2')).toBeUndefined();
  });

  it('finds the parent of a control embedded or named by id, and none for a root', () => {
    const { store } = buildFixture();
    const state = store.getState();
    expect(appStateSelectControlParentById('input')(state)).toBe(control(state, 'box'));
    expect(appStateSelectControlParentById('box')(state)).toBe(control(state, 'page_home'));
    // The record that embeds a control wins over one that only names it.
    expect(appStateSelectControlParentById('byId')(state)).toBe(control(state, 'menu'));
    expect(appStateSelectControlParentById('ghost')(state)).toBe(control(state, 'box'));
    expect(appStateSelectControlParentById('sheet')(state)).toBeUndefined();
    expect(appStateSelectControlParentById('page_home')(state)).toBeUndefined();
    expect(appStateSelectControlParentById('missing')(state)).toBeUndefined();
  });
});

describe('BO_UPDATE_CONTROL_BY_ID', () => {
  it('changes only `value` when that is all it gives', () => {
    const { store } = buildFixture();
    const before = control(store.getState(), 'input');
    store.dispatch(update('input', { value: 'b' }));
    expect(control(store.getState(), 'input')).toEqual({ ...before, value: 'b' });
  });

  it('clears a field given without a value and keeps every other field', () => {
    const { store } = buildFixture();
    const before = control(store.getState(), 'input');
    store.dispatch(update('input', { takePhoto: undefined }));
    const after = control(store.getState(), 'input');
    expect('takePhoto' in after).toBe(false);
    const { takePhoto: _cleared, ...rest } = before;
    expect(after).toEqual(rest);
  });

  it('renews the control and its embedding records up to the page, and nothing else', () => {
    const { store } = buildFixture();
    const before = store.getState();
    store.dispatch(update('input', { value: 'b' }));
    const after = store.getState();

    const page = appStateSelectBOPageById('page_home')(after) as PageRecord;
    expect(control(after, 'page_home')).toBe(page);
    expect(childOf(page, 0)).toBe(control(after, 'box'));
    expect(childOf(control(after, 'box'), 0)).toBe(control(after, 'input'));
    for (const renewed of ['input', 'box', 'page_home']) {
      expect(control(after, renewed)).not.toBe(control(before, renewed));
    }
    for (const untouched of [
      'byId',
      'sheet',
      'sheetButton',
      'bar',
      'page_other',
      'elsewhere',
      'menu',
    ]) {
      expect(after.flattedControls[untouched]).toBe(before.flattedControls[untouched]);
    }
    expect(page.bottomMenuSheet).toBe(control(before, 'sheet'));
    expect(after.buildOrders.pages?.page_other).toBe(before.buildOrders.pages?.page_other);
    expect(after.buildOrders.menus).toBe(before.buildOrders.menus);
    expect(after.buildOrders.functions).toBe(before.buildOrders.functions);
    for (const slice of [
      'routing',
      'localStorage',
      'firebaseRealtimeDatabase',
      'fullScreenCamera',
      'loadingPage',
      'functions',
    ] as const) {
      expect(after[slice]).toBe(before[slice]);
    }
  });

  it('keeps a bottom-sheet child and the side menu in step with their embedding records', () => {
    const { store } = buildFixture();
    store.dispatch(update('sheetButton', { isHidden: true }));
    store.dispatch(update('menuItem', { value: 'Salir' }));
    const state = store.getState();
    const page = appStateSelectBOPageById('page_home')(state) as PageRecord;
    expect(page.bottomMenuSheet).toBe(control(state, 'sheet'));
    expect(childOf(control(state, 'sheet'), 0)).toBe(control(state, 'sheetButton'));
    expect(control(state, 'sheetButton').isHidden).toBe(true);
    expect(appStateSelectBOSideMenu(state)).toBe(control(state, 'menu'));
    expect(childOf(control(state, 'menu'), 0)).toEqual({
      ...control(state, 'menuItem'),
      value: 'Salir',
    });
    expect(childOf(control(state, 'menu'), 0)).toBe(control(state, 'menuItem'));
  });

  it('leaves the embedding parent alone when the control is named by id', () => {
    const { store } = buildFixture();
    const before = store.getState();
    store.dispatch(update('byId', { value: 'new' }));
    const after = store.getState();
    expect(control(after, 'byId').value).toBe('new');
    // "byId" is the side menu's embedded child; the box only names it.
    expect(control(after, 'box')).toBe(control(before, 'box'));
    expect(childOf(control(after, 'menu'), 1)).toBe(control(after, 'byId'));
  });

  it('flattens new embedded children and drops the entries of removed ones', () => {
    const { store } = buildFixture();
    const item = makeTestControl('item-1', { controls: [makeTestControl('item-1-label')] });
    store.dispatch(update('box', { controls: [item] }));
    let state = store.getState();
    expect(control(state, 'item-1')).toBe(item);
    expect(control(state, 'item-1-label')).toBe(childOf(item, 0));
    expect(control(state, 'input')).toBeUndefined();
    // "byId" was only named by the box: it keeps its own entry.
    expect(control(state, 'byId')).toBeDefined();

    store.dispatch(update('item-1-label', { value: 'x' }));
    state = store.getState();
    expect(childOf(childOf(control(state, 'box'), 0), 0)).toBe(control(state, 'item-1-label'));
  });

  it("follows a write into a child through the parent's `controls`", () => {
    const { store } = buildFixture();
    const box = control(store.getState(), 'box');
    const controls = [{ ...childOf(box, 0), value: 'via parent' }, 'byId', 'ghost'];
    store.dispatch(update('box', { controls }));
    const state = store.getState();
    expect(control(state, 'input').value).toBe('via parent');
    expect(childOf(control(state, 'box'), 0)).toBe(control(state, 'input'));
  });

  it.each([
    ['an unknown id', update('missing', { value: 1 })],
    [
      'a non-record dataToUpdate',
      {
        type: AppStateConstants.BO_UPDATE_CONTROL_BY_ID,
        payload: { control: { id: 'input' }, dataToUpdate: 'x' },
      },
    ],
    [
      'a missing control',
      { type: AppStateConstants.BO_UPDATE_CONTROL_BY_ID, payload: { dataToUpdate: {} } },
    ],
  ])('gives back the same state for %s', (_name, action) => {
    const { store } = buildFixture();
    const before = store.getState();
    store.dispatch(action as never);
    expect(store.getState()).toBe(before);
  });
});

describe('list and property actions', () => {
  const listFixture = () => {
    const list = makeTestControl('list', { tag: 'flatList', controls: [makeTestControl('row-0')] });
    return createTestAppStateStore(
      makeTestBuildOrders([makeTestPage('page_l', { controls: [list] })]),
    );
  };

  it('appends items to a list and flattens them', () => {
    const store = listFixture();
    store.dispatch({
      type: AppStateConstants.BO_ADD_ITEMS_TO_FLAT_LIST,
      payload: { controlId: 'list', items: [makeTestControl('row-1')] },
    });
    const list = control(store.getState(), 'list');
    expect((list.controls as ControlRecord[]).map((row) => row.id)).toEqual(['row-0', 'row-1']);
    expect(control(store.getState(), 'row-1')).toBe(childOf(list, 1));
  });

  it.each([
    AppStateConstants.BO_UPDATE_CONTROL_TO_LIST,
    AppStateConstants.BO_UPDATE_SWIPER_CONTENT,
  ])('action %i replaces the items', (type) => {
    const store = listFixture();
    store.dispatch({
      type,
      payload: { controlId: 'list', items: [makeTestControl('row-9')] },
    } as never);
    const state = store.getState();
    expect(childOf(control(state, 'list'), 0)).toBe(control(state, 'row-9'));
    expect(control(state, 'row-0')).toBeUndefined();
  });

  it('sets a property at a dotted path and refuses a path into a prototype', () => {
    const store = listFixture();
    const dispatchPath = (path: string) =>
      store.dispatch({
        type: AppStateConstants.BO_UPDATE_CONTROL_PROP_BY_PATH_IF_EXIST,
        payload: { controlId: 'list', path, value: 'red' },
      });
    dispatchPath('style.borderColor');
    expect(control(store.getState(), 'list').style).toEqual({ borderColor: 'red' });
    const before = store.getState();
    dispatchPath('__proto__.polluted');
    expect(store.getState()).toBe(before);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('BO_SET_PALETTE and BO_SET', () => {
  it('gives the palette new shade bases and keeps the controls', () => {
    const { store } = buildFixture();
    const before = store.getState();
    const shadeBases = { primary: '#111111', secondary: '#222222', black: 'black' };
    store.dispatch({ type: AppStateConstants.BO_SET_PALETTE, payload: shadeBases });
    const after = store.getState();
    expect(after.buildOrders.palette?.shadeBases).toEqual(shadeBases);
    expect(after.flattedControls).toBe(before.flattedControls);
    expect(after.buildOrders.pages).toBe(before.buildOrders.pages);
  });

  it('replaces the build orders, flattening their controls anew', () => {
    const { store } = buildFixture();
    const routing = store.getState().routing;
    const buildOrders = makeTestBuildOrders([
      makeTestPage('page_new', { controls: [makeTestControl('n1')] }),
    ]);
    store.dispatch({ type: AppStateConstants.BO_SET, payload: { buildOrders } });
    const state = store.getState();
    expect(state.buildOrders).toBe(buildOrders);
    expect(Object.keys(state.flattedControls)).toEqual(['page_new', 'n1']);
    expect(state.routing).toBe(routing);
  });
});
