// The database query and the read-cache route of a read request.
import type { DatabaseQuery, DatabaseQueryValue } from '../platform/realtimeDatabase';
import type { DbRoute } from '../state/types';
import { parseNumberFromUnknown } from '../values/valueGuards';

/** The query fields of a read request, as callers give them. */
export interface DatabaseQueryFields {
  orderBy?: unknown;
  filter?: unknown;
  startAt?: unknown;
  endAt?: unknown;
  limitToFirst?: unknown;
  limitToLast?: unknown;
}

export interface DatabaseQueryBuild {
  query: DatabaseQuery;
  /** The limits as numbers; absent when not given or not numeric. */
  limitToFirst?: number;
  limitToLast?: number;
}

const convertLimit = (limit: unknown): number | undefined =>
  limit === null || limit === undefined ? undefined : parseNumberFromUnknown(limit);

/** A limit the database refuses (not a positive whole number) leaves the query as it was. */
const applyLimit = (
  query: DatabaseQuery,
  limit: number | undefined,
  apply: (query: DatabaseQuery, limit: number) => DatabaseQuery,
): DatabaseQuery => {
  if (limit === undefined) return query;
  try {
    return apply(query, limit);
  } catch {
    return query;
  }
};

/**
 * Orders by the child named by `orderBy` when it counts as true; with a filter that counts as
 * true, keeps the children equal to it; the bounds apply only with `orderBy` and when they count
 * as true themselves (so 0, false and the empty text set no bound); then the limits. The
 * database's refusal of the ordering, filter or bounds is thrown to the caller.
 */
export const buildDatabaseQuery = (
  reference: DatabaseQuery,
  fields: DatabaseQueryFields,
): DatabaseQueryBuild => {
  let query = reference;
  const { orderBy, filter, startAt, endAt } = fields;
  if (orderBy) {
    query = query.orderByChild(String(orderBy));
    if (filter) query = query.equalTo(filter as DatabaseQueryValue);
    if (startAt) query = query.startAt(startAt as DatabaseQueryValue);
    if (endAt) query = query.endAt(endAt as DatabaseQueryValue);
  }
  const limitToFirst = convertLimit(fields.limitToFirst);
  const limitToLast = convertLimit(fields.limitToLast);
  query = applyLimit(query, limitToFirst, (q, limit) => q.limitToFirst(limit));
  query = applyLimit(query, limitToLast, (q, limit) => q.limitToLast(limit));
  return { query, limitToFirst, limitToLast };
};

/** The identity of a read in the read cache; fields not given are left out. */
export const buildDatabaseReadRoute = (
  path: string,
  fields: DatabaseQueryFields,
  limits: Pick<DatabaseQueryBuild, 'limitToFirst' | 'limitToLast'>,
): DbRoute => {
  const route: Record<string, unknown> = { path };
  const given = {
    orderBy: fields.orderBy,
    filter: fields.filter,
    startAt: fields.startAt,
    endAt: fields.endAt,
    limitToFirst: limits.limitToFirst,
    limitToLast: limits.limitToLast,
  };
  for (const [field, value] of Object.entries(given)) {
    if (value !== undefined) route[field] = value;
  }
  return route as unknown as DbRoute;
};
