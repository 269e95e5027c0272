// A marker of the map view. On Android the platform draws a marker's content once, so the
// marker does not follow changes of its content there and is redrawn twice once its icon image
// has loaded; elsewhere it follows its content.
import { useEffect, useMemo, useRef } from 'react';
import type { MapEngineMarkerOptions, MapEnginePoint } from '../../../platform/mapEngine';
import { useMapOverlay } from './mapViewContext';

export const MARKER_REDRAW_DELAY_MS = 100;
const DEFAULT_ICON_SIZE = 30;

export interface ControlMapMarkerProps {
  identifier: string;
  title?: string;
  description?: string;
  /** Without a coordinate nothing is drawn. */
  coordinate?: MapEnginePoint;
  rotation?: number;
  degrees?: number;
  width?: number;
  height?: number;
  /** The address of the icon image; without it, the standard pin. */
  icon?: string;
  onPress?: () => void;
}

/** On Android: a redraw now and another one 100 ms later; elsewhere nothing. */
export const scheduleRedraws = (
  platformOS: string | undefined,
  redraw: () => void,
  later: (redraw: () => void, delayMs: number) => void,
): void => {
  if (platformOS !== 'android') return;
  redraw();
  later(redraw, MARKER_REDRAW_DELAY_MS);
};

export const createControlMapMarker = (platformOS: string | undefined) =>
  function ControlMapMarker(props: ControlMapMarkerProps) {
    const latest = useRef(props);
    latest.current = props;
    const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
    const { identifier, title, description, coordinate, rotation, degrees, width, height, icon } =
      props;

    const options = useMemo<MapEngineMarkerOptions | undefined>(
      () =>
        coordinate === undefined
          ? undefined
          : {
              identifier,
              coordinate,
              rotation: rotation !== undefined && rotation !== 0 ? rotation : (degrees ?? 0),
              title,
              description,
              content:
                icon === undefined
                  ? undefined
                  : {
                      imageUri: icon,
                      width: width ?? DEFAULT_ICON_SIZE,
                      height: height ?? DEFAULT_ICON_SIZE,
                    },
              tracksViewChanges: platformOS !== 'android',
              onPress: () => latest.current.onPress?.(),
              onContentLoad: () =>
                scheduleRedraws(
                  platformOS,
                  () => marker.current?.redraw(),
                  (redraw, delayMs) => {
                    const timer = setTimeout(() => {
                      timers.current.delete(timer);
                      redraw();
                    }, delayMs);
                    timers.current.add(timer);
                  },
                ),
            },
      // The marker's handle is a holder that keeps its identity.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [identifier, coordinate, rotation, degrees, title, description, icon, width, height],
    );
    const marker = useMapOverlay(options, (map, initial) => map.addMarker(initial));

    useEffect(() => {
      const pending = timers.current;
      return () => {
        for (const timer of pending) clearTimeout(timer);
        pending.clear();
      };
    }, []);
    return null;
  };
