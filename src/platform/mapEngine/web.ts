// The web's map engine over Leaflet, driven directly. There are no tiles and nothing is fetched:
// the map is a plain background painted with the colour of the style's first rule, and the
// overlays are SVG paths and DOM markers. Regions become bounds (the centre plus and minus half
// the spans) and fractional zooms; reported regions take their spans from the visible bounds.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import defaultPinUrl from '../../assets/images/mapPin.png';
import type { GeolocationService, WatchId } from '../geolocation';
import type {
  MapEngine,
  MapEngineCircleOptions,
  MapEngineEdgePadding,
  MapEngineGestures,
  MapEngineMap,
  MapEngineMapOptions,
  MapEngineMarker,
  MapEngineMarkerContent,
  MapEngineMarkerOptions,
  MapEngineOverlay,
  MapEnginePoint,
  MapEnginePolygonOptions,
  MapEnginePolylineOptions,
  MapEngineRegion,
  MapEngineStyleRule,
} from './index';

export const MAP_HOST_MESSAGE = 'The map needs a DOM element to be drawn into';

/** The background without style rules, and the outline of polygons and circles without one. */
export const WEB_MAP_DEFAULTS = {
  background: '#e5e3df',
  outline: '#000000',
  pin: { uri: defaultPinUrl, width: 27, height: 40 },
  userLocation: { fill: '#4285f4', stroke: '#ffffff' },
} as const;

const MAX_ZOOM = 24;
const SAME_VIEW_TOLERANCE = 1e-9;

const toLatLng = ({ latitude, longitude }: MapEnginePoint): L.LatLngExpression => [
  latitude,
  longitude,
];

const regionBounds = (region: MapEngineRegion): L.LatLngBounds =>
  L.latLngBounds(
    [region.latitude - region.latitudeDelta / 2, region.longitude - region.longitudeDelta / 2],
    [region.latitude + region.latitudeDelta / 2, region.longitude + region.longitudeDelta / 2],
  );

/** The colour of the first rule's colour styler, when there is one. */
export const styleRulesBackground = (rules: readonly MapEngineStyleRule[]): string => {
  const color = rules[0]?.stylers.find((styler) => typeof styler.color === 'string')?.color;
  return color ?? WEB_MAP_DEFAULTS.background;
};

const applyGestures = (map: L.Map, { scrollEnabled, zoomEnabled }: MapEngineGestures) => {
  const handlers: [L.Handler, boolean][] = [
    [map.dragging, scrollEnabled],
    [map.keyboard, scrollEnabled || zoomEnabled],
    [map.touchZoom, zoomEnabled],
    [map.scrollWheelZoom, zoomEnabled],
    [map.doubleClickZoom, zoomEnabled],
    [map.boxZoom, zoomEnabled],
  ];
  for (const [handler, enabled] of handlers) {
    if (enabled) handler.enable();
    else handler.disable();
  }
};

/** The popup of a marker: title and description as text nodes, never read as markup. */
const popupContent = (title: string | undefined, description: string | undefined) => {
  if (!title && !description) return undefined;
  const box = document.createElement('div');
  if (title) {
    const heading = document.createElement('strong');
    heading.textContent = title;
    box.appendChild(heading);
  }
  if (description) {
    const text = document.createElement('div');
    text.textContent = description;
    box.appendChild(text);
  }
  return box;
};

const contentKey = (content: MapEngineMarkerContent | undefined): string =>
  content === undefined ? '' : JSON.stringify([content.imageUri, content.width, content.height]);

