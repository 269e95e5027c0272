// The platform's map view, as the map components use it: a map created in a host element with an
// initial region, moved and fitted on request, with gesture switches, map type, style rules and
// the user-location dot; markers, polylines, polygons and circles added, updated and removed;
// and the events ready, region changing and region change complete. Positions are in degrees,
// spans are the latitude and longitude extents shown, radii and paddings in metres and pixels.

/** A point, in degrees. */
export interface MapEnginePoint {
  latitude: number;
  longitude: number;
}

/** The centre of a view and the latitude and longitude spans it shows, in degrees. */
export interface MapEngineRegion extends MapEnginePoint {
  latitudeDelta: number;
  longitudeDelta: number;
}

/** One style rule in the map provider's format: what it applies to and one styler. */
export interface MapEngineStyleRule {
  featureType?: string;
  elementType?: string;
  stylers: readonly Readonly<Record<string, string>>[];
}

export interface MapEngineGestures {
  pitchEnabled: boolean;
  rotateEnabled: boolean;
  scrollEnabled: boolean;
  zoomEnabled: boolean;
}

export interface MapEngineEdgePadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** What the map reports. The first placement (the initial region) reports no region. */
export interface MapEngineEvents {
  onReady?: () => void;
  /** Repeatedly while the view moves, by the user or by an animated move. */
  onRegionChange?: (region: MapEngineRegion) => void;
  /** Once a move has ended. */
  onRegionChangeComplete?: (region: MapEngineRegion) => void;
}

export interface MapEngineMapOptions {
  initialRegion: MapEngineRegion;
  gestures: MapEngineGestures;
  mapType: string;
  customMapStyle: readonly MapEngineStyleRule[];
  showsUserLocation: boolean;
  events: MapEngineEvents;
}

/** An image drawn as a marker's content, `width` by `height`, scaled to fit. */
export interface MapEngineMarkerContent {
  imageUri: string;
  width: number;
  height: number;
}

export interface MapEngineMarkerOptions {
  identifier: string;
  coordinate: MapEnginePoint;
  /** Degrees, clockwise. */
  rotation: number;
  title?: string;
  description?: string;
  /** Absent: the standard pin. */
  content?: MapEngineMarkerContent;
  /** When false the content is drawn once and changes to it show only after `redraw`. */
  tracksViewChanges: boolean;
  onPress?: () => void;
  /** Called when the content's image has loaded. */
  onContentLoad?: () => void;
}

export interface MapEnginePolylineOptions {
  coordinates: readonly MapEnginePoint[];
  strokeColor?: string;
  strokeWidth?: number;
  onPress?: () => void;
}

export interface MapEnginePolygonOptions {
  coordinates: readonly MapEnginePoint[];
  fillColor?: string;
  /** Absent: the map's own outline colour. */
  strokeColor?: string;
  strokeWidth?: number;
}

export interface MapEngineCircleOptions {
  center: MapEnginePoint;
  /** Metres. */
  radius: number;
  fillColor?: string;
  strokeColor?: string;
  strokeWidth?: number;
}

/** A drawn overlay: `update` replaces all its options, `remove` takes it off the map. */
export interface MapEngineOverlay<Options> {
  update: (options: Options) => void;
  remove: () => void;
}

export interface MapEngineMarker extends MapEngineOverlay<MapEngineMarkerOptions> {
  /** Draws the marker's content again. */
  redraw: () => void;
}

export interface MapEngineMap {
  /** Moves the view to the region, animated with the platform's own duration. */
  animateToRegion: (region: MapEngineRegion) => void;
  /** Fits the view to the markers with these identifiers; unknown identifiers are skipped. */
  fitToMarkers: (identifiers: readonly string[], edgePadding: MapEngineEdgePadding) => void;
  setGestures: (gestures: MapEngineGestures) => void;
  setMapType: (mapType: string) => void;
  setCustomMapStyle: (rules: readonly MapEngineStyleRule[]) => void;
  setShowsUserLocation: (shows: boolean) => void;
  addMarker: (options: MapEngineMarkerOptions) => MapEngineMarker;
  addPolyline: (options: MapEnginePolylineOptions) => MapEngineOverlay<MapEnginePolylineOptions>;
  addPolygon: (options: MapEnginePolygonOptions) => MapEngineOverlay<MapEnginePolygonOptions>;
  addCircle: (options: MapEngineCircleOptions) => MapEngineOverlay<MapEngineCircleOptions>;
  /** Removes the map and everything on it; no event is reported afterwards. */
  destroy: () => void;
}

/** The element the map is drawn into: a DOM element on the web. */
export type MapEngineHost = object;

export interface MapEngine {
  createMap: (host: MapEngineHost, options: MapEngineMapOptions) => MapEngineMap;
}

/** Gives the engine when it is first needed, so its library loads only with the first map. */
export type LoadMapEngine = () => Promise<MapEngine>;
