// What the map renderer makes of a map control's fields: markers, polygons, circles and lines in
// the records' key order, the map type and theme guards, the region and the zoom.
import type { MapEngineStyleRule } from '../../platform/mapEngine';
import {
  getNumberFromUnknownOrDefault,
  valueIsConstant,
  valueIsOneOfAssertions,
  valueIsRecord,
  valueIsString,
  valueToText,
} from '../../values/valueGuards';
import { getOwnValue } from '../../values/valuePaths';
import type { ColorResolver } from '../../styles/colorResolution';
import { valueIsColorSpecification } from '../../styles/colorSpecification';
import {
  castNumberToCoordinate,
  getMapPoligonCoordinatesFromUnknown,
  type MapCoordinate,
} from '../../values/coordinates';
import { MAP_THEMES, type MapThemeName } from './mapThemes';

export const MAP_TYPES = ['standard', 'satellite', 'hybrid'] as const;
export type MapType = (typeof MAP_TYPES)[number];

export const valueIsMapType = valueIsOneOfAssertions(
  MAP_TYPES.map((type) => valueIsConstant(type)),
);
export const valueIsMapTheme = valueIsOneOfAssertions(
  (Object.keys(MAP_THEMES) as MapThemeName[]).map((name) => valueIsConstant(name)),
);

export const MAP_DEFAULTS = {
  latitude: 19.2573425,
  longitude: -99.5799814,
  zoom: 0.2,
  minZoom: 0.001,
  maxZoom: 100,
  mapType: 'standard',
  markerSize: 30,
  polygonStrokeWidth: 2,
  fillColor: '#003892',
  lineWidth: 4,
  lineColor: '#003892',
  circleStrokeWidth: 2,
} as const;

export interface MapRegionValue extends MapCoordinate {
  isFromCallback: boolean;
}

/** The record's centre, each coordinate replaced by its default when it gives none. */
export const mapRegionFromUnknown = (region: unknown): MapRegionValue => ({
  latitude: castNumberToCoordinate(getOwnValue(region, 'latitude')) ?? MAP_DEFAULTS.latitude,
  longitude: castNumberToCoordinate(getOwnValue(region, 'longitude')) ?? MAP_DEFAULTS.longitude,
  isFromCallback: getOwnValue(region, 'isFromCallback') === true,
});

/** The latitude span to show: 0.2 for a value that is no number, held within 0.001 and 100. */
export const mapZoomFromUnknown = (zoom: unknown): number => {
  const number = getNumberFromUnknownOrDefault(zoom, MAP_DEFAULTS.zoom);
  if (!Number.isFinite(number)) return number > 0 ? MAP_DEFAULTS.maxZoom : MAP_DEFAULTS.minZoom;
  return Math.min(MAP_DEFAULTS.maxZoom, Math.max(MAP_DEFAULTS.minZoom, number));
};

export const mapTypeFromUnknown = (mapType: unknown): MapType =>
  valueIsMapType(mapType) ? mapType : MAP_DEFAULTS.mapType;

const NO_STYLE_RULES: readonly MapEngineStyleRule[] = Object.freeze([]);

export const mapStyleRulesFromUnknown = (mapTheme: unknown): readonly MapEngineStyleRule[] =>
  valueIsMapTheme(mapTheme) ? MAP_THEMES[mapTheme] : NO_STYLE_RULES;

export interface MapMarkerData {
  identifier: string;
  coordinate: MapCoordinate;
  title: string;
  description: string;
  rotation: number;
  icon?: string;
  width: number;
  height: number;
  degrees: number;
  /** The marker record itself. */
  marker: Record<string, unknown>;
}

/** The drawable markers in key order, or null when `markers` is not a record. */
export const reduceValidMarkers = (markers: unknown): MapMarkerData[] | null => {
  if (!valueIsRecord(markers)) return null;
  const result: MapMarkerData[] = [];
  for (const identifier of Object.keys(markers)) {
    const marker = markers[identifier];
    if (!valueIsRecord(marker)) continue;
    const latitude = castNumberToCoordinate(getOwnValue(marker, 'latitude'));
    if (latitude === undefined) continue;
    const longitude = castNumberToCoordinate(getOwnValue(marker, 'longitude'));
    if (longitude === undefined) continue;
    const title = getOwnValue(marker, 'title');
    const description = getOwnValue(marker, 'description');
    const image = getOwnValue(marker, 'image');
    result.push({
      identifier,
      coordinate: { latitude, longitude },
      title: valueIsString(title) ? title : identifier,
      description:
        description === undefined || description === null ? '' : valueToText(description),
      rotation: getNumberFromUnknownOrDefault(getOwnValue(marker, 'rotation'), 0),
      ...(valueIsString(image) ? { icon: image } : {}),
      width: getNumberFromUnknownOrDefault(getOwnValue(marker, 'width'), MAP_DEFAULTS.markerSize),
      height: getNumberFromUnknownOrDefault(getOwnValue(marker, 'height'), MAP_DEFAULTS.markerSize),
      degrees: getNumberFromUnknownOrDefault(getOwnValue(marker, 'degrees'), 0),
      marker,
    });
  }
  return result;
};

