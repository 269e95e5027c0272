// Build setting of the map's central pin: the picture shown when a map control names none. The
// default is bundled; the environment (VITE_-prefixed, so the web build sees it) can replace it.
import defaultPin from '../../assets/images/mapPin.png';

export const MAP_PIN_ENV = 'VITE_MAP_DEFAULT_PIN_URL';

/**
 * A bundled picture's address as an absolute one: the image views take a leading "/" for a
 * device path, not for the app's own server.
 */
const absoluteAddress = (address: string): string =>
  address.startsWith('/') && typeof document !== 'undefined'
    ? new URL(address, document.baseURI).href
    : address;

export const readMapDefaultPinUrl = (
  env: Readonly<Record<string, unknown>> = import.meta.env,
): string => {
  const value = Object.hasOwn(env, MAP_PIN_ENV) ? env[MAP_PIN_ENV] : undefined;
  return typeof value === 'string' && value.trim() !== ''
    ? value.trim()
    : absoluteAddress(defaultPin);
};

let buildDefaultPinUrl: string | undefined;

/** The default pin of this build, read once. */
export const getMapDefaultPinUrl = (): string => {
  buildDefaultPinUrl ??= readMapDefaultPinUrl();
  return buildDefaultPinUrl;
};
