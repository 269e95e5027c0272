// The entry module's steps, run once each time the platform starts the script: the platform
// modules loaded for their side effects, the client app with its singletons, local notifications,
// the root screen registered and started, and the background push handler.
import { AppRegistry } from 'react-native';
import type { PushMessaging } from '../../platform/messaging';
import { installWebFonts } from '../../platform/fonts/web';
import { resolveAppFontFamilyName } from '../../styles/fontFamily';
import { createClientApp, type ClientApp, type ClientAppOptions } from './createClientApp';

/** The name the root screen is registered under with the platform: a build setting. */
export const APP_REGISTERED_NAME_ENV = 'VITE_APP_REGISTERED_NAME';
export const DEFAULT_APP_REGISTERED_NAME = 'main';

export const SECURE_RANDOM_MISSING =
  'This platform has no source of secure random values (crypto.getRandomValues)';

export const readAppRegisteredName = (env: Readonly<Record<string, unknown>>): string => {
  const value = Object.hasOwn(env, APP_REGISTERED_NAME_ENV) ? env[APP_REGISTERED_NAME_ENV] : '';
  return typeof value === 'string' && value.trim() !== ''
    ? value.trim()
    : DEFAULT_APP_REGISTERED_NAME;
};

export interface ClientEntryOptions extends ClientAppOptions {
  rootTag: HTMLElement | null;
  appRegisteredName?: string;
  /** Configures local notifications once (creating the Android channel). */
  localNotificationsGetInitial?: () => unknown;
  /** Installs the handler of push messages that arrive while the app is not in front. */
  installBackgroundPushHandler?: (messaging: PushMessaging | null) => void;
}

/** The ids and short ids the runtime makes draw on this source; without it nothing can start. */
export const ensureSecureRandomValues = (
  source: { crypto?: Pick<Crypto, 'getRandomValues'> } = globalThis,
): void => {
  if (typeof source.crypto?.getRandomValues !== 'function') throw new Error(SECURE_RANDOM_MISSING);
};

export const runClientEntry = ({
  rootTag,
  appRegisteredName = readAppRegisteredName(import.meta.env),
  localNotificationsGetInitial,
  installBackgroundPushHandler,
  ...options
}: ClientEntryOptions): ClientApp => {
  // The web has no gesture-handling module to load; the bundled fonts take the place of the
  // further platform module.
  installWebFonts(
    document,
    resolveAppFontFamilyName({ fontFamily: options.buildOrders?.fontFamily }),
  );
  ensureSecureRandomValues();
  const client = createClientApp(options);
  localNotificationsGetInitial?.();
  AppRegistry.registerComponent(appRegisteredName, () => client.App);
  if (rootTag === null) throw new Error('The page has no element to mount the app in');
  AppRegistry.runApplication(appRegisteredName, { rootTag });
  // The messaging client comes with the Firebase clients; a failure to make them is the boot
  // screen's to show.
  if (installBackgroundPushHandler !== undefined) {
    client.firebase.ready.then(
      (clients) => installBackgroundPushHandler(clients.runtimeServices.messaging()),
      () => undefined,
    );
  }
  return client;
};
