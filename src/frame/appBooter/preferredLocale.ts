// The device's first preferred locale as the renderer context carries it: the language code and
// the country code joined by "-" when there is a country code, else the language code alone.

export interface PreferredLocale {
  languageCode: string;
  countryCode?: string;
}

export const DEFAULT_PREFERRED_LOCALE: PreferredLocale = { languageCode: 'en' };

/** The first of the browser's languages ("es-MX", "es"); the default where it gives none. */
export const webPreferredLocales = (
  browser: Pick<Navigator, 'language' | 'languages'> | undefined = typeof navigator === 'undefined'
    ? undefined
    : navigator,
): PreferredLocale[] => {
  const tags = [...(browser?.languages ?? []), ...(browser?.language ? [browser.language] : [])];
  const locales: PreferredLocale[] = [];
  for (const tag of tags) {
    const [languageCode, ...rest] = tag.split(/[-_]/);
    if (!languageCode) continue;
    // The region is the two-letter or three-digit subtag after the language (and script).
    const countryCode = rest.find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part));
    locales.push({
      languageCode: languageCode.toLowerCase(),
      ...(countryCode !== undefined && { countryCode: countryCode.toUpperCase() }),
    });
  }
  return locales;
};

export const preferredLocaleText = (locales: readonly PreferredLocale[]): string => {
  const [first = DEFAULT_PREFERRED_LOCALE] = locales;
  return first.countryCode ? `${first.languageCode}-${first.countryCode}` : first.languageCode;
};
