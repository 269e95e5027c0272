// Icon font families to the font names each platform registers them under.
import type { PlatformOS } from './platformOS';

export const ICON_FONT_NAMES = {
  material: { ios: 'MaterialIcons-Regular', other: 'MaterialIcons-Regular' },
  AntDesign: { ios: 'anticon', other: 'AntDesign' },
  Foundation: { ios: 'fontcustom', other: 'Foundation' },
  MaterialCommunityIcons: { ios: 'Material Design Icons', other: 'MaterialCommunityIcons' },
  SimpleLineIcons: { ios: 'simple-line-icons', other: 'SimpleLineIcons' },
  Zocial: { ios: 'zocial', other: 'Zocial' },
} as const;

// Any other family is its own font name.
export const buildMapfontFamilyToFontName =
  (platformOS: PlatformOS) =>
  (family: string): string => {
    if (!Object.hasOwn(ICON_FONT_NAMES, family)) return family;
    const names = ICON_FONT_NAMES[family as keyof typeof ICON_FONT_NAMES];
    return platformOS === 'ios' ? names.ios : names.other;
  };
