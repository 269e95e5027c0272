// The style hooks the renderers call while they draw. Each is memoised on what it reads, so a
// redraw that changes no palette, font size or font setting hands out the same functions.
// The values come in through the sources given to `createAppStyleHooks` (store selectors,
// the application store's custom font name, the platform name), so this module needs React alone.
import { useMemo } from 'react';
import { getAtomStyleConverter, type AtomStyleConverter } from './atomStyle';
import { buildAppColorResolver, type ColorResolver } from './colorResolution';
import {
  computeGlobalFontFamily,
  resolveAppFontFamilyName,
  type TextStyleRecord,
} from './fontFamily';
import { buildFontSizeResolver, type FontSizeResolver } from './fontSize';
import type { ShadeBases } from './paletteShades';

export type { AtomStyleConverter };

/** The colour resolver of a shade-bases record, rebuilt only when the record changes. */
export const useColorResolverOfShadeBases = (
  shadeBases: ShadeBases | undefined | null,
): ColorResolver => useMemo(() => buildAppColorResolver(shadeBases), [shadeBases]);

/** The font-size resolver of a global font size, rebuilt only when that size changes. */
export const useFontSizeResolverOf = (globalFontSize: unknown): FontSizeResolver =>
  useMemo(() => buildFontSizeResolver(globalFontSize), [globalFontSize]);

/** The atom-style converter of two resolvers, rebuilt only when either changes. */
export const useAtomStyleConverterOf = (
  getColor: ColorResolver,
  getFontSize: FontSizeResolver,
): AtomStyleConverter =>
  useMemo(() => getAtomStyleConverter(getColor, getFontSize), [getColor, getFontSize]);

const EMPTY_TEXT_STYLE: TextStyleRecord = Object.freeze({});

/** [text style to use, family] for a family name and platform, memoised on all three. */
export const useFontFamilyOf = <S extends TextStyleRecord>(
  style: S | undefined,
  familyName: string | undefined,
  platformOS: string | undefined,
): [S, string | undefined] =>
  useMemo(
    () => computeGlobalFontFamily((style ?? EMPTY_TEXT_STYLE) as S, familyName, platformOS),
    [style, familyName, platformOS],
  );

/** Hooks that read one value each, as the store bindings give them. */
export interface AppStyleSources {
  /** The build orders' palette shade bases (`appStateSelectBOPaletteShadeBases`). */
  useShadeBases: () => ShadeBases | undefined | null;
  /** The app's global font size (`appStateSelectBOFontSize`). */
  useGlobalFontSize: () => unknown;
  /** The build orders' `fontFamily` (`appStateSelectBOFontFamily`). */
  useFontFamily: () => unknown;
  /** The build orders' `configurations.customFontUrl` (`appStateSelectBOCustonFontUrl`). */
  useCustomFontUrl: () => unknown;
  /** The application store's loaded custom font name (`selectApplicationCustomFontName`). */
  useCustomFontName: () => unknown;
  /** The platform name of the running app ("android", "ios"). */
  usePlatformOS: () => string | undefined;
}

export interface AppStyleHooks {
  useAppGetColorFromSpecification: () => ColorResolver;
  useAppGetFontSizeFromSpecification: () => FontSizeResolver;
  useAppAtomStyleFromControlStyle: () => AtomStyleConverter;
  useGlobalFontFamily: <S extends TextStyleRecord>(style?: S) => [S, string | undefined];
}

/** The app's style hooks over the given sources. */
export const createAppStyleHooks = (sources: AppStyleSources): AppStyleHooks => {
  const useAppGetColorFromSpecification = (): ColorResolver =>
    useColorResolverOfShadeBases(sources.useShadeBases());

  const useAppGetFontSizeFromSpecification = (): FontSizeResolver =>
    useFontSizeResolverOf(sources.useGlobalFontSize());

  const useAppAtomStyleFromControlStyle = (): AtomStyleConverter =>
    useAtomStyleConverterOf(
      useAppGetColorFromSpecification(),
      useAppGetFontSizeFromSpecification(),
    );

  const useGlobalFontFamily = <S extends TextStyleRecord>(style?: S): [S, string | undefined] => {
    const fontFamily = sources.useFontFamily();
    const customFontUrl = sources.useCustomFontUrl();
    const customFontName = sources.useCustomFontName();
    const platformOS = sources.usePlatformOS();
    const familyName = resolveAppFontFamilyName({ fontFamily, customFontUrl, customFontName });
    return useFontFamilyOf(style, familyName, platformOS);
  };

  return {
    useAppGetColorFromSpecification,
    useAppGetFontSizeFromSpecification,
    useAppAtomStyleFromControlStyle,
    useGlobalFontFamily,
  };
};
