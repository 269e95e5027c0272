// @vitest-environment jsdom
import { act, cleanup, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { AppStateConstants } from '../../state/appStateConstants';
import type { ControlRecord } from '../../state/types';
import { makeTestBuildOrders, makeTestControl, makeTestPage } from '../../testing/appStateFixtures';
import {
  createRendererHarness,
  makeRecordNode,
  nodesById,
  StoredPageControls,
} from '../../testing/rendererHarness';
import {
  HORIZONTAL_PERCENTAGE_NOTICE,
  isMatched,
  type FlatListItemProps,
} from './FlatListRenderer';

afterEach(cleanup);

const row = (id: string, fields: Partial<ControlRecord> = {}) =>
  makeTestControl(id, { style: { height: { value: 100, unit: 'px' } }, ...fields });

const drawList = (
  fields: Partial<ControlRecord>,
  { windowHeight = 640, data = {} }: { windowHeight?: number; data?: Record<string, unknown> } = {},
) => {
  const harness = createRendererHarness({
    buildOrders: makeTestBuildOrders(
      [
        makeTestPage('page_a', {
          initialPage: true,
          controls: [makeTestControl('list', { tag: 'flatList', ...fields })],
        }),
      ],
      { functions: nodesById([makeRecordNode('func_rec')]) },
    ),
    dimentions: {
      window: { width: 360, height: windowHeight },
      screen: { width: 360, height: windowHeight },
    },
  });
  for (const [id, itemData] of Object.entries(data)) {
    harness.root.setControlRunContext(id, {
      processor: harness.processor,
      itemContext: { id, data: itemData },
    });
  }
  harness.draw(<StoredPageControls pageId="page_a" />);
  const list = () => harness.recording.only('FlatList');
  const shownIds = () => (list().data as Array<{ key: string }>).map((entry) => entry.key);
  const itemProps = () =>
    (list().renderItem as (info: unknown) => ReactElement<FlatListItemProps>)({
      item: (list().data as unknown[])[0],
      index: 0,
    }).props;
  return { harness, list, shownIds, itemProps };
};

const rows = (count: number) => Array.from({ length: count }, (_, index) => row(`r${index}`));

describe('isMatched', () => {
  it.each([
    ['ana', 'Banana', true],
    ['ANA', 'banana', true],
    ['pena', 'Peña', true],
    ['ana', 'Pear', false],
    ['(a*', 'Banana', true],
    ['', 'anything', true],
    ['x', '', false],
  ])('%j in %j: %s', (search, value, expected) => {
    expect(isMatched(search, value)).toBe(expected);
  });
});

describe('flat lists', () => {
  it.each([
    [3, undefined, 3, `${100 / 3}%`],
    ['3', undefined, undefined, '100%'],
    [2.5, undefined, undefined, '100%'],
    [1, undefined, undefined, '100%'],
    [3, true, 3, undefined],
  ])(
    'with numColumns %j (horizontal %j) get columns %j and rows %j wide',
    (numColumns, isHorizontal, columns, width) => {
      const { list, itemProps } = drawList({
        numColumns,
        isHorizontal,
        controls: [row('r0')],
        contentContainerStyle: { alignItems: 'center' },
      });
      expect(list().numColumns).toBe(columns);
      expect(itemProps().flatListItemContainer).toEqual({
        alignItems: 'center',
        ...(width === undefined ? {} : { width }),
      });
    },
  );

  it('hand the platform list a page of rows more as its end comes, then raise onReachEnd', async () => {
    // Rows 100 high in a window of 840: pages of 10 rows.
    const { harness, list, shownIds } = drawList(
      {
        controls: rows(35),
        events: [{ id: 'evn_end', type: 'onReachEnd', process: ['func_rec'] }],
      },
      { windowHeight: 840 },
    );
    const reachEnd = () =>
      act(() => (list().onEndReached as (info: unknown) => void)({ distanceFromEnd: 4 }));
    expect(list()).toMatchObject({ onEndReachedThreshold: 1, refreshing: false, inverted: false });
    expect(shownIds()).toHaveLength(11);
    for (const shown of [21, 31, 35]) {
      reachEnd();
      expect(shownIds()).toHaveLength(shown);
    }
    expect(harness.runs).toEqual([]);
    reachEnd();
    await waitFor(() => expect(harness.runs).toHaveLength(1));
    expect(harness.runs).toMatchObject([
      { controlCallerId: 'list', eventOutputs: [{ distanceFromEnd: 4 }] },
    ]);
  });

  it('keep the rows they hand the platform list while a fill appends rows past them', () => {
    const { harness, list, shownIds } = drawList({ controls: rows(12) }, { windowHeight: 840 });
    const first = list().data;
    act(() => {
      harness.store.dispatch({
        type: AppStateConstants.BO_ADD_ITEMS_TO_FLAT_LIST,
        payload: { controlId: 'list', items: [row('r12'), row('r13')] },
      });
    });
    expect(list().data).toBe(first);
    act(() => (list().onEndReached as (info: unknown) => void)({ distanceFromEnd: 0 }));
    expect(shownIds()).toEqual(rows(14).map((entry) => entry.id));
    act(() => {
      harness.store.dispatch({
        type: AppStateConstants.BO_UPDATE_CONTROL_BY_ID,
        payload: { control: { id: 'list' }, dataToUpdate: { controls: [row('x0'), row('r1')] } },
      });
    });
    expect(shownIds()).toEqual(['x0', 'r1']);
  });

  it('take a page size of 9 from a window 800 high and rows 100 high', () => {
    expect(drawList({ controls: rows(20) }, { windowHeight: 800 }).shownIds()).toHaveLength(10);
  });

  it('search the rows by a field of their data, letter case and accents aside', () => {
    const { harness, shownIds } = drawList(
      {
        filterEnabled: true,
        filterProperty: 'name',
        controls: [row('r0'), row('r1'), row('r2'), row('r3'), 'an-id'],
      },
      { data: { r0: { name: 'Banana' }, r1: { name: 'Pear' }, r2: { name: 'Peña' }, r3: 'x' } },
    );
    const search = harness.recording.only('TextInput');
    expect(search).toMatchObject({
      placeholder: 'Search by name',
      placeholderTextColor: '#bdbdbd',
      style: { marginLeft: 15, marginRight: 15, width: '100%', height: 50, color: 'black' },
    });
    const type = (text: string) =>
      act(() => (harness.recording.only('TextInput').onChangeText as (text: string) => void)(text));
    type('ana');
    expect(shownIds()).toEqual(['r0']);
    type('PENA');
    expect(shownIds()).toEqual(['r2']);
    type('(*');
    expect(shownIds()).toEqual(['r0', 'r1', 'r2', 'r3']);
    type('');
    expect(shownIds()).toEqual(['r0', 'r1', 'r2', 'r3']);
  });

  it('show only the notice when horizontal with a first row of a percentage width', () => {
    const harness = drawList({
      isHorizontal: true,
      filterEnabled: true,
      controls: [row('r0', { style: { width: { unit: '%', value: 50 } } })],
    }).harness;
    expect(harness.recording.props('FlatList')).toEqual([]);
    expect(harness.recording.props('TextInput')).toEqual([]);
    expect(harness.recording.only('Text').children).toBe(HORIZONTAL_PERCENTAGE_NOTICE);
  });

  it.each([
    ['without', [], false],
    ['with', [{ id: 'evn_refresh', type: 'onRefresh', process: ['func_rec'] }], true],
  ])('offer pull-to-refresh only %s an onRefresh event', (_name, events, offered) => {
    const { list } = drawList({ controls: [row('r0')], events, inverted: true });
    expect(typeof list().onRefresh === 'function').toBe(offered);
    expect(list().inverted).toBe(true);
  });

  it('show no rows for controls that are only ids', () => {
    expect(drawList({ controls: ['a', 'b'] }).shownIds()).toEqual([]);
  });
});
