import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createTestAppStateStore, makeTestBuildOrders } from '../../testing/appStateFixtures';
import { buildTestCallableContext } from '../../testing/callableContext';
import { startLoopbackHttpServer, type LoopbackHttpServer } from '../../testing/loopbackHttpServer';
import { buildTestProcessor } from '../../testing/testProcessor';
import { buildCallableGetDistance, NO_GOOGLE_API_KEY_MESSAGE } from './getDistance';
import {
  getGoogleDistanceMatrix,
  INCORRECT_RESPONSE_FORMAT_MESSAGE,
  NO_ROUTE_MESSAGE,
  type GetGoogleDistanceMatrix,
} from './googleDistanceMatrix';

const KEY = 'test-maps-key';
const origin = { latitude: 19.4326, longitude: -99.1332 };
const destination = { latitude: 19.5, longitude: -99.25 };

const element = (fields: Record<string, unknown>) => ({ rows: [{ elements: [fields] }] });
const routeFound = element({
  status: 'OK',
  distance: { text: '2.5 km', value: 2500 },
  duration: { text: '7 mins', value: 420 },
});

let server: LoopbackHttpServer;
let readMatrix: GetGoogleDistanceMatrix;

beforeAll(async () => {
  server = await startLoopbackHttpServer();
  readMatrix = getGoogleDistanceMatrix({
    httpClient: server.httpClient(),
    webServicesHost: server.origin,
  });
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.splice(0);
  server.respond(() => ({ body: routeFound }));
});

describe('getGoogleDistanceMatrix', () => {
  it('sends the members in their order and reads metres, kilometres and seconds', async () => {
    await expect(readMatrix({ googleApiKey: KEY, origin, destination })).resolves.toEqual({
      meters: 2500,
      kilometers: 2.5,
      estimatedTime: 420,
    });
    expect(server.requests.map(({ method, url }) => [method, url])).toEqual([
      [
        'GET',
        '/maps/api/distancematrix/json?index=&origins=19.4326,-99.1332&destinations=19.5,-99.25' +
          '&mode=driving&units=metric&language=en&avoid=&sensor=false&batchMode=false' +
          '&key=test-maps-key',
      ],
    ]);
  });

  it('encodes a key, so that it cannot add members to the query', async () => {
    await readMatrix({ googleApiKey: 'k&mode=walking', origin, destination });
    expect(server.requests[0].url).toMatch(/&mode=driving&.*&key=k%26mode%3Dwalking$/);
  });

  it.each([
    ['a body that is not JSON', 'Service unavailable'],
    ['no rows', { rows: [] }],
    ['an element without status', element({ distance: { text: '1 km', value: 1000 } })],
    ['a distance without its value', element({ status: 'OK', distance: { text: '1 km' } })],
    ['a duration that is a number', element({ status: 'OK', duration: 60 })],
  ])('fails with "Incorrect response value format" for %s', async (_case, body) => {
    server.respond(() => ({ body }));
    await expect(readMatrix({ googleApiKey: KEY, origin, destination })).rejects.toThrow(
      new Error(INCORRECT_RESPONSE_FORMAT_MESSAGE),
    );
  });

  it.each([
    ['a status other than OK', element({ status: 'ZERO_RESULTS' })],
    ['a missing duration', element({ status: 'OK', distance: { text: '1 km', value: 1000 } })],
  ])('fails with "No route between points" for %s', async (_case, body) => {
    server.respond(() => ({ body }));
    await expect(readMatrix({ googleApiKey: KEY, origin, destination })).rejects.toThrow(
      new Error(NO_ROUTE_MESSAGE),
    );
  });

  it('fails as the client reports a failed request', async () => {
    server.respond(() => ({ status: 500, body: {} }));
    await expect(readMatrix({ googleApiKey: KEY, origin, destination })).rejects.toMatchObject({
      message: 'Request failed with status code 500',
    });
  });
});

