// The realtime database as the runtime uses it: references and queries that chain
// (`ref(path).orderByChild(key).limitToFirst(n)`), value listeners by callback, one-time reads,
// writes and transactions. A thin layer over the modular Firebase SDK, so that the database core,
// the processor and the callables share one client shape.
import {
  child as sdkChild,
  endAt as sdkEndAt,
  equalTo as sdkEqualTo,
  get as sdkGet,
  limitToFirst as sdkLimitToFirst,
  limitToLast as sdkLimitToLast,
  off as sdkOff,
  onValue as sdkOnValue,
  orderByChild as sdkOrderByChild,
  query as sdkQuery,
  ref as sdkRef,
  remove as sdkRemove,
  runTransaction as sdkRunTransaction,
  set as sdkSet,
  startAt as sdkStartAt,
  update as sdkUpdate,
  type Database,
  type DatabaseReference as SdkDatabaseReference,
  type Query as SdkQuery,
  type QueryConstraint,
} from 'firebase/database';

/** A value a query can order on or compare with. */
export type DatabaseQueryValue = string | number | boolean | null;

/** What value listeners receive: the database's snapshot, or a stand-in that gives a value. */
export interface DatabaseSnapshot {
  /** A fresh copy of the value at the place; null when nothing is stored there. */
  val(): unknown;
  exists(): boolean;
}

export type DatabaseValueListener = (snapshot: DatabaseSnapshot) => unknown;

/** Called once when the database cancels a live listener (a read that rules refuse). */
export type DatabaseCancelListener = (error: Error) => unknown;

export interface DatabaseQuery {
  /**
   * The query builders return a new query and leave this one as it is. They throw when the
   * database refuses the combination (a second limit, a bound after an equality filter, a child
   * key with characters keys cannot hold, a limit that is not a positive whole number).
   */
  orderByChild(path: string): DatabaseQuery;
  equalTo(value: DatabaseQueryValue): DatabaseQuery;
  startAt(value: DatabaseQueryValue): DatabaseQuery;
  endAt(value: DatabaseQueryValue): DatabaseQuery;
  limitToFirst(limit: number): DatabaseQuery;
  limitToLast(limit: number): DatabaseQuery;
  /** Calls the listener with the current value and again on every change; gives the listener. */
  on(
    eventType: 'value',
    listener: DatabaseValueListener,
    onCancel?: DatabaseCancelListener,
  ): DatabaseValueListener;
  /**
   * Detaches the listener from this place and query; without a listener, every value listener
   * of it. A listener attached through another reference to the same place and query is found.
   */
  off(eventType?: 'value', listener?: DatabaseValueListener): void;
  /** Reads the value once; fails with the database's error. */
  once(eventType: 'value'): Promise<DatabaseSnapshot>;
}

export interface DatabaseTransactionResult {
  committed: boolean;
  snapshot: DatabaseSnapshot;
}

/**
 * Gives the new value from the current one (null when nothing is stored, and possibly a stale
 * local copy at first: the database calls it again with its own value when they differ).
 * Giving undefined ends the transaction without writing.
 */
export type DatabaseTransactionUpdate = (current: unknown) => unknown;

export interface DatabaseReference extends DatabaseQuery {
  /** The last segment of the path; null at the root. */
  readonly key: string | null;
  child(path: string): DatabaseReference;
  set(value: unknown): Promise<void>;
  /** Sets each path of the record (relative to this reference) to its value. */
  update(values: Record<string, unknown>): Promise<void>;
  remove(): Promise<void>;
  transaction(update: DatabaseTransactionUpdate): Promise<DatabaseTransactionResult>;
}

export interface RealtimeDatabase {
  /** The reference at the path; at the database root without one. */
  ref(path?: string): DatabaseReference;
}

export const DATABASE_VALUE_EVENT = 'value';

/** Runs an operation that gives a promise, turning a synchronous throw into its failure. */
const settle = <T>(operation: () => Promise<T>): Promise<T> => {
  try {
    return operation();
  } catch (error) {
    return Promise.reject(error);
  }
};

const wrapQuery = (target: SdkQuery): DatabaseQuery => {
  const constrained = (constraint: QueryConstraint) => wrapQuery(sdkQuery(target, constraint));
  return {
    orderByChild: (path) => constrained(sdkOrderByChild(path)),
    equalTo: (value) => constrained(sdkEqualTo(value)),
    startAt: (value) => constrained(sdkStartAt(value)),
    endAt: (value) => constrained(sdkEndAt(value)),
    limitToFirst: (limit) => constrained(sdkLimitToFirst(limit)),
    limitToLast: (limit) => constrained(sdkLimitToLast(limit)),
    on: (_eventType, listener, onCancel) => {
      // The listener itself is registered (not a wrapper), so that `off` finds it by identity.
      sdkOnValue(target, listener, onCancel);
      return listener;
    },
    off: (_eventType, listener) => sdkOff(target, DATABASE_VALUE_EVENT, listener),
    once: () => settle(() => sdkGet(target)),
  };
};

const wrapReference = (target: SdkDatabaseReference): DatabaseReference => ({
  ...wrapQuery(target),
  key: target.key,
  child: (path) => wrapReference(sdkChild(target, path)),
  set: (value) => settle(() => sdkSet(target, value)),
  update: (values) => settle(() => sdkUpdate(target, values)),
  remove: () => settle(() => sdkRemove(target)),
  transaction: (update) =>
    settle(async () => {
      const result = await sdkRunTransaction(target, update);
      return { committed: result.committed, snapshot: result.snapshot };
    }),
});

/** The runtime's client over a database of the Firebase SDK. */
export const createRealtimeDatabase = (database: Database): RealtimeDatabase => ({
  ref: (path) => wrapReference(path === undefined ? sdkRef(database) : sdkRef(database, path)),
});
