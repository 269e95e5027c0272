// Text conversions of the global formatter. Positions count UTF-16 code units, as texts do
// everywhere in the runtime.
import { valueIsNumber } from '../../values/valueGuards';
import { valueToText } from '../../values/valueText';

export const TEXT_MESSAGES = {
  notAText: (value: unknown) => `The text is not valid [${valueToText(value)}]`,
  invalidSlice: (detail: unknown) => `Invalid slice positions [${valueToText(detail)}]`,
  invalidSeparator: (separator: unknown) => `Invalid separator [${valueToText(separator)}]`,
} as const;

/** A text as it is; a number as its text form. */
const textOf = (value: unknown): string => {
  if (typeof value === 'string') return value;
  if (valueIsNumber(value)) return valueToText(value);
  throw new Error(TEXT_MESSAGES.notAText(value));
};

const WHOLE_NUMBER = /^-?\d+$/;

const positionOf = (part: string, detail: unknown): number => {
  const trimmed = part.trim();
  if (!WHOLE_NUMBER.test(trimmed)) throw new Error(TEXT_MESSAGES.invalidSlice(detail));
  return Number(trimmed);
};

/**
 * "slice": `detail` is "start,end" or "start" (a number for the start alone); a negative
 * position counts from the end.
 */
export const textSlice = (originData: unknown, detail: unknown): string => {
  const text = textOf(originData);
  const written = typeof detail === 'number' ? String(detail) : detail;
  if (typeof written !== 'string') throw new Error(TEXT_MESSAGES.invalidSlice(detail));
  const parts = written.split(',');
  if (parts.length > 2) throw new Error(TEXT_MESSAGES.invalidSlice(detail));
  const start = positionOf(parts[0], detail);
  return parts.length === 2 ? text.slice(start, positionOf(parts[1], detail)) : text.slice(start);
};

/** "noSpaces": without any white space. */
export const textWithoutSpaces = (originData: unknown): string =>
  textOf(originData).replace(/\s+/gu, '');

/** "trimmed": without leading and trailing white space. */
export const textTrimmed = (originData: unknown): string => textOf(originData).trim();

/**
 * "titleCase": the first letter of every word (short ones too: "de" as well) in capitals, the
 * rest as it was, so "lunes 1 de enero" gives "Lunes 1 De Enero" and "iPhone" stays "IPhone".
 */
export const textTitleCase = (originData: unknown): string =>
  textOf(originData).replace(
    /(^|\s)(\S)/gu,
    (_match, space: string, first: string) => space + first.toUpperCase(),
  );

/** "split": the parts between the separator (`originTypeDetail`). */
export const textSplit = (originData: unknown, separator: unknown): string[] => {
  if (typeof separator !== 'string') throw new Error(TEXT_MESSAGES.invalidSeparator(separator));
  return textOf(originData).split(separator);
};
