// The web map engine, loaded with the first map drawn so the first page's bundle does not carry
// the map library; loaded once, over the device's geolocation for the user-location dot.
import type { GeolocationService } from '../../platform/geolocation';
import type { LoadMapEngine, MapEngine } from '../../platform/mapEngine';

export const createWebMapEngineLoader = (geolocation: GeolocationService): LoadMapEngine => {
  let loading: Promise<MapEngine> | undefined;
  return () => {
    loading ??= import('../../platform/mapEngine/web').then(({ createWebMapEngine }) =>
      createWebMapEngine({ geolocation }),
    );
    // A failed load is tried again by the next map.
    loading.catch(() => {
      loading = undefined;
    });
    return loading;
  };
};
