// Dates of the global formatter: a value read in one pattern and written in another, in the
// device's time zone, with the day and month names of the node's locale. Patterns use moment's
// tokens. Read patterns that lack parts (a time alone, a week day alone) take them from the
// present: "HH:mm" is that time today, "E" that day of the current week.
// The locale file registers on the instance of moment's main file, which it loads itself; the
// package's bare name can resolve to another copy (its ES build) in a bundle, so the main file
// is named.
import moment, { type Moment } from 'moment/moment.js';
import 'moment/locale/es';
import { parseNumberFromUnknown, valueIsNumber } from '../../values/valueGuards';
import { valueToText } from '../../values/valueText';

// Loading a locale makes it moment's global one. The formatter names its locale on every date,
// so the global one goes back to moment's own default for every other user of the library.
moment.locale('en');

/** The node's `locale` to moment's locale name; moment's own names are taken as they stand. */
export const DATE_LOCALES = { spanish: 'es', english: 'en', es: 'es', en: 'en' } as const;
/** Without a known `locale` (one node of the app has none) names are English. */
export const DEFAULT_DATE_LOCALE = 'en';

/** Milliseconds since the epoch: read from a number or numeric text, written as a number. */
export const EPOCH_MILLISECONDS_PATTERN = 'x';

export const DATE_MESSAGES = {
  invalidPattern: (pattern: unknown) => `Invalid date pattern [${valueToText(pattern)}]`,
  unreadableDate: (value: unknown, pattern: string) =>
    `Invalid date [${valueToText(value)}] for the pattern [${pattern}]`,
} as const;

export const dateLocaleOf = (locale: unknown): string =>
  typeof locale === 'string' && Object.hasOwn(DATE_LOCALES, locale)
    ? DATE_LOCALES[locale as keyof typeof DATE_LOCALES]
    : DEFAULT_DATE_LOCALE;

const LITERAL_OR_YEAR = /\[[^\]]*\]|Y+/g;
const LITERAL = /\[[^\]]*\]/g;

/**
 * In a pattern with the ISO week ("WW"), "YY" and "YYYY" stand for the ISO week-year, so that
 * a date near New Year reads back as the same day: 2024-12-30 is in week 01 of 2025.
 */
export const withIsoWeekYear = (pattern: string): string => {
  if (!pattern.replace(LITERAL, '').includes('W')) return pattern;
  return pattern.replace(LITERAL_OR_YEAR, (match) =>
    match.startsWith('[') || (match.length !== 2 && match.length !== 4)
      ? match
      : 'G'.repeat(match.length),
  );
};

const patternOf = (pattern: unknown): string => {
  if (typeof pattern !== 'string' || pattern === '') {
    throw new Error(DATE_MESSAGES.invalidPattern(pattern));
  }
  return pattern;
};

/** The moment `value` stands for when read in `pattern`; fails when it stands for none. */
export const readDate = (value: unknown, pattern: unknown, locale: unknown): Moment => {
  const readPattern = patternOf(pattern);
  if (readPattern === EPOCH_MILLISECONDS_PATTERN) {
    const milliseconds = parseNumberFromUnknown(value);
    const date = milliseconds === undefined ? undefined : moment(milliseconds);
    if (date === undefined || !date.isValid()) {
      throw new Error(DATE_MESSAGES.unreadableDate(value, readPattern));
    }
    return date;
  }
  const text = typeof value === 'string' ? value : valueIsNumber(value) ? String(value) : '';
  const date = moment(text, withIsoWeekYear(readPattern), dateLocaleOf(locale));
  if (text === '' || !date.isValid()) {
    throw new Error(DATE_MESSAGES.unreadableDate(value, readPattern));
  }
  return date;
};

/** The date written in `pattern`: a text, or a number of milliseconds for "x". */
export const writeDate = (date: Moment, pattern: unknown, locale: unknown): string | number => {
  const writePattern = patternOf(pattern);
  if (writePattern === EPOCH_MILLISECONDS_PATTERN) return date.valueOf();
  return date.clone().locale(dateLocaleOf(locale)).format(withIsoWeekYear(writePattern));
};

/** "date" to "date": `originData` read in the origin pattern, written in the target pattern. */
export const convertDate = (
  originData: unknown,
  originPattern: unknown,
  targetPattern: unknown,
  locale: unknown,
): string | number => {
  patternOf(targetPattern);
  return writeDate(readDate(originData, originPattern, locale), targetPattern, locale);
};
