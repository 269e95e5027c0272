// The identity of the app this client carries: its app id and its project id, build settings.
// Against the local backend they default to the demo app that `npm run seed` writes and to the
// backend's demo project, so `npm start` opens on the seeded data; against the hosted side they
// have no default, and a missing one stops the app at a guard screen.
import {
  readLocalBackendSettings,
  type EnvironmentRecord,
} from '../../../services/local/settings.mjs';
import { BACKEND_TARGET_ENV, HOSTED_TARGET } from '../../platform/builderLink/builderLinkSettings';

export interface AppIdentity {
  appId: string;
  projectId: string;
}

export const APP_IDENTITY_ENV = {
  appId: 'VITE_APP_ID',
  projectId: 'VITE_PROJECT_ID',
} as const;

/** The app id under which the demo seed keeps its member record (its own default). */
export const DEMO_SEED_APP_ID = 'app_qMKVK7qedZeK3T8S2g54g2';

const readText = (env: Readonly<Record<string, unknown>>, name: string): string => {
  const value = Object.hasOwn(env, name) ? env[name] : undefined;
  return typeof value === 'string' ? value.trim() : '';
};

/** Reads the ids from an environment record; an absent one is the empty text. */
export const readAppIdentity = (
  env: Readonly<Record<string, unknown>> = import.meta.env,
): AppIdentity => {
  const appId = readText(env, APP_IDENTITY_ENV.appId);
  const projectId = readText(env, APP_IDENTITY_ENV.projectId);
  if (readText(env, BACKEND_TARGET_ENV) === HOSTED_TARGET) return { appId, projectId };
  return {
    appId: appId || DEMO_SEED_APP_ID,
    projectId: projectId || readLocalBackendSettings(env as EnvironmentRecord).projectId,
  };
};

/** True when both ids are non-empty. */
export const appIdentityIsComplete = ({ appId, projectId }: AppIdentity): boolean =>
  appId !== '' && projectId !== '';
