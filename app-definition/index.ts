// The restaurant app's build orders as the runtime loads them, and the helpers that the hosted
// side needs to run them (setting placeholders of the API definitions).
import builtBuildOrders from './build-orders.json';
import { fillClientSettings, type ClientBuildOrderSettings } from './src/settings.ts';
import type { BuildOrders } from './src/types.ts';

export type * from './src/types.ts';
export {
  BUILD_ORDER_SETTINGS,
  CLIENT_BUILD_ORDER_SETTINGS,
  fillClientSettings,
  fillClientSettingsInJsonText,
  listSettingPlaceholders,
  resolveSettingPlaceholders,
  settingsLookup,
  type BuildOrderSettingName,
  type ClientBuildOrderSettings,
  type ResolvedSettings,
} from './src/settings.ts';

export interface InitialBuildOrdersRequest {
  readonly appId: string;
  readonly projectId: string;
}

/**
 * The built-in build orders. This package carries one app, so the request only names it; each
 * call gives a fresh copy, so changes made to one running store never reach the next start.
 * A device gives its client settings, which the copy takes in place of their placeholders.
 */
export function getInitialBO(
  _request: InitialBuildOrdersRequest,
  clientSettings?: ClientBuildOrderSettings,
): BuildOrders {
  const built = builtBuildOrders as unknown as BuildOrders;
  return clientSettings === undefined
    ? structuredClone(built)
    : fillClientSettings(built, clientSettings);
}
