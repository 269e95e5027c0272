// Deployment settings referenced by the build orders. The committed record carries placeholders
// "{{setting:NAME}}" in place of account values, hosts and hosted-file addresses; whoever runs
// the record where a value is needed (the cloud side for the API definitions) resolves them
// from its own settings. The placeholder form is distinct from the "${name}" base-input
// placeholders of API URLs, which the request builder fills later.

export const BUILD_ORDER_SETTINGS = {
  SEARCH_API_BASE_URL: {
    secret: false,
    description:
      'Origin of the search service. May hold the "${Application ID}" placeholder, which the ' +
      'request builder fills with that base input.',
  },
  SEARCH_API_APPLICATION_ID: { secret: false, description: 'Search service application id.' },
  SEARCH_API_ADMIN_KEY: { secret: true, description: 'Search service admin API key.' },
  SMS_API_ORIGIN: { secret: false, description: 'Origin of the SMS verification service.' },
  SMS_API_SERVICE_SID: { secret: false, description: 'Id of the SMS verification service.' },
  SMS_API_AUTHORIZATION: {
    secret: true,
    description: 'Authorization header value of the SMS verification account ("Basic ...").',
  },
  GOOGLE_API_KEY: {
    secret: false,
    description:
      'Key of the Google Maps web services and the map view; a client key, restricted to the ' +
      "app's origins, which the app carries.",
  },
  HOSTED_FILES_URL: {
    secret: false,
    description: 'Base address of the hosted files named by the record (icon, splash, logos).',
  },
  HOSTED_IMAGE_PATTERN: {
    secret: false,
    description:
      'Regular expression that a hosted image address matches: the secure address of the file ' +
      'storage\'s download host (e.g. "^https://firebasestorage").',
  },
  CRONJOB_OPENINGS_HOOK_URL: {
    secret: true,
    description: 'Hook address by which the builder service starts the openings job.',
  },
  CRONJOB_NEGATIVE_BALANCE_HOOK_URL: {
    secret: true,
    description: 'Hook address by which the builder service starts the negative-balance job.',
  },
} as const;

export type BuildOrderSettingName = keyof typeof BUILD_ORDER_SETTINGS;

const PLACEHOLDER = /\{\{setting:([A-Z0-9_]+)\}\}/g;

/** The placeholder text of one setting. */
export function settingPlaceholder(name: BuildOrderSettingName): string {
  return `{{setting:${name}}}`;
}

/** Names of the settings that a value (text, list or record, at any depth) refers to. */
export function listSettingPlaceholders(value: unknown): string[] {
  const found = new Set<string>();
  const visit = (item: unknown): void => {
    if (typeof item === 'string') {
      for (const match of item.matchAll(PLACEHOLDER)) found.add(match[1]);
    } else if (Array.isArray(item)) {
      item.forEach(visit);
    } else if (item !== null && typeof item === 'object') {
      Object.values(item).forEach(visit);
    }
  };
  visit(value);
  return [...found].sort();
}

export interface ResolvedSettings<T> {
  readonly value: T;
  /** Names that the lookup gave no text for; their placeholders are left as they were. */
  readonly missing: readonly string[];
}

/**
 * A copy of `value` with every placeholder replaced by the text that `lookup` gives for its
 * name. The original is not changed. Record keys are never rewritten.
 */
export function resolveSettingPlaceholders<T>(
  value: T,
  lookup: (name: string) => string | undefined,
): ResolvedSettings<T> {
  const missing = new Set<string>();
  const replaceText = (text: string): string =>
    text.replace(PLACEHOLDER, (whole, name: string) => {
      const setting = lookup(name);
      if (typeof setting !== 'string') {
        missing.add(name);
        return whole;
      }
      return setting;
    });
  const visit = (item: unknown): unknown => {
    if (typeof item === 'string') return replaceText(item);
    if (Array.isArray(item)) return item.map(visit);
    if (item !== null && typeof item === 'object') {
      const out: Record<string, unknown> = {};
      for (const [key, child] of Object.entries(item)) {
        // defineProperty keeps a "__proto__" key an own entry instead of a prototype change.
        Object.defineProperty(out, key, {
          value: visit(child),
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
      return out;
    }
    return item;
  };
  const resolved = visit(value) as T;
  return { value: resolved, missing: [...missing].sort() };
}

/** A lookup over a record of settings (such as process.env), reading own properties only. */
export function settingsLookup(
  settings: Readonly<Record<string, string | undefined>>,
): (name: string) => string | undefined {
  return (name) =>
    Object.prototype.hasOwnProperty.call(settings, name) ? settings[name] : undefined;
}

/** Names of the settings that are no secret (addresses, ids and client keys). */
export type PublicBuildOrderSettingName = {
  [Name in BuildOrderSettingName]: (typeof BUILD_ORDER_SETTINGS)[Name]['secret'] extends false
    ? Name
    : never;
}[BuildOrderSettingName];

/**
 * The settings the device app fills into its own copy of the record: the hosted-file addresses,
 * the pattern of the file storage's download addresses and the client key of the map view, all
 * public by nature. No other setting ever reaches a device: the services' admin keys,
 * authorisations, hooks and hosts stay placeholders there and are filled only where cloud runs
 * execute. A secret setting cannot be listed here (the type refuses it).
 */
export const CLIENT_BUILD_ORDER_SETTINGS = [
  'GOOGLE_API_KEY',
  'HOSTED_FILES_URL',
  'HOSTED_IMAGE_PATTERN',
] as const satisfies readonly PublicBuildOrderSettingName[];

export type ClientBuildOrderSettingName = (typeof CLIENT_BUILD_ORDER_SETTINGS)[number];

/** Values of the client settings; an absent one leaves its placeholders as they are. */
export type ClientBuildOrderSettings = Partial<Record<ClientBuildOrderSettingName, string>>;

const CLIENT_SETTING_NAMES: ReadonlySet<string> = new Set(CLIENT_BUILD_ORDER_SETTINGS);

/** A lookup that answers the client settings only, whatever else `settings` holds. */
export function clientSettingsLookup(
  settings: ClientBuildOrderSettings,
): (name: string) => string | undefined {
  const lookup = settingsLookup(settings as Readonly<Record<string, string | undefined>>);
  return (name) => {
    if (!CLIENT_SETTING_NAMES.has(name)) return undefined;
    const value = lookup(name);
    return typeof value === 'string' ? value : undefined;
  };
}

/** A copy of the record with the client settings filled in (see `resolveSettingPlaceholders`). */
export function fillClientSettings<T>(value: T, settings: ClientBuildOrderSettings): T {
  return resolveSettingPlaceholders(value, clientSettingsLookup(settings)).value;
}

/**
 * The JSON text of a record with the client settings filled in, before it is parsed: the same
 * values as `fillClientSettings` gives for the parsed record, written as JSON string content, at a
 * fraction of the cost of walking the parsed record. A placeholder only ever stands inside a
 * string of the text, since its braces are no JSON outside one; unlike the walk, this would also
 * fill a record key, and the record's keys hold none.
 */
export function fillClientSettingsInJsonText(
  text: string,
  settings: ClientBuildOrderSettings,
): string {
  const lookup = clientSettingsLookup(settings);
  return text.replace(PLACEHOLDER, (whole, name: string) => {
    const value = lookup(name);
    return value === undefined ? whole : JSON.stringify(value).slice(1, -1);
  });
}
