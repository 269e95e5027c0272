// A map engine for view tests: it records every call of every map it creates and keeps the
// overlays as they stand, and lets the test report the map's events as the platform would.
import type {
  MapEngine,
  MapEngineCircleOptions,
  MapEngineMapOptions,
  MapEngineMarkerOptions,
  MapEnginePolygonOptions,
  MapEnginePolylineOptions,
  MapEngineRegion,
} from '../platform/mapEngine';

export interface FakeMapCall {
  method: string;
  args: unknown[];
}

export interface FakeOverlay<Options> {
  options: Options;
  removed: boolean;
  redraws: number;
}

export interface FakeMap {
  host: object;
  options: MapEngineMapOptions;
  /** Every operation called on the map and its overlays, in order. */
  calls: FakeMapCall[];
  markers: FakeOverlay<MapEngineMarkerOptions>[];
  polylines: FakeOverlay<MapEnginePolylineOptions>[];
  polygons: FakeOverlay<MapEnginePolygonOptions>[];
  circles: FakeOverlay<MapEngineCircleOptions>[];
  destroyed: boolean;
  /** The calls of one method, by their arguments. */
  callsOf: (method: string) => unknown[][];
  /** The overlays of a kind that are on the map now. */
  live: <K extends 'markers' | 'polylines' | 'polygons' | 'circles'>(kind: K) => FakeMap[K];
  ready: () => void;
  regionChange: (region: MapEngineRegion) => void;
  regionChangeComplete: (region: MapEngineRegion) => void;
}

export interface FakeMapEngine extends MapEngine {
  maps: FakeMap[];
  /** The map created last; fails when there is none. */
  last: () => FakeMap;
}

export const createFakeMapEngine = (): FakeMapEngine => {
  const maps: FakeMap[] = [];
  const createMap: MapEngine['createMap'] = (host, options) => {
    const calls: FakeMapCall[] = [];
    const record = (method: string, ...args: unknown[]) => calls.push({ method, args });
    const overlay = <O>(list: FakeOverlay<O>[], kind: string, options: O) => {
      const entry: FakeOverlay<O> = { options, removed: false, redraws: 0 };
      list.push(entry);
      record(`add${kind}`, options);
      return {
        update: (next: O) => {
          entry.options = next;
          record(`update${kind}`, next);
        },
        remove: () => {
          entry.removed = true;
          record(`remove${kind}`, entry.options);
        },
        redraw: () => {
          entry.redraws += 1;
          record(`redraw${kind}`, entry.options);
        },
      };
    };
    const fake: FakeMap = {
      host,
      options,
      calls,
      markers: [],
      polylines: [],
      polygons: [],
      circles: [],
      destroyed: false,
      callsOf: (method) => calls.filter((call) => call.method === method).map((call) => call.args),
      live: (kind) => fake[kind].filter((entry) => !entry.removed) as FakeMap[typeof kind],
      ready: () => options.events.onReady?.(),
      regionChange: (region) => options.events.onRegionChange?.(region),
      regionChangeComplete: (region) => options.events.onRegionChangeComplete?.(region),
    };
    maps.push(fake);
    return {
      animateToRegion: (region) => record('animateToRegion', region),
      fitToMarkers: (identifiers, padding) => record('fitToMarkers', identifiers, padding),
      setGestures: (gestures) => record('setGestures', gestures),
      setMapType: (mapType) => record('setMapType', mapType),
      setCustomMapStyle: (rules) => record('setCustomMapStyle', rules),
      setShowsUserLocation: (shows) => record('setShowsUserLocation', shows),
      addMarker: (marker) => overlay(fake.markers, 'Marker', marker),
      addPolyline: (line) => overlay(fake.polylines, 'Polyline', line),
      addPolygon: (polygon) => overlay(fake.polygons, 'Polygon', polygon),
      addCircle: (circle) => overlay(fake.circles, 'Circle', circle),
      destroy: () => {
        fake.destroyed = true;
        record('destroy');
      },
    };
  };
  return {
    maps,
    createMap,
    last: () => {
      const map = maps.at(-1);
      if (map === undefined) throw new Error('No map was created');
      return map;
    },
  };
};
