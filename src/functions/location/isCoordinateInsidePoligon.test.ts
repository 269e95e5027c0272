import { describe, expect, it } from 'vitest';
import { buildTestCallableContext } from '../../testing/callableContext';
import {
  callableIsCoordinateInsidePoligon,
  INVALID_POLYGON_MESSAGE,
  INVALID_SEARCH_COORDINATES_MESSAGE,
  isPointInsidePolygon,
  type PlanePoint,
} from './isCoordinateInsidePoligon';

const EXITS = ['onInside', 'onOutOf', 'onError'];

const run = (entryVars: Record<string, unknown>) => {
  const tested = buildTestCallableContext({ entryVars, exits: EXITS });
  const result = callableIsCoordinateInsidePoligon(tested.context);
  return { ...tested, result };
};

// A square from (0, 0) to (10, 10), corners as the map control stores them.
const square = {
  coordinates: [
    { latitude: 0, longitude: 0 },
    { latitude: 0, longitude: 10 },
    { latitude: 10, longitude: 10 },
    { latitude: 10, longitude: 0 },
  ],
};

describe('"isCoordinateInsidePoligon"', () => {
  it.each([
    ['a point inside', 5, 5, true],
    ['a point outside', 15, 5, false],
    // Zero is a coordinate like any other: the equator and the prime meridian are places.
    ['a point on the equator inside', 0, 5, true],
    ['a point at latitude 0 outside', 0, 15, false],
    ['coordinates given as texts', '5.5', '2', true],
  ])('%s', (_case, latitude, longitude, inside) => {
    const tested = run({ latitude, longitude, polygon: square });
    expect(tested.result).toBe(inside);
    expect(tested.reports).toEqual([
      expect.objectContaining({ exit: inside ? 'onInside' : 'onOutOf', registersOutput: false }),
    ]);
  });

  it('takes the corners of a record in key order', () => {
    // In key order (0, 1, 2, 3) the corners make a square; in the order added a bow tie, whose
    // two triangles leave (2, 5) outside.
    const coordinates: Record<string, unknown> = {};
    coordinates['2'] = { latitude: 10, longitude: 10 };
    coordinates['0'] = { latitude: 0, longitude: 0 };
    coordinates['3'] = { latitude: 10, longitude: 0 };
    coordinates['1'] = { latitude: 0, longitude: 10 };
    expect(run({ latitude: 2, longitude: 5, polygon: { coordinates } }).result).toBe(true);
    const bowTie = {
      coordinates: [
        { latitude: 10, longitude: 10 },
        { latitude: 0, longitude: 0 },
        { latitude: 10, longitude: 0 },
        { latitude: 0, longitude: 10 },
      ],
    };
    expect(run({ latitude: 2, longitude: 5, polygon: bowTie }).result).toBe(false);
  });

  it('tests a text of eleven decimals rounded to 8', () => {
    // 9.99999999999 rounds to 10, on the edge of the square: inside.
    expect(run({ latitude: '9.99999999999', longitude: 5, polygon: square }).result).toBe(true);
    expect(run({ latitude: 9.99999999999, longitude: 15, polygon: square }).result).toBe(false);
  });

  it.each([
    ['a latitude that is a word', { latitude: 'north', longitude: 5, polygon: square }],
    ['a missing longitude', { latitude: 5, polygon: square }],
    ['an empty latitude', { latitude: '', longitude: 5, polygon: square }],
    ['an infinite latitude', { latitude: Number.POSITIVE_INFINITY, longitude: 5, polygon: square }],
  ])('reports invalid coordinates for %s', (_case, entryVars) => {
    const tested = run(entryVars);
    expect(tested.result).toBe(false);
    expect(tested.exitsRun()).toEqual(['onError']);
    expect(tested.outputsOf('onError')).toEqual([INVALID_SEARCH_COORDINATES_MESSAGE]);
  });

  it.each([
    ['a list', square.coordinates],
    ['absent', undefined],
  ])('reports "Invalid polygon" for a polygon given as %s', (_case, polygon) => {
    const tested = run({ latitude: 5, longitude: 5, polygon });
    expect(tested.result).toBe(false);
    expect(tested.outputsOf('onError')).toEqual([INVALID_POLYGON_MESSAGE]);
  });
});

describe('isPointInsidePolygon', () => {
  const triangle: PlanePoint[] = [
    [0, 0],
    [4, 0],
    [0, 4],
  ];
  it.each([
    ['inside', [1, 1], true],
    ['outside, beyond the slanted edge', [3, 3], false],
    ['on an edge', [2, 0], true],
    ['on the slanted edge', [2, 2], true],
    ['on a corner', [4, 0], true],
    ['on the line of an edge but past its end', [5, 0], false],
  ] as const)('a point %s', (_case, point, inside) => {
    expect(isPointInsidePolygon(point, triangle)).toBe(inside);
  });

  it('encloses nothing with fewer than three corners', () => {
    expect(
      isPointInsidePolygon(
        [0, 0],
        [
          [0, 0],
          [1, 1],
        ],
      ),
    ).toBe(false);
    expect(isPointInsidePolygon([0, 0], [])).toBe(false);
  });
});
