// Coordinates as control records and function graphs carry them: numbers or numeric texts, and
// polygon corners as a list or as a record taken in key order. Shared by the map renderer and
// the library's point-in-polygon test; plain functions, no view code.
import { valueIsArray, valueIsNumber, valueIsRecord, valueToText } from './valueGuards';
import { getOwnValue } from './valuePaths';

/** A point on the map, in degrees. */
export interface MapCoordinate {
  latitude: number;
  longitude: number;
}

const COORDINATE_TEXT = /^-?[0-9]+(?:\.[0-9]+)?$/;
const COORDINATE_DECIMALS = 8;

/**
 * A finite number as it is, zero included: the equator and the prime meridian are places like
 * any other; NaN and the infinities are no place. A value whose text form is an optional "-", digits and an optional "." with
 * digits gives that number rounded to 8 decimals. Anything else (absent, empty or blank-padded
 * texts, exponents, records, flags) gives nothing. Values outside the latitude and longitude
 * ranges are not refused here.
 */
export const castNumberToCoordinate = (value: unknown): number | undefined => {
  if (valueIsNumber(value)) return Number.isFinite(value) ? value : undefined;
  const text = valueToText(value);
  if (!COORDINATE_TEXT.test(text)) return undefined;
  return Number(Number(text).toFixed(COORDINATE_DECIMALS));
};

/** The point of a record whose `latitude` and `longitude` both give a coordinate, or nothing. */
export const getMapCoordinateFromUnknown = (value: unknown): MapCoordinate | undefined => {
  if (!valueIsRecord(value)) return undefined;
  const latitude = castNumberToCoordinate(getOwnValue(value, 'latitude'));
  if (latitude === undefined) return undefined;
  const longitude = castNumberToCoordinate(getOwnValue(value, 'longitude'));
  if (longitude === undefined) return undefined;
  return { latitude, longitude };
};

/**
 * The valid corners of one polygon record, in order: its `coordinates` as a list, or the values
 * of a `coordinates` record in key order (whole-number keys first, ascending, then the others as
 * added). Corners that are not records or lack a coordinate are skipped; a polygon that is not a
 * record has none.
 */
export const getMapPoligonCoordinatesFromUnknown = (polygon: unknown): MapCoordinate[] => {
  if (!valueIsRecord(polygon)) return [];
  const coordinates = getOwnValue(polygon, 'coordinates');
  const candidates: unknown[] = valueIsArray(coordinates)
    ? coordinates
    : valueIsRecord(coordinates)
      ? Object.values(coordinates)
      : [];
  const points: MapCoordinate[] = [];
  for (const candidate of candidates) {
    const point = getMapCoordinateFromUnknown(candidate);
    if (point) points.push(point);
  }
  return points;
};
