// Identity of database reads for the read cache.
import type { DbRoute } from './types';

const DB_ROUTE_FIELDS = [
  'path',
  'orderBy',
  'filter',
  'startAt',
  'endAt',
  'limitToFirst',
  'limitToLast',
] as const satisfies readonly (keyof DbRoute)[];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Two routes are equal when all seven fields are equal (same kind and value; absent matches only
 * absent). Anything that is not a route record equals nothing.
 */
export const dbRouteIsEqual = (first: unknown, second: unknown): boolean =>
  isRecord(first) &&
  isRecord(second) &&
  DB_ROUTE_FIELDS.every((field) => first[field] === second[field]);

export const dbRouteOfEntry = (entry: unknown): DbRoute | undefined =>
  isRecord(entry) && isRecord(entry.route) ? (entry.route as unknown as DbRoute) : undefined;