/** The resolved colour of a valid colour record, else the fallback. */
const resolvedColor = <F>(value: unknown, resolve: ColorResolver, fallback: F): string | F => {
  if (!valueIsColorSpecification(value)) return fallback;
  return resolve(value) ?? fallback;
};

export interface MapPolygonData {
  coordinates: MapCoordinate[];
  strokeWidth: number;
  strokeColor?: string;
  fillColor: string;
}

export const getMapPoligonsFromUnknown = ({
  polygons,
  getColorFromSpecification,
}: {
  polygons: unknown;
  getColorFromSpecification: ColorResolver;
}): Record<string, MapPolygonData> => {
  const result: Record<string, MapPolygonData> = {};
  if (!valueIsRecord(polygons)) return result;
  for (const key of Object.keys(polygons)) {
    const polygon = polygons[key];
    if (!valueIsRecord(polygon)) continue;
    const coordinates = getMapPoligonCoordinatesFromUnknown(polygon);
    if (coordinates.length === 0) continue;
    const strokeColor = resolvedColor(
      getOwnValue(polygon, 'strokeColor'),
      getColorFromSpecification,
      undefined,
    );
    result[key] = {
      coordinates,
      strokeWidth: getNumberFromUnknownOrDefault(
        getOwnValue(polygon, 'strokeWidth'),
        MAP_DEFAULTS.polygonStrokeWidth,
      ),
      ...(strokeColor === undefined ? {} : { strokeColor }),
      fillColor: resolvedColor(
        getOwnValue(polygon, 'fillColor'),
        getColorFromSpecification,
        MAP_DEFAULTS.fillColor,
      ),
    };
  }
  return result;
};

export interface MapLineData {
  coordinates: MapCoordinate[];
  width: number;
  color: string;
}

/**
 * Lines from route descriptions {coordinates (as a polygon's), width, color}; an entry with
 * fewer than two valid points is dropped.
 */
export const linearRoutesCalculator =
  (getColorFromSpecification: ColorResolver) =>
  (routes: unknown): Record<string, MapLineData> => {
    const result: Record<string, MapLineData> = {};
    if (!valueIsRecord(routes)) return result;
    for (const key of Object.keys(routes)) {
      const route = routes[key];
      if (!valueIsRecord(route)) continue;
      const coordinates = getMapPoligonCoordinatesFromUnknown(route);
      if (coordinates.length < 2) continue;
      result[key] = {
        coordinates,
        width: getNumberFromUnknownOrDefault(getOwnValue(route, 'width'), MAP_DEFAULTS.lineWidth),
        color: resolvedColor(
          getOwnValue(route, 'color'),
          getColorFromSpecification,
          MAP_DEFAULTS.lineColor,
        ),
      };
    }
    return result;
  };

export interface MapCircleData {
  center: MapCoordinate;
  radius: number;
  strokeWidth: number;
  strokeColor?: string;
  fillColor: string;
}

/**
 * Circles from descriptions {latitude, longitude, radius (metres, above 0), strokeWidth,
 * strokeColor, fillColor}; an entry without a centre or a radius is dropped.
 */
export const reduceValidCircle = (
  areas: unknown,
  getColorFromSpecification: ColorResolver,
): Record<string, MapCircleData> => {
  const result: Record<string, MapCircleData> = {};
  if (!valueIsRecord(areas)) return result;
  for (const key of Object.keys(areas)) {
    const area = areas[key];
    if (!valueIsRecord(area)) continue;
    const latitude = castNumberToCoordinate(getOwnValue(area, 'latitude'));
    const longitude = castNumberToCoordinate(getOwnValue(area, 'longitude'));
    const radius = getNumberFromUnknownOrDefault(getOwnValue(area, 'radius'), 0);
    if (latitude === undefined || longitude === undefined) continue;
    if (!(radius > 0) || !Number.isFinite(radius)) continue;
    const strokeColor = resolvedColor(
      getOwnValue(area, 'strokeColor'),
      getColorFromSpecification,
      undefined,
    );
    result[key] = {
      center: { latitude, longitude },
      radius,
      strokeWidth: getNumberFromUnknownOrDefault(
        getOwnValue(area, 'strokeWidth'),
        MAP_DEFAULTS.circleStrokeWidth,
      ),
      ...(strokeColor === undefined ? {} : { strokeColor }),
      fillColor: resolvedColor(
        getOwnValue(area, 'fillColor'),
        getColorFromSpecification,
        MAP_DEFAULTS.fillColor,
      ),
    };
  }
  return result;
};
