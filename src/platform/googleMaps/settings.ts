// Build settings of the Google Maps web services (geocoding, distance matrix, directions): the
// host their paths are requested from. Overridable from the environment (VITE_-prefixed, so the
// web build sees it); tests point it at a loopback server.

export const GOOGLE_MAPS_DEFAULTS = {
  webServicesHost: 'https://maps.googleapis.com',
} as const;

export type GoogleMapsSettings = { -readonly [K in keyof typeof GOOGLE_MAPS_DEFAULTS]: string };

export const GOOGLE_MAPS_ENV = {
  webServicesHost: 'VITE_GOOGLE_MAPS_WEB_SERVICES_HOST',
} as const satisfies { [K in keyof GoogleMapsSettings]: string };

const readText = (env: Readonly<Record<string, unknown>>, name: string, fallback: string) => {
  const value = Object.hasOwn(env, name) ? env[name] : undefined;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
};

export const readGoogleMapsSettings = (
  env: Readonly<Record<string, unknown>> = import.meta.env,
): GoogleMapsSettings => ({
  webServicesHost: readText(
    env,
    GOOGLE_MAPS_ENV.webServicesHost,
    GOOGLE_MAPS_DEFAULTS.webServicesHost,
  ).replace(/\/+$/, ''),
});
