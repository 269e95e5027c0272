// Build settings of the builder-service link: the base URL of each environment's endpoints and the
// payment service's publishable keys. Each can be overridden from the environment (VITE_-prefixed,
// so the web build sees it). Unless the hosted side is the target, the environment in use points
// at the local backend's stand-in of the builder service.
import {
  builderServiceUrl,
  readBuilderServiceSettings,
} from '../../../services/builder/settings.mjs';

export const BUILDER_LINK_DEFAULTS = {
  developmentHost: 'http://192.168.1.64',
  developmentAndroidCompilerPort: '3002',
  developmentGraphqlPort: '3001',
  stagingAndroidCompilerUrl: 'https://compiler-staging.velmora.example',
  stagingGraphqlUrl: 'https://api-staging.velmora.example',
  productionAndroidCompilerUrl: 'https://compiler.velmora.example',
  productionGraphqlUrl: 'https://api.velmora.example',
  stripeTestPublishableKey: 'pk_test_000000000000000000000000',
  stripeLivePublishableKey: 'pk_live_000000000000000000000000',
} as const;

export type BuilderLinkSettings = { -readonly [K in keyof typeof BUILDER_LINK_DEFAULTS]: string };

export const BUILDER_LINK_ENV = {
  developmentHost: 'VITE_BUILDER_DEVELOPMENT_HOST',
  developmentAndroidCompilerPort: 'VITE_BUILDER_DEVELOPMENT_ANDROID_COMPILER_PORT',
  developmentGraphqlPort: 'VITE_BUILDER_DEVELOPMENT_GRAPHQL_PORT',
  stagingAndroidCompilerUrl: 'VITE_BUILDER_STAGING_ANDROID_COMPILER_URL',
  stagingGraphqlUrl: 'VITE_BUILDER_STAGING_GRAPHQL_URL',
  productionAndroidCompilerUrl: 'VITE_BUILDER_PRODUCTION_ANDROID_COMPILER_URL',
  productionGraphqlUrl: 'VITE_BUILDER_PRODUCTION_GRAPHQL_URL',
  stripeTestPublishableKey: 'VITE_STRIPE_TEST_PUBLISHABLE_KEY',
  stripeLivePublishableKey: 'VITE_STRIPE_LIVE_PUBLISHABLE_KEY',
} as const satisfies { [K in keyof BuilderLinkSettings]: string };

// The same switch as the Firebase clients': "hosted" targets the hosted side, anything else the
// local backend.
export const BACKEND_TARGET_ENV = 'VITE_FIREBASE_TARGET';
export const HOSTED_TARGET = 'hosted';

const readText = (env: Readonly<Record<string, unknown>>, name: string, fallback: string) => {
  const value = Object.hasOwn(env, name) ? env[name] : undefined;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
};

export const readBuilderLinkSettings = (
  env: Readonly<Record<string, unknown>> = import.meta.env,
): BuilderLinkSettings => {
  const defaults: BuilderLinkSettings = { ...BUILDER_LINK_DEFAULTS };
  if (readText(env, BACKEND_TARGET_ENV, '') !== HOSTED_TARGET) {
    defaults.productionGraphqlUrl = builderServiceUrl(
      readBuilderServiceSettings(env as Record<string, string | undefined>),
    );
  }
  const settings = {} as BuilderLinkSettings;
  for (const name of Object.keys(BUILDER_LINK_DEFAULTS) as (keyof BuilderLinkSettings)[]) {
    settings[name] = readText(env, BUILDER_LINK_ENV[name], defaults[name]);
  }
  return settings;
};
