// Number conversions of the global formatter: the money form and rounding.
import { parseNumberFromUnknown } from '../../values/valueGuards';
import { valueToText } from '../../values/valueText';

export const NUMBER_MESSAGES = {
  notANumber: (value: unknown) => `The number is not valid [${valueToText(value)}]`,
} as const;

const numberOf = (value: unknown): number => {
  const number = parseNumberFromUnknown(value);
  if (number === undefined || !Number.isFinite(number)) {
    throw new Error(NUMBER_MESSAGES.notANumber(value));
  }
  return number;
};

// The currency's sign and code come from the app's settings around this text. Made on first
// use: the browser's first number format loads its locale data, some 15 ms that a page showing
// no amount need not wait for at start-up.
let moneyFormat: Intl.NumberFormat | undefined;
const moneyFormatter = () =>
  (moneyFormat ??= new Intl.NumberFormat('en-US', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    useGrouping: true,
    signDisplay: 'negative',
  }));

/**
 * "moneyNumber": two decimals after a point, thousands grouped with commas, a minus sign for
 * amounts below zero: 1234.5 gives "1,234.50", -3 gives "-3.00". A number or numeric text.
 */
export const moneyNumber = (originData: unknown): string =>
  moneyFormatter().format(numberOf(originData));

/** "round": the nearest whole number, halves away from zero (2.5 gives 3, -2.5 gives -3). */
export const roundNumber = (originData: unknown): number => {
  const number = numberOf(originData);
  const rounded = Math.sign(number) * Math.round(Math.abs(number));
  return rounded === 0 ? 0 : rounded;
};
