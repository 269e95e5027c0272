// The container style: the box of a view made from its control style, with its defaults and the
// values a wrapper parent imposes on its child. It keeps the builder's value types; the atom
// style converter resolves them when the body is drawn.
import { useMemo } from 'react';
import { valueIsRecord } from '../../values/valueGuards';
import type { ControlRecord } from '../../state/types';
import { getControlsColorSpecificationByString } from '../../styles/colorSpecification';
import { readStyleNumber } from '../../styles/styleNumbers';

export const CONTAINER_TYPES = { WRAPPER: 'wrapper', INNER: 'inner' } as const;

/** The highest stacking value a container takes. */
export const CONTAINER_MAX_Z_INDEX = 10;

export type ContainerStyle = Record<string, unknown>;

const COPIED_KEYS = [
  'justifyContent',
  'alignItems',
  'paddingBottom',
  'paddingLeft',
  'paddingRight',
  'paddingTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginTop',
  'borderBottomLeftRadius',
  'borderBottomRightRadius',
  'borderTopLeftRadius',
  'borderTopRightRadius',
  'borderColor',
  'borderStyle',
  'width',
  'height',
  'heightAuto',
  // A box that yields height to its parent (a list under a page's header scrolls inside the
  // screen instead of growing past it).
  'flexShrink',
  // A box that takes the height its siblings leave (a chat's messages above its composer).
  'flexGrow',
  'shadowColor',
  'shadowOffset',
  'shadowOpacity',
  'shadowRadius',
  'elevation',
  'top',
  'left',
  'right',
  'bottom',
] as const;

const BORDER_WIDTH_KEYS = [
  'borderTopWidth',
  'borderRightWidth',
  'borderBottomWidth',
  'borderLeftWidth',
] as const;

export const SHADOW_KEYS = [
  'shadowColor',
  'shadowOffset',
  'shadowOpacity',
  'shadowRadius',
  'elevation',
] as const;

const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === '';

const setIfPresent = (style: ContainerStyle, key: string, value: unknown): void => {
  if (value !== undefined) style[key] = value;
};

/** True for a palette colour, or a custom colour other than "transparent". */
const keepsShadow = (background: unknown): boolean => {
  const colorSpec =
    typeof background === 'string' ? getControlsColorSpecificationByString(background) : background;
  if (!valueIsRecord(colorSpec)) return false;
  if (colorSpec.type === 'palette') return true;
  return colorSpec.type === 'custom' && colorSpec.value !== 'transparent';
};

const styleOf = (record: ControlRecord | null): Record<string, unknown> =>
  record !== null && valueIsRecord(record.style) ? record.style : {};

/** The container style of a control style and its parent record (or null). */
export const buildContainerStyle = (
  controlStyle: unknown,
  parent: ControlRecord | null,
): ContainerStyle => {
  const source = valueIsRecord(controlStyle) ? controlStyle : {};
  const style: ContainerStyle = {
    flexDirection: isEmpty(source.flexDirection) ? 'column' : source.flexDirection,
  };
  for (const key of COPIED_KEYS) setIfPresent(style, key, source[key]);
  // Function graphs write border widths as texts ("1"); the kit draws numbers.
  for (const key of BORDER_WIDTH_KEYS) {
    style[key] = isEmpty(source[key]) ? 0 : (readStyleNumber(source[key]) ?? source[key]);
  }
  setIfPresent(style, 'backgroundColor', source.background);
  const zIndex = readStyleNumber(source.zIndex);
  if (zIndex !== undefined && zIndex !== 0) style.zIndex = Math.min(zIndex, CONTAINER_MAX_Z_INDEX);
  style.position = source.position === undefined ? 'relative' : source.position;

  if (parent?.tag === 'View' && parent.containerType === CONTAINER_TYPES.WRAPPER) {
    const parentStyle = styleOf(parent);
    for (const key of ['flexDirection', 'alignItems', 'justifyContent'] as const) {
      if (!isEmpty(parentStyle[key])) style[key] = parentStyle[key];
    }
    const scroll = parent.scroll;
    if (valueIsRecord(scroll)) {
      if (scroll.vertical) {
        if (style.flexDirection === 'column-reverse') style.justifyContent = 'flex-end';
        else if (style.flexDirection === 'column') style.justifyContent = 'flex-start';
      }
      if (scroll.horizontal) {
        if (style.flexDirection === 'row-reverse') style.justifyContent = 'flex-end';
        else if (style.flexDirection === 'row') style.justifyContent = 'flex-start';
      }
    }
    if (!keepsShadow(style.backgroundColor)) {
      for (const key of SHADOW_KEYS) delete style[key];
    }
  } else if (parent?.tag === 'Swiper' && parent.containerType === CONTAINER_TYPES.WRAPPER) {
    const direction = styleOf(parent).flexDirection;
    if (!isEmpty(direction)) style.flexDirection = direction;
  }
  return style;
};

/** The container style, memoised on the control style and the parent record. */
export const useContainerStyle = (
  controlStyle: unknown,
  parent: ControlRecord | null,
): ContainerStyle =>
  useMemo(() => buildContainerStyle(controlStyle, parent), [controlStyle, parent]);
