// Map controls: the map view with the record's circles, polygons, markers, routes and straight
// lines, an optional pin at the centre, the map type and theme and the user-location dot. Each
// finished user move is written back into `region` (marked as coming from the map) and `zoom`
// before `onRegionChangeComplete` is raised; a region the app sets moves the map once the map is
// ready. Overlays exist only while the map's page is focused. Without a Google API key the
// notice stands in the map's place.
import { useCallback, useMemo, useRef, useState } from 'react';
import type { MapEngineRegion } from '../../platform/mapEngine';
import { valueIsNumber, valueIsRecord } from '../../values/valueGuards';
import { useAppStateSelector } from '../../state/AppStateStoreProvider';
import { appStateSelectBOGoogleApiKey } from '../../state/appStateSelectors';
import type { ControlRecord } from '../../state/types';
import { useAppGetColorFromSpecification } from '../appStyleHooks';
import { useAppStateUpdateControlById, useControlPageIsFocused } from '../controlHooks';
import { ErrorApiKeyRenderer } from '../ErrorApiKeyRenderer';
import { controlEventCallbackOf, useControlEvents, useOnLoad } from '../events';
import { useRendererContext, useRendererPlatformOS } from '../contexts/rendererContext';
import { computeComplexUnit, type StyleComplexUnit } from '../../styles/units';
import { MapCentralIcon, type MapCentralIconHandle } from './MapCentralIcon';
import {
  getMapPoligonsFromUnknown,
  linearRoutesCalculator,
  mapRegionFromUnknown,
  mapStyleRulesFromUnknown,
  mapTypeFromUnknown,
  mapZoomFromUnknown,
  reduceValidCircle,
  reduceValidMarkers,
  type MapMarkerData,
} from './mapData';

const MAP_VIEW_STYLE = Object.freeze({ width: '100%', height: '100%' });

interface MapBoxStyle {
  width?: number | string;
  height?: number | string;
  minHeight?: number | string;
  maxHeight?: number | string;
}

interface LayoutEvent {
  nativeEvent?: { layout?: { width?: unknown; height?: unknown } };
}

/** Width over height of a measured box; 1 for a box without a usable size. */
export const mapBoxRatio = (width: unknown, height: unknown): number => {
  if (!valueIsNumber(width) || !valueIsNumber(height)) return 1;
  const ratio = width / height;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
};

export function MapRenderer({ map }: { map: ControlRecord }) {
  const platformOS = useRendererPlatformOS();
  const key = useAppStateSelector(appStateSelectBOGoogleApiKey);
  const googleApiKey = typeof key === 'string' && key !== '' ? key : undefined;
  const style = valueIsRecord(map.style) ? map.style : undefined;
  const width = computeComplexUnit(style?.width as StyleComplexUnit | undefined);
  const height = computeComplexUnit(style?.height as StyleComplexUnit | undefined);
  const boxStyle = useMemo<MapBoxStyle>(
    () => ({ width, height, minHeight: height, maxHeight: height }),
    [width, height],
  );
  if (platformOS !== undefined && googleApiKey === undefined) {
    return <ErrorApiKeyRenderer style={boxStyle} platform={platformOS} />;
  }
  return <MapBody control={map} googleApiKey={googleApiKey} boxStyle={boxStyle} />;
}

