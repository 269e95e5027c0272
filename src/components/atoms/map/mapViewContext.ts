// The map a map view has created, for the overlays drawn inside it; null until it exists.
import { createContext, useContext, useEffect, useRef } from 'react';
import type { MapEngineMap, MapEngineOverlay } from '../../../platform/mapEngine';

export const MapViewContext = createContext<MapEngineMap | null>(null);
MapViewContext.displayName = 'MapViewContext';

/**
 * Keeps one overlay on the map while `options` are given: added once the map exists, updated
 * when the options change (by identity), removed when they go, the map goes or the component
 * unmounts. Gives the overlay's handle.
 */
export function useMapOverlay<Options, Overlay extends MapEngineOverlay<Options>>(
  options: Options | undefined,
  add: (map: MapEngineMap, options: Options) => Overlay,
): { readonly current: Overlay | null } {
  const map = useContext(MapViewContext);
  const handle = useRef<Overlay | null>(null);
  const drawn = useRef<Options | undefined>(undefined);
  const latest = useRef({ options, add });
  useEffect(() => {
    latest.current = { options, add };
  });
  const exists = options !== undefined;

  useEffect(() => {
    const { options: initial, add: addOverlay } = latest.current;
    if (map === null || initial === undefined) return undefined;
    const overlay = addOverlay(map, initial);
    handle.current = overlay;
    drawn.current = initial;
    return () => {
      overlay.remove();
      handle.current = null;
      drawn.current = undefined;
    };
    // The overlay is added anew only for a new map or when it comes back.
  }, [map, exists]);

  useEffect(() => {
    if (handle.current === null || options === undefined || options === drawn.current) return;
    handle.current.update(options);
    drawn.current = options;
  }, [options]);

  return handle;
}
