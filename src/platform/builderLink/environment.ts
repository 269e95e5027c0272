// The environment table of the builder's service: which environment the client uses, the endpoint
// base URLs of each, and the payment service's publishable keys.
import { readBuilderLinkSettings, type BuilderLinkSettings } from './builderLinkSettings';

export const ENVIRONMENT_NAMES = {
  DEVELOPMENT: 'DEVELOPMENT',
  STAGING: 'STAGING',
  PRODUCTION: 'PRODUCTION',
} as const;

export type EnvironmentName = (typeof ENVIRONMENT_NAMES)[keyof typeof ENVIRONMENT_NAMES];

// The client always runs against the live service.
export const CLIENT_ENVIRONMENT: EnvironmentName = ENVIRONMENT_NAMES.PRODUCTION;

// iOS builds are not compiled by the builder yet.
export const IOS_COMPILER_NOT_SET = 'notsetted';

export interface ServicesUrls {
  androidCompiler: string;
  graphql: string;
  iosCompiler: string;
}

export interface EnvironmentTable {
  environment: EnvironmentName;
  servicesUrls: Record<EnvironmentName, ServicesUrls>;
  stripeClientKeys: Record<EnvironmentName, string>;
}

const withoutTrailingSlash = (url: string) => url.replace(/\/+$/, '');

export const buildEnvironmentTable = (
  settings: BuilderLinkSettings = readBuilderLinkSettings(),
  environment: EnvironmentName = CLIENT_ENVIRONMENT,
): EnvironmentTable => {
  const developmentHost = withoutTrailingSlash(settings.developmentHost);
  return {
    environment,
    servicesUrls: {
      DEVELOPMENT: {
        androidCompiler: `${developmentHost}:${settings.developmentAndroidCompilerPort}`,
        graphql: `${developmentHost}:${settings.developmentGraphqlPort}`,
        iosCompiler: IOS_COMPILER_NOT_SET,
      },
      STAGING: {
        androidCompiler: withoutTrailingSlash(settings.stagingAndroidCompilerUrl),
        graphql: withoutTrailingSlash(settings.stagingGraphqlUrl),
        iosCompiler: IOS_COMPILER_NOT_SET,
      },
      PRODUCTION: {
        androidCompiler: withoutTrailingSlash(settings.productionAndroidCompilerUrl),
        graphql: withoutTrailingSlash(settings.productionGraphqlUrl),
        iosCompiler: IOS_COMPILER_NOT_SET,
      },
    },
    stripeClientKeys: {
      DEVELOPMENT: settings.stripeTestPublishableKey,
      STAGING: settings.stripeTestPublishableKey,
      PRODUCTION: settings.stripeLivePublishableKey,
    },
  };
};

export interface ClientConfig {
  getServicesUrls(): ServicesUrls;
}

// The client configuration over a loader of the environment table; the table is read on every
// call, so a loader may hand out a changed table.
export const getClientConfigBuilder = (loadEnvironment: () => EnvironmentTable): ClientConfig => ({
  getServicesUrls: () => {
    const table = loadEnvironment();
    if (!Object.hasOwn(table.servicesUrls, table.environment)) {
      throw new Error(`Unknown environment [${String(table.environment)}]`);
    }
    return table.servicesUrls[table.environment];
  },
});
