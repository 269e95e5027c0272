import { useLoopbackHttpServer } from '../../../testing/loopbackHttpServer';
import {
  createRouteCache,
  DIRECTIONS_PATH,
  googleMapsGetPathCoordinatesFromApiResponse,
  googleMapsGetRoute,
  type GoogleMapsRouteServices,
} from './googleMapsRoute';

// "_p~iF~ps|U" is 38.5,-120.2; "_ulLnnqC" then moves to 40.7,-120.95; "_mqNvxq`@" to 43.252,-126.453.
const FIRST_STEP = '_p~iF~ps|U_ulLnnqC';
const SECOND_STEP = '_flwFn`faV_mqNvxq`@'; // 40.7,-120.95 then 43.252,-126.453
const OK_ANSWER = {
  status: 'OK',
  routes: [
    {
      legs: [
        { steps: [{ polyline: { points: FIRST_STEP } }, { polyline: { points: SECOND_STEP } }] },
      ],
      overview_polyline: { points: '??' },
    },
  ],
};
const ROUTE_POINTS = [
  { latitude: 38.5, longitude: -120.2 },
  { latitude: 40.7, longitude: -120.95 },
  { latitude: 43.252, longitude: -126.453 },
];

const server = useLoopbackHttpServer(() => ({ body: OK_ANSWER }));
const services = (): GoogleMapsRouteServices => ({
  httpClient: server.httpClient(),
  webServicesHost: server.origin,
  cache: createRouteCache(),
});
const from = { latitude: 19.2573425, longitude: -99.5799814 };
const to = { latitude: 19.3, longitude: -99.6 };

describe('googleMapsGetRoute', () => {
  it('asks the directions path with the points’ texts and the encoded key, once per pair', async () => {
    const bound = services();
    const request = { origin: from, destination: to, googleApiKey: 'k&y=#1' };
    expect(await googleMapsGetRoute(request, bound)).toEqual(ROUTE_POINTS);
    expect(await googleMapsGetRoute(request, bound)).toEqual(ROUTE_POINTS);
    expect(server.requests.map((sent) => sent.url)).toEqual([
      `${DIRECTIONS_PATH}?origin=19.2573425,-99.5799814&destination=19.3,-99.6&key=k%26y%3D%231`,
    ]);
    expect([...bound.cache.keys()]).toEqual(['19.2573425,-99.5799814,19.3,-99.6']);
  });

  it('drops the 10 oldest entries before storing past 51, leaving 42', async () => {
    const bound = services();
    const ask = (index: number) =>
      googleMapsGetRoute(
        { origin: { latitude: index, longitude: 1 }, destination: to, googleApiKey: 'key' },
        bound,
      );
    for (let index = 1; index <= 51; index += 1) await ask(index);
    expect(bound.cache.size).toBe(51);
    await ask(52);
    const keys = [...bound.cache.keys()];
    expect(keys).toHaveLength(42);
    expect(keys[0]).toBe('11,1,19.3,-99.6');
    expect(keys.at(-1)).toBe('52,1,19.3,-99.6');
  });

  it.each([
    ['a refused request', { status: 500, body: { error: 'boom' } }],
    ['a status other than OK', { body: { status: 'REQUEST_DENIED', routes: [] } }],
    [
      'a malformed polyline',
      {
        body: {
          status: 'OK',
          routes: [{ legs: [{ steps: [{ polyline: { points: '_p~iF' } }] }] }],
        },
      },
    ],
  ])('gives no points for %s, keeps nothing and asks again', async (_case, answer) => {
    server.respond(() => answer);
    const bound = services();
    const request = { origin: from, destination: to, googleApiKey: 'key' };
    expect(await googleMapsGetRoute(request, bound)).toEqual([]);
    expect(await googleMapsGetRoute(request, bound)).toEqual([]);
    expect(server.requests).toHaveLength(2);
    expect(bound.cache.size).toBe(0);
  });
});

describe('googleMapsGetPathCoordinatesFromApiResponse', () => {
  it('takes the overview polyline when the legs have no step polylines', () => {
    expect(
      googleMapsGetPathCoordinatesFromApiResponse({
        status: 'OK',
        routes: [{ legs: [{ steps: [] }], overview_polyline: { points: FIRST_STEP } }],
      }),
    ).toEqual(ROUTE_POINTS.slice(0, 2));
  });

  it.each([
    ['no record', 'OK'],
    ['no routes', { status: 'OK', routes: [] }],
    ['a route without polylines', { status: 'OK', routes: [{ legs: [{}] }] }],
  ])('gives no points for %s', (_case, body) => {
    expect(googleMapsGetPathCoordinatesFromApiResponse(body)).toEqual([]);
  });
});
