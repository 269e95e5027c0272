// The container body: a plain view, a touchable, a picture with the children over it, or a
// touchable holding such a picture, inside a scroll view when the container scrolls.
import { useMemo, type ReactNode } from 'react';
import { valueIsRecord } from '../../values/valueGuards';
import { useAppAtomStyleFromControlStyle } from '../appStyleHooks';
import { controlEventCallbackOf, type ControlEventCallbacks } from '../events';
import { useRendererContext } from '../contexts/rendererContext';
import type { AtomStyle } from '../../styles/atomStyle';
import type { ContainerStyle } from './containerStyle';

/** Whether a container scrolls, and its parent's scroll record when it does. */
export interface ContainerViewScroll {
  isScroll: boolean;
  scroll?: { vertical?: unknown; horizontal?: unknown } | null;
}

export const NO_CONTAINER_SCROLL: ContainerViewScroll = Object.freeze({ isScroll: false });

const PRESS_EVENTS = ['onPress', 'onLongPress', 'onPressOut'] as const;
const PADDING_KEYS = ['paddingTop', 'paddingRight', 'paddingBottom', 'paddingLeft'] as const;
const MARGIN_KEYS = ['marginTop', 'marginRight', 'marginBottom', 'marginLeft'] as const;
const PICTURE_DROPPED_KEYS = [
  'minWidth',
  'maxWidth',
  'minHeight',
  'maxHeight',
  'borderStyle',
] as const;

/** The four corner radii of the style, at the full size of the box. */
export const computeImageStyle = (atomStyle: AtomStyle): AtomStyle => ({
  borderTopLeftRadius: atomStyle.borderTopLeftRadius,
  borderTopRightRadius: atomStyle.borderTopRightRadius,
  borderBottomLeftRadius: atomStyle.borderBottomLeftRadius,
  borderBottomRightRadius: atomStyle.borderBottomRightRadius,
  width: '100%',
  height: '100%',
});

const without = (style: AtomStyle, keys: readonly string[]): AtomStyle => {
  const copy: AtomStyle = { ...style };
  for (const key of keys) delete copy[key];
  return copy;
};

interface ScrollOffsetEvent {
  nativeEvent?: { contentOffset?: { x?: number; y?: number } };
}

const offsetAlong = (event: unknown, horizontal: boolean): number | undefined => {
  const offset = (event as ScrollOffsetEvent | undefined)?.nativeEvent?.contentOffset;
  return horizontal ? offset?.x : offset?.y;
};

export interface ViewWithImageBackgroundProps {
  containerControlStyle: ContainerStyle;
  events?: ControlEventCallbacks;
  backgroundImage?: unknown;
  resizeMode?: unknown;
  isContainerViewScroll?: ContainerViewScroll;
  children?: ReactNode;
}

export function ViewWithImageBackground({
  containerControlStyle,
  events = {},
  backgroundImage,
  resizeMode,
  isContainerViewScroll = NO_CONTAINER_SCROLL,
  children,
}: ViewWithImageBackgroundProps) {
  const { Render } = useRendererContext();
  const toAtomStyle = useAppAtomStyleFromControlStyle();
  const atomStyle = toAtomStyle(containerControlStyle);
  const hasPicture = typeof backgroundImage === 'string' && backgroundImage !== '';
  const source = useMemo(
    () => (hasPicture ? { uri: backgroundImage } : undefined),
    [hasPicture, backgroundImage],
  );
  const onPress = controlEventCallbackOf(events, 'onPress');
  const onLongPress = controlEventCallbackOf(events, 'onLongPress');
  const onPressOut = controlEventCallbackOf(events, 'onPressOut');
  const pressable = PRESS_EVENTS.some((name) => controlEventCallbackOf(events, name));
  const drawnResizeMode =
    typeof resizeMode === 'string' && resizeMode !== '' ? resizeMode : undefined;

  const styles = useMemo(() => {
    const imageStyle = computeImageStyle(atomStyle);
    if (!hasPicture || !pressable) return { body: atomStyle, imageStyle };
    const pictureStyle = without(
      {
        ...atomStyle,
        width: '100%',
        height: '100%',
        position: 'relative',
        top: 0,
        left: 0,
      },
      onPress ? [...PICTURE_DROPPED_KEYS, ...MARGIN_KEYS] : PICTURE_DROPPED_KEYS,
    );
    return { body: without(atomStyle, PADDING_KEYS), picture: pictureStyle, imageStyle };
  }, [atomStyle, hasPicture, pressable, onPress]);

  let body: ReactNode;
  if (hasPicture && pressable) {
    body = (
      <Render.TouchableOpacity
        style={styles.body}
        onPress={onPress}
        onLongPress={onLongPress}
        onPressOut={onPressOut}
      >
        <Render.ImageBackground
          resizeMode={drawnResizeMode}
          source={source}
          imageStyle={styles.imageStyle}
          style={styles.picture}
        >
          {children}
        </Render.ImageBackground>
      </Render.TouchableOpacity>
    );
  } else if (hasPicture) {
    body = (
      <Render.ImageBackground
        resizeMode={drawnResizeMode}
        style={styles.body}
        imageStyle={styles.imageStyle}
        source={source}
      >
        {children}
      </Render.ImageBackground>
    );
  } else if (pressable) {
    body = (
      <Render.TouchableOpacity
        style={styles.body}
        onPress={onPress}
        onLongPress={onLongPress}
        onPressOut={onPressOut}
      >
        {children}
      </Render.TouchableOpacity>
    );
  } else {
    body = <Render.View style={styles.body}>{children}</Render.View>;
  }

  const scroll = valueIsRecord(isContainerViewScroll.scroll) ? isContainerViewScroll.scroll : {};
  const horizontal = Boolean(scroll.horizontal);
  const scrollStyle = useMemo(
    () => ({ width: atomStyle.width, height: atomStyle.height }),
    [atomStyle.width, atomStyle.height],
  );
  if (!isContainerViewScroll.isScroll) return body;
  const onScrollBeginDrag = controlEventCallbackOf(events, 'onScrollBeginDrag');
  const onScrollEndDrag = controlEventCallbackOf(events, 'onScrollEndDrag');
  return (
    <Render.ScrollView
      style={scrollStyle}
      horizontal={horizontal}
      onScrollBeginDrag={(event: unknown) => onScrollBeginDrag?.(offsetAlong(event, horizontal))}
      onScrollEndDrag={(event: unknown) => onScrollEndDrag?.(offsetAlong(event, horizontal))}
    >
      {body}
    </Render.ScrollView>
  );
}