function MapBody({
  control,
  googleApiKey,
  boxStyle,
}: {
  control: ControlRecord;
  googleApiKey: string | undefined;
  boxStyle: MapBoxStyle;
}) {
  const { Render } = useRendererContext();
  const callbacks = useControlEvents(control);
  useOnLoad(control, callbacks);
  const update = useAppStateUpdateControlById();
  const getColorFromSpecification = useAppGetColorFromSpecification();
  const isFocused = useControlPageIsFocused();
  const [isReady, setIsReady] = useState(false);
  const aspectRatioRef = useRef(1);
  const pin = useRef<MapCentralIconHandle>(null);

  const given = mapRegionFromUnknown(control.region);
  const { latitude, longitude, isFromCallback } = given;
  const region = useMemo(() => ({ latitude, longitude }), [latitude, longitude]);
  const animateToRegion = isReady && !isFromCallback ? region : undefined;
  const zoom = useMemo(() => mapZoomFromUnknown(control.zoom), [control.zoom]);

  const lines = useMemo(
    () => linearRoutesCalculator(getColorFromSpecification),
    [getColorFromSpecification],
  );
  const { routes, linearRoutes, markers, areas, polygons } = control;
  const routeLines = useMemo(
    () => (isFocused && routes ? lines(routes) : undefined),
    [isFocused, routes, lines],
  );
  const straightLines = useMemo(
    () => (isFocused && linearRoutes ? lines(linearRoutes) : undefined),
    [isFocused, linearRoutes, lines],
  );
  const markerList = useMemo(
    () => (isFocused ? reduceValidMarkers(markers) : null),
    [isFocused, markers],
  );
  const circles = useMemo(
    () => (isFocused && areas ? reduceValidCircle(areas, getColorFromSpecification) : undefined),
    [isFocused, areas, getColorFromSpecification],
  );
  const polygonShapes = useMemo(
    () =>
      isFocused && polygons
        ? getMapPoligonsFromUnknown({ polygons, getColorFromSpecification })
        : undefined,
    [isFocused, polygons, getColorFromSpecification],
  );
  const centerMarkers = control.centerMarkers === true;
  const markerIdsToCenterMapTo = useMemo(
    () => (centerMarkers && markerList ? markerList.map((marker) => marker.identifier) : undefined),
    [centerMarkers, markerList],
  );
  const customMapStyle = useMemo(
    () => mapStyleRulesFromUnknown(control.mapTheme),
    [control.mapTheme],
  );
  const mapType = mapTypeFromUnknown(control.mapType);
  const gesturesEnabled = control.isDisabled !== true;

  const onLayout = useCallback((event: LayoutEvent) => {
    const layout = event.nativeEvent?.layout;
    aspectRatioRef.current = mapBoxRatio(layout?.width, layout?.height);
  }, []);
  const onMapReady = useCallback(() => setIsReady(true), []);
  const onRegionChange = useCallback(
    (moving: MapEngineRegion) => {
      pin.current?.reportChanging();
      controlEventCallbackOf(callbacks, 'onRegionChange')?.(moving);
    },
    [callbacks],
  );
  const onRegionChangeComplete = useCallback(
    (moved: MapEngineRegion, latitudeDelta: number) => {
      const centre = { latitude: moved.latitude, longitude: moved.longitude };
      update({
        control,
        dataToUpdate: { region: { ...centre, isFromCallback: true }, zoom: latitudeDelta },
      });
      controlEventCallbackOf(callbacks, 'onRegionChangeComplete')?.(centre);
    },
    [update, callbacks, control],
  );
  const onMarkerPressed = useCallback(
    (marker: MapMarkerData) =>
      controlEventCallbackOf(
        callbacks,
        'onMarkerPressed',
      )?.({
        markerId: marker.identifier,
        marker,
      }),
    [callbacks],
  );

  return (
    <Render.View style={{ ...boxStyle, position: 'relative' }} onLayout={onLayout}>
      <Render.MapView
        region={region}
        animateToRegion={animateToRegion}
        zoom={zoom}
        aspectRatioRef={aspectRatioRef}
        markerIdsToCenterMapTo={markerIdsToCenterMapTo}
        style={MAP_VIEW_STYLE}
        mapType={mapType}
        customMapStyle={customMapStyle}
        showsUserLocation={control.showCurrentLocationPointer === true}
        pitchEnabled={gesturesEnabled}
        rotateEnabled={gesturesEnabled}
        scrollEnabled={gesturesEnabled}
        zoomEnabled={gesturesEnabled}
        onMapReady={onMapReady}
        onRegionChange={onRegionChange}
        onRegionChangeComplete={onRegionChangeComplete}
      >
        {Object.entries(circles ?? {}).map(([id, circle]) => (
          <Render.MapCircle key={`circle:${id}`} {...circle} />
        ))}
        {Object.entries(polygonShapes ?? {}).map(([id, polygon]) => (
          <Render.MapPolygon key={`polygon:${id}`} {...polygon} />
        ))}
        {(markerList ?? []).map((marker) => (
          <Render.MapMarker
            key={`marker:${marker.identifier}`}
            identifier={marker.identifier}
            coordinate={marker.coordinate}
            title={marker.title}
            description={marker.description}
            rotation={marker.rotation}
            icon={marker.icon}
            width={marker.width}
            height={marker.height}
            degrees={marker.degrees}
            onPress={() => onMarkerPressed(marker)}
          />
        ))}
        {Object.entries(routeLines ?? {}).map(([id, line]) => (
          <Render.MapPolyLine
            key={`route:${id}`}
            isRoute
            googleApiKey={googleApiKey}
            coordinates={line.coordinates}
            strokeWidth={line.width}
            strokeColor={line.color}
          />
        ))}
        {Object.entries(straightLines ?? {}).map(([id, line]) => (
          <Render.MapPolyLine
            key={`line:${id}`}
            coordinates={line.coordinates}
            strokeWidth={line.width}
            strokeColor={line.color}
          />
        ))}
      </Render.MapView>
      <MapCentralIcon
        centralIconURL={control.centralIconURL}
        shouldShowCentralIcon={control.shouldShowCentralIcon}
        handleRef={pin}
      />
    </Render.View>
  );
}
