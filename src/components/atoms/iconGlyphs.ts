// The icon families that icon controls, text inputs and the camera overlay name, with the glyph
// maps of the bundled icon fonts. "material" draws the Material Design icons; a name written
// with underscores ("star_border") is a Material Icons ligature, found there with hyphens.
import featherGlyphs from 'react-native-vector-icons/glyphmaps/Feather.json';
import fontAwesomeGlyphs from 'react-native-vector-icons/glyphmaps/FontAwesome.json';
import materialCommunityGlyphs from 'react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import materialGlyphs from 'react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { ICON_FONT_FAMILIES } from '../../platform/fonts';

type GlyphMap = Readonly<Record<string, number>>;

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

const MATERIAL_COMMUNITY: GlyphSource = {
  fontFamily: ICON_FONT_FAMILIES.MATERIAL_COMMUNITY,
  glyphs: materialCommunityGlyphs,
};
const MATERIAL: GlyphSource = { fontFamily: ICON_FONT_FAMILIES.MATERIAL, glyphs: materialGlyphs };

const SOURCES_BY_FAMILY: Readonly<Record<string, readonly GlyphSource[]>> = {
  [ICON_FAMILY_NAMES.MATERIAL]: [MATERIAL_COMMUNITY, MATERIAL],
  [ICON_FAMILY_NAMES.FONT_AWESOME]: [
    { fontFamily: ICON_FONT_FAMILIES.FONT_AWESOME, glyphs: fontAwesomeGlyphs },
  ],
  [ICON_FAMILY_NAMES.FEATHER]: [{ fontFamily: ICON_FONT_FAMILIES.FEATHER, glyphs: featherGlyphs }],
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
 * nothing when the family's fonts have no such glyph.
 */
export const iconGlyphOf = (family: unknown, name: unknown): IconGlyph | undefined => {
  if (typeof name !== 'string' || name === '') return undefined;
  if (name.includes('_') && (family === undefined || family === DEFAULT_ICON_FAMILY)) {
    return glyphIn(MATERIAL, name.replaceAll('_', '-'));
  }
  const sources =
    typeof family === 'string' && Object.prototype.hasOwnProperty.call(SOURCES_BY_FAMILY, family)
      ? SOURCES_BY_FAMILY[family]
      : SOURCES_BY_FAMILY[DEFAULT_ICON_FAMILY];
  for (const source of sources) {
    const glyph = glyphIn(source, name);
    if (glyph !== undefined) return glyph;
  }
  return undefined;
};
