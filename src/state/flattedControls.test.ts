import { describe, expect, it } from 'vitest';
import {
  createTestAppStateStore,
  makeSizedBuildOrders,
  makeTestBuildOrders,
  makeTestControl,
  makeTestPage,
} from '../testing/appStateFixtures';
import { AppStateConstants } from './appStateConstants';
import {
  appStateSelectBOPageById,
  appStateSelectControlById,
  appStateSelectControlParentById,
} from './appStateSelectors';
import {
  flattedControlsGetEntry,
  flattedControlsToRecord,
  flattenBuildOrdersControls,
} from './flattedControls';
import type { ControlChild, ControlRecord } from './types';

const update = (controlId: string, dataToUpdate: Record<string, unknown>) => ({
  type: AppStateConstants.BO_UPDATE_CONTROL_BY_ID,
  payload: { control: { id: controlId }, dataToUpdate },
});

describe('the flattened controls accessor', () => {
  it.each([['missing'], ['__proto__'], ['constructor'], ['toString'], [''], [7], [undefined]])(
    'gives nothing for the id %s that no control has',
    (id) => {
      const store = createTestAppStateStore(makeSizedBuildOrders(100));
      const { flattedControls } = store.getState();
      expect(flattedControlsGetEntry(flattedControls, id)).toBeUndefined();
      expect(appStateSelectControlById(id as string)(store.getState())).toBeUndefined();
      expect(flattedControlsGetEntry(undefined, 'c-0-0')).toBeUndefined();
    },
  );

  it('finds a control whose id is "__proto__" like any other', () => {
    const odd = makeTestControl('__proto__', { tag: 'text' });
    const store = createTestAppStateStore(
      makeTestBuildOrders([makeTestPage('page_a', { controls: [odd] })]),
    );
    store.dispatch(update('__proto__', { value: 1 }));
    expect(appStateSelectControlById('__proto__')(store.getState())).toMatchObject({ value: 1 });
  });
});

describe('an update of one control among many', () => {
  it('renews the control and the records that embed it, and no other entry', () => {
    const store = createTestAppStateStore(makeSizedBuildOrders(1_000));
    const before = store.getState();
    store.dispatch(update('c-4-5-4', { value: 'new' }));
    const after = store.getState();
    const renewed = new Set(['c-4-5-4', 'c-4-5', 'page_4']);
    const ids = Object.keys(flattedControlsToRecord(before.flattedControls));
    expect(Object.keys(flattedControlsToRecord(after.flattedControls))).toEqual(ids);
    for (const id of ids) {
      const same =
        flattedControlsGetEntry(after.flattedControls, id) ===
        flattedControlsGetEntry(before.flattedControls, id);
      expect([id, same]).toEqual([id, !renewed.has(id)]);
    }
    for (const pageId of ['page_0', 'page_3', 'page_9']) {
      expect(appStateSelectBOPageById(pageId)(after)).toBe(
        appStateSelectBOPageById(pageId)(before),
      );
    }
    expect(appStateSelectBOPageById('page_4')(after)).toBe(
      appStateSelectControlById('page_4')(after),
    );
  });

  it('finds the parent of a child named by id after its list changes, and after other updates', () => {
    const list = makeTestControl('list', { tag: 'flatList', controls: ['row1'] });
    const other = makeTestControl('other', { controls: [] });
    const store = createTestAppStateStore(
      makeTestBuildOrders([makeTestPage('page_a', { controls: [list, other] })]),
    );
    expect(appStateSelectControlParentById('row1')(store.getState())?.id).toBe('list');
    store.dispatch(update('list', { value: 1 }));
    expect(appStateSelectControlParentById('row1')(store.getState())?.value).toBe(1);
    store.dispatch({
      type: AppStateConstants.BO_UPDATE_CONTROL_TO_LIST,
      payload: { controlId: 'other', items: ['row1', 'row2'] },
    });
    store.dispatch(update('list', { controls: [] }));
    expect(appStateSelectControlParentById('row1')(store.getState())?.id).toBe('other');
    expect(appStateSelectControlParentById('row2')(store.getState())?.id).toBe('other');
  });
});

