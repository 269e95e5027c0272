// The map view of the drawing table: the platform's map created in its own box with the region
// and spans of its first draw, moved when it is given a region to move to, fitted to markers,
// and reporting its events. The spans are the zoom (latitude) and the box ratio times the zoom
// (longitude), worked out again only when the zoom changes.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import type {
  LoadMapEngine,
  MapEngineMap,
  MapEnginePoint,
  MapEngineRegion,
  MapEngineStyleRule,
} from '../../../platform/mapEngine';
import { asViewStyle, type AnyStyle } from '../kitStyle';
import { MapViewContext } from './mapViewContext';

export const MAP_FIT_EDGE_PADDING = Object.freeze({ top: 50, right: 50, bottom: 50, left: 50 });

export interface ControlMapViewProps {
  region?: MapEnginePoint;
  /** A region to move to, or nothing. */
  animateToRegion?: MapEnginePoint;
  zoom: number;
  /** The box's width divided by its height, kept up to date by the renderer; 1 without it. */
  aspectRatioRef?: { readonly current: number };
  /** The markers to fit the view to; a list equal in content to the last fits nothing new. */
  markerIdsToCenterMapTo?: readonly string[];
  customMapStyle: readonly MapEngineStyleRule[];
  mapType: string;
  pitchEnabled: boolean;
  rotateEnabled: boolean;
  scrollEnabled: boolean;
  zoomEnabled: boolean;
  showsUserLocation: boolean;
  style?: AnyStyle;
  onMapReady?: () => void;
  onRegionChange?: (region: MapEngineRegion) => void;
  onRegionChangeComplete?: (region: MapEngineRegion, latitudeDelta: number) => void;
  children?: ReactNode;
}

export const MAP_VIEW_FAILURE_MESSAGE = 'The map cannot be drawn:';

export const createControlMapView = (loadMapEngine: LoadMapEngine) =>
  function ControlMapView(props: ControlMapViewProps) {
    const { zoom, aspectRatioRef, animateToRegion, markerIdsToCenterMapTo } = props;
    const host = useRef<View>(null);
    const [map, setMap] = useState<MapEngineMap | null>(null);
    const latest = useRef(props);
    latest.current = props;

    const spans = useMemo(
      () => ({ latitudeDelta: zoom, longitudeDelta: (aspectRatioRef?.current ?? 1) * zoom }),
      // The ratio is read when the zoom changes; a new measurement alone changes nothing.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [zoom],
    );
    const spansAtCreation = useRef(spans);
    spansAtCreation.current = spans;

    useEffect(() => {
      let active = true;
      let created: MapEngineMap | undefined;
      loadMapEngine()
        .then((engine) => {
          const element = host.current;
          if (!active || element === null) return;
          const given = latest.current;
          // A view given no region has nowhere to show.
          if (given.region === undefined) return;
          created = engine.createMap(element, {
            initialRegion: {
              latitude: given.region.latitude,
              longitude: given.region.longitude,
              ...spansAtCreation.current,
            },
            gestures: {
              pitchEnabled: given.pitchEnabled,
              rotateEnabled: given.rotateEnabled,
              scrollEnabled: given.scrollEnabled,
              zoomEnabled: given.zoomEnabled,
            },
            mapType: given.mapType,
            customMapStyle: given.customMapStyle,
            showsUserLocation: given.showsUserLocation,
            events: {
              onReady: () => latest.current.onMapReady?.(),
              onRegionChange: (region) => latest.current.onRegionChange?.(region),
              onRegionChangeComplete: (region) =>
                latest.current.onRegionChangeComplete?.(region, region.latitudeDelta),
            },
          });
          setMap(created);
        })
        .catch((error: unknown) => console.error(MAP_VIEW_FAILURE_MESSAGE, error));
      return () => {
        active = false;
        created?.destroy();
      };
    }, []);

    const { pitchEnabled, rotateEnabled, scrollEnabled, zoomEnabled } = props;
    useEffect(() => {
      map?.setGestures({ pitchEnabled, rotateEnabled, scrollEnabled, zoomEnabled });
    }, [map, pitchEnabled, rotateEnabled, scrollEnabled, zoomEnabled]);
    const { mapType, customMapStyle, showsUserLocation } = props;
    useEffect(() => {
      map?.setMapType(mapType);
    }, [map, mapType]);
    useEffect(() => {
      map?.setCustomMapStyle(customMapStyle);
    }, [map, customMapStyle]);
    useEffect(() => {
      map?.setShowsUserLocation(showsUserLocation);
    }, [map, showsUserLocation]);

    const target = useMemo(
      () =>
        animateToRegion === undefined
          ? undefined
          : { latitude: animateToRegion.latitude, longitude: animateToRegion.longitude, ...spans },
      [animateToRegion, spans],
    );
    useEffect(() => {
      if (map !== null && target !== undefined) map.animateToRegion(target);
    }, [map, target]);

    const fitKey =
      markerIdsToCenterMapTo === undefined || markerIdsToCenterMapTo.length === 0
        ? ''
        : JSON.stringify(markerIdsToCenterMapTo);
    useEffect(() => {
      if (map === null || fitKey === '') return;
      map.fitToMarkers(JSON.parse(fitKey) as string[], MAP_FIT_EDGE_PADDING);
    }, [map, fitKey]);

    return (
      <>
        <View ref={host} style={asViewStyle(props.style)} />
        <MapViewContext.Provider value={map}>{props.children}</MapViewContext.Provider>
      </>
    );
  };
