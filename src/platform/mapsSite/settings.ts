// Build setting of the public maps site, whose "/maps" page the Android branch of the maps
// function opens. Overridable from the environment (VITE_-prefixed, so the web build sees it).

export const MAPS_SITE_DEFAULTS = {
  host: 'https://maps.google.com',
} as const;

export const MAPS_SITE_HOST_ENV = 'VITE_MAPS_SITE_HOST';

export const readMapsSiteHost = (
  env: Readonly<Record<string, unknown>> = import.meta.env,
): string => {
  const value = Object.hasOwn(env, MAPS_SITE_HOST_ENV) ? env[MAPS_SITE_HOST_ENV] : undefined;
  const host = typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
  return (host ?? MAPS_SITE_DEFAULTS.host).replace(/\/+$/, '');
};
