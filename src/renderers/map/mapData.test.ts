import {
  getMapPoligonsFromUnknown,
  linearRoutesCalculator,
  mapRegionFromUnknown,
  mapStyleRulesFromUnknown,
  mapTypeFromUnknown,
  mapZoomFromUnknown,
  reduceValidCircle,
  reduceValidMarkers,
  valueIsMapTheme,
} from './mapData';
import { MAP_THEMES } from './mapThemes';

const resolve = (color: unknown) =>
  (color as { type: string; value: string }).type === 'custom'
    ? (color as { value: string }).value
    : 'rgb(1, 2, 3)';
const custom = (value: string) => ({ type: 'custom', value });

describe('region', () => {
  it.each([
    ['no region', undefined, [19.2573425, -99.5799814, false]],
    ['only a valid longitude', { latitude: 'x', longitude: '-3.7' }, [19.2573425, -3.7, false]],
    ['only a valid latitude', { latitude: 40.4 }, [40.4, -99.5799814, false]],
    ['the equator and the prime meridian', { latitude: 0, longitude: '0' }, [0, 0, false]],
    [
      'a region written back by the map',
      { latitude: 1, longitude: 2, isFromCallback: true },
      [1, 2, true],
    ],
    [
      'an infinite latitude',
      { latitude: Number.NEGATIVE_INFINITY, longitude: 2 },
      [19.2573425, 2, false],
    ],
  ])('of %s', (_case, region, [latitude, longitude, isFromCallback]) => {
    expect(mapRegionFromUnknown(region)).toEqual({ latitude, longitude, isFromCallback });
  });
});

describe('zoom', () => {
  it.each([
    ['0.005', 0.005],
    [500, 100],
    [0.0001, 0.001],
    ['abc', 0.2],
    [undefined, 0.2],
    [0, 0.001],
    [Number.POSITIVE_INFINITY, 100],
  ])('%s gives the span %s', (zoom, span) => {
    expect(mapZoomFromUnknown(zoom)).toBe(span);
  });
});

