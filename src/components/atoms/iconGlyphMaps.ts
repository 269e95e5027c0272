// The glyph maps of the bundled icon fonts: icon name to code point. A chunk of its own, loaded
// through `loadIconGlyphs`.
import featherGlyphs from 'react-native-vector-icons/glyphmaps/Feather.json';
import fontAwesomeGlyphs from 'react-native-vector-icons/glyphmaps/FontAwesome.json';
import materialCommunityGlyphs from 'react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import materialGlyphs from 'react-native-vector-icons/glyphmaps/MaterialIcons.json';

export type GlyphMap = Readonly<Record<string, number>>;

export interface IconGlyphMaps {
  readonly feather: GlyphMap;
  readonly fontAwesome: GlyphMap;
  readonly material: GlyphMap;
  readonly materialCommunity: GlyphMap;
}

export const ICON_GLYPH_MAPS: IconGlyphMaps = {
  feather: featherGlyphs,
  fontAwesome: fontAwesomeGlyphs,
  material: materialGlyphs,
  materialCommunity: materialCommunityGlyphs,
};
