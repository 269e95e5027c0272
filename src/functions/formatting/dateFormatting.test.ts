// Every date pattern pair the app's nodes use, read and written at a fixed time in a fixed zone.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildTestCallableContext } from '../../testing/callableContext';
import { pinTimeZone, TEST_TIME_ZONE_OFFSET_MINUTES } from '../../testing/fixedTimeZone';
import { DATE_MESSAGES, withIsoWeekYear } from './dateFormatting';
import { buildGlobalFormatterCallable, GLOBAL_FORMATTER_ALERT_TITLE } from './globalFormatter';

pinTimeZone();

/** Milliseconds of a wall-clock time in the pinned zone (six hours behind UTC). */
const local = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0) =>
  Date.UTC(year, month - 1, day, hour + 6, minute, second);

// Monday of ISO week 01 of 2025, which is still 2024 in the calendar.
const NEW_YEAR_MONDAY = local(2024, 12, 30, 9, 5, 7);
// Wednesday of ISO week 10 of 2025.
const WEDNESDAY = local(2025, 3, 5, 16, 40);
// The present the read patterns without a date take their missing parts from.
const NOW = local(2025, 3, 5, 10, 15, 30);

const formatter = buildGlobalFormatterCallable();

const formatDate = (
  originData: unknown,
  originTypeDetail: unknown,
  targetTypeDetail: unknown,
  localeEntryVar: Record<string, unknown> = { locale: 'spanish' },
) => {
  const test = buildTestCallableContext({
    isInDevelopment: true,
    entryVars: {
      originType: 'date',
      targetType: 'date',
      originData,
      originTypeDetail,
      targetTypeDetail,
      ...localeEntryVar,
    },
  });
  return { value: formatter(test.context), alerts: test.alerts };
};

