// The database and local-data family: the local-data callables, the database callables over the
// core and its read cache, and the direct functions that pass both by.
import type { Callable } from '../../processor/nodeTypes';
import { FUNCTION_IDS } from '../functionIds';
import {
  deleteDataDBBuilder,
  getDataDB,
  setDataDBBuilder,
  setDataDbDirect,
} from './databaseCallables';
import {
  buildCallableFirebaseRealtimeDatabaseSet,
  callableGetUserOtherApp,
  callableLocalStorageDbGetDirect,
  firebaseRealtimeDbDeleteDirectCallable,
  firebaseRealtimeDbGetDirectCallable,
} from './directCallables';
import {
  localStorageDelete,
  localStorageDeleteAllData,
  localStorageGetData,
  localStorageSetData,
  localStorageSetDataDirect,
} from './localDataCallables';
import type { SetFirebaseDatabase } from './setFirebaseDatabase';

export { firebaseIsPathValid, getDbPathFromArrayOfValues } from './databasePaths';
export { buildSetFirebaseDatabase, type SetFirebaseDatabase } from './setFirebaseDatabase';

export interface DatabaseCallableInjections {
  /** True inside the builder's previewer; read once, when the family is built. */
  isDevelopment: boolean;
  /** The adapter through which "f" writes. */
  setFirebaseDatabase: SetFirebaseDatabase;
}

export const buildDatabaseCallables = ({
  isDevelopment,
  setFirebaseDatabase,
}: DatabaseCallableInjections): Record<string, Callable> => ({
  [FUNCTION_IDS.SET_DATA_LOCAL]: localStorageSetData,
  [FUNCTION_IDS.SET_DATA_DB_LOCAL_DIRECT]: localStorageSetDataDirect,
  [FUNCTION_IDS.GET_DATA_LOCAL]: localStorageGetData,
  [FUNCTION_IDS.DELETE_DATA_LOCAL]: localStorageDelete,
  [FUNCTION_IDS.DELETE_ALL_DATA_LOCAL]: localStorageDeleteAllData,
  [FUNCTION_IDS.SET_DATA_DB]: setDataDBBuilder({ isDevelopment }),
  [FUNCTION_IDS.GET_DATA_DB]: getDataDB({ isDevelopment }),
  [FUNCTION_IDS.DELETE_DATA_DB]: deleteDataDBBuilder({ isDevelopment }),
  [FUNCTION_IDS.SET_DATA_DB_DIRECT]: setDataDbDirect({ isDevelopment }),
  [FUNCTION_IDS.FIREBASE_REALTIME_DATABASE_SET]: buildCallableFirebaseRealtimeDatabaseSet({
    setFirebaseDatabase,
  }),
  [FUNCTION_IDS.FIREBASE_REALTIME_DB_GET_DIRECT]: firebaseRealtimeDbGetDirectCallable,
  [FUNCTION_IDS.FIREBASE_REALTIME_DB_DELETE_DIRECT]: firebaseRealtimeDbDeleteDirectCallable,
  [FUNCTION_IDS.LOCAL_STORAGE_DB_GET_DIRECT]: callableLocalStorageDbGetDirect,
  [FUNCTION_IDS.GET_USER_OTHER_APP]: callableGetUserOtherApp,
});
