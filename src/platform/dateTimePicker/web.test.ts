import { pinTimeZone } from '../../testing/fixedTimeZone';
import { dateOfHtmlInputValue, htmlInputValueOf } from './web';

pinTimeZone();

const BASE = new Date(2026, 2, 5, 10, 20, 30);

describe('the web picker input texts', () => {
  it.each([
    ['date', new Date(2026, 2, 5, 14, 30, 15), '2026-03-05'],
    ['time', new Date(2026, 2, 5, 14, 30, 15), '14:30:15'],
    ['datetime', new Date(2026, 2, 5, 14, 30, 15), '2026-03-05T14:30:15'],
    ['date', new Date(1000, 0, 1), '1000-01-01'],
    ['date', new Date(Number.NaN), ''],
  ] as const)('write a %s as the input does', (mode, date, text) => {
    expect(htmlInputValueOf(date, mode)).toBe(text);
  });

  it.each([
    ['date', '2026-03-05', new Date(2026, 2, 5)],
    ['time', '14:30:15', new Date(2026, 2, 5, 14, 30, 15)],
    ['time', '14:30', new Date(2026, 2, 5, 14, 30, 0)],
    ['datetime', '2026-03-05T14:30:15', new Date(2026, 2, 5, 14, 30, 15)],
    ['datetime', '2026-03-05T14:30', new Date(2026, 2, 5, 14, 30)],
  ] as const)('read a %s input text %j in local time', (mode, text, expected) => {
    expect(dateOfHtmlInputValue(text, mode, BASE)?.getTime()).toBe(expected.getTime());
  });

  it('read the year 1000 without shifting it into the last century', () => {
    expect(dateOfHtmlInputValue('1000-01-01', 'date', BASE)?.getFullYear()).toBe(1000);
  });

  it.each([
    ['date', ''],
    ['time', ''],
    ['datetime', '2026-03-05'],
    ['date', '05/03/2026'],
  ] as const)('give nothing for the %s input text %j', (mode, text) => {
    expect(dateOfHtmlInputValue(text, mode, BASE)).toBeUndefined();
  });
});
