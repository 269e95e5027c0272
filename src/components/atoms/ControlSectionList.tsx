// The section list of the drawing table: the platform section list over the list scroll view;
// whenever `scrollToLocation` changes to a location, the list scrolls there.
import { useEffect, useRef, type ComponentType, type ReactElement } from 'react';
import {
  SectionList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type SectionListData,
} from 'react-native';
import type { ListEntry } from './ControlFlatList';
import { renderListScrollComponent } from './ListScrollView';

export interface ListSection {
  title: string;
  data: ListEntry[];
}

export interface ListScrollLocation {
  animated: boolean;
  itemIndex: number;
  sectionIndex: number;
}

export type SectionRowLayout = (
  data: unknown,
  index: number,
) => { length: number; offset: number; index: number };

export interface ControlSectionListProps {
  sections?: readonly ListSection[];
  renderItem?: (info: { item: ListEntry; index: number; section: ListSection }) => ReactElement;
  renderSectionHeader?: (info: { section: ListSection }) => ReactElement;
  keyExtractor?: (entry: ListEntry, index: number) => string;
  ItemSeparatorComponent?: ComponentType;
  getItemLayout?: SectionRowLayout;
  horizontal?: boolean;
  stickySectionHeadersEnabled?: boolean;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollToLocation?: ListScrollLocation;
}

interface SectionListRef {
  scrollToLocation: (location: ListScrollLocation) => void;
}

const NO_SECTIONS: readonly ListSection[] = Object.freeze([]);

export function ControlSectionList({
  sections = NO_SECTIONS,
  renderItem,
  renderSectionHeader,
  keyExtractor,
  ItemSeparatorComponent,
  getItemLayout,
  horizontal,
  stickySectionHeadersEnabled,
  onScroll,
  scrollToLocation,
}: ControlSectionListProps) {
  const list = useRef<SectionListRef | null>(null);
  useEffect(() => {
    if (scrollToLocation !== undefined && list.current !== null) {
      list.current.scrollToLocation(scrollToLocation);
    }
  }, [scrollToLocation]);
  return (
    <SectionList
      ref={list as never}
      sections={sections as unknown as SectionListData<ListEntry, ListSection>[]}
      renderItem={renderItem as never}
      renderSectionHeader={renderSectionHeader as never}
      keyExtractor={keyExtractor}
      ItemSeparatorComponent={ItemSeparatorComponent}
      getItemLayout={getItemLayout as never}
      horizontal={horizontal}
      stickySectionHeadersEnabled={stickySectionHeadersEnabled}
      onScroll={onScroll}
      renderScrollComponent={renderListScrollComponent}
    />
  );
}