beforeAll(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterAll(() => {
  vi.useRealTimers();
});

describe('date patterns', () => {
  it('runs in the pinned zone at the pinned time', () => {
    expect(new Date(NOW).getTimezoneOffset()).toBe(TEST_TIME_ZONE_OFFSET_MINUTES);
    expect(Date.now()).toBe(NOW);
  });

  it.each([
    // written from milliseconds
    [NEW_YEAR_MONDAY, 'x', 'x', NEW_YEAR_MONDAY],
    [String(WEDNESDAY), 'x', 'x', WEDNESDAY],
    [NEW_YEAR_MONDAY, 'x', 'dddd', 'lunes'],
    [NEW_YEAR_MONDAY, 'x', 'E', '1'],
    [WEDNESDAY, 'x', 'E', '3'],
    // The Spanish week starts on Monday.
    [NEW_YEAR_MONDAY, 'x', 'e', '0'],
    [WEDNESDAY, 'x', 'e', '2'],
    [NEW_YEAR_MONDAY, 'x', 'WW', '01'],
    [WEDNESDAY, 'x', 'WW', '10'],
    [NEW_YEAR_MONDAY, 'x', 'WWYY', '0125'],
    [WEDNESDAY, 'x', 'WWYY', '1025'],
    [NEW_YEAR_MONDAY, 'x', 'WWYY 1 00:00', '0125 1 00:00'],
    [NEW_YEAR_MONDAY, 'x', 'WWYY 7 23:59', '0125 7 23:59'],
    [WEDNESDAY, 'x', 'HH:mm', '16:40'],
    [WEDNESDAY, 'x', 'EHH:mm', '316:40'],
    [NEW_YEAR_MONDAY, 'x', 'DDMMYY', '301224'],
    [NEW_YEAR_MONDAY, 'x', 'DDMMYY 00:00', '301224 00:00'],
    [NEW_YEAR_MONDAY, 'x', 'DDMMYY 23:59', '301224 23:59'],
    [WEDNESDAY, 'x', 'D-MMM', '5-mar.'],
    [NEW_YEAR_MONDAY, 'x', 'DD-MMM', '30-dic.'],
    [WEDNESDAY, 'x', 'DD-MMM', '05-mar.'],
    [WEDNESDAY, 'x', 'D-MMMM', '5-marzo'],
    [WEDNESDAY, 'x', 'dddd DD MMMM YYYY', 'miércoles 05 marzo 2025'],
    [WEDNESDAY, 'x', 'dddd DD MMMM YYYY HH:mm', 'miércoles 05 marzo 2025 16:40'],
    [NEW_YEAR_MONDAY, 'x', 'DD/MM/YYYY HH:mm:ss', '30/12/2024 09:05:07'],
    [WEDNESDAY, 'x', 'DD/MM/YY hh:mm A', '05/03/25 04:40 PM'],
    [NEW_YEAR_MONDAY, 'x', 'DD/MM/YY hh:mm A', '30/12/24 09:05 AM'],
    // read into milliseconds
    ['301224 00:00', 'DDMMYY HH:mm', 'x', local(2024, 12, 30)],
    ['301224 23:59', 'DDMMYY HH:mm', 'x', local(2024, 12, 30, 23, 59)],
    ['05032516:40', 'DDMMYYHH:mm', 'x', WEDNESDAY],
    // A schedule slot's hour may come without its leading zero.
    ['0503259:30', 'DDMMYYHH:mm', 'x', local(2025, 3, 5, 9, 30)],
    ['16:40', 'HH:mm', 'x', WEDNESDAY],
    ['0125 1 00:00', 'WWYY E HH:mm', 'x', local(2024, 12, 30)],
    ['0125 7 23:59', 'WWYY E HH:mm', 'x', local(2025, 1, 5, 23, 59)],
    ['10 3 16:40', 'WW E HH:mm', 'x', WEDNESDAY],
    ['01 1 00:00', 'WW E HH:mm', 'x', local(2024, 12, 30)],
    // week-day numbers to names
    ['1', 'E', 'dddd', 'lunes'],
    [7, 'E', 'dddd', 'domingo'],
    ['3', 'E', 'E', '3'],
    ['0', 'e', 'dddd', 'lunes'],
    ['6', 'e', 'dddd', 'domingo'],
    ['4', 'e', 'e', '4'],
  ])('%j read as %j and written as %j gives %j', (originData, read, written, expected) => {
    const { value, alerts } = formatDate(originData, read, written);
    expect(value).toEqual(expected);
    expect(alerts).toEqual([]);
  });

  it('writes the half of the day in English without a locale', () => {
    expect(formatDate(WEDNESDAY, 'x', 'hh:mm A', {}).value).toBe('04:40 PM');
    expect(formatDate(WEDNESDAY, 'x', 'dddd', {}).value).toBe('Wednesday');
    expect(formatDate(WEDNESDAY, 'x', 'dddd', { locale: 'klingon' }).value).toBe('Wednesday');
  });

  // A Monday and a Thursday of the same ISO week, which spans New Year.
  const THURSDAY = local(2025, 1, 2, 18);
  it.each([
    [
      'the start of its day',
      'DDMMYY 00:00',
      'DDMMYY HH:mm',
      local(2024, 12, 30),
      local(2025, 1, 2),
    ],
    [
      'the end of its day',
      'DDMMYY 23:59',
      'DDMMYY HH:mm',
      local(2024, 12, 30, 23, 59),
      local(2025, 1, 2, 23, 59),
    ],
    [
      'Monday 00:00 of its ISO week',
      'WWYY 1 00:00',
      'WWYY E HH:mm',
      local(2024, 12, 30),
      local(2024, 12, 30),
    ],
    [
      'Sunday 23:59 of its ISO week',
      'WWYY 7 23:59',
      'WWYY E HH:mm',
      local(2025, 1, 5, 23, 59),
      local(2025, 1, 5, 23, 59),
    ],
  ])('reads a time written for %s back as that time', (_case, written, read, monday, thursday) => {
    const roundTrip = (time: number) => formatDate(formatDate(time, 'x', written).value, read, 'x');
    expect(roundTrip(NEW_YEAR_MONDAY).value).toBe(monday);
    expect(roundTrip(THURSDAY).value).toBe(thursday);
  });

  it('keeps the ISO week-year beside the week, and the calendar year elsewhere', () => {
    expect(withIsoWeekYear('WWYY E HH:mm')).toBe('WWGG E HH:mm');
    expect(withIsoWeekYear('WW YYYY')).toBe('WW GGGG');
    expect(withIsoWeekYear('DD/MM/YY')).toBe('DD/MM/YY');
    expect(withIsoWeekYear('[YY] DD/MM/YY')).toBe('[YY] DD/MM/YY');
    expect(formatDate(NEW_YEAR_MONDAY, 'x', 'DD/MM/YYYY').value).toBe('30/12/2024');
  });

  it.each([
    [
      'a text that is no date',
      'mañana',
      'DDMMYY HH:mm',
      'x',
      DATE_MESSAGES.unreadableDate('mañana', 'DDMMYY HH:mm'),
    ],
    ['an empty text', '', 'HH:mm', 'x', DATE_MESSAGES.unreadableDate('', 'HH:mm')],
    ['no value', undefined, 'x', 'dddd', DATE_MESSAGES.unreadableDate(undefined, 'x')],
    [
      'a text that is no number of milliseconds',
      'ayer',
      'x',
      'E',
      DATE_MESSAGES.unreadableDate('ayer', 'x'),
    ],
    ['no read pattern', NOW, undefined, 'E', DATE_MESSAGES.invalidPattern(undefined)],
    ['an empty write pattern', NOW, 'x', '', DATE_MESSAGES.invalidPattern('')],
  ])('gives no value for %s, telling the app author', (_case, data, read, written, message) => {
    const { value, alerts } = formatDate(data, read, written);
    expect(value).toBeUndefined();
    expect(alerts).toEqual([{ title: GLOBAL_FORMATTER_ALERT_TITLE, message, buttons: undefined }]);
  });
});
