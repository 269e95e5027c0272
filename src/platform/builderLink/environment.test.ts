import {
  BUILDER_SERVICE_DEFAULTS,
  builderServiceUrl,
} from '../../../services/builder/settings.mjs';
import {
  BACKEND_TARGET_ENV,
  BUILDER_LINK_DEFAULTS,
  BUILDER_LINK_ENV,
  HOSTED_TARGET,
  readBuilderLinkSettings,
} from './builderLinkSettings';
import {
  buildEnvironmentTable,
  getClientConfigBuilder,
  IOS_COMPILER_NOT_SET,
  type EnvironmentTable,
} from './environment';

describe('environment table', () => {
  const hosted = { [BACKEND_TARGET_ENV]: HOSTED_TARGET };
  const table = buildEnvironmentTable(readBuilderLinkSettings(hosted));

  it('selects PRODUCTION, whose endpoints are HTTPS, and gives its record', () => {
    expect(table.environment).toBe('PRODUCTION');
    const urls = getClientConfigBuilder(() => table).getServicesUrls();
    expect(urls).toEqual({
      androidCompiler: BUILDER_LINK_DEFAULTS.productionAndroidCompilerUrl,
      graphql: BUILDER_LINK_DEFAULTS.productionGraphqlUrl,
      iosCompiler: IOS_COMPILER_NOT_SET,
    });
    for (const name of ['STAGING', 'PRODUCTION'] as const) {
      expect(new URL(table.servicesUrls[name].graphql).protocol).toBe('https:');
      expect(new URL(table.servicesUrls[name].androidCompiler).protocol).toBe('https:');
    }
  });

  it('puts DEVELOPMENT on two ports of one plain-HTTP address, and no iOS compiler anywhere', () => {
    const { androidCompiler, graphql } = table.servicesUrls.DEVELOPMENT;
    expect(new URL(graphql).hostname).toBe(new URL(androidCompiler).hostname);
    expect(new URL(graphql).protocol).toBe('http:');
    expect(new URL(graphql).port).not.toBe(new URL(androidCompiler).port);
    expect(Object.values(table.servicesUrls).map((urls) => urls.iosCompiler)).toEqual([
      IOS_COMPILER_NOT_SET,
      IOS_COMPILER_NOT_SET,
      IOS_COMPILER_NOT_SET,
    ]);
  });

  it('shares the test key between DEVELOPMENT and STAGING and keeps the live key for PRODUCTION', () => {
    expect(table.stripeClientKeys).toEqual({
      DEVELOPMENT: BUILDER_LINK_DEFAULTS.stripeTestPublishableKey,
      STAGING: BUILDER_LINK_DEFAULTS.stripeTestPublishableKey,
      PRODUCTION: BUILDER_LINK_DEFAULTS.stripeLivePublishableKey,
    });
  });

  it('points PRODUCTION at the local stand-in unless the hosted side is the target', () => {
    const local = buildEnvironmentTable(readBuilderLinkSettings({}));
    expect(local.environment).toBe('PRODUCTION');
    expect(local.servicesUrls.PRODUCTION.graphql).toBe(builderServiceUrl(BUILDER_SERVICE_DEFAULTS));
    const moved = buildEnvironmentTable(
      readBuilderLinkSettings({
        VITE_BUILDER_SERVICE_PORT: '4100',
        VITE_BACKEND_HOST: 'localhost',
      }),
    );
    expect(moved.servicesUrls.PRODUCTION.graphql).toBe('http://localhost:4100');
    expect(local.servicesUrls.STAGING).toEqual(table.servicesUrls.STAGING);
  });

  it('takes hosts from the settings, without trailing slashes', () => {
    const settings = readBuilderLinkSettings({
      ...hosted,
      [BUILDER_LINK_ENV.productionGraphqlUrl]: 'http://127.0.0.1:4000/',
      [BUILDER_LINK_ENV.developmentHost]: 'http://10.0.0.5',
      [BUILDER_LINK_ENV.developmentGraphqlPort]: '7001',
      [BUILDER_LINK_ENV.stagingGraphqlUrl]: '  ',
    });
    const custom = buildEnvironmentTable(settings);
    expect(custom.servicesUrls.PRODUCTION.graphql).toBe('http://127.0.0.1:4000');
    expect(custom.servicesUrls.DEVELOPMENT.graphql).toBe('http://10.0.0.5:7001');
    expect(custom.servicesUrls.STAGING.graphql).toBe(BUILDER_LINK_DEFAULTS.stagingGraphqlUrl);
  });

  it('reads the table anew on every call and refuses an unknown environment', () => {
    let current: EnvironmentTable = table;
    const config = getClientConfigBuilder(() => current);
    current = { ...table, environment: 'STAGING' };
    expect(config.getServicesUrls()).toBe(table.servicesUrls.STAGING);
    current = { ...table, environment: 'toString' as never };
    expect(() => config.getServicesUrls()).toThrow('Unknown environment [toString]');
  });
});
