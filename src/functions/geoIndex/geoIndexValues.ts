// Conversions and output records shared by the geo-index callables.
import type { Geopoint } from './geoIndexClient';

/**
 * The general number conversion of the queries: a number as it is; a text holding a number
 * (blanks around it allowed) gives that number, an empty or blank text 0; null and false give
 * 0, true 1; anything else (absent, other texts, records, lists) gives NaN.
 */
export const toNumberLoosely = (value: unknown): number => {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number(value);
  if (value === null || value === false) return 0;
  if (value === true) return 1;
  return Number.NaN;
};

/** The record an entered or moved item is reported as. */
export const geoQueryItemOutput = (key: string, location: Geopoint, data: unknown) => ({
  keyLocation: key,
  latitude: location[0],
  longitude: location[1],
  region: { latitude: location[0], longitude: location[1] },
  data,
});

export interface GeoQueryAllEntry {
  keyLocation: string;
  /** Kilometres. */
  distanceFromCenter: number;
  latitude: number;
  longitude: number;
  region: { latitude: number; longitude: number };
  data: unknown;
}

/** The entry of one item in the answer of a one-time radius query. */
export const geoQueryAllEntryOutput = (
  key: string,
  location: Geopoint,
  distance: number,
  data: unknown,
): GeoQueryAllEntry => ({
  keyLocation: key,
  distanceFromCenter: distance,
  latitude: location[0],
  longitude: location[1],
  region: { latitude: location[0], longitude: location[1] },
  data,
});

/** Key to value, built so that a key read from data (even "__proto__") stays a plain member. */
export const recordFromEntries = <T>(entries: Iterable<readonly [string, T]>): Record<string, T> =>
  Object.fromEntries(entries) as Record<string, T>;
