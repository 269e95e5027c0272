import { describe, expect, it } from 'vitest';
import { createTestAppStateStore, makeTestBuildOrders } from '../../testing/appStateFixtures';
import { buildTestCallableContext } from '../../testing/callableContext';
import { useLoopbackHttpServer } from '../../testing/loopbackHttpServer';
import { buildTestProcessor } from '../../testing/testProcessor';
import { buildCallableGeocoding, GEOCODING_MESSAGES } from './geocoding';

const KEY = 'test-maps-key';

const result = {
  formatted_address: 'Av. Juárez 10, Centro, Ciudad de México',
  address_components: [
    { long_name: '10', types: ['street_number'] },
    'not a component',
    { long_name: 'Centro', types: ['political', 'sublocality', 'sublocality_level_1'] },
    { long_name: 'Otra colonia', types: ['sublocality'] },
  ],
  geometry: { location: { lat: 19.4326077, lng: -99.133208 } },
};

const server = useLoopbackHttpServer(() => ({ body: { results: [result], status: 'OK' } }));

const run = async (entryVars: Record<string, unknown>, googleApiKey: string | null = KEY) => {
  const store = createTestAppStateStore(
    makeTestBuildOrders([], googleApiKey === null ? {} : { googleApis: { googleApiKey } }),
  );
  const tested = buildTestCallableContext({
    testProcessor: buildTestProcessor({ store }),
    entryVars,
    exits: ['success', 'error'],
  });
  const callable = buildCallableGeocoding({
    httpClient: server.httpClient(),
    webServicesHost: server.origin,
  });
  await callable(tested.context);
  return tested;
};

/** The error reported, which the alert titled "Error" showed first with the same message. */
const reportedError = (tested: Awaited<ReturnType<typeof run>>) => {
  expect(tested.exitsRun()).toEqual(['error']);
  const [message] = tested.outputsOf('error');
  expect(tested.alerts).toEqual([{ title: 'Error', message, buttons: undefined }]);
  return message;
};

describe('"geocoding"', () => {
  it('asks for the coordinate with the app key and reports the first result', async () => {
    const tested = await run({ latitude: '19.4326', longitude: -99.1332 });
    expect(server.requests.map(({ url }) => url)).toEqual([
      '/maps/api/geocode/json?latlng=19.4326,-99.1332&key=test-maps-key',
    ]);
    expect(tested.outputsOf('success')).toEqual([
      {
        formattedAddress: result.formatted_address,
        location: { latitude: 19.4326077, longitude: -99.133208 },
        colony: 'Centro',
        details: result,
      },
    ]);
    expect(tested.alerts).toEqual([]);
  });

  it('gives no colony when no component is a sublocality', async () => {
    server.respond(() => ({
      body: { results: [{ ...result, address_components: undefined }] },
    }));
    const tested = await run({ latitude: 1, longitude: 2 });
    expect(tested.outputsOf('success')).toEqual([
      expect.objectContaining({
        colony: undefined,
        location: { latitude: 19.4326077, longitude: -99.133208 },
      }),
    ]);
  });

  it.each([
    ['a body that is not a record', 'upstream error', GEOCODING_MESSAGES.notJson],
    [
      'an error message of the service (a denied key)',
      { error_message: 'The provided API key is invalid.', results: [], status: 'REQUEST_DENIED' },
      'The provided API key is invalid.',
    ],
    ['results that are not a list', { results: {} }, GEOCODING_MESSAGES.resultsNotList],
    [
      'no results (a position with no address)',
      { results: [], status: 'ZERO_RESULTS' },
      GEOCODING_MESSAGES.badDetails,
    ],
    [
      'a first result without geometry',
      { results: [{ formatted_address: 'x' }] },
      GEOCODING_MESSAGES.badDetails,
    ],
    [
      'address components that are not a list',
      { results: [{ ...result, address_components: 'x' }] },
      GEOCODING_MESSAGES.addressComponentsNotList,
    ],
    [
      'a location that is not a record',
      { results: [{ ...result, geometry: { location: [1, 2] } }] },
      GEOCODING_MESSAGES.locationNotRecord,
    ],
  ])('alerts and reports %s', async (_case, body, message) => {
    server.respond(() => ({ body }));
    expect(reportedError(await run({ latitude: 1, longitude: 2 }))).toBe(message);
  });

  it.each([
    ['no key', null],
    ['the unfilled setting placeholder', '{{setting:GOOGLE_API_KEY}}'],
  ])('with %s alerts that a key is needed and asks nothing', async (_case, googleApiKey) => {
    const asked = server.requests.length;
    expect(reportedError(await run({ latitude: 1, longitude: 2 }, googleApiKey))).toBe(
      GEOCODING_MESSAGES.noApiKey,
    );
    expect(server.requests.length).toBe(asked);
  });

  it('writes the fourth message with a backquote', () => {
    expect(GEOCODING_MESSAGES.badDetails).toBe('Details doesn\u0060t have correct format');
  });

  it.each([
    [
      'a latitude that is a word',
      { latitude: 'north', longitude: 2 },
      KEY,
      'Error: Cannot convert [north] to number',
    ],
    ['no app key', { latitude: 1, longitude: 2 }, null, 'An api key is required!'],
  ])('alerts and reports %s without asking the service', async (_case, entryVars, key, message) => {
    expect(reportedError(await run(entryVars, key))).toBe(message);
    expect(server.requests).toEqual([]);
  });

  it('reports a location without coordinates in the text form of the conversion failure', async () => {
    server.respond(() => ({ body: { results: [{ ...result, geometry: {} }] } }));
    expect(reportedError(await run({ latitude: 1, longitude: 2 }))).toBe(
      'Error: Cannot convert [undefined] to number',
    );
  });

  it('reports a failed request in its own text form', async () => {
    server.respond(() => ({ status: 503, body: {} }));
    expect(reportedError(await run({ latitude: 1, longitude: 2 }))).toBe(
      'AxiosError: Request failed with status code 503',
    );
  });
});
