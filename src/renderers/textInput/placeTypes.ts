// Place types of the address search: the builder's raw types and the types kept among the
// results of a reverse geocoding.

export const PLACE_TYPES_BY_RAW_TYPE: Readonly<Record<string, readonly string[]>> = {
  '(regions)': ['country', 'geocode', 'locality'],
  '(cities)': ['postal_town', 'political', 'neighborhood'],
  geocode: ['geocode'],
  address: [
    'colloquial_area',
    'intersection',
    'post_box',
    'postal_code',
    'postal_code_prefix',
    'postal_code_suffix',
    'postal_town',
  ],
  establishment: ['establishment'],
};

/** Kept when a control names no types. */
export const DEFAULT_AUTOCOMPLETE_PLACE_TYPES: readonly string[] = [
  'administrative_area_level_1',
  'administrative_area_level_2',
  'administrative_area_level_3',
  'administrative_area_level_4',
  'administrative_area_level_5',
  'colloquial_area',
  'country',
  'establishment',
  'finance',
  'floor',
  'food',
  'general_contractor',
  'geocode',
  'health',
  'intersection',
  'locality',
  'natural_feature',
  'neighborhood',
  'place_of_worship',
  'political',
  'point_of_interest',
  'post_box',
  'postal_code',
  'postal_code_prefix',
  'postal_code_suffix',
  'postal_town',
  'premise',
  'room',
  'route',
  'street_address',
  'street_number',
  'sublocality',
  'sublocality_level_4',
  'sublocality_level_5',
  'sublocality_level_3',
  'sublocality_level_2',
  'sublocality_level_1',
  'subpremise',
];

/** The place types of one raw type; an unknown one gives none. */
export const getPlaceTypesFromRawType = (rawType: string): string[] =>
  Object.hasOwn(PLACE_TYPES_BY_RAW_TYPE, rawType) ? [...PLACE_TYPES_BY_RAW_TYPE[rawType]] : [];

/**
 * The filter of a control's `types`: absent or null the default list, a text its place types,
 * a list the place types of its text entries in order (other entries skipped, repeats kept).
 * Any other value filters to nothing.
 */
export const autocompleteTypesToFilter = (types: unknown): string[] => {
  if (types === undefined || types === null) return [...DEFAULT_AUTOCOMPLETE_PLACE_TYPES];
  if (typeof types === 'string') return getPlaceTypesFromRawType(types);
  if (Array.isArray(types)) {
    return types.flatMap((entry: unknown) =>
      typeof entry === 'string' ? getPlaceTypesFromRawType(entry) : [],
    );
  }
  return [];
};
