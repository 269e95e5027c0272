// Identity of database reads for the read cache.
import type { DbRoute } from './types';

export const DB_ROUTE_FIELDS = [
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

/**
 * A text that is the same for two routes exactly when they are equal, for routes whose fields
 * are texts, numbers, booleans or null (as every route read back from JSON is).
 */
export const dbRouteKey = (route: DbRoute): string =>
  JSON.stringify(
    DB_ROUTE_FIELDS.map((field) => {
      const value: unknown = route[field];
      return value === undefined ? 0 : [typeof value, value];
    }),
  );
