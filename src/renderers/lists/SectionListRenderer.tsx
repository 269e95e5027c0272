// Section lists: the generated rows grouped into sections by a category field of their data, a
// bar of category tabs that scrolls the list to a category, section headers and an optional
// search. Rows report their heights so that the platform list can place any row (and scroll to
// any section) without drawing the rows before it.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { loadedFuse, loadFuse } from '../../values/fuzzySearch';
import sectionListGetItemLayoutModule from 'react-native-section-list-get-item-layout';
import type { Processor } from '../../processor/processorTypes';
import { useAppStateStore } from '../../state/AppStateStoreProvider';
import { appStateSelectControlById } from '../../state/appStateSelectors';
import type { ControlRecord } from '../../state/types';
import { computeComplexUnit } from '../../styles/units';
import {
  getOwnValue,
  getValueByPathFromUnknown,
  valueIsRecord,
  valueToText,
} from '../../values/valueGuards';
import {
  useAppGetColorFromSpecification,
  useAppGetFontSizeFromSpecification,
} from '../appStyleHooks';
import { useAppStateUpdateControlById } from '../controlHooks';
// eslint-disable-next-line import-x/no-cycle -- the drawing tree recurses: list rows and swiper pages are drawn as controls
import { controlIsLegacy } from '../controlRenderer';
import { processorOfContext, useRendererContext } from '../contexts/rendererContext';
import { controlEventCallbackOf, useControlEvents } from '../events';
import {
  FlatListItem,
  INPUT_SEARCH_STYLE,
  ListSearchField,
  searchValueText,
  useFlatListItemWrapperStyle,
  useListBoxStyle,
  type ListEntry,
} from './FlatListRenderer';

/** How close a value must come to the search text for the fuzzy search (0 exact, 1 anything). */
export const FUZZY_SEARCH_THRESHOLD = 0.3;
export const ITEM_SEPARATOR_HEIGHT = 0.5;
const ITEM_SEPARATOR_COLOR = '#e0e0e0';

export const SECTION_LIST_STYLES = Object.freeze({
  inputSearchStyle: INPUT_SEARCH_STYLE,
  tabContainer: Object.freeze({
    marginLeft: 2.5,
    marginRight: 2.5,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingLeft: 5,
    paddingRight: 5,
  }),
  tabText: Object.freeze({ fontWeight: '500' }),
  sectionHeaderText: Object.freeze({ fontWeight: 'bold', paddingHorizontal: 5 }),
});

type RowLayout = (
  data: unknown,
  index: number,
) => { length: number; offset: number; index: number };
type RowLayoutBuilder = (parameters: {
  getItemHeight: () => number;
  getSeparatorHeight?: () => number;
  getSectionHeaderHeight?: () => number;
  getSectionFooterHeight?: () => number;
  listHeaderHeight?: number;
}) => RowLayout;

// Published as CommonJS with its builder under `default`; bundlers differ in what they hand over.
const sectionListGetItemLayout: RowLayoutBuilder = ((
  sectionListGetItemLayoutModule as unknown as { default?: RowLayoutBuilder }
).default ?? sectionListGetItemLayoutModule) as unknown as RowLayoutBuilder;

/**
 * Whether the value text comes close enough to the search text (both given lower-cased). Until
 * the search library is in (the list fetches it when it is drawn) every row matches.
 */
export const fuzzySearch = (searchText: string, valueText: string): boolean => {
  const Fuse = loadedFuse();
  if (Fuse === undefined) return true;
  return (
    new Fuse([valueText], { threshold: FUZZY_SEARCH_THRESHOLD, ignoreLocation: true }).search(
      searchText,
    ).length > 0
  );
};

/** Whether the search library is in; fetches it on the first draw of a list that searches. */
const useFuzzySearchLoaded = (searches: boolean): boolean => {
  const [isLoaded, setIsLoaded] = useState(() => loadedFuse() !== undefined);
  useEffect(() => {
    if (isLoaded || !searches) return undefined;
    let isCurrent = true;
    loadFuse().then(
      () => {
        if (isCurrent) setIsLoaded(true);
      },
      (error: unknown) => console.error('The search library could not be loaded', error),
    );
    return () => {
      isCurrent = false;
    };
  }, [isLoaded, searches]);
  return isLoaded;
};

