// The device's locale settings. On iOS the system settings "AppleLocale" and "AppleLanguages"
// decide; elsewhere the locale identifier of the user-interface kit's i18n module.
export interface IosLocaleSettings {
  AppleLocale?: unknown;
  AppleLanguages?: unknown;
}

export interface DeviceLocale {
  getIosLocaleSettings(): IosLocaleSettings;
  // The identifier in the Android form, language and country joined by "_" ("es_MX").
  getLocaleIdentifier(): string;
}
