// Flat lists: the rows the list functions generated, a page at a time as the user scrolls, with
// an optional search over one field of the rows' data, columns, horizontal or inverted layout,
// pull-to-refresh, and events for reaching the end and for scrolling. The item component, its
// wrapper style and the search field serve the section list too.
import { memo, useCallback, useMemo, useState, type ElementType } from 'react';
import { listPageSizeOf, rowHeightOf } from '../../functions/lists';
import type { Processor } from '../../processor/processorTypes';
import type { ControlRecord } from '../../state/types';
import { getOwnValue, valueIsRecord, valueToText } from '../../values/valueGuards';
import { useAppAtomStyleFromControlStyle } from '../appStyleHooks';
import { useControlParentNotNewById } from '../controlHooks';
// eslint-disable-next-line import-x/no-cycle -- the drawing tree recurses: list rows and swiper pages are drawn as controls
import { AppRenderControl, ControlRenderer, controlIsLegacy } from '../controlRenderer';
import { useContainerStyle } from '../containers/containerStyle';
import { processorOfContext, useRendererContext } from '../contexts/rendererContext';
import { controlEventCallbackOf, useControlEvents } from '../events';

export const HORIZONTAL_PERCENTAGE_NOTICE =
  'Horizontal list do not allow dimensions in percentages';
export const SEARCH_PLACEHOLDER_PREFIX = 'Search by ';
export const SEARCH_PLACEHOLDER_COLOR = '#bdbdbd';
export const INPUT_SEARCH_STYLE = Object.freeze({
  marginLeft: 15,
  marginRight: 15,
  width: '100%',
  height: 50,
  color: 'black',
});
const NOTICE_STYLE = Object.freeze({ backgroundColor: 'white' });
const END_REACHED_THRESHOLD = 1;

/** One row of a list: its item record, keyed by the record's id. */
export interface ListEntry {
  control: ControlRecord;
  key: string;
}

/**
 * Drops accents and every character but letters, digits and blanks, so "PENA" finds "PEÑA"
 * and a parenthesis or an asterisk in the search text is no pattern.
 */
export const removeUnnusualCharacters = (text: string): string =>
  text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[^\p{L}\p{N}\s]/gu, '');

/** True when the cleaned value holds the cleaned search text (an empty one matches all). */
export const isMatched = (searchText: string, valueText: string): boolean =>
  removeUnnusualCharacters(valueText.toUpperCase()).includes(
    removeUnnusualCharacters(searchText.toUpperCase()),
  );

/** The text form of a searched value; nothing, or null, has none. */
export const searchValueText = (value: unknown): string =>
  value === undefined || value === null ? '' : valueToText(value);

/** The column count: a whole number above 1, else none. */
export const listColumnsOf = (numColumns: unknown): number | undefined =>
  typeof numColumns === 'number' && Number.isInteger(numColumns) && numColumns > 1
    ? numColumns
    : undefined;

const isPercentageUnit = (value: unknown): boolean =>
  valueIsRecord(value) && value.unit === '%' && typeof value.value === 'number';

/** A horizontal list whose first row has a percentage width draws only the notice. */
export const listHasHorizontalPercentage = (list: ControlRecord): boolean => {
  if (!list.isHorizontal || !Array.isArray(list.controls)) return false;
  const first: unknown = list.controls[0];
  return controlIsLegacy(first) && isPercentageUnit(getOwnValue(first.style, 'width'));
};

export interface ListSearch {
  filterEnabled: unknown;
  filterProperty: unknown;
  searchText: string;
}

const searchApplies = ({ filterEnabled, filterProperty, searchText }: ListSearch): boolean =>
  !!filterEnabled &&
  typeof filterProperty === 'string' &&
  filterProperty !== '' &&
  searchText !== '';

/** The entries of a list's `controls`: its embedded records, those the search keeps. */
export const flatListEntriesOf = (
  controls: unknown,
  search: ListSearch,
  processor: Processor | undefined,
): ListEntry[] => {
  if (!Array.isArray(controls)) return [];
  const applies = searchApplies(search);
  const entries: ListEntry[] = [];
  for (const control of controls as unknown[]) {
    if (!controlIsLegacy(control)) continue;
    if (applies) {
      const data = processor?.root.getControlRunContext(control.id)?.itemContext.data;
      const value = valueIsRecord(data)
        ? getOwnValue(data, search.filterProperty as string)
        : undefined;
      if (!isMatched(search.searchText, searchValueText(value))) continue;
    }
    entries.push({ control, key: control.id });
  }
  return entries;
};

/** Whether two lists of entries hold the same records under the same keys, in the same order. */
export const sameEntries = (first: readonly ListEntry[], second: readonly ListEntry[]): boolean =>
  first.length === second.length &&
  first.every(
    (entry, index) => entry.control === second[index].control && entry.key === second[index].key,
  );

/** The box every row sits in: full width (a share of it per column, none when horizontal). */
export const useFlatListItemWrapperStyle = (
  listControl: ControlRecord,
  numColumns?: number,
): Record<string, unknown> => {
  const content = valueIsRecord(listControl.contentContainerStyle)
    ? listControl.contentContainerStyle
    : {};
  const { alignItems, flexDirection, justifyContent } = content;
  const { isHorizontal } = listControl;
  return useMemo(() => {
    const style: Record<string, unknown> = { width: '100%' };
    if (alignItems !== undefined) style.alignItems = alignItems;
    if (flexDirection !== undefined) style.flexDirection = flexDirection;
    if (justifyContent !== undefined) style.justifyContent = justifyContent;
    if (numColumns !== undefined) style.width = `${100 / numColumns}%`;
    if (isHorizontal) delete style.width;
    return style;
  }, [alignItems, flexDirection, justifyContent, numColumns, isHorizontal]);
};

