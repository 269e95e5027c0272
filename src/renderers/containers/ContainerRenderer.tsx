// Views and top navigation bars: the box from the container style, the inner/wrapper pairing
// through which a view scrolls, and the events a container raises.
import { useMemo, type ReactNode } from 'react';
import { valueIsRecord } from '../../values/valueGuards';
import type { ControlEventDefinition, ControlRecord } from '../../state/types';
import { ControlTag } from '../../state/types/controls';
// eslint-disable-next-line import-x/no-cycle -- the drawing tree recurses: containers draw their children as controls
import { controlChildrenArrayToComponent } from '../controlRenderer';
import { useControlParentNotNewById } from '../controlHooks';
import {
  controlEventsEnsureNoLegacy,
  useControlEvents,
  useOnLoad,
  type ControlEventCallbacks,
} from '../events';
import { CONTAINER_TYPES, useContainerStyle, type ContainerStyle } from './containerStyle';
import {
  NO_CONTAINER_SCROLL,
  ViewWithImageBackground,
  type ContainerViewScroll,
} from './ViewWithImageBackground';

const SCROLL_EVENT_TYPES = ['onScrollBeginDrag', 'onScrollEndDrag'] as const;

/** The scroll state of a view: it scrolls when its parent view scrolls vertically or sideways. */
export const containerViewScrollOf = (
  container: ControlRecord,
  parent: ControlRecord | null,
): ContainerViewScroll => {
  if (container.tag !== ControlTag.View || parent?.tag !== ControlTag.View) {
    return NO_CONTAINER_SCROLL;
  }
  const { scroll } = parent;
  if (!valueIsRecord(scroll) || !(scroll.vertical || scroll.horizontal)) return NO_CONTAINER_SCROLL;
  return { isScroll: true, scroll };
};

/**
 * The definitions a container binds: an inner view whose parent has events takes, after its own,
 * the parent's first "onScrollBeginDrag" and first "onScrollEndDrag" definitions.
 */
export const containerEventDefinitionsOf = (
  ownEvents: unknown,
  isInner: boolean,
  parent: ControlRecord | null,
): unknown => {
  if (!isInner || parent === null || parent.events === undefined) return ownEvents;
  const parentEvents = controlEventsEnsureNoLegacy(parent.events);
  const borrowed = SCROLL_EVENT_TYPES.map((type) =>
    parentEvents.find((definition) => definition.type === type),
  ).filter((definition): definition is ControlEventDefinition => definition !== undefined);
  return [...controlEventsEnsureNoLegacy(ownEvents), ...borrowed];
};

const withoutScrollEvents = (callbacks: ControlEventCallbacks): ControlEventCallbacks => {
  if (!SCROLL_EVENT_TYPES.some((type) => Object.hasOwn(callbacks, type))) return callbacks;
  const copy: Record<string, ControlEventCallbacks[string]> = Object.create(null) as Record<
    string,
    ControlEventCallbacks[string]
  >;
  for (const type of Object.keys(callbacks)) {
    if (!(SCROLL_EVENT_TYPES as readonly string[]).includes(type)) copy[type] = callbacks[type];
  }
  return copy;
};

export interface ContainerRendererWrapperProps {
  isContainerViewScroll: ContainerViewScroll;
  control: ControlRecord;
  style: ContainerStyle;
  events: ControlEventCallbacks;
  children?: ReactNode;
}

/** Draws the container body with the events and the scroll state as they are given. */
export function ContainerRendererWrapper({
  isContainerViewScroll,
  control,
  style,
  events,
  children,
}: ContainerRendererWrapperProps) {
  return (
    <ViewWithImageBackground
      containerControlStyle={style}
      events={events}
      backgroundImage={control.backgroundImage}
      resizeMode={control.resizeMode}
      isContainerViewScroll={isContainerViewScroll}
    >
      {children}
    </ViewWithImageBackground>
  );
}

export interface ContainerRendererProps {
  container: ControlRecord;
}

export function ContainerRenderer({ container }: ContainerRendererProps) {
  const parent = useControlParentNotNewById(container.id);
  const isContainerViewScroll = useMemo(
    () => containerViewScrollOf(container, parent),
    [container, parent],
  );
  const isInner =
    container.tag === ControlTag.View && container.containerType === CONTAINER_TYPES.INNER;
  const events = useMemo(
    () => containerEventDefinitionsOf(container.events, isInner, parent),
    [container.events, isInner, parent],
  );
  const boundCallbacks = useControlEvents(container, events);
  const callbacks = useMemo(
    () => (isInner ? boundCallbacks : withoutScrollEvents(boundCallbacks)),
    [isInner, boundCallbacks],
  );
  useOnLoad(container, callbacks);

  const parentHeightAuto = valueIsRecord(parent?.style) ? parent.style.heightAuto : undefined;
  const styleInput = useMemo(() => {
    const style: Record<string, unknown> = valueIsRecord(container.style)
      ? { ...container.style }
      : {};
    if (
      container.tag === ControlTag.topNavBar ||
      (container.tag === ControlTag.View && container.containerType === CONTAINER_TYPES.WRAPPER)
    ) {
      style.flexDirection = 'row';
    }
    if (isInner) {
      if (parentHeightAuto === undefined) delete style.heightAuto;
      else style.heightAuto = parentHeightAuto;
    }
    return style;
  }, [container.style, container.tag, container.containerType, isInner, parentHeightAuto]);
  const style = useContainerStyle(styleInput, parent);

  return (
    <ContainerRendererWrapper
      isContainerViewScroll={isContainerViewScroll}
      control={container}
      style={style}
      events={callbacks}
    >
      {controlChildrenArrayToComponent(container.controls)}
    </ContainerRendererWrapper>
  );
}