export interface ListSection {
  title: string;
  data: ListEntry[];
}

export interface ControlsByCategoryRequest {
  categoryField: unknown;
  controls: unknown;
  processor: Processor | undefined;
  filterProperty: unknown;
  filterEnabled: unknown;
  searchInput: string;
}

/** The sections of the rows by category, in order of first appearance, and their titles. */
export const buildControlsByCategory = ({
  categoryField,
  controls,
  processor,
  filterProperty,
  filterEnabled,
  searchInput,
}: ControlsByCategoryRequest): [ListSection[], string[]] => {
  if (typeof categoryField !== 'string' || !Array.isArray(controls)) return [[], []];
  const searches =
    !!filterEnabled &&
    typeof filterProperty === 'string' &&
    filterProperty !== '' &&
    searchInput !== '';
  const search = searchInput.toLowerCase();
  const sections = new Map<string, ListSection>();
  for (const control of controls as unknown[]) {
    if (!controlIsLegacy(control)) continue;
    const data = processor?.root.getControlRunContext(control.id)?.itemContext.data;
    const category = valueIsRecord(data) ? getOwnValue(data, categoryField) : undefined;
    if (!category) continue;
    if (searches) {
      const first: unknown = Array.isArray(control.controls) ? control.controls[0] : undefined;
      const firstData = controlIsLegacy(first)
        ? processor?.root.getControlRunContext(first.id)?.itemContext.data
        : undefined;
      const value = controlIsLegacy(first)
        ? getValueByPathFromUnknown(firstData, (filterProperty as string).split('.'))
        : undefined;
      if (!fuzzySearch(search, searchValueText(value).toLowerCase())) continue;
    }
    const title = valueToText(category);
    let section = sections.get(title);
    if (section === undefined) {
      section = { title, data: [] };
      sections.set(title, section);
    }
    section.data.push({ control, key: control.id });
  }
  return [[...sections.values()], [...sections.keys()]];
};

/** The line between two rows of a section, as high as the row layout counts it. */
export function ItemSeparatorComponent() {
  const { Render } = useRendererContext();
  return <Render.View style={SEPARATOR_STYLE} />;
}
const SEPARATOR_STYLE = Object.freeze({
  height: ITEM_SEPARATOR_HEIGHT,
  backgroundColor: ITEM_SEPARATOR_COLOR,
});

const keyOfEntry = (entry: ListEntry): string => entry.key;

const heightOfLayout = (event: unknown): number | undefined => {
  const height = getValueByPathFromUnknown(event, ['nativeEvent', 'layout', 'height']);
  return typeof height === 'number' ? height : undefined;
};

