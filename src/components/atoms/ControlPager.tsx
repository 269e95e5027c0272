// The pager of the drawing table (its animated flat list key): a horizontal scroll view of
// pages, one page wide each, snapping to pages (CSS scroll snap on the web). It shows page
// `initialScrollIndex`, moves there whenever that input changes, reports its size, and gives
// one outcome per gesture: the page the gesture settles on through `onPageSelected`, or, for a
// swipe that moves no page (at either end), `onSwipeToRight` (towards the next page) or
// `onSwipeToLeft` (towards the previous one). A mouse or pen drags the pages as a finger does.
// The web knows no fling velocity, so `onScrollEndDrag` is never called with one.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { ScrollView, View, type LayoutChangeEvent } from 'react-native';
import { isDomNode } from './ControlScrollView';
import { asViewStyle, type AnyStyle } from './kitStyle';

/** The least travel, in pixels, that makes a drag a swipe. */
export const PAGER_SWIPE_DISTANCE = 30;
/** How long scrolling must rest before a touch or a wheel turn counts as settled. */
export const PAGER_SETTLE_MS = 150;
/** How long a page change moved by the pager itself may take. */
const PAGER_MOVE_MS = 450;

export interface PagerPage {
  id: string;
  [field: string]: unknown;
}

export interface PageSelectedEvent {
  nativeEvent: { position: number };
}

export interface ControlPagerProps {
  data?: readonly PagerPage[];
  renderItem?: (info: { item: PagerPage; index: number }) => ReactElement | null;
  initialScrollIndex?: number;
  style?: AnyStyle;
  contentContainerStyle?: AnyStyle;
  controlId?: string;
  onPageSelected?: (event: PageSelectedEvent) => void;
  onSwipeToRight?: () => void;
  onSwipeToLeft?: () => void;
  onSetLayout?: (size: { width: number; height: number }) => void;
  onScrollEndDrag?: (event: unknown) => void;
}

interface PagerState {
  index: number;
  width: number;
  count: number;
  onPageSelected?: ControlPagerProps['onPageSelected'];
  onSwipeToRight?: () => void;
  onSwipeToLeft?: () => void;
}

interface ScrollableRef {
  getScrollableNode?: () => unknown;
}

