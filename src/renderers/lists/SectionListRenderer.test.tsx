// @vitest-environment jsdom
import { act, cleanup } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { ControlRecord } from '../../state/types';
import { appStateSelectControlById } from '../../state/appStateSelectors';
import { makeTestBuildOrders, makeTestControl, makeTestPage } from '../../testing/appStateFixtures';
import { createRendererHarness, StoredPageControls } from '../../testing/rendererHarness';
import { buildTestProcessor } from '../../testing/testProcessor';
import { buildControlsByCategory, fuzzySearch, ITEM_SEPARATOR_HEIGHT } from './SectionListRenderer';

afterEach(cleanup);

/** Rows with their first child, both carrying the row's data as run context. */
const rowsWithData = (
  setContext: (id: string, data: unknown) => void,
  data: readonly unknown[],
): ControlRecord[] =>
  data.map((itemData, index) => {
    const id = `r${index}`;
    setContext(id, itemData);
    setContext(`${id}-text`, itemData);
    return makeTestControl(id, { controls: [makeTestControl(`${id}-text`, { tag: 'text' })] });
  });

describe('buildControlsByCategory', () => {
  const { processor, root } = buildTestProcessor();
  const setContext = (id: string, data: unknown) =>
    root.setControlRunContext(id, { processor, itemContext: { id, data } });
  const sectionsOf = (data: unknown[], fields: Record<string, unknown> = {}) => {
    const [sections, titles] = buildControlsByCategory({
      categoryField: 'cat',
      controls: [...rowsWithData(setContext, data), 'an-id', makeTestControl('no-context')],
      processor,
      filterProperty: 'name',
      filterEnabled: false,
      searchInput: '',
      ...fields,
    });
    return { titles, sections: sections.map((s) => [s.title, s.data.map((e) => e.key)]) };
  };

  it.each([
    [
      'by text categories in order of first appearance',
      [{ cat: 'Drinks' }, { cat: 'Food' }, { cat: 'Drinks' }],
      [
        ['Drinks', ['r0', 'r2']],
        ['Food', ['r1']],
      ],
    ],
    [
      'by number categories',
      [{ cat: 1 }, { cat: 2 }, { cat: 1 }],
      [
        ['1', ['r0', 'r2']],
        ['2', ['r1']],
      ],
    ],
    [
      'leaving out rows without a category, or with false, 0 or ""',
      [{ cat: 'A' }, {}, { cat: false }, { cat: 0 }, { cat: '' }, 'no record'],
      [['A', ['r0']]],
    ],
  ])('groups rows %s', (_name, data, expected) => {
    const { sections, titles } = sectionsOf(data);
    expect(sections).toEqual(expected);
    expect(titles).toEqual(expected.map(([title]) => title));
  });

  it('drops the sections and tabs that the search leaves without rows', () => {
    const data = [
      { cat: 'Drinks', name: 'Limonada' },
      { cat: 'Food', name: 'Tacos' },
    ];
    expect(sectionsOf(data, { filterEnabled: true, searchInput: 'LIMON' }).titles).toEqual([
      'Drinks',
    ]);
  });

  it('gives nothing without a text categoryField', () => {
    expect(sectionsOf([{ cat: 'A' }], { categoryField: 5 })).toEqual({ sections: [], titles: [] });
  });
});

describe('fuzzySearch', () => {
  it.each([
    ['limon', 'limonada', true],
    ['limon', 'la limonada fría', true],
    ['limno', 'limonada', true],
    ['tacos', 'tortas', false],
    ['pizza', 'limonada', false],
  ])('%j in %j: %s', (search, value, expected) => {
    expect(fuzzySearch(search, value)).toBe(expected);
  });
});

describe('section lists', () => {
  const draw = (fields: Partial<ControlRecord> = {}) => {
    const harness = createRendererHarness({
      buildOrders: makeTestBuildOrders([makeTestPage('page_a', { initialPage: true })], {
        palette: { shadeBases: { primary: '#01b397', secondary: '#fa5a14', black: '#000000' } },
      }),
    });
    const setContext = (id: string, data: unknown) =>
      harness.root.setControlRunContext(id, {
        processor: harness.processor,
        itemContext: { id, data },
      });
    const controls = rowsWithData(setContext, [{ cat: 'Drinks' }, { cat: 'Food' }]);
    const list = makeTestControl('list', {
      tag: 'sectionList',
      categoryField: 'cat',
      controls,
      listStyles: {
        tab: {
          background: { type: 'custom', value: '#f4f4f4' },
          heightTopBar: { unit: 'px', value: 40 },
        },
      },
      ...fields,
    });
    harness.store.dispatch({
      type: 4,
      payload: { control: { id: 'page_a' }, dataToUpdate: { controls: [list] } },
    });
    harness.draw(<StoredPageControls pageId="page_a" />);
    const sectionList = () => harness.recording.only('SectionList');
    return { harness, sectionList };
  };

  it('scroll to the section of a pressed tab, which stays in the record', () => {
    const { harness, sectionList } = draw();
    const tabs = harness.recording.only('FlatList');
    expect(tabs.horizontal).toBe(true);
    const renderTab = tabs.renderItem as (
      info: unknown,
    ) => ReactElement<{ onPress: () => void; style: unknown }>;
    const food = renderTab({ item: (tabs.data as unknown[])[1] });
    expect(food.props.style).toMatchObject({ backgroundColor: '#f4f4f4', height: 40 });
    expect(sectionList().scrollToLocation).toBeUndefined();
    act(() => food.props.onPress());
    expect(appStateSelectControlById('list')(harness.store.getState())?.scrollToCategory).toBe(
      'Food',
    );
    expect(sectionList().scrollToLocation).toEqual({
      animated: true,
      itemIndex: 0,
      sectionIndex: 1,
    });
    expect(sectionList().stickySectionHeadersEnabled).toBe(false);
  });

  it('hand the platform list a row layout only once a row and a header have their heights', () => {
    const { sectionList } = draw();
    expect(sectionList().getItemLayout).toBeUndefined();
    const sections = sectionList().sections as Array<{ data: unknown[] }>;
    const layout = (height: number) => ({ nativeEvent: { layout: { height } } });
    const header = (
      sectionList().renderSectionHeader as (
        info: unknown,
      ) => ReactElement<{ onLayout: (e: unknown) => void }>
    )({
      section: sections[0],
    });
    act(() => header.props.onLayout(layout(30)));
    expect(sectionList().getItemLayout).toBeUndefined();
    const item = (
      sectionList().renderItem as (
        info: unknown,
      ) => ReactElement<{ onLayout: (e: unknown) => void }>
    )({
      item: sections[0].data[0],
    });
    act(() => item.props.onLayout(layout(60)));
    const getItemLayout = sectionList().getItemLayout as (data: unknown, index: number) => unknown;
    // Index 0 is the first header, 1 its row, 2 the end of that section, 3 the next header.
    expect(getItemLayout(sections, 3)).toEqual({
      index: 3,
      length: 30,
      offset: 30 + 60 + ITEM_SEPARATOR_HEIGHT * 0,
    });
  });

  it('draw no tab bar with noCategoriesTab', () => {
    const { harness } = draw({ noCategoriesTab: true });
    expect(harness.recording.props('FlatList')).toEqual([]);
  });
});
