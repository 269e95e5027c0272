// The polyline, polygon and circle of the map view. A route line (`isRoute` with an API key)
// shows the path along the roads between its first two points once the directions answer
// comes, keeping its old path until then; any other line shows its points at once.
import { useEffect, useMemo, useRef, useState } from 'react';
import type {
  MapEngineCircleOptions,
  MapEnginePoint,
  MapEnginePolygonOptions,
  MapEnginePolylineOptions,
} from '../../../platform/mapEngine';
import type { GetRoute } from './googleMapsRoute';
import { useMapOverlay } from './mapViewContext';

export interface ControlMapPolyLineProps {
  isRoute?: boolean;
  googleApiKey?: string;
  coordinates?: readonly MapEnginePoint[];
  strokeColor?: string;
  strokeWidth?: number;
  onPress?: () => void;
}

const NO_POINTS: readonly MapEnginePoint[] = Object.freeze([]);

/** Without a route reader, route lines draw their points straight. */
export const createControlMapPolyLine = (getRoute?: GetRoute) =>
  function ControlMapPolyLine(props: ControlMapPolyLineProps) {
    const { isRoute, googleApiKey, coordinates, strokeColor, strokeWidth } = props;
    const latest = useRef(props);
    latest.current = props;
    const [shown, setShown] = useState<readonly MapEnginePoint[] | undefined>(undefined);
    const pointsKey = JSON.stringify(coordinates);
    const asksRoute =
      getRoute !== undefined &&
      isRoute === true &&
      typeof googleApiKey === 'string' &&
      googleApiKey !== '';

    useEffect(() => {
      const points = latest.current.coordinates ?? NO_POINTS;
      if (!asksRoute) {
        setShown(points);
        return undefined;
      }
      if (points.length < 2) return undefined;
      let current = true;
      void (getRoute as GetRoute)({
        origin: points[0],
        destination: points[1],
        googleApiKey: googleApiKey as string,
      }).then((route) => {
        // An answer for points the line no longer has is dropped.
        if (current) setShown(route);
      });
      return () => {
        current = false;
      };
    }, [asksRoute, googleApiKey, pointsKey]);

    const options = useMemo<MapEnginePolylineOptions | undefined>(
      () =>
        shown === undefined
          ? undefined
          : {
              coordinates: shown,
              strokeColor,
              strokeWidth,
              onPress: () => latest.current.onPress?.(),
            },
      [shown, strokeColor, strokeWidth],
    );
    useMapOverlay(options, (map, initial) => map.addPolyline(initial));
    return null;
  };

export type ControlMapPolygonProps = Partial<MapEnginePolygonOptions>;

export function ControlMapPolygon({
  coordinates,
  fillColor,
  strokeColor,
  strokeWidth,
}: ControlMapPolygonProps) {
  const options = useMemo(
    () =>
      coordinates === undefined ? undefined : { coordinates, fillColor, strokeColor, strokeWidth },
    [coordinates, fillColor, strokeColor, strokeWidth],
  );
  useMapOverlay(options, (map, initial) => map.addPolygon(initial));
  return null;
}

export type ControlMapCircleProps = Partial<MapEngineCircleOptions>;

export function ControlMapCircle({
  center,
  radius,
  fillColor,
  strokeColor,
  strokeWidth,
}: ControlMapCircleProps) {
  const options = useMemo(
    () =>
      center === undefined || radius === undefined
        ? undefined
        : { center, radius, fillColor, strokeColor, strokeWidth },
    [center, radius, fillColor, strokeColor, strokeWidth],
  );
  useMapOverlay(options, (map, initial) => map.addCircle(initial));
  return null;
}
