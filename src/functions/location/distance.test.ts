import { describe, expect, it } from 'vitest';
import { distance } from './distance';

const between = (
  [latitudeOrigin, longitudeOrigin]: [number, number],
  [latitudeDestination, longitudeDestination]: [number, number],
  unit = 'K',
) => distance({ latitudeOrigin, longitudeOrigin, latitudeDestination, longitudeDestination, unit });

describe('distance', () => {
  it('measures one degree along the equator as about 111.19 km', () => {
    expect(between([0, 0], [0, 1])).toBeCloseTo(111.19, 2);
  });

  it.each([
    ['statute miles for another unit', 'M', 69.09],
    ['nautical miles for "N"', 'N', 60],
  ])('gives %s', (_case, unit, expected) => {
    expect(between([0, 0], [0, 1], unit)).toBeCloseTo(expected, 0);
  });

  it('gives 0 for the same point twice, also where rounding would leave a rest', () => {
    expect(between([19.4326077, -99.133208], [19.4326077, -99.133208])).toBe(0);
  });

  it.each([
    ['opposite points on the equator', [0, 0], [0, 180]],
    // The cosine of these two comes out just below -1 in floating point.
    ['nearly opposite points', [-84.1, -179], [84.1, 1]],
  ] as const)('gives half the circumference for %s, never NaN', (_case, origin, destination) => {
    const kilometers = between([...origin], [...destination]);
    expect(Number.isNaN(kilometers)).toBe(false);
    expect(kilometers).toBeCloseTo(20014.1, 0);
  });

  it('measures the same either way', () => {
    expect(between([19.43, -99.13], [40.41, -3.7])).toBeCloseTo(
      between([40.41, -3.7], [19.43, -99.13]),
      9,
    );
  });
});