export function SectionListRenderer({ listControl }: { listControl: ControlRecord }) {
  const context = useRendererContext();
  const { Render } = context;
  const processor = processorOfContext(context);
  const store = useAppStateStore();
  const updateControl = useAppStateUpdateControlById();
  const callbacks = useControlEvents(listControl);
  const boxStyle = useListBoxStyle(listControl);
  const toColor = useAppGetColorFromSpecification();
  const toFontSize = useAppGetFontSizeFromSpecification();
  const [searchText, setSearchText] = useState('');
  const [itemHeight, setItemHeight] = useState(0);
  const [headerHeight, setHeaderHeight] = useState(0);

  const { categoryField, controls, filterProperty, filterEnabled, scrollToCategory } = listControl;
  const searchIsLoaded = useFuzzySearchLoaded(!!filterEnabled);
  const [sections, titles] = useMemo(
    () =>
      buildControlsByCategory({
        categoryField,
        controls,
        processor,
        filterProperty,
        filterEnabled,
        searchInput: searchText,
      }),
    // The search library's arrival filters the rows again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [categoryField, controls, processor, filterProperty, filterEnabled, searchText, searchIsLoaded],
  );
  const scrollTarget = useMemo(() => {
    const sectionIndex =
      typeof scrollToCategory === 'string' ? titles.indexOf(scrollToCategory) : -1;
    return sectionIndex < 0 ? undefined : { animated: true, itemIndex: 0, sectionIndex };
  }, [scrollToCategory, titles]);
  // Rows of no height would make the platform list draw every row at once.
  const getItemLayout = useMemo(
    () =>
      itemHeight > 0 && headerHeight > 0
        ? sectionListGetItemLayout({
            getItemHeight: () => itemHeight,
            getSeparatorHeight: () => ITEM_SEPARATOR_HEIGHT,
            getSectionHeaderHeight: () => headerHeight,
            getSectionFooterHeight: () => 0,
            listHeaderHeight: 0,
          })
        : undefined,
    [itemHeight, headerHeight],
  );

  const tab = getValueByPathFromUnknown(listControl.listStyles, ['tab']);
  const tabStyles = useMemo(() => {
    const background = toColor(getOwnValue(tab, 'background'));
    const color = toColor(getOwnValue(tab, 'color'));
    const textColor = color === undefined ? {} : { color };
    return {
      tab: {
        ...SECTION_LIST_STYLES.tabContainer,
        backgroundColor: background,
        height: computeComplexUnit(getOwnValue(tab, 'heightTopBar') as never),
        justifyContent: 'center',
      },
      tabText: {
        ...SECTION_LIST_STYLES.tabText,
        ...textColor,
        fontSize: toFontSize(getOwnValue(tab, 'fontSizeTopBar')),
      },
      header: {
        backgroundColor: background,
        height: computeComplexUnit(getOwnValue(tab, 'heightSeparator') as never),
        justifyContent: 'center',
      },
      headerText: {
        ...SECTION_LIST_STYLES.sectionHeaderText,
        ...textColor,
        fontSize: toFontSize(getOwnValue(tab, 'fontSizeSeparator')),
      },
    };
  }, [tab, toColor, toFontSize]);

  const listId = listControl.id;
  const pressTab = useCallback(
    (title: string) => {
      const latest = appStateSelectControlById(listId)(store.getState()) ?? { id: listId };
      updateControl({ control: latest, dataToUpdate: { scrollToCategory: title } });
    },
    [listId, store, updateControl],
  );
  const tabEntries = useMemo(() => titles.map((title) => ({ key: title, title })), [titles]);
  const renderTab = useCallback(
    ({ item }: { item: { title: string } }) => (
      <Render.TouchableOpacity style={tabStyles.tab} onPress={() => pressTab(item.title)}>
        <Render.Text style={tabStyles.tabText}>{item.title}</Render.Text>
      </Render.TouchableOpacity>
    ),
    [Render, tabStyles, pressTab],
  );

  const wrapperStyle = useFlatListItemWrapperStyle(listControl);
  const onItemLayout = useCallback((event: unknown) => {
    const height = heightOfLayout(event);
    if (height !== undefined) setItemHeight(height);
  }, []);
  const onHeaderLayout = useCallback((event: unknown) => {
    const height = heightOfLayout(event);
    if (height !== undefined) setHeaderHeight(height);
  }, []);
  const renderItem = useCallback(
    ({ item }: { item: ListEntry }) => (
      <FlatListItem
        control={item.control}
        flatListItemContainer={wrapperStyle}
        View={Render.View}
        onLayout={onItemLayout}
      />
    ),
    [wrapperStyle, Render.View, onItemLayout],
  );
  const renderSectionHeader = useCallback(
    ({ section }: { section: ListSection }) => (
      <Render.View style={tabStyles.header} onLayout={onHeaderLayout}>
        <Render.Text style={tabStyles.headerText}>{section.title}</Render.Text>
      </Render.View>
    ),
    [Render, tabStyles, onHeaderLayout],
  );

  return (
    <Render.View style={boxStyle}>
      {filterEnabled ? (
        <ListSearchField list={listControl} value={searchText} onChangeText={setSearchText} />
      ) : null}
      {listControl.noCategoriesTab ? null : (
        <Render.FlatList horizontal data={tabEntries} renderItem={renderTab} />
      )}
      <Render.SectionList
        sections={sections}
        scrollToLocation={scrollTarget}
        keyExtractor={keyOfEntry}
        stickySectionHeadersEnabled={false}
        onScroll={controlEventCallbackOf(callbacks, 'onScroll')}
        getItemLayout={getItemLayout}
        horizontal={!!listControl.isHorizontal}
        ItemSeparatorComponent={ItemSeparatorComponent}
        renderSectionHeader={renderSectionHeader}
        renderItem={renderItem}
      />
    </Render.View>
  );
}