describe('rows appended to a list', () => {
  const row = (id: string, label = id) =>
    makeTestControl(id, {
      controls: [makeTestControl(`${id}/text`, { tag: 'text', text: label })],
    });
  const listStore = (rows: (ControlRecord | string)[]) =>
    createTestAppStateStore(
      makeTestBuildOrders([
        makeTestPage('page_l', {
          controls: [
            makeTestControl('list', { tag: 'flatList', controls: rows }),
            makeTestControl('elsewhere'),
          ],
        }),
      ]),
    );
  const append = (items: ControlChild[]) => ({
    type: AppStateConstants.BO_ADD_ITEMS_TO_FLAT_LIST,
    payload: { controlId: 'list', items },
  });

  it.each([
    ['new rows', [row('a'), row('b')], [row('c'), row('d')]],
    ['a row with the id of a kept row', [row('a'), row('b')], [row('a', 'second a'), row('c')]],
    ['a row with the id of a control outside the list', [row('a')], [row('elsewhere')]],
    ['a row twice among the new ones', [row('a')], [row('b'), row('b', 'second b')]],
    ['rows after rows named by id', ['a', row('b')], ['c', row('d')]],
    ['rows to an empty list', [], [row('a')]],
    ['nothing', [row('a')], []],
  ])('enter %s as taking the rows out and entering them all again would', (_case, rows, items) => {
    const store = listStore(rows);
    const before = store.getState().flattedControls;
    store.dispatch(append(items));
    const after = store.getState();
    const again = listStore(rows);
    // A list that starts with another row is renewed whole.
    again.dispatch(update('list', { controls: [row('placeholder')] }));
    again.dispatch(
      update('list', { controls: appStateSelectControlById('list')(after)?.controls }),
    );
    expect(flattedControlsToRecord(after.flattedControls)).toEqual(
      flattedControlsToRecord(again.getState().flattedControls),
    );
    // The kept rows keep their very entries.
    for (const kept of rows) {
      if (typeof kept === 'string') continue;
      for (const id of [kept.id, `${kept.id}/text`]) {
        expect(flattedControlsGetEntry(after.flattedControls, id)).toBe(
          flattedControlsGetEntry(before, id),
        );
      }
    }
  });

  it('renews every row entry when the list is given other rows in front', () => {
    const first = row('a');
    const store = listStore([first]);
    const added = row('b');
    store.dispatch(update('list', { controls: [added, first] }));
    const after = store.getState();
    expect(flattedControlsToRecord(after.flattedControls)).toEqual(
      flattedControlsToRecord(flattenBuildOrdersControls(after.buildOrders)),
    );
    expect(appStateSelectControlParentById('b/text')(after)?.id).toBe('b');
    expect(appStateSelectControlById('b')(after)).toBe(added);
  });
});

describe('the state as a plain record', () => {
  it('serialises the flattened controls and the renewed pages as the records they hold', () => {
    const store = createTestAppStateStore(makeSizedBuildOrders(200));
    store.dispatch(update('c-1-2-3', { value: 'saved' }));
    const state = store.getState();
    const text = JSON.parse(JSON.stringify(state)) as typeof state;
    const plain = flattedControlsToRecord(state.flattedControls);
    expect(text.flattedControls).toEqual(JSON.parse(JSON.stringify(plain)));
    expect(text.flattedControls['c-1-2-3'].control.value).toBe('saved');
    expect(Object.keys(text.buildOrders.pages ?? {})).toEqual(['page_0', 'page_1']);
    expect(text.buildOrders.pages?.page_1.controls).toEqual(
      JSON.parse(JSON.stringify(plain.page_1.control.controls)),
    );
    expect(flattedControlsToRecord(state.flattedControls)).toBe(plain);
  });
});
