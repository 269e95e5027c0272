// Swipers: the child controls as horizontal pages, one shown at a time, with optional page dots,
// arrows, looping and timed autoplay. The shown page lives in the record's `currentIndex`; every
// page change writes it there and the pager follows the record.
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useAppStateStore } from '../../state/AppStateStoreProvider';
import { appStateSelectControlById } from '../../state/appStateSelectors';
import type { ControlRecord } from '../../state/types';
import { getNumberFromUnknownOrDefault, getValueByPathFromUnknown } from '../../values/valueGuards';
import { useAppAtomStyleFromControlStyle, useAppGetColorFromSpecification } from '../appStyleHooks';
import { useAppStateUpdateControlById } from '../controlHooks';
// eslint-disable-next-line import-x/no-cycle -- the drawing tree recurses: list rows and swiper pages are drawn as controls
import { controlChildrenArrayToComponent } from '../controlRenderer';
import { useContainerStyle } from '../containers/containerStyle';
import { useRendererContext } from '../contexts/rendererContext';
import { useControlEvents, useOnLoad } from '../events';

export const DEFAULT_ARROWS_COLOR = '#343d46';
const POINT_SIZE = 8;
const POINT_COLORS = { current: '#343d46', other: '#c4c8cc' } as const;

export interface SwiperPage {
  id: string;
  component: ReactNode;
}

/** The shown page: `currentIndex` as a number, 0 when it names no page. */
export const swiperCurrentIndexOf = (currentIndex: unknown, pageCount: number): number => {
  const index = Math.trunc(getNumberFromUnknownOrDefault(currentIndex, 0));
  return index < 0 || index >= pageCount ? 0 : index;
};

/** Seconds between automatic turns, rounded; below 1 there is no autoplay. */
export const swiperAutoPlaySecondsOf = (autoPlay: unknown): number =>
  Math.round(getNumberFromUnknownOrDefault(autoPlay, 0));

export interface SwiperMoves {
  goTo: (index: number) => void;
  next: (wrap?: boolean) => void;
  previous: () => void;
}

/** The page moves of a swiper of that many pages at that index. */
export const swiperMovesOf = (
  currentIndex: number,
  pageCount: number,
  loop: boolean,
  write: (index: number) => void,
): SwiperMoves => {
  const last = Math.max(0, pageCount - 1);
  const goTo = (index: number) => {
    if (index >= 0 && index < pageCount && index !== currentIndex) write(index);
  };
  return {
    goTo,
    next: (wrap) => {
      if (currentIndex < last) goTo(currentIndex + 1);
      else if (loop || wrap) goTo(0);
    },
    previous: () => {
      if (loop && currentIndex <= 0) goTo(last);
      else goTo(currentIndex - 1);
    },
  };
};

const POINTS_STYLE = Object.freeze({
  position: 'absolute',
  bottom: 10,
  left: 0,
  right: 0,
  flexDirection: 'row',
  justifyContent: 'center',
});

/** The page dots: one per page, the shown one darker. */
export function Points({ size, currentIndex }: { size: number; currentIndex: number }) {
  const { Render } = useRendererContext();
  const dots = [];
  for (let index = 0; index < size; index += 1) {
    dots.push(
      <Render.View
        key={index}
        style={{
          width: POINT_SIZE,
          height: POINT_SIZE,
          borderRadius: POINT_SIZE / 2,
          marginLeft: 3,
          marginRight: 3,
          backgroundColor: index === currentIndex ? POINT_COLORS.current : POINT_COLORS.other,
        }}
      />,
    );
  }
  return <Render.View style={POINTS_STYLE}>{dots}</Render.View>;
}

interface ArrowProps {
  color: string;
  onPress: () => void;
}

const arrowStyle = (side: 'left' | 'right') => ({
  position: 'absolute',
  top: 0,
  bottom: 0,
  [side]: 0,
  width: 40,
  alignItems: 'center',
  justifyContent: 'center',
});
const ARROW_TEXT_SIZE = 32;

function Arrow({
  color,
  onPress,
  side,
  glyph,
}: ArrowProps & { side: 'left' | 'right'; glyph: string }) {
  const { Render } = useRendererContext();
  const style = useMemo(() => arrowStyle(side), [side]);
  return (
    <Render.TouchableOpacity style={style} onPress={() => onPress()}>
      <Render.Text style={{ color, fontSize: ARROW_TEXT_SIZE }}>{glyph}</Render.Text>
    </Render.TouchableOpacity>
  );
}

export const PrevButton = (props: ArrowProps) => <Arrow {...props} side="left" glyph="‹" />;
export const NextButton = (props: ArrowProps) => <Arrow {...props} side="right" glyph="›" />;

