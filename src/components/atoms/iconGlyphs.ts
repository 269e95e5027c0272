// The icon families that icon controls, text inputs and the camera overlay name, with the glyph
// maps of the bundled icon fonts. "material" draws the Material Design icons; a name written
// with underscores ("star_border") is a Material Icons ligature, found there with hyphens.
//
// The glyph maps are large (every name of four fonts) and no part of the first script needs
// them, so they are a chunk of their own, loaded once (`loadIconGlyphs`); the web entry loads
// them beside the build orders, before the first page draws. Until they are in, no name has a
// glyph and an icon draws its empty box; `subscribeIconGlyphs` tells icons when to draw again.
import { ICON_FONT_FAMILIES } from '../../platform/fonts';
import type { GlyphMap, IconGlyphMaps } from './iconGlyphMaps';

export const ICON_FAMILY_NAMES = {
  MATERIAL: 'material',
  FONT_AWESOME: 'FontAwesome',
  FEATHER: 'Feather',
} as const;

export const DEFAULT_ICON_FAMILY = ICON_FAMILY_NAMES.MATERIAL;

interface GlyphSource {
  fontFamily: string;
  glyphs: GlyphMap;
}

interface GlyphSources {
  material: GlyphSource;
  byFamily: Readonly<Record<string, readonly GlyphSource[]>>;
}

const sourcesOf = (maps: IconGlyphMaps): GlyphSources => {
  const materialCommunity = {
    fontFamily: ICON_FONT_FAMILIES.MATERIAL_COMMUNITY,
    glyphs: maps.materialCommunity,
  };
  const material = { fontFamily: ICON_FONT_FAMILIES.MATERIAL, glyphs: maps.material };
  return {
    material,
    byFamily: {
      [ICON_FAMILY_NAMES.MATERIAL]: [materialCommunity, material],
      [ICON_FAMILY_NAMES.FONT_AWESOME]: [
        { fontFamily: ICON_FONT_FAMILIES.FONT_AWESOME, glyphs: maps.fontAwesome },
      ],
      [ICON_FAMILY_NAMES.FEATHER]: [
        { fontFamily: ICON_FONT_FAMILIES.FEATHER, glyphs: maps.feather },
      ],
    },
  };
};

let sources: GlyphSources | undefined;
let loading: Promise<void> | undefined;
const listeners = new Set<() => void>();

/** Loads the glyph maps once; later calls give the same promise. A failed load may be retried. */
export const loadIconGlyphs = (): Promise<void> =>
  (loading ??= import('./iconGlyphMaps').then(
    (module) => {
      sources = sourcesOf(module.ICON_GLYPH_MAPS);
      for (const listener of [...listeners]) listener();
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  ));

/** Whether the glyph maps are in. */
export const iconGlyphsAreLoaded = (): boolean => sources !== undefined;

/** Calls `listener` once the glyph maps are in; gives the unsubscribe. */
export const subscribeIconGlyphs = (listener: () => void): (() => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

export interface IconGlyph {
  fontFamily: string;
  /** The glyph's character in that font. */
  character: string;
}

const glyphIn = (source: GlyphSource, name: string): IconGlyph | undefined =>
  Object.prototype.hasOwnProperty.call(source.glyphs, name)
    ? { fontFamily: source.fontFamily, character: String.fromCodePoint(source.glyphs[name]) }
    : undefined;

/**
 * The glyph of an icon name in a family (an unknown or absent family counts as "material"), or
 * nothing when the family's fonts have no such glyph or the glyph maps are not in yet.
 */
export const iconGlyphOf = (family: unknown, name: unknown): IconGlyph | undefined => {
  if (typeof name !== 'string' || name === '' || sources === undefined) return undefined;
  if (name.includes('_') && (family === undefined || family === DEFAULT_ICON_FAMILY)) {
    return glyphIn(sources.material, name.replaceAll('_', '-'));
  }
  const { byFamily } = sources;
  const familySources =
    typeof family === 'string' && Object.prototype.hasOwnProperty.call(byFamily, family)
      ? byFamily[family]
      : byFamily[DEFAULT_ICON_FAMILY];
  for (const source of familySources) {
    const glyph = glyphIn(source, name);
    if (glyph !== undefined) return glyph;
  }
  return undefined;
};
