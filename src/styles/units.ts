// Sizes in the builder's units: pixel numbers, numeric texts and {unit, value} records.
import { readStyleNumber, valueIsStyleRecord } from './styleNumbers';

export const STYLE_UNITS = { PIXELS: 'px', PERCENT: '%' } as const;
export type StyleUnit = (typeof STYLE_UNITS)[keyof typeof STYLE_UNITS];

export interface StyleComplexUnitRecord {
  /** "px" or "%"; any other unit counts as "px". */
  unit?: string;
  value?: number | string;
}

export type StyleComplexUnit = StyleComplexUnitRecord | number | string;

/** A percentage text such as "50%" or a number of pixels. */
export type ComputedUnit = number | string;

/** The full size of the parent. */
export const ONE_HUNDRED_PERCENT_COMPLEX_UNIT = { unit: '%', value: 100 } as const;

/**
 * The drawable form of a size: nothing for no size, the number a text holds (0 for a text without
 * one), a number as it is, and for a record its value in pixels or its value's text with "%".
 * A record whose pixel value is not numeric gives NaN, which the UI kit ignores.
 */
export const computeComplexUnit = (
  size: StyleComplexUnit | null | undefined,
): ComputedUnit | undefined => {
  if (size === undefined || size === null) return undefined;
  if (typeof size === 'string') return readStyleNumber(size) ?? 0;
  if (typeof size === 'number') return size;
  if (!valueIsStyleRecord(size)) return undefined;
  if (size.unit === STYLE_UNITS.PERCENT) return `${String(size.value)}%`;
  return readStyleNumber(size.value) ?? Number.NaN;
};