export interface SwiperRendererWrapperProps {
  control: ControlRecord;
  parent?: ControlRecord | null;
  children?: ReactNode;
}

/** The pager with its dots and arrows over the pages given as children. */
export function SwiperRendererWrapper({
  control,
  parent = null,
  children,
}: SwiperRendererWrapperProps) {
  const { Render } = useRendererContext();
  const store = useAppStateStore();
  const updateControl = useAppStateUpdateControlById();
  const toAtomStyle = useAppAtomStyleFromControlStyle();
  const toColor = useAppGetColorFromSpecification();
  const [size, setSize] = useState({ width: 0, height: 0 });

  const pages = useMemo<SwiperPage[]>(() => {
    const drawn = Array.isArray(children) ? children : children === undefined ? [] : [children];
    return drawn
      .filter((component) => component !== null && component !== undefined && component !== false)
      .map((component, index) => ({ id: String(index), component }));
  }, [children]);
  const pageCount = pages.length;
  const currentIndex = swiperCurrentIndexOf(control.currentIndex, pageCount);
  const loop = !!control.loop;
  const controlId = control.id;
  const write = useCallback(
    (index: number) => {
      const latest = appStateSelectControlById(controlId)(store.getState()) ?? { id: controlId };
      updateControl({ control: latest, dataToUpdate: { currentIndex: index } });
    },
    [controlId, store, updateControl],
  );
  const moves = useMemo(
    () => swiperMovesOf(currentIndex, pageCount, loop, write),
    [currentIndex, pageCount, loop, write],
  );

  const seconds = swiperAutoPlaySecondsOf(control.autoPlay);
  useEffect(() => {
    if (seconds < 1) return undefined;
    const timer = setTimeout(() => moves.next(true), seconds * 1000);
    return () => clearTimeout(timer);
  }, [moves, seconds]);

  const containerStyle = useContainerStyle(control.style, parent);
  const atomStyle = toAtomStyle(containerStyle);
  const outerStyle = useMemo(() => ({ ...atomStyle, position: 'relative' }), [atomStyle]);
  const pageStyle = useMemo(
    () => ({
      ...atomStyle,
      width: size.width,
      height: size.height,
      minWidth: size.width,
      maxWidth: size.width,
      minHeight: size.height,
      maxHeight: size.height,
    }),
    [atomStyle, size],
  );
  const renderItem = useCallback(
    ({ item }: { item: SwiperPage }) => (
      <Render.View style={pageStyle}>{item.component}</Render.View>
    ),
    [Render, pageStyle],
  );
  const onScrollEndDrag = useCallback(
    (event: unknown) => {
      const velocity = getValueByPathFromUnknown(event, ['nativeEvent', 'velocity', 'x']);
      if (typeof velocity !== 'number') return;
      if (velocity > 1) moves.next();
      else if (velocity < -1) moves.previous();
    },
    [moves],
  );
  const onPageSelected = useCallback(
    (event: unknown) => {
      const position = getValueByPathFromUnknown(event, ['nativeEvent', 'position']);
      if (typeof position === 'number') moves.goTo(position);
    },
    [moves],
  );
  const contentContainerStyle = useMemo(() => ({ width: `${100 * pageCount}%` }), [pageCount]);
  const arrowsColor = toColor(control.arrowsColor) ?? DEFAULT_ARROWS_COLOR;

  return (
    <Render.View style={outerStyle}>
      <Render.AnimatedFlatList
        style={atomStyle}
        horizontal
        controlId={controlId}
        data={pages}
        initialScrollIndex={currentIndex}
        onSwipeToRight={() => moves.next()}
        onSwipeToLeft={() => moves.previous()}
        onPageSelected={onPageSelected}
        onSetLayout={setSize}
        snapToInterval={size.width}
        snapToAlignment="start"
        decelerationRate={0}
        bounces={false}
        showsHorizontalScrollIndicator={false}
        renderToHardwareTextureAndroid
        contentContainerStyle={contentContainerStyle}
        onScrollEndDrag={onScrollEndDrag}
        renderItem={renderItem}
      />
      {control.showPoints ? <Points size={pageCount} currentIndex={currentIndex} /> : null}
      {control.showsButtons ? (
        <>
          <PrevButton color={arrowsColor} onPress={moves.previous} />
          <NextButton color={arrowsColor} onPress={() => moves.next()} />
        </>
      ) : null}
    </Render.View>
  );
}

export function SwiperRender({ swiperControl }: { swiperControl: ControlRecord }) {
  const callbacks = useControlEvents(swiperControl);
  useOnLoad(swiperControl, callbacks);
  return (
    <SwiperRendererWrapper control={swiperControl}>
      {controlChildrenArrayToComponent(swiperControl.controls)}
    </SwiperRendererWrapper>
  );
}
