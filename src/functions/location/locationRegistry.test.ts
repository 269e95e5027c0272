// The location and geo-index families as the registry holds them, built from its injections.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestAppStateStore, makeTestBuildOrders } from '../../testing/appStateFixtures';
import { buildTestCallableContext } from '../../testing/callableContext';
import { createFakeGeolocation } from '../../testing/fakeGeolocation';
import { startLoopbackHttpServer, type LoopbackHttpServer } from '../../testing/loopbackHttpServer';
import { buildTestRegistryInjections } from '../../testing/registryInjections';
import { buildTestProcessor } from '../../testing/testProcessor';
import { buildFunctionDefinitions } from '../functionDefinitions';
import { FUNCTION_IDS } from '../functionIds';

let server: LoopbackHttpServer;
beforeAll(async () => {
  server = await startLoopbackHttpServer();
});
afterAll(() => server.close());

const buildRegistry = (platformOS: 'android' | 'ios') => {
  const fake = createFakeGeolocation();
  const { injections } = buildTestRegistryInjections({
    geolocation: fake.service,
    platformOS,
    httpClient: server.httpClient(),
    googleMapsWebServicesHost: `${server.origin}/google`,
  });
  return { fake, registry: buildFunctionDefinitions(injections) };
};

describe('the location and geo-index entries of the registry', () => {
  it('holds every function of both families', () => {
    const { registry } = buildRegistry('android');
    const ids = [
      FUNCTION_IDS.GET_LOCATION,
      FUNCTION_IDS.WATCH_LOCATION,
      FUNCTION_IDS.GEOCODING,
      FUNCTION_IDS.GET_DISTANCE,
      FUNCTION_IDS.IS_COORDINATE_INSIDE_POLIGON,
      FUNCTION_IDS.GEOFIRE_SET,
      FUNCTION_IDS.GEOFIRE_GET,
      FUNCTION_IDS.GEOFIRE_REMOVE,
      FUNCTION_IDS.GEOFIRE_QUERY,
      FUNCTION_IDS.GEOFIRE_SET_MULTIPLE,
      FUNCTION_IDS.GEOFIRE_LISTEN_ITEM,
      FUNCTION_IDS.GEOFIRE_GET_ALL,
      FUNCTION_IDS.GEOFIRE_QUERY_ALL,
    ];
    expect(ids.filter((id) => typeof registry[id] !== 'function')).toEqual([]);
  });

  it('shares one run of permission steps between "getLocation" and "v" on iOS', async () => {
    const { fake, registry } = buildRegistry('ios');
    const testProcessor = buildTestProcessor();
    const location = buildTestCallableContext({ testProcessor, exits: ['geoSuccess'] });
    await registry[FUNCTION_IDS.GET_LOCATION](location.context);
    const watch = buildTestCallableContext({ testProcessor, exits: ['ao', 'ap'] });
    await registry[FUNCTION_IDS.WATCH_LOCATION](watch.context);
    expect(location.exitsRun()).toEqual(['geoSuccess']);
    // Without a page the watch stops at once; no second authorization was asked for.
    expect(fake.operations()).toEqual([
      'requestAuthorization',
      'getCurrentPosition',
      'watchPosition',
      'clearWatch',
    ]);
  });

  it('reaches the distance-matrix service at the host of the injections', async () => {
    server.respond(() => ({
      body: {
        rows: [
          {
            elements: [
              {
                status: 'OK',
                distance: { text: '1 km', value: 1000 },
                duration: { text: '1 min', value: 60 },
              },
            ],
          },
        ],
      },
    }));
    const { registry } = buildRegistry('android');
    const store = createTestAppStateStore(
      makeTestBuildOrders([], { googleApis: { googleApiKey: 'k' } }),
    );
    const tested = buildTestCallableContext({
      testProcessor: buildTestProcessor({ store }),
      entryVars: {
        mode: 'route',
        latitudeOrigin: 1,
        longitudeOrigin: 2,
        latitudeDestination: 3,
        longitudeDestination: 4,
      },
      exits: ['success', 'error'],
    });
    await registry[FUNCTION_IDS.GET_DISTANCE](tested.context);
    expect(tested.outputsOf('success')).toEqual([
      { meters: 1000, kilometers: 1, estimatedTime: 60 },
    ]);
    expect(server.requests.at(-1)?.url).toMatch(/^\/google\/maps\/api\/distancematrix\/json\?/);
  });
});
