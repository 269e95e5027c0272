import { describe, expect, it } from 'vitest';
import { getIntegerFromUnknown, NOT_AN_INTEGER_MESSAGE } from './getIntegerFromUnknown';

describe('getIntegerFromUnknown', () => {
  it.each([
    [7, 7],
    ['7', 7],
    [' 7 ', 7],
    ['7.0', 7],
    [0, 0],
    [1e20, 1e20],
  ])('reads %j as %d', (value, number) => {
    expect(getIntegerFromUnknown(value)).toBe(number);
  });

  it.each([
    ['-1', NOT_AN_INTEGER_MESSAGE],
    ['7.5', NOT_AN_INTEGER_MESSAGE],
    [1e21, NOT_AN_INTEGER_MESSAGE],
    [Infinity, NOT_AN_INTEGER_MESSAGE],
    ['abc', 'Cannot convert [abc] to number'],
    [true, 'Cannot convert [true] to number'],
    [Number.NaN, 'Cannot convert [NaN] to number'],
    ['1e3', 'Cannot convert [1e3] to number'],
  ])('refuses %j with %j', (value, message) => {
    expect(() => getIntegerFromUnknown(value)).toThrow(message);
  });
});
