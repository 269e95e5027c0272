// The flat list of the drawing table: the platform list with rows keyed by each entry's `key`,
// over the list scroll view (drag reports and pull-to-refresh on the web). The platform list
// refuses columns on a horizontal list and a change of the column count, so a horizontal list
// gets no columns and the list is drawn anew when its column count changes.
import type { ReactElement } from 'react';
import {
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { asViewStyle, type AnyStyle } from './kitStyle';
import { renderListScrollComponent } from './ListScrollView';

/** A row of a drawn list: the platform list keys it by `key`. */
export interface ListEntry {
  key: string;
  [field: string]: unknown;
}

type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

export interface ControlFlatListProps {
  data?: readonly ListEntry[];
  renderItem?: (info: { item: ListEntry; index: number }) => ReactElement | null;
  refreshing?: boolean;
  horizontal?: boolean;
  inverted?: boolean;
  numColumns?: number;
  style?: AnyStyle;
  contentContainerStyle?: AnyStyle;
  showsHorizontalScrollIndicator?: boolean;
  onEndReached?: (info: { distanceFromEnd: number }) => void;
  onEndReachedThreshold?: number;
  onRefresh?: () => void;
  onScroll?: ScrollHandler;
  onScrollBeginDrag?: ScrollHandler;
  onScrollEndDrag?: ScrollHandler;
}

export const keyOfListEntry = (entry: ListEntry): string => entry.key;

/** The column count the platform list gets: none on a horizontal list or for one column. */
export const platformColumnsOf = (
  numColumns: number | undefined,
  horizontal: boolean | undefined,
): number | undefined =>
  horizontal || numColumns === undefined || numColumns <= 1 ? undefined : numColumns;

const NO_ENTRIES: readonly ListEntry[] = Object.freeze([]);
const drawNoRow = (): null => null;

export function ControlFlatList({
  data = NO_ENTRIES,
  renderItem = drawNoRow,
  refreshing,
  horizontal,
  inverted,
  numColumns,
  style,
  contentContainerStyle,
  showsHorizontalScrollIndicator,
  onEndReached,
  onEndReachedThreshold,
  onRefresh,
  onScroll,
  onScrollBeginDrag,
  onScrollEndDrag,
}: ControlFlatListProps) {
  const columns = platformColumnsOf(numColumns, horizontal);
  return (
    <FlatList
      key={`columns-${columns ?? 1}`}
      data={data}
      renderItem={renderItem as ListRenderItem<ListEntry>}
      keyExtractor={keyOfListEntry}
      renderScrollComponent={renderListScrollComponent}
      scrollEventThrottle={16}
      horizontal={horizontal}
      inverted={inverted}
      numColumns={columns}
      style={asViewStyle(style)}
      contentContainerStyle={asViewStyle(contentContainerStyle)}
      showsHorizontalScrollIndicator={showsHorizontalScrollIndicator}
      onEndReached={onEndReached}
      onEndReachedThreshold={onEndReachedThreshold}
      refreshing={onRefresh ? (refreshing ?? false) : undefined}
      onRefresh={onRefresh}
      onScroll={onScroll}
      onScrollBeginDrag={onScrollBeginDrag}
      onScrollEndDrag={onScrollEndDrag}
    />
  );
}
