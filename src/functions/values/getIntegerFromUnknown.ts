// Whole-number reading of loosely typed values, for counts, bounds and durations.
import { getNumberFromUnknown } from '../../values/valueGuards';
import { valueToText } from '../../values/valueText';

export const NOT_AN_INTEGER_MESSAGE = 'Unknown value is not an integer';

const DIGITS_ONLY = /^[0-9]+$/;

/**
 * The value read as a number (a number, or a text of decimal number form), accepted only when
 * its text form is digits alone: a whole number from 0 up to, not including, 10^21. Fails with
 * the conversion message, or with `NOT_AN_INTEGER_MESSAGE`.
 */
export const getIntegerFromUnknown = (value: unknown): number => {
  const number = getNumberFromUnknown(value);
  if (!DIGITS_ONLY.test(valueToText(number))) throw new Error(NOT_AN_INTEGER_MESSAGE);
  return number;
};
