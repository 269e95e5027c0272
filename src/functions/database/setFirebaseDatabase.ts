// The registry's adapter through which "f" writes: one set of a value at an absolute path of the
// realtime database.
import type { RealtimeDatabase } from '../../platform/realtimeDatabase';

export interface SetFirebaseDatabaseRequest {
  /** Carried by the caller; the write does not use it. */
  appId?: string;
  /** Absolute: it already begins with the data root. */
  path: string;
  value: unknown;
}

/** Completes when the database has taken the write; fails with the database's failure. */
export type SetFirebaseDatabase = (request: SetFirebaseDatabaseRequest) => Promise<void>;

/** The adapter over the runtime's database client, reached when a write is made. */
export const buildSetFirebaseDatabase =
  (database: () => RealtimeDatabase): SetFirebaseDatabase =>
  async ({ path, value }) => {
    await database().ref(path).set(value);
  };