function createMarker(
  map: L.Map,
  markers: Map<L.Marker, MapEngineMarkerOptions>,
  initial: MapEngineMarkerOptions,
): MapEngineMarker {
  let options = initial;
  let drawnKey: string | undefined;
  let image: HTMLImageElement | undefined;
  let turn: HTMLDivElement | undefined;

  // The image element is made once per content, so redraws do not load it again.
  const buildIcon = (): L.DivIcon => {
    const content = options.content;
    const { uri, width, height } =
      content === undefined
        ? WEB_MAP_DEFAULTS.pin
        : { uri: content.imageUri, width: content.width, height: content.height };
    const key = contentKey(content);
    if (image === undefined || turn === undefined || drawnKey !== key) {
      turn = document.createElement('div');
      turn.style.width = `${width}px`;
      turn.style.height = `${height}px`;
      turn.style.transformOrigin = '50% 100%';
      image = document.createElement('img');
      image.alt = '';
      image.draggable = false;
      image.style.width = '100%';
      image.style.height = '100%';
      image.style.objectFit = 'contain';
      image.style.display = 'block';
      if (content !== undefined) image.addEventListener('load', () => options.onContentLoad?.());
      image.src = uri;
      turn.appendChild(image);
      drawnKey = key;
    }
    turn.style.transform = `rotate(${options.rotation}deg)`;
    return L.divIcon({
      html: turn,
      className: 'velmora-map-marker',
      iconSize: [width, height],
      iconAnchor: [width / 2, height],
      popupAnchor: [0, -height],
    });
  };

  const marker = L.marker(toLatLng(options.coordinate), {
    icon: buildIcon(),
    keyboard: false,
    title: '',
  });
  const label = () => marker.getElement()?.setAttribute('data-marker-id', options.identifier);
  const bindPopup = () => {
    const popup = popupContent(options.title, options.description);
    marker.unbindPopup();
    if (popup !== undefined) marker.bindPopup(popup);
  };
  marker.on('click', () => options.onPress?.());
  marker.addTo(map);
  label();
  bindPopup();
  markers.set(marker, options);

  const redraw = () => {
    marker.setIcon(buildIcon());
    label();
  };

  return {
    update: (next) => {
      const previous = options;
      options = next;
      markers.set(marker, next);
      marker.setLatLng(toLatLng(next.coordinate));
      if (next.tracksViewChanges && contentKey(next.content) !== drawnKey) redraw();
      else if (turn !== undefined) turn.style.transform = `rotate(${next.rotation}deg)`;
      if (previous.identifier !== next.identifier) label();
      if (previous.title !== next.title || previous.description !== next.description) bindPopup();
    },
    redraw,
    remove: () => {
      markers.delete(marker);
      marker.remove();
    },
  };
}

const pathStyle = (
  strokeColor: string | undefined,
  strokeWidth: number | undefined,
): L.PathOptions => ({
  color: strokeColor ?? WEB_MAP_DEFAULTS.outline,
  weight: strokeWidth ?? 1,
  opacity: 1,
  lineCap: 'round',
  lineJoin: 'round',
});

function createPolyline(
  map: L.Map,
  initial: MapEnginePolylineOptions,
): MapEngineOverlay<MapEnginePolylineOptions> {
  let options = initial;
  const line = L.polyline(options.coordinates.map(toLatLng), {
    ...pathStyle(options.strokeColor, options.strokeWidth),
    fill: false,
  });
  line.on('click', () => options.onPress?.());
  line.addTo(map);
  return {
    update: (next) => {
      options = next;
      line.setLatLngs(next.coordinates.map(toLatLng));
      line.setStyle(pathStyle(next.strokeColor, next.strokeWidth));
    },
    remove: () => line.remove(),
  };
}

const fillStyle = (
  options: Pick<MapEnginePolygonOptions, 'fillColor' | 'strokeColor' | 'strokeWidth'>,
): L.PathOptions => ({
  ...pathStyle(options.strokeColor, options.strokeWidth),
  fill: options.fillColor !== undefined,
  fillColor: options.fillColor,
  // The colour text carries its own alpha.
  fillOpacity: 1,
});

function createPolygon(
  map: L.Map,
  initial: MapEnginePolygonOptions,
): MapEngineOverlay<MapEnginePolygonOptions> {
  const polygon = L.polygon(initial.coordinates.map(toLatLng), fillStyle(initial));
  polygon.addTo(map);
  return {
    update: (next) => {
      polygon.setLatLngs(next.coordinates.map(toLatLng));
      polygon.setStyle(fillStyle(next));
    },
    remove: () => polygon.remove(),
  };
}

function createCircle(
  map: L.Map,
  initial: MapEngineCircleOptions,
): MapEngineOverlay<MapEngineCircleOptions> {
  const circle = L.circle(toLatLng(initial.center), {
    ...fillStyle(initial),
    radius: initial.radius,
  });
  circle.addTo(map);
  return {
    update: (next) => {
      circle.setLatLng(toLatLng(next.center));
      circle.setRadius(next.radius);
      circle.setStyle(fillStyle(next));
    },
    remove: () => circle.remove(),
  };
}

export interface WebMapEngineOptions {
  /** Feeds the user-location dot. */
  geolocation: GeolocationService;
}