/** Turns pointer, touch and wheel gestures on the node into the pager's outcomes. */
export const listenToPagerGestures = (
  node: HTMLElement,
  pager: { current: PagerState },
): (() => void) => {
  const view = node.ownerDocument.defaultView ?? window;
  const clamp = (page: number) => Math.max(0, Math.min(pager.current.count - 1, page));
  const pageNow = () =>
    pager.current.width > 0 ? clamp(Math.round(node.scrollLeft / pager.current.width)) : 0;
  const report = (startPage: number, settled: number, travel: number) => {
    const { onPageSelected, onSwipeToLeft, onSwipeToRight } = pager.current;
    if (settled !== startPage) onPageSelected?.({ nativeEvent: { position: settled } });
    else if (travel <= -PAGER_SWIPE_DISTANCE) onSwipeToRight?.();
    else if (travel >= PAGER_SWIPE_DISTANCE) onSwipeToLeft?.();
  };

  let drag: { startX: number; startScroll: number; startPage: number; travel: number } | undefined;
  let touch: { startX: number; startPage: number; travel: number; ended: boolean } | undefined;
  let settleTimer: ReturnType<typeof setTimeout> | undefined;
  let snapTimer: ReturnType<typeof setTimeout> | undefined;

  const settle = () => {
    settleTimer = undefined;
    if (touch !== undefined) {
      const ended = touch;
      touch = undefined;
      report(ended.startPage, pageNow(), ended.travel);
      return;
    }
    // A wheel or any other scroll that came to rest on another page than the shown one.
    const settled = pageNow();
    if (settled !== clamp(pager.current.index)) {
      pager.current.onPageSelected?.({ nativeEvent: { position: settled } });
    }
  };
  const settleLater = () => {
    clearTimeout(settleTimer);
    settleTimer = setTimeout(settle, PAGER_SETTLE_MS);
  };

  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === 'touch' || event.button !== 0) return;
    clearTimeout(snapTimer);
    drag = {
      startX: event.clientX,
      startScroll: node.scrollLeft,
      startPage: pageNow(),
      travel: 0,
    };
    node.style.scrollSnapType = 'none';
  };
  const onPointerMove = (event: PointerEvent) => {
    if (drag === undefined) return;
    drag.travel = event.clientX - drag.startX;
    node.scrollLeft = drag.startScroll - drag.travel;
  };
  const onPointerUp = () => {
    if (drag === undefined) return;
    const { startPage, travel } = drag;
    drag = undefined;
    const target =
      Math.abs(travel) >= PAGER_SWIPE_DISTANCE
        ? clamp(startPage + (travel < 0 ? 1 : -1))
        : startPage;
    node.scrollTo({ left: target * pager.current.width, behavior: 'smooth' });
    snapTimer = setTimeout(() => {
      node.style.scrollSnapType = '';
    }, PAGER_MOVE_MS);
    if (Math.abs(travel) > 5) {
      // The release after a drag is no press of what lies under it.
      view.addEventListener('click', (click) => click.stopPropagation(), {
        capture: true,
        once: true,
      });
    }
    report(startPage, target, travel);
  };
  const onTouchStart = (event: TouchEvent) => {
    if (event.touches.length !== 1) return;
    clearTimeout(settleTimer);
    touch = { startX: event.touches[0].clientX, startPage: pageNow(), travel: 0, ended: false };
  };
  const onTouchMove = (event: TouchEvent) => {
    if (touch !== undefined && event.touches[0]) {
      touch.travel = event.touches[0].clientX - touch.startX;
    }
  };
  const onTouchEnd = () => {
    if (touch === undefined) return;
    touch.ended = true;
    settleLater();
  };
  const onScroll = () => {
    if (drag !== undefined || (touch !== undefined && !touch.ended)) return;
    settleLater();
  };

  node.addEventListener('pointerdown', onPointerDown);
  node.addEventListener('touchstart', onTouchStart, { passive: true });
  node.addEventListener('touchmove', onTouchMove, { passive: true });
  node.addEventListener('scroll', onScroll, { passive: true });
  view.addEventListener('pointermove', onPointerMove, { passive: true });
  view.addEventListener('pointerup', onPointerUp, { passive: true });
  view.addEventListener('touchend', onTouchEnd, { passive: true });
  return () => {
    clearTimeout(settleTimer);
    clearTimeout(snapTimer);
    node.removeEventListener('pointerdown', onPointerDown);
    node.removeEventListener('touchstart', onTouchStart);
    node.removeEventListener('touchmove', onTouchMove);
    node.removeEventListener('scroll', onScroll);
    view.removeEventListener('pointermove', onPointerMove);
    view.removeEventListener('pointerup', onPointerUp);
    view.removeEventListener('touchend', onTouchEnd);
  };
};

const NO_PAGES: readonly PagerPage[] = Object.freeze([]);
const drawNoPage = (): null => null;

export function ControlPager({
  data = NO_PAGES,
  renderItem = drawNoPage,
  initialScrollIndex = 0,
  style,
  contentContainerStyle,
  onPageSelected,
  onSwipeToRight,
  onSwipeToLeft,
  onSetLayout,
}: ControlPagerProps) {
  const scrollRef = useRef<ScrollView | null>(null);
  const [width, setWidth] = useState(0);
  const pager = useRef<PagerState>({ index: 0, width: 0, count: 0 });
  // The gesture listener reads what the last draw gave.
  useLayoutEffect(() => {
    pager.current = {
      index: initialScrollIndex,
      width,
      count: data.length,
      onPageSelected,
      onSwipeToRight,
      onSwipeToLeft,
    };
  });
  const moved = useRef(false);

  useEffect(() => {
    const ref = scrollRef.current as unknown as ScrollableRef | null;
    const node = ref?.getScrollableNode?.() ?? ref;
    if (!isDomNode(node)) return undefined;
    return listenToPagerGestures(node, pager);
  }, []);

  useEffect(() => {
    if (width <= 0) return;
    // The first placement jumps; later page changes slide.
    scrollRef.current?.scrollTo({ x: initialScrollIndex * width, animated: moved.current });
    moved.current = true;
  }, [initialScrollIndex, width]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const size = {
        width: event.nativeEvent.layout.width,
        height: event.nativeEvent.layout.height,
      };
      setWidth(size.width);
      onSetLayout?.(size);
    },
    [onSetLayout],
  );

  return (
    <ScrollView
      ref={scrollRef}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      style={asViewStyle(style)}
      contentContainerStyle={asViewStyle(contentContainerStyle)}
      onLayout={onLayout}
      scrollEventThrottle={16}
    >
      {data.map((item, index) => (
        <View key={item.id}>{renderItem({ item, index })}</View>
      ))}
    </ScrollView>
  );
}