describe('map type and theme', () => {
  it.each([
    ['satellite', 'satellite'],
    ['hybrid', 'hybrid'],
    ['terrain', 'standard'],
    [undefined, 'standard'],
  ])('type %s draws %s', (given, drawn) => {
    expect(mapTypeFromUnknown(given)).toBe(drawn);
  });

  it.each([
    ['dark', MAP_THEMES.dark],
    ['Dark', []],
    ['default', []],
    [undefined, []],
  ])('theme %s gives its rules', (theme, rules) => {
    expect(mapStyleRulesFromUnknown(theme)).toEqual(rules);
  });

  it('accepts the six theme names only', () => {
    expect(Object.keys(MAP_THEMES).every(valueIsMapTheme)).toBe(true);
    expect(valueIsMapTheme('toString')).toBe(false);
  });

  it.each([
    ['silver', 18, '#f5f5f5', [['water', 'geometry', '#c9c9c9']]],
    ['retro', 24, '#ebe3cd', [['water', 'geometry.fill', '#b9d3c2']]],
    ['dark', 21, '#212121', [['water', 'geometry', '#000000']]],
    ['night', 18, '#242f3e', [['water', 'geometry', '#17263c']]],
    ['aubergine', 26, '#1d2c4d', [['water', 'geometry', '#0e1626']]],
  ] as const)('%s has %s rules, the first %s', (name, count, first, telling) => {
    const rules = MAP_THEMES[name];
    expect(rules).toHaveLength(count);
    expect(rules[0]).toEqual({ elementType: 'geometry', stylers: [{ color: first }] });
    for (const [featureType, elementType, color] of telling) {
      expect(rules).toContainEqual({ featureType, elementType, stylers: [{ color }] });
    }
    for (const rule of rules) {
      const [styler] = rule.stylers;
      expect(rule.stylers).toHaveLength(1);
      expect(styler.visibility === 'off' || /^#[0-9a-f]{6}$/.test(styler.color)).toBe(true);
    }
  });

  it('hides label icons in silver and dark, and land parcels in dark', () => {
    const hidden = Object.entries(MAP_THEMES).flatMap(([name, rules]) =>
      rules.filter((rule) => rule.stylers[0].visibility === 'off').map((rule) => [name, rule]),
    );
    expect(hidden).toEqual([
      ['silver', { elementType: 'labels.icon', stylers: [{ visibility: 'off' }] }],
      ['dark', { elementType: 'labels.icon', stylers: [{ visibility: 'off' }] }],
      ['dark', { featureType: 'administrative.land_parcel', stylers: [{ visibility: 'off' }] }],
    ]);
  });
});

describe('reduceValidMarkers', () => {
  it('converts text coordinates and fills the defaults', () => {
    const marker = { latitude: '40.4168', longitude: '-3.7038' };
    expect(reduceValidMarkers({ sol: marker })).toEqual([
      {
        identifier: 'sol',
        coordinate: { latitude: 40.4168, longitude: -3.7038 },
        title: 'sol',
        description: '',
        rotation: 0,
        width: 30,
        height: 30,
        degrees: 0,
        marker,
      },
    ]);
  });

  it('keeps the given fields, with the description in its text form', () => {
    const [data] =
      reduceValidMarkers({
        m: {
          latitude: 0,
          longitude: 0,
          title: 'Cocina',
          description: 12,
          image: 'https://img.test/moto.png',
          width: '40',
          height: 20,
          rotation: '90',
          degrees: 45,
        },
      }) ?? [];
    expect(data).toMatchObject({
      coordinate: { latitude: 0, longitude: 0 },
      title: 'Cocina',
      description: '12',
      icon: 'https://img.test/moto.png',
      width: 40,
      height: 20,
      rotation: 90,
      degrees: 45,
    });
  });

  it('takes whole-number keys first, ascending, then the others as added', () => {
    const markers: Record<string, unknown> = {};
    for (const key of ['a', '10', '2']) markers[key] = { latitude: 1, longitude: 1 };
    expect(reduceValidMarkers(markers)?.map((marker) => marker.identifier)).toEqual([
      '2',
      '10',
      'a',
    ]);
  });

  it.each([
    ['an entry that is not a record', 'x'],
    ['a missing longitude', { latitude: 1 }],
    ['a latitude text with a comma', { latitude: '19,5', longitude: 1 }],
    ['an infinite longitude', { latitude: 1, longitude: Number.POSITIVE_INFINITY }],
  ])('drops %s', (_case, marker) => {
    expect(reduceValidMarkers({ m: marker })).toEqual([]);
  });

  it('gives null for markers that are not a record', () => {
    expect(reduceValidMarkers([{ latitude: 1, longitude: 1 }])).toBeNull();
  });
});

describe('getMapPoligonsFromUnknown', () => {
  it('orders record points by key and falls back for invalid colours', () => {
    const coordinates: Record<string, unknown> = {};
    coordinates['1'] = { latitude: 2, longitude: 2 };
    coordinates['0'] = { latitude: 1, longitude: 1 };
    const polygons = getMapPoligonsFromUnknown({
      polygons: {
        p: { coordinates, fillColor: { type: 'custom' }, strokeColor: 'red' },
        q: {
          coordinates: [{ latitude: 3, longitude: 3 }],
          strokeWidth: '5',
          strokeColor: custom('#111111'),
          fillColor: custom('#222222'),
        },
        empty: { coordinates: [{ latitude: 'x', longitude: 1 }] },
        text: 'no',
      },
      getColorFromSpecification: resolve,
    });
    expect(polygons).toEqual({
      p: {
        coordinates: [
          { latitude: 1, longitude: 1 },
          { latitude: 2, longitude: 2 },
        ],
        strokeWidth: 2,
        fillColor: '#003892',
      },
      q: {
        coordinates: [{ latitude: 3, longitude: 3 }],
        strokeWidth: 5,
        strokeColor: '#111111',
        fillColor: '#222222',
      },
    });
  });
});

describe('linearRoutesCalculator', () => {
  it('keeps lines of two or more valid points with their width and colour', () => {
    const lines = linearRoutesCalculator(resolve)({
      r: {
        coordinates: [
          { latitude: 1, longitude: 1 },
          { latitude: 2, longitude: 2 },
          { latitude: 'x' },
        ],
      },
      s: {
        coordinates: { 0: { latitude: 0, longitude: 0 }, 1: { latitude: 5, longitude: 5 } },
        width: '7',
        color: { type: 'palette', value: { base: 'primary', shade: 500, alpha: null } },
      },
      short: { coordinates: [{ latitude: 1, longitude: 1 }, { latitude: 1 }] },
    });
    expect(lines).toEqual({
      r: {
        coordinates: [
          { latitude: 1, longitude: 1 },
          { latitude: 2, longitude: 2 },
        ],
        width: 4,
        color: '#003892',
      },
      s: {
        coordinates: [
          { latitude: 0, longitude: 0 },
          { latitude: 5, longitude: 5 },
        ],
        width: 7,
        color: 'rgb(1, 2, 3)',
      },
    });
  });
});

describe('reduceValidCircle', () => {
  it('keeps circles with a centre and a positive radius', () => {
    const circles = reduceValidCircle(
      {
        c: { latitude: '0', longitude: 0, radius: '250' },
        d: {
          latitude: 1,
          longitude: 1,
          radius: 10,
          strokeWidth: 1,
          strokeColor: custom('#000000'),
          fillColor: custom('#ff000080'),
        },
        flat: { latitude: 1, longitude: 1, radius: 0 },
        noRadius: { latitude: 1, longitude: 1 },
        noCentre: { latitude: 1, radius: 5 },
      },
      resolve,
    );
    expect(circles).toEqual({
      c: {
        center: { latitude: 0, longitude: 0 },
        radius: 250,
        strokeWidth: 2,
        fillColor: '#003892',
      },
      d: {
        center: { latitude: 1, longitude: 1 },
        radius: 10,
        strokeWidth: 1,
        strokeColor: '#000000',
        fillColor: '#ff000080',
      },
    });
  });
});
