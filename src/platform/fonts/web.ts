// The fonts bundled with the web app: the icon fonts under the family names the icon component
// asks for, and Fira Sans under its family name and under the face names that the Android branch
// of the font resolution gives (FiraSans-Regular, -Bold, -Italic, -BoldItalic). The files are
// served with the app; nothing is fetched from elsewhere.
import firaSansBoldItalic from '@fontsource/fira-sans/files/fira-sans-latin-700-italic.woff2';
import firaSansBold from '@fontsource/fira-sans/files/fira-sans-latin-700-normal.woff2';
import firaSansItalic from '@fontsource/fira-sans/files/fira-sans-latin-400-italic.woff2';
import firaSansRegular from '@fontsource/fira-sans/files/fira-sans-latin-400-normal.woff2';
import featherFont from 'react-native-vector-icons/Fonts/Feather.ttf';
import fontAwesomeFont from 'react-native-vector-icons/Fonts/FontAwesome.ttf';
import materialCommunityFont from 'react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
import materialFont from 'react-native-vector-icons/Fonts/MaterialIcons.ttf';
import { ICON_FONT_FAMILIES } from './index';

export const WEB_FONTS_STYLE_ID = 'velmora-bundled-fonts';

export interface FontFace {
  family: string;
  url: string;
  format: 'woff2' | 'truetype';
  /** CSS weight; a range lets one face serve every weight without synthesised bold. */
  weight: string;
  style: 'normal' | 'italic';
}

const ANY_WEIGHT = '1 1000';

const iconFace = (family: string, url: string): FontFace => ({
  family,
  url,
  format: 'truetype',
  weight: ANY_WEIGHT,
  style: 'normal',
});

/** An Android face name stands for one file, whatever weight or slant the text asks for. */
const androidFaces = (family: string, url: string): FontFace[] =>
  (['normal', 'italic'] as const).map((style) => ({
    family,
    url,
    format: 'woff2',
    weight: ANY_WEIGHT,
    style,
  }));

export const BUNDLED_FONT_FACES: readonly FontFace[] = [
  iconFace(ICON_FONT_FAMILIES.MATERIAL_COMMUNITY, materialCommunityFont),
  iconFace(ICON_FONT_FAMILIES.MATERIAL, materialFont),
  iconFace(ICON_FONT_FAMILIES.FONT_AWESOME, fontAwesomeFont),
  iconFace(ICON_FONT_FAMILIES.FEATHER, featherFont),
  { family: 'Fira Sans', url: firaSansRegular, format: 'woff2', weight: '400', style: 'normal' },
  { family: 'Fira Sans', url: firaSansBold, format: 'woff2', weight: '700', style: 'normal' },
  { family: 'Fira Sans', url: firaSansItalic, format: 'woff2', weight: '400', style: 'italic' },
  { family: 'Fira Sans', url: firaSansBoldItalic, format: 'woff2', weight: '700', style: 'italic' },
  ...androidFaces('FiraSans-Regular', firaSansRegular),
  ...androidFaces('FiraSans-Bold', firaSansBold),
  ...androidFaces('FiraSans-Italic', firaSansItalic),
  ...androidFaces('FiraSans-BoldItalic', firaSansBoldItalic),
];

export const fontFaceRule = (face: FontFace): string =>
  `@font-face { font-family: "${face.family}"; src: url("${face.url}") format("${face.format}"); ` +
  `font-weight: ${face.weight}; font-style: ${face.style}; font-display: block; }`;

/** The page's own text font: what is drawn outside the app's texts (toasts) is in it too. */
export const documentFontRule = (family: string): string =>
  `body { font-family: ${JSON.stringify(family)}, sans-serif; }`;

/**
 * Adds the font faces to the document once and, given the app's font family, makes it the
 * page's font, so that nothing falls back to the browser's default serif.
 */
export const installWebFonts = (document: Document, appFontFamily?: string): void => {
  if (document.getElementById(WEB_FONTS_STYLE_ID) !== null) return;
  const style = document.createElement('style');
  style.id = WEB_FONTS_STYLE_ID;
  const rules = BUNDLED_FONT_FACES.map(fontFaceRule);
  if (appFontFamily !== undefined && appFontFamily.trim() !== '') {
    rules.push(documentFontRule(appFontFamily));
  }
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
};
