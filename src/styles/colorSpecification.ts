// Colour records: the record form that control styles hold, its text form
// ("palette:<base>:<shade>[:<alpha>]", "custom:<colour>") and the guard over the record form.
import { hasOwnKey, valueIsStyleRecord } from './styleNumbers';

export const PALETTE_BASES = ['primary', 'secondary', 'black'] as const;
export type PaletteBase = (typeof PALETTE_BASES)[number];

export const PALETTE_SHADE_KEYS = [
  '50',
  '100',
  '200',
  '300',
  '400',
  '500',
  '600',
  '700',
  '800',
  '900',
  'A100',
  'A700',
] as const;
export type PaletteShadeKey = (typeof PALETTE_SHADE_KEYS)[number];

export const COLOR_SPECIFICATION_TYPES = { CUSTOM: 'custom', PALETTE: 'palette' } as const;

export const INVALID_SHADE_MESSAGE_PREFIX = 'Invalid shade value ';

/** A palette colour: a base, one of its shades (400 or "400", "A100") and an optional alpha. */
export interface PaletteColorValue {
  base: PaletteBase;
  shade: PaletteShadeKey | number;
  /** 0 to 1; absent or null means the shade's own colour. */
  alpha?: number | null;
}

export interface CustomColorSpecification {
  type: typeof COLOR_SPECIFICATION_TYPES.CUSTOM;
  /** A colour text of the UI kit, such as "#f4f4f4" or "transparent". */
  value: string;
}

export interface PaletteColorSpecification {
  type: typeof COLOR_SPECIFICATION_TYPES.PALETTE;
  value: PaletteColorValue;
}

export type ColorSpecification = CustomColorSpecification | PaletteColorSpecification;

const SHADE_KEY_SET: ReadonlySet<string> = new Set(PALETTE_SHADE_KEYS);
const BASE_SET: ReadonlySet<string> = new Set(PALETTE_BASES);

export const valueIsPaletteBase = (value: unknown): value is PaletteBase =>
  typeof value === 'string' && BASE_SET.has(value);

/** The shade key a stored shade stands for: 400 and "400" give "400"; unknown shades give nothing. */
export const paletteShadeKeyFromValue = (shade: unknown): PaletteShadeKey | undefined => {
  const text = typeof shade === 'number' ? String(shade) : shade;
  return typeof text === 'string' && SHADE_KEY_SET.has(text)
    ? (text as PaletteShadeKey)
    : undefined;
};

const assertPaletteShadeKey = (shade: string): PaletteShadeKey => {
  const key = paletteShadeKeyFromValue(shade);
  if (key === undefined) throw new Error(`${INVALID_SHADE_MESSAGE_PREFIX}${shade}`);
  return key;
};

const PALETTE_COLOR_TEXT = new RegExp(
  `^palette:(?:${PALETTE_BASES.join('|')}):(?:${PALETTE_SHADE_KEYS.join('|')})` +
    '(?::(?:0|1|[0-9]\\.[0-9]{1,2}))?$',
);
const CUSTOM_COLOR_TEXT = /^custom:([#A-Za-z0-9]+)$/;

/**
 * The record form of a colour text, or nothing when the text fits neither form. The whole text
 * must match, letter case included; a palette text without an alpha gets alpha 1.
 */
export const getControlsColorSpecificationByString = (
  text: string,
): ColorSpecification | undefined => {
  if (typeof text !== 'string') return undefined;
  if (PALETTE_COLOR_TEXT.test(text)) {
    const [, base, shade, alpha] = text.split(':');
    return {
      type: COLOR_SPECIFICATION_TYPES.PALETTE,
      value: {
        base: base as PaletteBase,
        shade: assertPaletteShadeKey(shade),
        alpha: alpha === undefined ? 1 : Number(alpha),
      },
    };
  }
  const custom = CUSTOM_COLOR_TEXT.exec(text);
  if (custom) return { type: COLOR_SPECIFICATION_TYPES.CUSTOM, value: custom[1] };
  return undefined;
};

/** True for a colour text that `getControlsColorSpecificationByString` reads as a colour. */
export const valueIsColorText = (value: unknown): value is string =>
  typeof value === 'string' && (PALETTE_COLOR_TEXT.test(value) || CUSTOM_COLOR_TEXT.test(value));

const valueIsAlpha = (value: unknown): boolean =>
  value === undefined || value === null || (typeof value === 'number' && value >= 0 && value <= 1);

/**
 * True for a colour record record of either form: custom with a non-empty colour text, or
 * palette with a known base, a known shade (number or text) and an alpha from 0 to 1 or none.
 */
export const valueIsColorSpecification = (value: unknown): value is ColorSpecification => {
  if (!valueIsStyleRecord(value)) return false;
  if (value.type === COLOR_SPECIFICATION_TYPES.CUSTOM) {
    return typeof value.value === 'string' && value.value.length > 0;
  }
  if (value.type !== COLOR_SPECIFICATION_TYPES.PALETTE) return false;
  const palette = value.value;
  if (!valueIsStyleRecord(palette)) return false;
  return (
    valueIsPaletteBase(palette.base) &&
    paletteShadeKeyFromValue(palette.shade) !== undefined &&
    valueIsAlpha(hasOwnKey(palette, 'alpha') ? palette.alpha : undefined)
  );
};
