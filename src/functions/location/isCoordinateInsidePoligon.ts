// "isCoordinateInsidePoligon": whether a point lies inside a polygon drawn on the map, latitude
// and longitude taken as plane coordinates.
import type { CallableContext } from '../../processor/nodeTypes';
import { valueIsRecord } from '../../values/valueGuards';
import { getOwnValue } from '../../values/valuePaths';
import {
  castNumberToCoordinate,
  getMapPoligonCoordinatesFromUnknown,
  type MapCoordinate,
} from '../../values/coordinates';
import { EXIT_NAMES, reportThroughExit, runExit } from '../callableConvention';

export const INVALID_SEARCH_COORDINATES_MESSAGE = 'Invalid search coordinates';
export const INVALID_POLYGON_MESSAGE = 'Invalid polygon';

/** A corner as a (latitude, longitude) pair. */
export type PlanePoint = readonly [number, number];

// Relative tolerance for a point on an edge, so that corners read from decimal texts still count.
const EDGE_TOLERANCE = 1e-12;

const isOnSegment = (point: PlanePoint, start: PlanePoint, end: PlanePoint): boolean => {
  const [x, y] = point;
  const [x1, y1] = start;
  const [x2, y2] = end;
  const cross = (x2 - x1) * (y - y1) - (y2 - y1) * (x - x1);
  const scale = Math.max(Math.abs(x2 - x1), Math.abs(y2 - y1), 1);
  if (Math.abs(cross) > EDGE_TOLERANCE * scale * scale) return false;
  return (
    Math.min(x1, x2) <= x && x <= Math.max(x1, x2) && Math.min(y1, y2) <= y && y <= Math.max(y1, y2)
  );
};

/**
 * Whether the point lies inside the polygon whose corners are given in order, the last joined to
 * the first. A point on an edge or a corner counts as inside; fewer than three corners enclose
 * nothing.
 */
export const isPointInsidePolygon = (
  point: PlanePoint,
  corners: readonly PlanePoint[],
): boolean => {
  if (corners.length < 3) return false;
  let inside = false;
  for (let index = 0, previous = corners.length - 1; index < corners.length; previous = index++) {
    const start = corners[previous];
    const end = corners[index];
    if (isOnSegment(point, start, end)) return true;
    const [x, y] = point;
    const [xi, yi] = end;
    const [xj, yj] = start;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};

const toPlanePoint = ({ latitude, longitude }: MapCoordinate): PlanePoint => [latitude, longitude];

export const mapPolygonCheckIfCoordinatesAreInside = ({
  latitude,
  longitude,
  polygon,
}: {
  latitude: number;
  longitude: number;
  polygon: unknown;
}): boolean =>
  isPointInsidePolygon(
    [latitude, longitude],
    getMapPoligonCoordinatesFromUnknown(polygon).map(toPlanePoint),
  );

/**
 * Runs `onInside` or `onOutOf` (without output) and returns the answer. Coordinates that give no
 * number, and a polygon that is not a record, report their message through `onError` and
 * return false. A coordinate of 0 is a place like any other.
 */
export const callableIsCoordinateInsidePoligon = (context: CallableContext): boolean => {
  const latitude = castNumberToCoordinate(getOwnValue(context.entryVars, 'latitude'));
  const longitude = castNumberToCoordinate(getOwnValue(context.entryVars, 'longitude'));
  if (latitude === undefined || longitude === undefined) {
    void reportThroughExit(context, EXIT_NAMES.ON_ERROR, INVALID_SEARCH_COORDINATES_MESSAGE);
    return false;
  }
  const polygon = getOwnValue(context.entryVars, 'polygon');
  if (!valueIsRecord(polygon)) {
    void reportThroughExit(context, EXIT_NAMES.ON_ERROR, INVALID_POLYGON_MESSAGE);
    return false;
  }
  const inside = mapPolygonCheckIfCoordinatesAreInside({ latitude, longitude, polygon });
  void runExit(context, inside ? EXIT_NAMES.ON_INSIDE : EXIT_NAMES.ON_OUT_OF);
  return inside;
};