describe('"getDistance"', () => {
  const run = async (entryVars: Record<string, unknown>, googleApiKey: string | null = KEY) => {
    const store = createTestAppStateStore(
      makeTestBuildOrders([], googleApiKey === null ? {} : { googleApis: { googleApiKey } }),
    );
    const tested = buildTestCallableContext({
      testProcessor: buildTestProcessor({ store }),
      entryVars,
      exits: ['success', 'error'],
    });
    await buildCallableGetDistance({ getGoogleDistanceMatrix: readMatrix })(tested.context);
    return tested;
  };
  const points = {
    latitudeOrigin: 0,
    longitudeOrigin: 0,
    latitudeDestination: 0,
    longitudeDestination: 1,
  };

  it('measures (0, 0) to (0, 1) in a straight line: about 111.19 km, metres as a text', async () => {
    const tested = await run({ mode: 'linear', ...points });
    const [answer] = tested.outputsOf('success') as { meters: string; kilometers: number }[];
    expect(answer.kilometers).toBeCloseTo(111.19, 2);
    expect(answer.meters).toBe((answer.kilometers * 1000).toFixed(1));
    expect(answer.meters).toMatch(/^111\d{3}\.\d$/);
    expect(server.requests).toEqual([]);
  });

  it('reports 0 kilometres and the text 0.0 for the same point twice', async () => {
    const tested = await run({
      mode: 'linear',
      latitudeOrigin: '19.4326',
      longitudeOrigin: -99.1332,
      latitudeDestination: 19.4326,
      longitudeDestination: '-99.1332',
    });
    expect(tested.outputsOf('success')).toEqual([{ meters: '0.0', kilometers: 0 }]);
  });

  it('asks the service by road with the app key and reports its answer', async () => {
    const tested = await run({
      mode: 'route',
      latitudeOrigin: origin.latitude,
      longitudeOrigin: origin.longitude,
      latitudeDestination: destination.latitude,
      longitudeDestination: destination.longitude,
    });
    expect(tested.outputsOf('success')).toEqual([
      { meters: 2500, kilometers: 2.5, estimatedTime: 420 },
    ]);
    expect(server.requests[0].url).toContain('origins=19.4326,-99.1332&destinations=19.5,-99.25&');
  });

  it.each([
    [
      'a mode with a capital L',
      { mode: 'Linear', ...points },
      'Invalid mode to calculate distance: Linear',
    ],
    ['no mode', points, 'Invalid mode to calculate distance: undefined'],
    [
      'a destination longitude given as a word',
      { mode: 'linear', ...points, longitudeDestination: 'east' },
      'Destination longitude should be a number: [east]',
    ],
    [
      'the destination latitude before the origin latitude',
      { mode: 'linear', ...points, latitudeOrigin: 'x', latitudeDestination: 'y' },
      'Destination latitude should be a number: [y]',
    ],
    [
      'the origin latitude before the destination longitude',
      { mode: 'linear', ...points, latitudeOrigin: null, longitudeDestination: 'y' },
      'Origin latitude should be a number: [null]',
    ],
    [
      'a missing origin longitude',
      { mode: 'route', ...points, longitudeOrigin: undefined },
      'Origin longitude should be a number: [undefined]',
    ],
  ])('reports %s', async (_case, entryVars, message) => {
    const tested = await run(entryVars);
    expect(tested.exitsRun()).toEqual(['error']);
    expect(tested.outputsOf('error')).toEqual([message]);
    expect(server.requests).toEqual([]);
  });

  it('asks the app author for a key before a road distance', async () => {
    const tested = await run({ mode: 'route', ...points }, null);
    expect(tested.outputsOf('error')).toEqual([NO_GOOGLE_API_KEY_MESSAGE]);
    expect(tested.alerts).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  it('reports the message of a failed road distance', async () => {
    server.respond(() => ({ body: element({ status: 'NOT_FOUND' }) }));
    const tested = await run({ mode: 'route', ...points });
    expect(tested.outputsOf('error')).toEqual([NO_ROUTE_MESSAGE]);
  });
});
