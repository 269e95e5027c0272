// Routes along the roads from the Google directions web service, with one cache of routes for
// the whole app: a route between the same two points is asked for once while it stays cached.
import type { HttpClient } from '../../../platform/http';
import type { MapEnginePoint } from '../../../platform/mapEngine';
import { valueIsArray, valueIsRecord, valueIsString } from '../../../values/valueGuards';
import { getOwnValue } from '../../../values/valuePaths';
import { decodeEncodedPolyline } from '../../../values/encodedPolyline';

export const DIRECTIONS_PATH = '/maps/api/directions/json';
export const DIRECTIONS_OK_STATUS = 'OK';

/** Past this many entries, the oldest are dropped before a new one is stored. */
export const ROUTE_CACHE_LIMIT = 50;
export const ROUTE_CACHE_TRIM = 10;

/** Key text to the route's points, in the order the entries were stored. */
export type RouteCache = Map<string, readonly MapEnginePoint[]>;

export const createRouteCache = (): RouteCache => new Map();

export interface GoogleMapsRouteRequest {
  origin: MapEnginePoint;
  destination: MapEnginePoint;
  googleApiKey: string;
}

export interface GoogleMapsRouteServices {
  httpClient: HttpClient;
  /** The host of the Google Maps web services (a setting). */
  webServicesHost: string;
  cache: RouteCache;
}

export type GetRoute = (request: GoogleMapsRouteRequest) => Promise<readonly MapEnginePoint[]>;

/** Latitude and longitude joined by ",", each in its shortest decimal form. */
export const pointText = ({ latitude, longitude }: MapEnginePoint): string =>
  `${latitude},${longitude}`;

const stepsOf = (leg: unknown): unknown[] => {
  const steps = getOwnValue(leg, 'steps');
  return valueIsArray(steps) ? steps : [];
};

const polylineOf = (holder: unknown, field: string): string | undefined => {
  const polyline = getOwnValue(holder, field);
  const points = valueIsRecord(polyline) ? getOwnValue(polyline, 'points') : undefined;
  return valueIsString(points) ? points : undefined;
};

/**
 * The points of a directions answer: every step polyline of the first route's legs in order (a
 * point that repeats the one before it, where two steps meet, is kept once), else the first
 * route's overview polyline. A status other than "OK" or an answer without a route gives no
 * points; a malformed polyline throws.
 */
export const googleMapsGetPathCoordinatesFromApiResponse = (body: unknown): MapEnginePoint[] => {
  if (!valueIsRecord(body) || getOwnValue(body, 'status') !== DIRECTIONS_OK_STATUS) return [];
  const routes = getOwnValue(body, 'routes');
  const route = valueIsArray(routes) ? routes[0] : undefined;
  if (!valueIsRecord(route)) return [];
  const legs = getOwnValue(route, 'legs');
  const points: MapEnginePoint[] = [];
  for (const leg of valueIsArray(legs) ? legs : []) {
    for (const step of stepsOf(leg)) {
      const encoded = polylineOf(step, 'polyline');
      if (encoded === undefined) continue;
      for (const point of decodeEncodedPolyline(encoded)) {
        const previous = points.at(-1);
        if (previous?.latitude === point.latitude && previous.longitude === point.longitude) {
          continue;
        }
        points.push(point);
      }
    }
  }
  if (points.length > 0) return points;
  const overview = polylineOf(route, 'overview_polyline');
  return overview === undefined ? [] : decodeEncodedPolyline(overview);
};

/**
 * The route's points along the roads, from the cache or from one directions request; any
 * failure, and an answer without points, gives an empty list and stores nothing, so the route is
 * asked for again next time.
 */
export const googleMapsGetRoute = async (
  { origin, destination, googleApiKey }: GoogleMapsRouteRequest,
  { httpClient, webServicesHost, cache }: GoogleMapsRouteServices,
): Promise<readonly MapEnginePoint[]> => {
  const originText = pointText(origin);
  const destinationText = pointText(destination);
  const key = `${originText},${destinationText}`;
  const cached = cache.get(key);
  if (cached !== undefined) return cached;
  try {
    const response = await httpClient.get<unknown>(`${webServicesHost}${DIRECTIONS_PATH}`, {
      // The client encodes each value; the "," between the coordinates stays as it is.
      params: { origin: originText, destination: destinationText, key: googleApiKey },
    });
    const points = googleMapsGetPathCoordinatesFromApiResponse(response.data);
    // An answer without points (no route, a refused key) is not kept: the next ask tries again.
    if (points.length === 0) return points;
    if (cache.size > ROUTE_CACHE_LIMIT) {
      const oldest = [...cache.keys()].slice(0, ROUTE_CACHE_TRIM);
      for (const stale of oldest) cache.delete(stale);
    }
    cache.set(key, points);
    return points;
  } catch {
    return [];
  }
};

/** The route reader bound to the app's services. */
export const buildGetRoute =
  (services: GoogleMapsRouteServices): GetRoute =>
  (request) =>
    googleMapsGetRoute(request, services);
