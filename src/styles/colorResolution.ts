// Colour resolution: a colour record to the colour text the UI kit draws.
import { COLOR_SPECIFICATION_TYPES, paletteShadeKeyFromValue } from './colorSpecification';
import {
  parseColor,
  shadeBasesConvertToPaletteShades,
  type PaletteShades,
  type ShadeBases,
} from './paletteShades';
import { hasOwnKey, readStyleNumber, valueIsStyleRecord } from './styleNumbers';

/** What every colour resolves to while the build orders carry no palette. */
export const MISSING_PALETTE_COLOR = 'magenta';

/** A colour resolver: a colour record (or anything) to a colour text, or nothing. */
export type ColorResolver = (colorSpec: unknown) => string | undefined;

const shadesByBases = new WeakMap<object, PaletteShades>();

/** The palette shades of a shade-bases record, derived once per record. */
const paletteShadesOf = (shadeBases: unknown): PaletteShades => {
  if (!valueIsStyleRecord(shadeBases)) return {};
  let shades = shadesByBases.get(shadeBases);
  if (shades === undefined) {
    shades = shadeBasesConvertToPaletteShades(shadeBases);
    shadesByBases.set(shadeBases, shades);
  }
  return shades;
};

/** The colour text with its alpha replaced, or nothing when the text is no readable colour. */
export const colorTextWithAlpha = (colorText: string, alpha: number): string | undefined => {
  const color = parseColor(colorText);
  // The colour library keeps the alpha within 0 to 1.
  return color === undefined ? undefined : color.alpha(alpha).rgb().string();
};

/** How strongly a hint is drawn next to the text colour it stands in for. */
export const PLACEHOLDER_ALPHA = 0.45;
/** The hint colour of a field whose text colour is not readable either. */
export const DEFAULT_PLACEHOLDER_COLOR = 'rgba(0, 0, 0, 0.45)';

/**
 * The colour of a field's hint: the one the style gives, else the field's text colour faded, so
 * that a hint never looks like a typed value.
 */
export const placeholderColorFor = (placeholderColor: unknown, textColor: unknown): string => {
  if (typeof placeholderColor === 'string' && placeholderColor !== '') return placeholderColor;
  const faded =
    typeof textColor === 'string' ? colorTextWithAlpha(textColor, PLACEHOLDER_ALPHA) : undefined;
  return faded ?? DEFAULT_PLACEHOLDER_COLOR;
};

const resolvePaletteColor = (shades: PaletteShades, value: unknown): string | undefined => {
  if (!valueIsStyleRecord(value)) return undefined;
  const { base } = value;
  if (typeof base !== 'string' || !hasOwnKey(shades, base)) return undefined;
  const baseShades = shades[base as keyof PaletteShades];
  const shadeKey = paletteShadeKeyFromValue(value.shade);
  if (baseShades === undefined || shadeKey === undefined || !hasOwnKey(baseShades, shadeKey)) {
    return undefined;
  }
  const colorText = baseShades[shadeKey].value;
  const alpha = hasOwnKey(value, 'alpha') ? value.alpha : undefined;
  if (alpha === undefined || alpha === null) return colorText;
  const alphaNumber = readStyleNumber(alpha);
  return alphaNumber === undefined ? undefined : colorTextWithAlpha(colorText, alphaNumber);
};

/**
 * Given the palette's shade bases, the resolver of colour records: custom colours give
 * their text as it stands, palette colours the shade's colour (with the alpha laid over it when
 * one is given). A missing or unknown part gives nothing; nothing here throws.
 */
export const controlColorGetValueFromSpecification =
  (shadeBases: ShadeBases | undefined | null): ColorResolver =>
  (colorSpec) => {
    if (!valueIsStyleRecord(colorSpec)) return undefined;
    if (colorSpec.type === COLOR_SPECIFICATION_TYPES.CUSTOM) {
      return typeof colorSpec.value === 'string' ? colorSpec.value : undefined;
    }
    return resolvePaletteColor(paletteShadesOf(shadeBases), colorSpec.value);
  };

const resolveToMissingPaletteColor: ColorResolver = () => MISSING_PALETTE_COLOR;

const appResolvers = new WeakMap<object, ColorResolver>();

/**
 * The app's colour resolver: the palette's, or "magenta" for everything without shade bases. One
 * resolver per shade-bases record, so every control drawn with the same palette shares it.
 */
export const buildAppColorResolver = (shadeBases: ShadeBases | undefined | null): ColorResolver => {
  if (!valueIsStyleRecord(shadeBases)) return resolveToMissingPaletteColor;
  let resolver = appResolvers.get(shadeBases);
  if (resolver === undefined) {
    resolver = controlColorGetValueFromSpecification(shadeBases);
    appResolvers.set(shadeBases, resolver);
  }
  return resolver;
};