export const createWebMapEngine = ({ geolocation }: WebMapEngineOptions): MapEngine => ({
  createMap: (host, options: MapEngineMapOptions): MapEngineMap => {
    if (!(host instanceof HTMLElement)) throw new Error(MAP_HOST_MESSAGE);
    const { events } = options;
    const map = L.map(host, {
      zoomControl: false,
      attributionControl: false,
      zoomSnap: 0,
      zoomDelta: 0.5,
      wheelPxPerZoomLevel: 120,
      minZoom: 0,
      maxZoom: MAX_ZOOM,
      fadeAnimation: false,
    });
    host.style.background = styleRulesBackground(options.customMapStyle);
    host.dataset.mapType = options.mapType;
    applyGestures(map, options.gestures);

    // Region events stay quiet while the view is placed or resized by the engine itself.
    let quiet = 0;
    let destroyed = false;
    const quietly = (change: () => void) => {
      quiet += 1;
      try {
        change();
      } finally {
        quiet -= 1;
      }
    };
    const currentRegion = (): MapEngineRegion => {
      const center = map.getCenter();
      const bounds = map.getBounds();
      return {
        latitude: center.lat,
        longitude: center.lng,
        latitudeDelta: bounds.getNorth() - bounds.getSouth(),
        longitudeDelta: bounds.getEast() - bounds.getWest(),
      };
    };
    map.on('move', () => {
      if (quiet === 0 && !destroyed) events.onRegionChange?.(currentRegion());
    });
    map.on('moveend', () => {
      if (quiet === 0 && !destroyed) events.onRegionChangeComplete?.(currentRegion());
    });

    const hasSize = () => {
      const size = map.getSize();
      return size.x > 0 && size.y > 0;
    };
    const zoomFor = (region: MapEngineRegion) =>
      Math.min(MAX_ZOOM, Math.max(0, map.getBoundsZoom(regionBounds(region), false)));

    // The first placement waits for the host to have a size; moves asked before it replace it.
    let pending: MapEngineRegion | undefined = options.initialRegion;
    const place = () => {
      if (pending === undefined || !hasSize()) return;
      const region = pending;
      pending = undefined;
      quietly(() => map.setView(toLatLng(region), zoomFor(region), { animate: false }));
      queueMicrotask(() => {
        if (!destroyed) events.onReady?.();
      });
    };
    const resizes = new ResizeObserver(() => {
      if (destroyed) return;
      quietly(() => map.invalidateSize({ pan: false }));
      place();
    });
    resizes.observe(host);
    place();

    const markers = new Map<L.Marker, MapEngineMarkerOptions>();

    let userDot: L.CircleMarker | undefined;
    let watchId: WatchId | undefined;
    const setShowsUserLocation = (shows: boolean) => {
      if (shows && watchId === undefined) {
        try {
          watchId = geolocation.watchPosition(
            ({ coords }) => {
              if (destroyed) return;
              const at: L.LatLngExpression = [coords.latitude, coords.longitude];
              if (userDot === undefined) {
                userDot = L.circleMarker(at, {
                  radius: 7,
                  color: WEB_MAP_DEFAULTS.userLocation.stroke,
                  weight: 2,
                  fillColor: WEB_MAP_DEFAULTS.userLocation.fill,
                  fillOpacity: 1,
                  interactive: false,
                }).addTo(map);
              } else userDot.setLatLng(at);
            },
            // A failed reading leaves the dot where it was.
            () => undefined,
            { enableHighAccuracy: true },
          );
        } catch (error) {
          console.warn('The user location cannot be shown on the map:', error);
        }
      } else if (!shows) {
        if (watchId !== undefined) geolocation.clearWatch(watchId);
        watchId = undefined;
        userDot?.remove();
        userDot = undefined;
      }
    };
    setShowsUserLocation(options.showsUserLocation);

    return {
      animateToRegion: (region) => {
        if (pending !== undefined || !hasSize()) {
          pending = region;
          return;
        }
        const zoom = zoomFor(region);
        // The view already shown (to the pixel) is not moved, so it reports no move either.
        const at = map.latLngToContainerPoint(toLatLng(region));
        const size = map.getSize();
        const same =
          Math.abs(at.x - size.x / 2) < 1 &&
          Math.abs(at.y - size.y / 2) < 1 &&
          Math.abs(map.getZoom() - zoom) < SAME_VIEW_TOLERANCE;
        if (!same) map.setView(toLatLng(region), zoom, { animate: true });
      },
      fitToMarkers: (identifiers, padding: MapEngineEdgePadding) => {
        const wanted = new Set(identifiers);
        const points: L.LatLng[] = [];
        for (const [marker, markerOptions] of markers) {
          if (wanted.has(markerOptions.identifier)) points.push(marker.getLatLng());
        }
        if (points.length === 0 || !hasSize()) return;
        map.fitBounds(L.latLngBounds(points), {
          paddingTopLeft: [padding.left, padding.top],
          paddingBottomRight: [padding.right, padding.bottom],
          animate: true,
        });
      },
      setGestures: (gestures) => applyGestures(map, gestures),
      setMapType: (mapType) => {
        host.dataset.mapType = mapType;
      },
      setCustomMapStyle: (rules) => {
        host.style.background = styleRulesBackground(rules);
      },
      setShowsUserLocation,
      addMarker: (markerOptions) => createMarker(map, markers, markerOptions),
      addPolyline: (lineOptions) => createPolyline(map, lineOptions),
      addPolygon: (polygonOptions) => createPolygon(map, polygonOptions),
      addCircle: (circleOptions) => createCircle(map, circleOptions),
      destroy: () => {
        if (destroyed) return;
        destroyed = true;
        resizes.disconnect();
        if (watchId !== undefined) geolocation.clearWatch(watchId);
        map.remove();
      },
    };
  },
});
