// The converter from a control style (the builder's vocabulary) to an atom style (what the UI kit
// draws: numbers, percentage texts and colour texts).
import type { ColorResolver } from './colorResolution';
import {
  getControlsColorSpecificationByString,
  valueIsColorText,
  type ColorSpecification,
} from './colorSpecification';
import type { FontSizeResolver, FontSizeSpecification } from './fontSize';
import { valueIsStyleRecord } from './styleNumbers';
import { computeComplexUnit, type StyleComplexUnit } from './units';

/** The style record of a control, in the builder's keys; a container style is read the same way. */
export interface ControlStyle {
  width?: StyleComplexUnit | null;
  height?: StyleComplexUnit | null;
  heightAuto?: boolean;
  background?: ColorSpecification | null;
  backgroundColor?: ColorSpecification | string | null;
  color?: ColorSpecification | string | null;
  borderColor?: ColorSpecification | string | null;
  placeHolderColor?: ColorSpecification | string | null;
  fontSize?: FontSizeSpecification | number | null;
  fontStyle?: string;
  fontWeight?: string;
  textAlign?: string;
  textDecoration?: string;
  [key: string]: unknown;
}

/** The drawable style made from a control style. */
export interface AtomStyle {
  backgroundColor?: string;
  color?: string;
  borderColor?: string;
  placeHolderColor?: string;
  fontSize?: number;
  width?: number | string;
  height?: number | string;
  [key: string]: unknown;
}

export type AtomStyleConverter = (style: unknown) => AtomStyle;

const EMPTY_ATOM_STYLE: AtomStyle = Object.freeze({});

/** Colour keys that always go through the colour resolver. */
const RESOLVED_COLOR_KEYS: ReadonlySet<string> = new Set([
  'backgroundColor',
  'color',
  'borderColor',
  'placeHolderColor',
]);
const SIZE_KEYS: ReadonlySet<string> = new Set(['width', 'height']);
const SIZE_LIMIT_KEYS: ReadonlySet<string> = new Set([
  'minWidth',
  'maxWidth',
  'minHeight',
  'maxHeight',
]);
const COLOR_KEY_SUFFIX = 'Color';

/**
 * The converter for a pair of resolvers. Colour records (or colour texts) become colour
 * texts, `background` becomes `backgroundColor`, `fontSize` becomes points, `width` and `height`
 * follow the unit rule (a style with `heightAuto` leaves the height to its content), and the
 * other keys pass unchanged. Keys that resolve to nothing are left out. The same style record
 * always gives the same atom style record.
 */
export const controlStyleToAtomStyle = ({
  getFontSize,
  getColor,
}: {
  getFontSize: FontSizeResolver;
  getColor: ColorResolver;
}): AtomStyleConverter => {
  const converted = new WeakMap<object, AtomStyle>();

  const resolveColor = (value: unknown, always: boolean): unknown => {
    if (valueIsStyleRecord(value)) return getColor(value);
    if (valueIsColorText(value)) return getColor(getControlsColorSpecificationByString(value));
    if (value === null && always) return getColor(value);
    return value;
  };

  const convert = (style: Record<string, unknown>): AtomStyle => {
    const atom: AtomStyle = {};
    const put = (key: string, value: unknown): void => {
      if (value !== undefined) atom[key] = value;
    };
    const hasBackground = style.background !== undefined;
    for (const key of Object.keys(style)) {
      const value = style[key];
      if (value === undefined) continue;
      if (key === 'background') {
        put('backgroundColor', resolveColor(value, true));
      } else if (key === 'backgroundColor') {
        if (!hasBackground) put(key, resolveColor(value, true));
      } else if (RESOLVED_COLOR_KEYS.has(key)) {
        put(key, resolveColor(value, true));
      } else if (key.endsWith(COLOR_KEY_SUFFIX)) {
        put(key, resolveColor(value, false));
      } else if (key === 'fontSize') {
        put(key, getFontSize(value));
      } else if (SIZE_KEYS.has(key)) {
        if (key === 'height' && style.heightAuto) continue;
        put(key, computeComplexUnit(value as StyleComplexUnit | null));
      } else if (SIZE_LIMIT_KEYS.has(key)) {
        put(key, valueIsStyleRecord(value) ? computeComplexUnit(value) : value);
      } else if (key === 'heightAuto') {
        continue;
      } else if (key === 'textDecoration') {
        // The kit names the line of a text decoration `textDecorationLine`.
        if (style.textDecorationLine === undefined) put('textDecorationLine', value);
      } else {
        put(key, value);
      }
    }
    return atom;
  };

  return (style) => {
    if (!valueIsStyleRecord(style)) return EMPTY_ATOM_STYLE;
    let atom = converted.get(style);
    if (atom === undefined) {
      atom = convert(style);
      converted.set(style, atom);
    }
    return atom;
  };
};

const convertersByResolvers = new WeakMap<
  ColorResolver,
  WeakMap<FontSizeResolver, AtomStyleConverter>
>();

/** The converter of a pair of resolvers, made once per pair and shared by every user. */
export const getAtomStyleConverter = (
  getColor: ColorResolver,
  getFontSize: FontSizeResolver,
): AtomStyleConverter => {
  let byFontSize = convertersByResolvers.get(getColor);
  if (byFontSize === undefined) {
    byFontSize = new WeakMap();
    convertersByResolvers.set(getColor, byFontSize);
  }
  let converter = byFontSize.get(getFontSize);
  if (converter === undefined) {
    converter = controlStyleToAtomStyle({ getColor, getFontSize });
    byFontSize.set(getFontSize, converter);
  }
  return converter;
};
