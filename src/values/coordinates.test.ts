import { describe, expect, it } from 'vitest';
import { castNumberToCoordinate, getMapPoligonCoordinatesFromUnknown } from './coordinates';

describe('castNumberToCoordinate', () => {
  it.each([
    ['a number unchanged', 19.123456789, 19.123456789],
    ['the number 0 (the equator, the prime meridian)', 0, 0],
    ['a negative number', -99.5799814, -99.5799814],
    ['a decimal text rounded to 8 decimals', '19.123456789', 19.12345679],
    ['a negative text', '-3.7038', -3.7038],
    ['a zero text', '0.0', 0],
    ['a whole-number text', '40', 40],
    ['a text outside the latitude range', '200.5', 200.5],
    ['a list whose text form is a number', [5], 5],
  ])('gives %s', (_case, value, expected) => {
    expect(castNumberToCoordinate(value)).toBe(expected);
  });

  it.each([
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['-Infinity', Number.NEGATIVE_INFINITY],
    ['absent', undefined],
    ['null', null],
    ['the empty text', ''],
    ['a decimal comma', '19,5'],
    ['a leading blank', ' 19.5'],
    ['an exponent', '1e5'],
    ['a bare fraction', '.5'],
    ['a plus sign', '+5'],
    ['a record', { latitude: 1 }],
    ['true', true],
    ['false', false],
  ])('gives nothing for %s', (_case, value) => {
    expect(castNumberToCoordinate(value)).toBeUndefined();
  });
});

describe('getMapPoligonCoordinatesFromUnknown', () => {
  const a = { latitude: 1, longitude: 2 };
  const b = { latitude: '3.5', longitude: '4' };

  it('takes a record of points in key order: whole-number keys first, ascending', () => {
    const coordinates: Record<string, unknown> = {};
    coordinates.z = { latitude: 9, longitude: 9 };
    coordinates['1'] = b;
    coordinates['0'] = a;
    expect(getMapPoligonCoordinatesFromUnknown({ coordinates })).toEqual([
      { latitude: 1, longitude: 2 },
      { latitude: 3.5, longitude: 4 },
      { latitude: 9, longitude: 9 },
    ]);
  });

  it('keeps a list in order and skips points without both coordinates', () => {
    expect(
      getMapPoligonCoordinatesFromUnknown({
        coordinates: [b, { latitude: 1 }, 'x', { latitude: 0, longitude: 0 }, a],
      }),
    ).toEqual([
      { latitude: 3.5, longitude: 4 },
      { latitude: 0, longitude: 0 },
      { latitude: 1, longitude: 2 },
    ]);
  });

  it.each([
    ['a polygon that is not a record', [a, b]],
    ['coordinates that are neither list nor record', { coordinates: 'a,b' }],
    ['no coordinates', {}],
  ])('gives no points for %s', (_case, polygon) => {
    expect(getMapPoligonCoordinatesFromUnknown(polygon)).toEqual([]);
  });
});
