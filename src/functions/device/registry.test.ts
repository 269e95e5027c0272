// The timer, HTTP and device families as the registry holds them, and the device injections
// that the registry makes when the frame gives none of its own.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CUSTOM_ORIGIN, CUSTOM_ORIGIN_HEADER } from '../../platform/builderLink';
import { MAPS_SITE_DEFAULTS } from '../../platform/mapsSite/settings';
import type { Callable } from '../../processor/nodeTypes';
import { TEST_APP_ID } from '../../testing/appStateFixtures';
import { buildTestCallableContext } from '../../testing/callableContext';
import { createFakeDeviceServices } from '../../testing/fakeDeviceServices';
import { startLoopbackHttpServer, type LoopbackHttpServer } from '../../testing/loopbackHttpServer';
import { buildTestRegistryInjections } from '../../testing/registryInjections';
import { EXIT_NAMES } from '../callableConvention';
import { buildFunctionDefinitions } from '../functionDefinitions';
import { FUNCTION_IDS } from '../functionIds';
import { createFunctionRegistryInjections } from '../../frame/boot/webRegistryInjections';

const FAMILY_IDS = [
  FUNCTION_IDS.HTTP_REQUEST,
  FUNCTION_IDS.DEBUG_LOG,
  FUNCTION_IDS.GET_DEVICE_INFO,
  FUNCTION_IDS.CHRONOMETER,
  FUNCTION_IDS.DEBOUNCE,
  FUNCTION_IDS.SET_TIMEOUT,
  FUNCTION_IDS.SET_INTERVAL,
  FUNCTION_IDS.STOP_SET_INTERVAL,
  FUNCTION_IDS.BASED_ON_CURRENT_OS,
  FUNCTION_IDS.GET_SCREEN_DIMENTION,
  FUNCTION_IDS.COPY_CLIPBOARD,
  FUNCTION_IDS.OPEN_URL,
  FUNCTION_IDS.OPEN_GEOMAP,
  FUNCTION_IDS.MAKE_CALL,
  FUNCTION_IDS.PRINT_REMOTE_PDF,
  FUNCTION_IDS.OPEN_WHATSAPP,
  FUNCTION_IDS.INTERESTITIAL_ADS,
  FUNCTION_IDS.DISMISS_KEYBOARD,
  FUNCTION_IDS.GET_CONNECTION_TYPE,
  FUNCTION_IDS.OPEN_CALENDAR,
  FUNCTION_IDS.OPEN_PHONE_SETTINGS,
  FUNCTION_IDS.PUSH_NOTIFICATION_CANCEL_ALL,
  FUNCTION_IDS.SHARE,
  FUNCTION_IDS.TOAST_NOTIFICATION,
  FUNCTION_IDS.VIBRATION,
  FUNCTION_IDS.LAUNCH_APP_UPDATE,
  FUNCTION_IDS.STRIPE_CREATE_CARD_TOKEN,
];

let server: LoopbackHttpServer;
beforeAll(async () => {
  server = await startLoopbackHttpServer(() => ({ status: 204, body: '' }));
});
afterAll(() => server.close());

const sources = {
  getRenderConfig: () => ({ isRenderer: true }),
  generateCloudMessage: async () => ({}),
  getServicesUrls: () => ({ graphql: server.origin }),
  asyncStorageGet: async () => undefined,
  asyncStorageSet: async () => undefined,
};

describe('registration', () => {
  it('holds every callable of the three families under its name', () => {
    const registry = buildFunctionDefinitions(buildTestRegistryInjections().injections);
    for (const functionId of FAMILY_IDS) {
      expect(typeof registry[functionId], functionId).toBe('function');
    }
  });

  it("the registry's device facilities and platform reach the device functions", async () => {
    const device = createFakeDeviceServices();
    const registry = buildFunctionDefinitions(
      buildTestRegistryInjections({ device: device.services, platformOS: 'ios' }).injections,
    );
    const test = buildTestCallableContext({
      entryVars: { phoneNumber: '911' },
      exits: [EXIT_NAMES.ON_ERROR],
    });
    await (registry[FUNCTION_IDS.MAKE_CALL] as Callable)(test.context);
    expect(device.openedUrls()).toEqual(['telprompt:911']);
  });

  it('without the builder link\'s REST client, "d" posts through one of its own with the caller headers', async () => {
    const injections = createFunctionRegistryInjections(sources);
    expect(injections.mapsSiteHost).toBe(MAPS_SITE_DEFAULTS.host);
    await injections.postAppLog(TEST_APP_ID, { content: '"x"', userId: null, platform: 'android' });
    const [request] = server.requests;
    expect(request.url).toBe(`/previewer/app/${TEST_APP_ID}/log`);
    expect(request.headers[CUSTOM_ORIGIN_HEADER]).toBe(CUSTOM_ORIGIN);
    expect(request.headers.authorization).toBeUndefined();
  });

  it("the builder link's REST client, when given, carries the posts", async () => {
    const postAppLog = vi.fn(() => Promise.resolve());
    const injections = createFunctionRegistryInjections({
      ...sources,
      builderRestClient: { postAppLog },
      mapsSiteHost: 'http://127.0.0.1:4997',
    });
    const body = { content: '1', userId: 'u1', platform: 'ios' };
    await injections.postAppLog('app_9', body);
    expect(postAppLog).toHaveBeenCalledWith('app_9', body);
    expect(injections.mapsSiteHost).toBe('http://127.0.0.1:4997');
  });
});
