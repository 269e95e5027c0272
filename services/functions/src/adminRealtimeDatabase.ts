// The runtime's realtime-database client over the admin SDK, so that the core runs inside the
// functions with the same references and queries it uses on the device. The admin SDK's
// namespaced API already has that shape; this layer only narrows it and turns synchronous
// throws of the writes into failures.
import type { Database, Query, Reference } from 'firebase-admin/database';
import type {
  DatabaseQuery,
  DatabaseReference,
  RealtimeDatabase,
} from '../../../src/platform/realtimeDatabase';

const DATABASE_VALUE_EVENT = 'value';

const settle = <T>(operation: () => Promise<T>): Promise<T> => {
  try {
    return operation();
  } catch (error) {
    return Promise.reject(error);
  }
};

const wrapQuery = (target: Query): DatabaseQuery => ({
  orderByChild: (path) => wrapQuery(target.orderByChild(path)),
  equalTo: (value) => wrapQuery(target.equalTo(value)),
  startAt: (value) => wrapQuery(target.startAt(value)),
  endAt: (value) => wrapQuery(target.endAt(value)),
  limitToFirst: (limit) => wrapQuery(target.limitToFirst(limit)),
  limitToLast: (limit) => wrapQuery(target.limitToLast(limit)),
  on: (_eventType, listener, onCancel) => {
    // The listener itself is registered, so that `off` finds it by identity.
    target.on(DATABASE_VALUE_EVENT, listener, onCancel ?? null);
    return listener;
  },
  off: (_eventType, listener) => target.off(DATABASE_VALUE_EVENT, listener),
  once: () => settle(() => target.once(DATABASE_VALUE_EVENT)),
});

const wrapReference = (target: Reference): DatabaseReference => ({
  ...wrapQuery(target),
  key: target.key,
  child: (path) => wrapReference(target.child(path)),
  set: (value) => settle(() => target.set(value)),
  update: (values) => settle(() => target.update(values)),
  remove: () => settle(() => target.remove()),
  transaction: (update) =>
    settle(async () => {
      const result = await target.transaction(update);
      return { committed: result.committed, snapshot: result.snapshot };
    }),
});

/** The runtime's client over an admin database. */
export const createAdminRealtimeDatabase = (database: Database): RealtimeDatabase => ({
  ref: (path) => wrapReference(path === undefined ? database.ref() : database.ref(path)),
});
