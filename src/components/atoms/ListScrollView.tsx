// The scroll view under the drawing table's flat and section lists. On the web the platform
// lists never report the start and end of a drag and their refresh control draws nothing, so
// where the scroll view is a DOM node this one makes both: drags as the control scroll view
// does, and a pull of 64 px or more towards the content (mouse, pen or touch) that starts and
// ends while the list is at its start calls the list's `onRefresh`.
import {
  forwardRef,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  type ReactElement,
  type Ref,
} from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';
import { isDomNode, listenToScrollDrags, type ControlScrollViewProps } from './ControlScrollView';

/** How far a pull must go, in pixels, to refresh. */
export const PULL_TO_REFRESH_DISTANCE = 64;

interface PullHandlers {
  onRefresh?: () => void;
  horizontal?: boolean | null;
}

/** Calls `onRefresh` of the ref for every long enough pull at the list's start; gives the stop. */
export const listenToPullToRefresh = (
  node: HTMLElement,
  handlers: { current: PullHandlers },
): (() => void) => {
  const view = node.ownerDocument.defaultView ?? window;
  let start: number | undefined;
  const atStart = () => (handlers.current.horizontal ? node.scrollLeft : node.scrollTop) <= 0;
  const along = (point: { clientX: number; clientY: number }) =>
    handlers.current.horizontal ? point.clientX : point.clientY;
  const begin = (position: number) => {
    start = handlers.current.onRefresh && atStart() ? position : undefined;
  };
  const finish = (position: number) => {
    if (start === undefined) return;
    const pulled = position - start;
    start = undefined;
    if (pulled >= PULL_TO_REFRESH_DISTANCE && atStart()) handlers.current.onRefresh?.();
  };
  // Touches come as touch events: a touch's pointer events end in a cancel once it scrolls.
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType !== 'touch') begin(along(event));
  };
  const onPointerUp = (event: PointerEvent) => {
    if (event.pointerType !== 'touch') finish(along(event));
  };
  const onTouchStart = (event: TouchEvent) => {
    if (event.touches.length === 1) begin(along(event.touches[0]));
  };
  const onTouchEnd = (event: TouchEvent) => {
    const touch = event.changedTouches[0];
    if (touch !== undefined) finish(along(touch));
  };
  node.addEventListener('pointerdown', onPointerDown, { passive: true });
  node.addEventListener('touchstart', onTouchStart, { passive: true });
  view.addEventListener('pointerup', onPointerUp, { passive: true });
  view.addEventListener('touchend', onTouchEnd, { passive: true });
  return () => {
    node.removeEventListener('pointerdown', onPointerDown);
    node.removeEventListener('touchstart', onTouchStart);
    view.removeEventListener('pointerup', onPointerUp);
    view.removeEventListener('touchend', onTouchEnd);
  };
};

type ListScrollViewProps = ScrollViewProps & {
  onRefresh?: (() => void) | null;
  refreshing?: boolean | null;
};

interface ScrollableRef {
  getScrollableNode?: () => unknown;
}

/** The platform scroll view with drag reports and pull-to-refresh made from DOM events. */
export const ListScrollView = forwardRef(function ListScrollView(
  { onRefresh, refreshing, refreshControl, ...props }: ListScrollViewProps,
  ref: Ref<ScrollView>,
) {
  void refreshing;
  void refreshControl;
  const inner = useRef<ScrollableRef | null>(null);
  const drags = useRef<Pick<ControlScrollViewProps, 'onScrollBeginDrag' | 'onScrollEndDrag'>>({});
  const pulls = useRef<PullHandlers>({});
  const { onScrollBeginDrag, onScrollEndDrag, horizontal } = props;
  // The DOM listeners read what the last draw gave.
  useLayoutEffect(() => {
    drags.current = {
      onScrollBeginDrag: onScrollBeginDrag as ControlScrollViewProps['onScrollBeginDrag'],
      onScrollEndDrag: onScrollEndDrag as ControlScrollViewProps['onScrollEndDrag'],
    };
    pulls.current = { onRefresh: onRefresh ?? undefined, horizontal };
  });

  const setRef = useCallback(
    (instance: ScrollView | null) => {
      inner.current = instance as unknown as ScrollableRef | null;
      if (typeof ref === 'function') ref(instance);
      else if (ref) ref.current = instance;
    },
    [ref],
  );
  useEffect(() => {
    const node = inner.current?.getScrollableNode?.() ?? inner.current;
    if (!isDomNode(node)) return undefined;
    const stopDrags = listenToScrollDrags(node, drags);
    const stopPulls = listenToPullToRefresh(node, pulls);
    return () => {
      stopDrags();
      stopPulls();
    };
  }, []);
  return <ScrollView {...props} ref={setRef} />;
});

/** What the platform lists take as `renderScrollComponent`. */
export const renderListScrollComponent = (
  props: ScrollViewProps,
): ReactElement<ScrollViewProps> => <ListScrollView {...props} />;
