// The build orders as cloud runs use them: the setting placeholders of the record filled from the
// functions' settings, and the names of the API base inputs that the client may not replace.
import {
  listSettingPlaceholders,
  resolveSettingPlaceholders,
} from '../../../../app-definition/index';
import { valueIsRecord } from '../../../../src/values/valueGuards';
import type { ApiDefinition, BuildOrders } from '../../../../src/state/types';
import { SECRET_BUILD_ORDER_SETTINGS } from '../settings';

export interface CloudBuildOrders {
  buildOrders: BuildOrders;
  /**
   * Base inputs whose configured value stands whatever the client sends: those that make up an
   * API's base URL (its host among them) and those whose value is a secret setting.
   */
  lockedBaseInputs: ReadonlySet<string>;
  /** Settings the record names that have no value here; their placeholders stay as they were. */
  missingSettings: readonly string[];
}

const BASE_INPUT_PLACEHOLDER = /\$\{([^}]*)\}/g;
const SECRET_NAMES: ReadonlySet<string> = new Set(SECRET_BUILD_ORDER_SETTINGS);

const apisOf = (buildOrders: BuildOrders): ApiDefinition[] =>
  Object.values(valueIsRecord(buildOrders.apis) ? buildOrders.apis : {}).filter(
    (api): api is ApiDefinition => valueIsRecord(api),
  );

/** Base inputs that an API's base URL is made of (with its settings filled in). */
export const baseUrlInputNames = (buildOrders: BuildOrders): Set<string> => {
  const names = new Set<string>();
  for (const api of apisOf(buildOrders)) {
    const baseURL = api.definition?.baseDefinition?.baseURL;
    if (typeof baseURL !== 'string') continue;
    for (const match of baseURL.matchAll(BASE_INPUT_PLACEHOLDER)) names.add(match[1]);
  }
  return names;
};

/** Base inputs whose configured value is a secret setting (before the settings are filled in). */
export const secretInputNames = (buildOrders: BuildOrders): Set<string> => {
  const names = new Set<string>();
  for (const api of apisOf(buildOrders)) {
    const configured = valueIsRecord(api.baseInputValues) ? api.baseInputValues : {};
    for (const [name, value] of Object.entries(configured)) {
      if (listSettingPlaceholders(value).some((setting) => SECRET_NAMES.has(setting))) {
        names.add(name);
      }
    }
  }
  return names;
};

export const prepareCloudBuildOrders = (
  source: BuildOrders,
  setting: (name: string) => string | undefined,
): CloudBuildOrders => {
  const { value, missing } = resolveSettingPlaceholders(source, setting);
  // A setting may itself hold base-input placeholders (the search host holds its application
  // id), so the base URLs are read once the settings are in.
  const lockedBaseInputs = new Set([...secretInputNames(source), ...baseUrlInputNames(value)]);
  return { buildOrders: value, lockedBaseInputs, missingSettings: missing };
};

/**
 * The client's stored base inputs without the locked ones, so that neither a host nor a key can
 * be chosen by the caller. Anything but a record counts as none.
 */
export const clientBaseInputs = (
  sent: unknown,
  lockedBaseInputs: ReadonlySet<string>,
): Record<string, unknown> => {
  const kept: Record<string, unknown> = {};
  if (!valueIsRecord(sent)) return kept;
  for (const [name, value] of Object.entries(sent)) {
    if (lockedBaseInputs.has(name)) continue;
    Object.defineProperty(kept, name, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return kept;
};
