import { pinTimeZone, TEST_TIME_ZONE_OFFSET_MINUTES } from '../../testing/fixedTimeZone';
import {
  DATE_PICKER_BOUNDS,
  DATE_PICKER_FORMATS,
  dateIsValid,
  strDateToDate,
} from './datePickerDates';

pinTimeZone();

const NOW = Date.UTC(2026, 2, 5, 16, 0, 0);
/** Milliseconds of a wall-clock time in the pinned zone. */
const local = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0) =>
  Date.UTC(year, month - 1, day, hour, minute + TEST_TIME_ZONE_OFFSET_MINUTES, second);

beforeAll(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterAll(() => vi.useRealTimers());

describe('strDateToDate', () => {
  it.each([
    ['05-03-2026', DATE_PICKER_FORMATS.date, local(2026, 3, 5)],
    ['05-03-2026 14:30:15 pm', DATE_PICKER_FORMATS.datetime, local(2026, 3, 5, 14, 30, 15)],
    // Forgiving: a date alone under the date-and-time format starts at midnight.
    ['05-03-2026', DATE_PICKER_FORMATS.datetime, local(2026, 3, 5)],
    // A time alone is that time today.
    ['01:00:00', DATE_PICKER_FORMATS.time, local(2026, 3, 5, 1)],
    [
      DATE_PICKER_BOUNDS.datetime.maxDate,
      DATE_PICKER_FORMATS.datetime,
      local(3000, 1, 1, 23, 59, 59),
    ],
    // A text written year first is read day first: the start date is spoilt.
    ['2026-03-05', DATE_PICKER_FORMATS.date, local(2005, 3, 20)],
  ])('reads %j with %j in local time', (text, format, expected) => {
    expect(strDateToDate(text, format).getTime()).toBe(expected);
  });

  it('reads the earliest bound as midnight of 1 January 1000, local time', () => {
    const earliest = strDateToDate(DATE_PICKER_BOUNDS.date.minDate, DATE_PICKER_FORMATS.datetime);
    expect([earliest.getFullYear(), earliest.getMonth(), earliest.getDate()]).toEqual([1000, 0, 1]);
    expect([earliest.getHours(), earliest.getMinutes(), earliest.getSeconds()]).toEqual([0, 0, 0]);
  });

  it('gives an invalid date for a text it cannot read', () => {
    expect(dateIsValid(strDateToDate('mañana', DATE_PICKER_FORMATS.date))).toBe(false);
  });
});
