// The geo-index family: located items in the realtime database, stored, read, removed, listed,
// followed and queried by radius, with or without named groups.
import type { Callable } from '../../processor/nodeTypes';
import { FUNCTION_IDS } from '../functionIds';
import {
  callableGeoFireGetBuilder,
  callableGeoFireRemoveBuilder,
  callableGeoFireSetBuilder,
  callableGeoFireSetMultipleBuilder,
} from './geoFireItemCallables';
import { callableGeoFireGetAllBuilder } from './geoFireGetAll';
import { callableGeoFireListenItemBuilder } from './geoFireListenItem';
import {
  callableGeoFireQueryAllBuilder,
  callableGeoFireQueryBuilder,
} from './geoFireQueryCallables';

export { createGeoIndexClient } from './geoIndexClient';
export type { GeoIndexClient, GeoQuery } from './geoIndexClient';

/** The eight callables are registered as they stand: nothing is built for them at load. */
export const buildGeoIndexCallables = (): Record<string, Callable> => ({
  [FUNCTION_IDS.GEOFIRE_SET]: callableGeoFireSetBuilder,
  [FUNCTION_IDS.GEOFIRE_GET]: callableGeoFireGetBuilder,
  [FUNCTION_IDS.GEOFIRE_REMOVE]: callableGeoFireRemoveBuilder,
  [FUNCTION_IDS.GEOFIRE_QUERY]: callableGeoFireQueryBuilder,
  [FUNCTION_IDS.GEOFIRE_SET_MULTIPLE]: callableGeoFireSetMultipleBuilder,
  [FUNCTION_IDS.GEOFIRE_LISTEN_ITEM]: callableGeoFireListenItemBuilder,
  [FUNCTION_IDS.GEOFIRE_GET_ALL]: callableGeoFireGetAllBuilder,
  [FUNCTION_IDS.GEOFIRE_QUERY_ALL]: callableGeoFireQueryAllBuilder,
});
