// The icon of the drawing table: the glyph `name` of the icon family `family`, at `size` points
// in the colour `color`, drawn with the bundled icon fonts. A name the family lacks draws an
// empty box of the same size, and so does every icon until the glyph maps are in (it draws again
// then: the box keeps the layout from moving).
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { Text } from 'react-native';
import {
  iconGlyphOf,
  iconGlyphsAreLoaded,
  loadIconGlyphs,
  subscribeIconGlyphs,
} from './iconGlyphs';
import { asTextStyle } from './kitStyle';

export const DEFAULT_ICON_SIZE = 24;
export const DEFAULT_ICON_COLOR = 'black';

export interface SvgIconProps {
  name?: unknown;
  family?: unknown;
  size?: number;
  color?: string;
}

export function SvgIcon({ name, family, size, color }: SvgIconProps) {
  const glyphsAreLoaded = useSyncExternalStore(subscribeIconGlyphs, iconGlyphsAreLoaded);
  useEffect(() => {
    if (!glyphsAreLoaded) {
      loadIconGlyphs().catch((error: unknown) => {
        console.error('The icon glyph maps could not be loaded', error);
      });
    }
  }, [glyphsAreLoaded]);
  const glyph = glyphsAreLoaded ? iconGlyphOf(family, name) : undefined;
  const points = typeof size === 'number' && size > 0 ? size : DEFAULT_ICON_SIZE;
  const style = useMemo(
    () => ({
      fontFamily: glyph?.fontFamily,
      fontSize: points,
      lineHeight: points,
      width: points,
      height: points,
      textAlign: 'center',
      color: color ?? DEFAULT_ICON_COLOR,
      fontWeight: 'normal',
      fontStyle: 'normal',
    }),
    [glyph?.fontFamily, points, color],
  );
  return (
    <Text style={asTextStyle(style)} selectable={false} aria-hidden>
      {glyph?.character ?? ''}
    </Text>
  );
}
