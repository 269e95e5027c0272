import { getPlatformKeyboardType } from './keyboardTypes';
import {
  autocompleteTypesToFilter,
  DEFAULT_AUTOCOMPLETE_PLACE_TYPES,
  getPlaceTypesFromRawType,
} from './placeTypes';

describe('getPlatformKeyboardType', () => {
  it.each([
    ['phone-pad', 'android', 'phone-pad'],
    ['phone-pad', 'ios', 'phone-pad'],
    ['visible-password', 'android', 'visible-password'],
    ['visible-password', 'ios', 'default'],
    ['url', 'android', 'default'],
    ['url', 'ios', 'url'],
    ['web-search', undefined, 'web-search'],
    [undefined, 'android', 'default'],
    ['toString', 'android', 'default'],
    [3, 'ios', 'default'],
  ])('%j on %s gives %j', (keyboardType, platformOS, expected) => {
    expect(getPlatformKeyboardType(keyboardType, platformOS)).toBe(expected);
  });
});

const ADDRESS_TYPES = [
  'colloquial_area',
  'intersection',
  'post_box',
  'postal_code',
  'postal_code_prefix',
  'postal_code_suffix',
  'postal_town',
];

describe('place types', () => {
  it.each([
    ['(regions)', ['country', 'geocode', 'locality']],
    ['(cities)', ['postal_town', 'political', 'neighborhood']],
    ['geocode', ['geocode']],
    ['address', ADDRESS_TYPES],
    ['establishment', ['establishment']],
    ['airport', []],
    ['constructor', []],
  ])('the raw type %j gives %j', (rawType, expected) => {
    expect(getPlaceTypesFromRawType(rawType)).toEqual(expected);
  });

  it.each([
    ['absent', undefined, DEFAULT_AUTOCOMPLETE_PLACE_TYPES],
    ['null', null, DEFAULT_AUTOCOMPLETE_PLACE_TYPES],
    ['a text', '(cities)', ['postal_town', 'political', 'neighborhood']],
    ['a list, skipping other entries', ['address', 5, 'geocode'], [...ADDRESS_TYPES, 'geocode']],
    ['a list with repeats', ['geocode', 'geocode'], ['geocode', 'geocode']],
    ['an unknown text', 'airport', []],
    ['a record', { geocode: true }, []],
  ])('types %s filter to the listed types', (_name, types, expected) => {
    expect(autocompleteTypesToFilter(types)).toEqual(expected);
  });

  it('keeps the 38 default types in their order', () => {
    expect(DEFAULT_AUTOCOMPLETE_PLACE_TYPES).toHaveLength(38);
    expect(new Set(DEFAULT_AUTOCOMPLETE_PLACE_TYPES).size).toBe(38);
    expect(DEFAULT_AUTOCOMPLETE_PLACE_TYPES.slice(32, 37)).toEqual([
      'sublocality_level_4',
      'sublocality_level_5',
      'sublocality_level_3',
      'sublocality_level_2',
      'sublocality_level_1',
    ]);
  });
});
