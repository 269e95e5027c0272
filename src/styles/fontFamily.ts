// The app's font family: the family name from the build orders, the custom font, and the face
// names by weight and style under which Android finds the font files.
import { valueIsStyleRecord } from './styleNumbers';

/** The `fontFamily` value that asks for the custom font, and the name a loaded one goes by. */
export const CUSTOM_FONT_NAME = 'CustomFont';
/** The family drawn while the custom font is not there (yet). */
export const PENDING_CUSTOM_FONT_FAMILY = 'Arial';

const ANDROID = 'android';

export const FONT_FACE_SUFFIXES = {
  REGULAR: '-Regular',
  BOLD: '-Bold',
  ITALIC: '-Italic',
  BOLD_ITALIC: '-BoldItalic',
} as const;

export interface TextStyleRecord {
  fontStyle?: unknown;
  fontWeight?: unknown;
  [key: string]: unknown;
}

export interface AppFontSettings {
  /** The build orders' `fontFamily`. */
  fontFamily?: unknown;
  /** The build orders' `configurations.customFontUrl`. */
  customFontUrl?: unknown;
  /** The application store's name of the loaded custom font. */
  customFontName?: unknown;
}

const isFilledText = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0;

/**
 * The family name the app's texts use: the build orders' family as it stands; for the custom font
 * the loaded font's name once there is a font address and a loaded name, "Arial" until then.
 * Nothing when the build orders name no family, so texts keep the platform's own font.
 */
export const resolveAppFontFamilyName = ({
  fontFamily,
  customFontUrl,
  customFontName,
}: AppFontSettings): string | undefined => {
  if (fontFamily === CUSTOM_FONT_NAME) {
    return isFilledText(customFontUrl) && isFilledText(customFontName)
      ? customFontName
      : PENDING_CUSTOM_FONT_FAMILY;
  }
  return isFilledText(fontFamily) ? fontFamily : undefined;
};

/** The Android face name of a family for a text style: "Fira Sans" bold gives "FiraSans-Bold". */
export const fontFaceName = (familyName: string, style: TextStyleRecord): string => {
  const italic = style.fontStyle === 'italic';
  const bold = style.fontWeight === 'bold';
  const suffix =
    italic && bold
      ? FONT_FACE_SUFFIXES.BOLD_ITALIC
      : italic
        ? FONT_FACE_SUFFIXES.ITALIC
        : bold
          ? FONT_FACE_SUFFIXES.BOLD
          : FONT_FACE_SUFFIXES.REGULAR;
  return `${familyName.replace(/\s/g, '')}${suffix}`;
};

const withoutFontFaceKeys = <S extends TextStyleRecord>(style: S): S => {
  const copy = { ...style };
  delete copy.fontStyle;
  delete copy.fontWeight;
  return copy;
};

/**
 * The pair [text style to use, font family] for a text style. Android picks faces by name, so
 * there the family becomes the face for the style's weight and slant; the custom font has one
 * face, so its style loses `fontStyle` and `fontWeight`. Elsewhere the style and name stand.
 */
export const computeGlobalFontFamily = <S extends TextStyleRecord>(
  style: S,
  familyName: string | undefined,
  platformOS: string | undefined,
): [S, string | undefined] => {
  if (familyName === undefined || platformOS !== ANDROID) return [style, familyName];
  if (familyName === CUSTOM_FONT_NAME) return [withoutFontFaceKeys(style), CUSTOM_FONT_NAME];
  const faceStyle = valueIsStyleRecord(style) ? style : ({} as S);
  return [style, fontFaceName(familyName, faceStyle)];
};
