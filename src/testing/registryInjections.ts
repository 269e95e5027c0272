// Function-registry injections for tests: recorded cloud messages, base inputs in memory and a
// random source that plays back a given sequence.
import { getApiBaseInputs, setApiBaseInputs } from '../functions/apiBaseInputs';
import type { CloudMessageRequest } from '../functions/cloudMessage';
import type { FunctionRegistryInjections, RandomSource } from '../functions/registryInjections';
import { createFakeDeviceMedia } from './fakeDeviceMedia';
import { createFakeDeviceServices } from './fakeDeviceServices';
import { createFakeAppSuspension, createFakeSmsReader } from './fakeSmsAndSuspension';
import { buildTestAccountPlatform } from './fakeAccountPlatform';
import { unavailableService } from './testProcessor';

export const TEST_SERVICES_HOSTNAME = 'http://127.0.0.1:4999';
export const TEST_MAPS_SITE_HOST = 'http://127.0.0.1:4997';
/** Tests that reach the Google web services hand in a loopback server's address instead. */
export const TEST_GOOGLE_MAPS_HOST = 'http://127.0.0.1:4998';

/** Plays back the numbers in order, starting again after the last; 0 when given none. */
export const sequenceRandom = (numbers: readonly number[]): RandomSource => {
  let next = 0;
  return () => {
    if (numbers.length === 0) return 0;
    const number = numbers[next % numbers.length];
    next += 1;
    return number;
  };
};

export interface TestRegistryInjections {
  injections: FunctionRegistryInjections;
  /** Every message sent, in order. */
  cloudMessages: CloudMessageRequest[];
  /** The device storage behind the base inputs, key to stored text. */
  storage: Map<string, string>;
}

export const buildTestRegistryInjections = (
  overrides: Partial<FunctionRegistryInjections> = {},
): TestRegistryInjections => {
  const cloudMessages: CloudMessageRequest[] = [];
  const storage = new Map<string, string>();
  const asyncStorageGet = (key: string) => Promise.resolve(storage.get(key));
  const asyncStorageSet = (key: string, text: string) => {
    storage.set(key, text);
    return Promise.resolve();
  };
  const injections: FunctionRegistryInjections = {
    isDevelopment: false,
    sendCloudMessage: (request) => {
      cloudMessages.push(request);
      return Promise.resolve({ success: true, message: 'sent' });
    },
    hostname: TEST_SERVICES_HOSTNAME,
    getApiBaseInputs: getApiBaseInputs(asyncStorageGet),
    setApiBaseInputs: setApiBaseInputs(asyncStorageSet),
    random: sequenceRandom([0.5]),
    // Tests that make requests hand in a client of their own (see loopbackHttpServer).
    httpClient: unavailableService('httpClient'),
    // Files, images and audio in memory; tests that look at them hand in a fake of their own.
    deviceMedia: createFakeDeviceMedia().deviceMedia,
    // Tests of the location functions hand in a fake (see fakeGeolocation).
    geolocation: unavailableService('geolocation'),
    platformOS: 'android',
    googleMapsWebServicesHost: TEST_GOOGLE_MAPS_HOST,
    // Device facilities that record their calls; tests that look at them hand in their own.
    device: createFakeDeviceServices().services,
    postAppLog: () => Promise.reject(new Error('postAppLog is not available in this test')),
    mapsSiteHost: TEST_MAPS_SITE_HOST,
    // Tests of the account functions hand in their own (see fakeAccountPlatform).
    accounts: buildTestAccountPlatform().injections,
    // Tests of "f" hand in an adapter over their own database server.
    setFirebaseDatabase: () =>
      Promise.reject(new Error('setFirebaseDatabase is not available in this test')),
    // Tests that look at them hand in their own (see fakeSmsAndSuspension).
    smsReader: createFakeSmsReader().smsReader,
    appSuspension: createFakeAppSuspension().appSuspension,
    ...overrides,
  };
  return { injections, cloudMessages, storage };
};
