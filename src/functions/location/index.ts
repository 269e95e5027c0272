// The location family: the device's position once and watched, the address of a coordinate,
// distances in a straight line and by road, and the point-in-polygon test.
import type { Callable } from '../../processor/nodeTypes';
import { FUNCTION_IDS } from '../functionIds';
import type { FunctionRegistryInjections } from '../registryInjections';
import { buildCallableGeocoding } from './geocoding';
import { createGeolocationEnsurePermissions } from './geolocationPermissions';
import { buildCallableGetDistance } from './getDistance';
import { buildCallableGetLocation, createGetLocation } from './getLocation';
import { getGoogleDistanceMatrix } from './googleDistanceMatrix';
import { callableIsCoordinateInsidePoligon } from './isCoordinateInsidePoligon';
import { buildWatchLocationCallable } from './watchLocation';

export { distance } from './distance';
export { createGeolocationEnsurePermissions } from './geolocationPermissions';
export { createGetLocation } from './getLocation';
export { getGoogleDistanceMatrix } from './googleDistanceMatrix';
export {
  callableIsCoordinateInsidePoligon,
  isPointInsidePolygon,
  mapPolygonCheckIfCoordinatesAreInside,
} from './isCoordinateInsidePoligon';

/**
 * The permission steps, the position reader and the one location watch are made here, once per
 * registry, and so live as long as the app runs.
 */
export const buildLocationCallables = (
  injections: Pick<
    FunctionRegistryInjections,
    'geolocation' | 'platformOS' | 'httpClient' | 'googleMapsWebServicesHost'
  >,
): Record<string, Callable> => {
  const { geolocation, platformOS, httpClient } = injections;
  const webServicesHost = injections.googleMapsWebServicesHost;
  const geolocationEnsurePermissions = createGeolocationEnsurePermissions({
    geolocation,
    platformOS,
  });
  const getLocation = createGetLocation({ geolocation, geolocationEnsurePermissions });
  return {
    [FUNCTION_IDS.GET_LOCATION]: buildCallableGetLocation({ onGetLocation: getLocation }),
    [FUNCTION_IDS.WATCH_LOCATION]: buildWatchLocationCallable({
      geolocation,
      geolocationEnsurePermissions,
    }),
    [FUNCTION_IDS.GEOCODING]: buildCallableGeocoding({ httpClient, webServicesHost }),
    [FUNCTION_IDS.GET_DISTANCE]: buildCallableGetDistance({
      getGoogleDistanceMatrix: getGoogleDistanceMatrix({ httpClient, webServicesHost }),
    }),
    [FUNCTION_IDS.IS_COORDINATE_INSIDE_POLIGON]: callableIsCoordinateInsidePoligon,
  };
};
