// Build settings of the notice drawn in place of a control that needs a Google API key: its
// placeholder map picture, its blocked-control icon and the help page on getting a key. The
// pictures are built into the app; each setting can be overridden from the environment
// (VITE_-prefixed, so the web build sees it).
import blockedControlIcon from '../assets/images/blockedControl.svg';
import mapPlaceholderImage from '../assets/images/mapPlaceholder.svg';

export const API_KEY_NOTICE_DEFAULTS = {
  placeholderImage: mapPlaceholderImage,
  blockedIcon: blockedControlIcon,
  helpPageUrl: 'https://developers.google.com/maps/documentation/javascript/get-api-key',
} as const;

export type ApiKeyNoticeSettings = {
  -readonly [K in keyof typeof API_KEY_NOTICE_DEFAULTS]: string;
};

export const API_KEY_NOTICE_ENV = {
  placeholderImage: 'VITE_API_KEY_NOTICE_PLACEHOLDER_IMAGE',
  blockedIcon: 'VITE_API_KEY_NOTICE_BLOCKED_ICON',
  helpPageUrl: 'VITE_API_KEY_NOTICE_HELP_PAGE_URL',
} as const satisfies { [K in keyof ApiKeyNoticeSettings]: string };

const readText = (env: Readonly<Record<string, unknown>>, name: string, fallback: string) => {
  const value = Object.hasOwn(env, name) ? env[name] : undefined;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
};

export const readApiKeyNoticeSettings = (
  env: Readonly<Record<string, unknown>> = import.meta.env,
): ApiKeyNoticeSettings => ({
  placeholderImage: readText(
    env,
    API_KEY_NOTICE_ENV.placeholderImage,
    API_KEY_NOTICE_DEFAULTS.placeholderImage,
  ),
  blockedIcon: readText(env, API_KEY_NOTICE_ENV.blockedIcon, API_KEY_NOTICE_DEFAULTS.blockedIcon),
  helpPageUrl: readText(env, API_KEY_NOTICE_ENV.helpPageUrl, API_KEY_NOTICE_DEFAULTS.helpPageUrl),
});