export interface FlatListItemProps {
  control: ControlRecord | string;
  flatListItemContainer: Record<string, unknown>;
  View: ElementType;
  onLayout?: (event: unknown) => void;
}

/** One row: the item in its wrapper; it draws again only when one of its inputs changes. */
export const FlatListItem = memo(function FlatListItem({
  control,
  flatListItemContainer,
  View,
  onLayout,
}: FlatListItemProps) {
  return (
    <View style={flatListItemContainer} onLayout={onLayout}>
      {typeof control === 'string' ? (
        <AppRenderControl controlId={control} />
      ) : (
        <ControlRenderer control={control} />
      )}
    </View>
  );
});

export interface ListSearchFieldProps {
  list: ControlRecord;
  value: string;
  onChangeText: (text: string) => void;
}

/** The search field of a list, drawn while `filterEnabled` is set. */
export function ListSearchField({ list, value, onChangeText }: ListSearchFieldProps) {
  const { Render } = useRendererContext();
  const placeholder =
    typeof list.filterPlaceholder === 'string' && list.filterPlaceholder !== ''
      ? list.filterPlaceholder
      : `${SEARCH_PLACEHOLDER_PREFIX}${valueToText(list.filterProperty)}`;
  return (
    <Render.TextInput
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={SEARCH_PLACEHOLDER_COLOR}
      style={INPUT_SEARCH_STYLE}
    />
  );
}

/** The box of a list: its container style as a column, resolved. */
export const useListBoxStyle = (list: ControlRecord) => {
  const parent = useControlParentNotNewById(list.id);
  const styleInput = useMemo(
    () => ({ ...(valueIsRecord(list.style) ? list.style : {}), flexDirection: 'column' }),
    [list.style],
  );
  const containerStyle = useContainerStyle(styleInput, parent);
  const toAtomStyle = useAppAtomStyleFromControlStyle();
  return toAtomStyle(containerStyle);
};

export function FlatListRenderer({ flatListControl }: { flatListControl: ControlRecord }) {
  const context = useRendererContext();
  const { Render, dimentions } = context;
  const processor = processorOfContext(context);
  const callbacks = useControlEvents(flatListControl);
  const boxStyle = useListBoxStyle(flatListControl);
  const [searchText, setSearchText] = useState('');
  const [pagesShown, setPagesShown] = useState(1);

  const { controls, filterEnabled, filterProperty, numColumns: columnsField } = flatListControl;
  const numColumns = useMemo(() => listColumnsOf(columnsField), [columnsField]);
  const { isHorizontal } = flatListControl;
  const blocked = useMemo(
    () => listHasHorizontalPercentage({ id: flatListControl.id, isHorizontal, controls }),
    [flatListControl.id, isHorizontal, controls],
  );
  const entries = useMemo(
    () => flatListEntriesOf(controls, { filterEnabled, filterProperty, searchText }, processor),
    [controls, filterEnabled, filterProperty, searchText, processor],
  );
  const firstHeight = Array.isArray(controls) ? rowHeightOf(controls[0]) : undefined;
  const windowHeight = dimentions.window.height;
  const pageSize = useMemo(
    () => listPageSizeOf(firstHeight, windowHeight),
    [firstHeight, windowHeight],
  );
  // Rows a fill appends past the shown page change the entries, not the rows shown: the platform
  // list keeps the same data then, and draws nothing again for them.
  const page = useMemo(
    () => entries.slice(0, pageSize * pagesShown + 1),
    [entries, pageSize, pagesShown],
  );
  const [shown, setShown] = useState(page);
  if (page !== shown && !sameEntries(page, shown)) setShown(page);
  const wrapperStyle = useFlatListItemWrapperStyle(flatListControl, numColumns);
  const onReachEnd = controlEventCallbackOf(callbacks, 'onReachEnd');
  const onEndReached = useCallback(
    (info: unknown) => {
      if (shown.length < entries.length) setPagesShown((pages) => pages + 1);
      else onReachEnd?.([info]);
    },
    [shown.length, entries.length, onReachEnd],
  );
  const renderItem = useCallback(
    ({ item }: { item: ListEntry }) => (
      <FlatListItem
        control={item.control}
        flatListItemContainer={wrapperStyle}
        View={Render.View}
      />
    ),
    [wrapperStyle, Render.View],
  );

  if (blocked) {
    return (
      <Render.View style={boxStyle}>
        <Render.View style={NOTICE_STYLE}>
          <Render.Text>{HORIZONTAL_PERCENTAGE_NOTICE}</Render.Text>
        </Render.View>
      </Render.View>
    );
  }
  return (
    <Render.View style={boxStyle}>
      {filterEnabled ? (
        <ListSearchField list={flatListControl} value={searchText} onChangeText={setSearchText} />
      ) : null}
      <Render.FlatList
        refreshing={false}
        horizontal={!!flatListControl.isHorizontal}
        data={shown}
        inverted={!!flatListControl.inverted}
        numColumns={numColumns}
        onRefresh={controlEventCallbackOf(callbacks, 'onRefresh')}
        onScroll={controlEventCallbackOf(callbacks, 'onScroll')}
        onScrollBeginDrag={controlEventCallbackOf(callbacks, 'onScrollBeginDrag')}
        onScrollEndDrag={controlEventCallbackOf(callbacks, 'onScrollEndDrag')}
        onEndReachedThreshold={END_REACHED_THRESHOLD}
        onEndReached={onEndReached}
        renderItem={renderItem}
      />
    </Render.View>
  );
}
