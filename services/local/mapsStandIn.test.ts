// The maps stand-in of the local backend as the app meets it: served by the storage server, read
// by the geocoding function and by the address search's requests.
import axios from 'axios';
import { buildCallableGeocoding } from '../../src/functions/location/geocoding';
import { createTestAppStateStore, makeTestBuildOrders } from '../../src/testing/appStateFixtures';
import { buildTestCallableContext } from '../../src/testing/callableContext';
import { buildTestProcessor } from '../../src/testing/testProcessor';
import { MAPS_STAND_IN_PLACES } from './mapsStandIn.mjs';
import { localMapsWebServicesHost, readLocalBackendSettings } from './settings.mjs';
import { startStorageServer, type RunningStorageServer } from './storageServer.mjs';

const settings = readLocalBackendSettings({});
/**
 * The server starts with this same key and the requests send it, so the tests hold whatever key
 * the settings give.
 */
const KEY = settings.mapsApiKey;
let server: RunningStorageServer;
let host: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so a test run does not collide with a backend already
  // listening on the usual one.
  server = await startStorageServer({
    host: settings.host,
    port: 0,
    projectId: settings.projectId,
    adminCredential: settings.adminCredential,
    mapsApiKey: KEY,
  });
  // Built only after the start, because the real storage port is not known before; it replaces the
  // configured one among the ports.
  host = localMapsWebServicesHost({
    host: server.host,
    ports: { ...settings.ports, storage: server.port },
  });
});
afterAll(() => server.close());

/**
 * Each request made through here also checks the cross-origin header, denials and malformed
 * requests included. The HTTP status is not looked at: callers judge the `status` field of the
 * body.
 */
const ask = async (path: string, query: Record<string, string>) => {
  const response = await fetch(`${host}/maps/api/${path}?${new URLSearchParams(query)}`);
  expect(response.headers.get('access-control-allow-origin')).toBe('*');
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the services' JSON, read as such
  return (await response.json()) as Record<string, any>;
};

/**
 * Only the first type of a component counts, and the result is undefined when no component has
 * `country` there.
 */
const countryOf = (place: {
  address_components: { types: readonly string[]; short_name: string }[];
}) => place.address_components.find((component) => component.types[0] === 'country')?.short_name;

describe('the maps stand-in', () => {
  it('suggests addresses of the demo city for the words typed, and gives their details', async () => {
    // The typed words are lower case, without accents and cut short, yet must match "Álvaro
    // Obregón".
    const found = await ask('place/autocomplete/json', {
      input: 'alvaro obreg',
      key: KEY,
      language: 'en',
      components: 'country:mx',
      sessiontoken: 't1',
    });
    expect(found.status).toBe('OK');
    expect(found.predictions).toHaveLength(1);
    const [suggestion] = found.predictions;
    expect(suggestion.description).toContain('Av. Álvaro Obregón 130');
    // The id comes from the suggestion just received, so this also proves that ids given by
    // autocomplete are accepted by details.
    const details = await ask('place/details/json', { placeid: suggestion.place_id, key: KEY });
    expect(details.status).toBe('OK');
    expect(details.result.formatted_address).toBe(suggestion.description);
    expect(details.result.geometry.location).toEqual({ lat: 19.4168, lng: -99.1607 });
    expect(countryOf(details.result)).toBe('MX');
  });

  // The word `reforma` does find a place under `mx` in the next test, so in the first row only the
  // country can empty the answer.
  it.each([
    ['a restriction to another country', { input: 'reforma', components: 'country:co' }],
    ['words of no known address', { input: 'calle inexistente' }],
  ])('suggests nothing for %s', async (_, query) => {
    const found = await ask('place/autocomplete/json', { ...query, key: KEY });
    expect(found).toEqual({ status: 'ZERO_RESULTS', predictions: [] });
  });

  it('takes the bare country code the platform settings hold as the restriction', async () => {
    const found = await ask('place/autocomplete/json', {
      input: 'reforma',
      components: 'mx',
      key: KEY,
    });
    expect(found.predictions.map((p: { place_id: string }) => p.place_id)).toEqual([
      MAPS_STAND_IN_PLACES[0].place_id,
    ]);
  });

  it.each([
    ['autocomplete', 'place/autocomplete/json', { input: 'reforma' }],
    ['details', 'place/details/json', { placeid: MAPS_STAND_IN_PLACES[0].place_id }],
    ['geocoding', 'geocode/json', { latlng: '19.4326,-99.1332' }],
  ])('denies %s without the backend key, or with another', async (_, path, query) => {
    // With undefined the `key` parameter is left out altogether, since spreading null adds
    // nothing; passing undefined on would send the text "undefined" instead. The last key is sent
    // literally, braces included.
    for (const key of [undefined, 'other-key', '{{setting:GOOGLE_API_KEY}}']) {
      const answer = await ask(path, { ...query, ...(key === undefined ? null : { key }) });
      expect(answer.status).toBe('REQUEST_DENIED');
    }
  });

  it('answers unknown places and malformed requests as the hosted service does', async () => {
    expect((await ask('place/details/json', { placeid: 'nope', key: KEY })).status).toBe(
      'NOT_FOUND',
    );
    expect((await ask('geocode/json', { latlng: 'north,west', key: KEY })).status).toBe(
      'INVALID_REQUEST',
    );
    // Blank input counts as malformed, unlike words that match nothing, which give `ZERO_RESULTS`.
    expect((await ask('place/autocomplete/json', { input: ' ', key: KEY })).status).toBe(
      'INVALID_REQUEST',
    );
  });
});

describe('"geocoding" against the stand-in', () => {
  // Each run gets its own store, so the key given to one run cannot leak into the next. The
  // outcome is read from the exits of the returned context.
  const run = async (latitude: number, longitude: number, googleApiKey = KEY) => {
    const store = createTestAppStateStore(
      makeTestBuildOrders([], { googleApis: { googleApiKey } }),
    );
    const tested = buildTestCallableContext({
      testProcessor: buildTestProcessor({ store }),
      entryVars: { latitude, longitude },
      exits: ['success', 'error'],
    });
    await buildCallableGeocoding({ httpClient: axios.create(), webServicesHost: host })(
      tested.context,
    );
    return tested;
  };

  it('names the nearest known address of a point in the city, in Mexico', async () => {
    // The point lies 0.0003 degrees off the known place on both axes: 19.4329 against 19.4326, and
    // -99.1335 against -99.1332. The expected location is the place's own, not the point asked
    // for.
    const tested = await run(19.4329, -99.1335);
    expect(tested.exitsRun()).toEqual(['success']);
    // Typing `details` as never lets it be passed to `countryOf` without a further cast.
    const [output] = tested.outputsOf('success') as [
      { formattedAddress: unknown; location: unknown; colony: unknown; details: never },
    ];
    expect(output.formattedAddress).toBe(MAPS_STAND_IN_PLACES[0].formatted_address);
    expect(output.location).toEqual({ latitude: 19.4326, longitude: -99.1332 });
    expect(output.colony).toBe('Centro');
    expect(countryOf(output.details)).toBe('MX');
  });

  it('finds no address far from the city, and reports a key the backend does not take', async () => {
    const far = await run(40.4168, -3.7038);
    expect(far.exitsRun()).toEqual(['error']);
    // These are the exact coordinates of the place found in the test above, so only the key can
    // cause this error.
    const denied = await run(19.4326, -99.1332, 'other-key');
    expect(denied.outputsOf('error')).toEqual(['The provided API key is invalid.']);
  });
});
