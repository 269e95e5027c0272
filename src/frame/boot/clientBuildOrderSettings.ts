// The values of the record's setting placeholders that this client fills into its own copy of the
// record: only addresses and client keys, build settings of the web build (VITE_-prefixed).
// Against the local backend the hosted files and the pattern of hosted pictures default to what
// that backend serves, so the record's default pictures show; against the hosted side they have
// no default and an unset one stays a placeholder. The record's fill takes only the settings it
// allows on a device, whatever this record holds.
import {
  localHostedFilesUrl,
  localHostedImagePattern,
  readLocalBackendSettings,
  type EnvironmentRecord,
} from '../../../services/local/settings.mjs';
import { BACKEND_TARGET_ENV, HOSTED_TARGET } from '../../platform/builderLink/builderLinkSettings';

export const CLIENT_SETTINGS_ENV = {
  GOOGLE_API_KEY: 'VITE_GOOGLE_API_KEY',
  HOSTED_FILES_URL: 'VITE_HOSTED_FILES_URL',
  HOSTED_IMAGE_PATTERN: 'VITE_HOSTED_IMAGE_PATTERN',
} as const;

export type ClientSettingValues = Partial<Record<keyof typeof CLIENT_SETTINGS_ENV, string>>;

const readText = (env: Readonly<Record<string, unknown>>, name: string): string | undefined => {
  const value = Object.hasOwn(env, name) ? env[name] : undefined;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
};

export const readClientSettingValues = (
  env: Readonly<Record<string, unknown>> = import.meta.env,
): ClientSettingValues => {
  const local =
    readText(env, BACKEND_TARGET_ENV) === HOSTED_TARGET
      ? undefined
      : readLocalBackendSettings(env as EnvironmentRecord);
  const defaults: ClientSettingValues =
    local === undefined
      ? {}
      : {
          HOSTED_FILES_URL: localHostedFilesUrl(local),
          HOSTED_IMAGE_PATTERN: localHostedImagePattern(local),
        };
  const values: ClientSettingValues = {};
  for (const [name, envName] of Object.entries(CLIENT_SETTINGS_ENV) as [
    keyof typeof CLIENT_SETTINGS_ENV,
    string,
  ][]) {
    const value = readText(env, envName) ?? defaults[name];
    if (value === undefined) continue;
    // The record writes its files as "<hosted files>/<name>".
    values[name] = name === 'HOSTED_FILES_URL' ? value.replace(/\/+$/, '') : value;
  }
  return values;
};
