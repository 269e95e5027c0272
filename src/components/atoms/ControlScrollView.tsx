// The scroll view of the drawing table. The web's scroll view never reports the start and end
// of a drag, so where the scroll view is a DOM node this component makes them from the pointer,
// wheel and scroll events: a drag begins when the content moves while a pointer is down or a
// wheel turns, and ends when the pointer lifts or the scrolling settles. Each report carries the
// content offset, as the phone's scroll events do.
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { ScrollView } from 'react-native';
import { asViewStyle, type AnyStyle } from './kitStyle';

/** How long scrolling must rest after a wheel turn before its drag counts as ended. */
export const WHEEL_DRAG_SETTLE_MS = 150;

export interface ScrollDragEvent {
  nativeEvent: {
    contentOffset: { x: number; y: number };
    contentSize: { width: number; height: number };
    layoutMeasurement: { width: number; height: number };
  };
}

export type ScrollDragHandler = (event: ScrollDragEvent) => void;

export interface ControlScrollViewProps {
  contentContainerStyle?: AnyStyle;
  horizontal?: boolean;
  style?: AnyStyle;
  onScrollBeginDrag?: ScrollDragHandler;
  onScrollEndDrag?: ScrollDragHandler;
  children?: ReactNode;
}

const dragEventOf = (node: HTMLElement): ScrollDragEvent => ({
  nativeEvent: {
    contentOffset: { x: node.scrollLeft, y: node.scrollTop },
    contentSize: { width: node.scrollWidth, height: node.scrollHeight },
    layoutMeasurement: { width: node.clientWidth, height: node.clientHeight },
  },
});

interface ScrollableRef {
  getScrollableNode?: () => unknown;
}

/**
 * True for a DOM node that scrolls, as the web's scroll views give. The scroll offset is looked
 * for, not read: reading it makes the browser lay the page out there and then, in the middle of
 * drawing it.
 */
export const isDomNode = (value: unknown): value is HTMLElement =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as HTMLElement).addEventListener === 'function' &&
  'scrollTop' in value;

/**
 * Reports drag begin and end of a DOM scroll node to the handlers of the ref; gives the
 * operation that stops listening.
 */
export const listenToScrollDrags = (
  node: HTMLElement,
  handlers: { current: Pick<ControlScrollViewProps, 'onScrollBeginDrag' | 'onScrollEndDrag'> },
): (() => void) => {
  const view = node.ownerDocument.defaultView ?? window;
  let pointerDown = false;
  let wheelTurning = false;
  let dragging = false;
  let settleTimer: ReturnType<typeof setTimeout> | undefined;

  const begin = () => {
    if (dragging) return;
    dragging = true;
    handlers.current.onScrollBeginDrag?.(dragEventOf(node));
  };
  const end = () => {
    clearTimeout(settleTimer);
    settleTimer = undefined;
    wheelTurning = false;
    if (!dragging) return;
    dragging = false;
    handlers.current.onScrollEndDrag?.(dragEventOf(node));
  };
  const settleLater = () => {
    clearTimeout(settleTimer);
    settleTimer = setTimeout(end, WHEEL_DRAG_SETTLE_MS);
  };

  const onPointerDown = () => {
    pointerDown = true;
  };
  const onPointerUp = () => {
    if (!pointerDown) return;
    pointerDown = false;
    end();
  };
  const onWheel = () => {
    wheelTurning = true;
    begin();
    settleLater();
  };
  const onScroll = () => {
    if (pointerDown) begin();
    else if (wheelTurning) settleLater();
  };
  const onScrollEnd = () => {
    if (!pointerDown && wheelTurning) end();
  };

  node.addEventListener('pointerdown', onPointerDown, { passive: true });
  node.addEventListener('wheel', onWheel, { passive: true });
  node.addEventListener('scroll', onScroll, { passive: true });
  node.addEventListener('scrollend', onScrollEnd);
  view.addEventListener('pointerup', onPointerUp, { passive: true });
  view.addEventListener('pointercancel', onPointerUp, { passive: true });
  return () => {
    clearTimeout(settleTimer);
    node.removeEventListener('pointerdown', onPointerDown);
    node.removeEventListener('wheel', onWheel);
    node.removeEventListener('scroll', onScroll);
    node.removeEventListener('scrollend', onScrollEnd);
    view.removeEventListener('pointerup', onPointerUp);
    view.removeEventListener('pointercancel', onPointerUp);
  };
};

export function ControlScrollView({
  contentContainerStyle,
  horizontal,
  style,
  onScrollBeginDrag,
  onScrollEndDrag,
  children,
}: ControlScrollViewProps) {
  const scrollRef = useRef<ScrollableRef | null>(null);
  const handlers = useRef({ onScrollBeginDrag, onScrollEndDrag });
  // The listeners read the handlers of the latest draw.
  useLayoutEffect(() => {
    handlers.current = { onScrollBeginDrag, onScrollEndDrag };
  });

  useEffect(() => {
    const node = scrollRef.current?.getScrollableNode?.() ?? scrollRef.current;
    if (!isDomNode(node)) return undefined;
    return listenToScrollDrags(node, handlers);
  }, []);

  return (
    <ScrollView
      ref={scrollRef as never}
      contentContainerStyle={asViewStyle(contentContainerStyle)}
      horizontal={horizontal}
      style={asViewStyle(style)}
      onScrollBeginDrag={onScrollBeginDrag}
      onScrollEndDrag={onScrollEndDrag}
    >
      {children}
    </ScrollView>
  );
}
