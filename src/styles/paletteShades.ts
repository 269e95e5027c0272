// Palette shades: the twelve shades of each palette base, derived from the base colours.
import Color, { type ColorInstance } from 'color';
import { PALETTE_BASES, type PaletteBase, type PaletteShadeKey } from './colorSpecification';
import { hasOwnKey, valueIsStyleRecord } from './styleNumbers';

/** The palette's base colours, one colour text each (the build orders' `palette.shadeBases`). */
export type ShadeBases = Partial<Record<PaletteBase, string>>;

export interface PaletteShade {
  value: string;
}

export type BasePaletteShades = Record<PaletteShadeKey, PaletteShade>;

/** Base to its shades; a base whose colour text cannot be read has no shades. */
export type PaletteShades = Partial<Record<PaletteBase, BasePaletteShades>>;

type ShadeRecipe =
  { kind: 'base' } | { kind: 'light' | 'dark'; baseWeight: number; saturate?: number };

// How much of the base colour each shade keeps: light shades mix it with white, dark shades with
// a deeper tone of the base itself; the accents are the saturated forms of a light and a dark mix.
const SHADE_RECIPES: Readonly<Record<PaletteShadeKey, ShadeRecipe>> = {
  '50': { kind: 'light', baseWeight: 0.12 },
  '100': { kind: 'light', baseWeight: 0.3 },
  '200': { kind: 'light', baseWeight: 0.5 },
  '300': { kind: 'light', baseWeight: 0.7 },
  '400': { kind: 'light', baseWeight: 0.85 },
  '500': { kind: 'base' },
  '600': { kind: 'dark', baseWeight: 0.87 },
  '700': { kind: 'dark', baseWeight: 0.7 },
  '800': { kind: 'dark', baseWeight: 0.54 },
  '900': { kind: 'dark', baseWeight: 0.25 },
  A100: { kind: 'light', baseWeight: 0.4, saturate: 0.6 },
  A700: { kind: 'dark', baseWeight: 0.75, saturate: 0.6 },
} as const;

const WHITE = Color('#ffffff');

export const parseColor = (text: string): ColorInstance | undefined => {
  try {
    return Color(text.trim());
  } catch {
    return undefined;
  }
};

/** The base multiplied by itself, channel by channel: the same hue, much deeper. */
const deepTone = (base: ColorInstance): ColorInstance => {
  const { r, g, b } = base.rgb().object();
  return Color.rgb((r * r) / 255, (g * g) / 255, (b * b) / 255).alpha(base.alpha());
};

const printColor = (color: ColorInstance): string =>
  color.alpha() < 1 ? color.hexa() : color.hex();

const deriveBaseShades = (baseText: string): BasePaletteShades | undefined => {
  const base = parseColor(baseText);
  if (base === undefined) return undefined;
  const deep = deepTone(base);
  const shades = {} as BasePaletteShades;
  for (const [key, recipe] of Object.entries(SHADE_RECIPES) as [PaletteShadeKey, ShadeRecipe][]) {
    if (recipe.kind === 'base') {
      // The middle shade is the base exactly as the app author wrote it.
      shades[key] = { value: baseText };
      continue;
    }
    // `mix` takes the weight of the colour mixed in: here the white or the deep tone.
    let shade = base.mix(recipe.kind === 'light' ? WHITE : deep, 1 - recipe.baseWeight);
    if (recipe.saturate !== undefined) shade = shade.saturate(recipe.saturate);
    shades[key] = { value: printColor(shade) };
  }
  return shades;
};

/**
 * The palette shades of the shade bases: for each of the three bases that holds a readable colour
 * text, the twelve shade keys to {value: colour text}. Anything else gives an empty record.
 */
export const shadeBasesConvertToPaletteShades = (shadeBases: unknown): PaletteShades => {
  const shades: PaletteShades = {};
  if (!valueIsStyleRecord(shadeBases)) return shades;
  for (const base of PALETTE_BASES) {
    if (!hasOwnKey(shadeBases, base)) continue;
    const text = shadeBases[base];
    if (typeof text !== 'string') continue;
    const derived = deriveBaseShades(text);
    if (derived !== undefined) shades[base] = derived;
  }
  return shades;
};
