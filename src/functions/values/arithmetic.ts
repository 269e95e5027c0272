// "arithmetic": sum, difference, product or quotient of two or three operands and the extra
// operands of `moreOperators`.
import type { Callable, CallableContext } from '../../processor/nodeTypes';
import { getNumberFromUnknown, valueIsRecord } from '../../values/valueGuards';
import { valueToText } from '../../values/valueText';
import { EXIT_NAMES, failureMessage, reportThroughExit, showAlert } from '../callableConvention';

export const ARITHMETIC_ALERT_TITLE = 'Aritmetic error:';
export const DIVISION_BY_ZERO_B_MESSAGE = 'Cannot divie by 0 [B]';
export const DIVISION_BY_ZERO_C_MESSAGE = 'Cannot divide by 0 [C]';
export const invalidExtraMessage = (key: string, value: unknown): string =>
  `Invalid extra value: key[${key}], value: [${valueToText(value)}]`;
export const invalidOperatorMessage = (operator: unknown): string =>
  `Invalid operator [${valueToText(operator)}]`;

/** A falsy operand counts as 0; any other is read as a number. */
const readOperand = (value: unknown): number => (value ? getNumberFromUnknown(value) : 0);

const readExtras = (moreOperators: unknown): number[] => {
  if (!valueIsRecord(moreOperators)) return [];
  const extras: number[] = [];
  for (const [key, value] of Object.entries(moreOperators)) {
    if (value === null || value === undefined) continue;
    try {
      extras.push(getNumberFromUnknown(value));
    } catch {
      throw new Error(invalidExtraMessage(key, value));
    }
  }
  return extras;
};

/**
 * Folds the extras into a product or quotient. A result of 0 when the first extra comes becomes
 * that extra instead: graphs written for the editor's first version count on it.
 */
const foldExtras = (
  initial: number,
  extras: readonly number[],
  combine: (result: number, extra: number) => number,
): number =>
  extras.reduce(
    (result, extra, index) => (index === 0 && result === 0 ? extra : combine(result, extra)),
    initial,
  );

const compute = (entryVars: Record<string, unknown>): number => {
  const { a, b, c, operator, moreOperators } = entryVars;
  const first = readOperand(a);
  const second = readOperand(b);
  const extras = readExtras(moreOperators);
  switch (operator) {
    case '+':
      return extras.reduce((sum, extra) => sum + extra, first + second + readOperand(c));
    case '-':
      return extras.reduce((rest, extra) => rest - extra, first - second - readOperand(c));
    case '*': {
      const product = c ? first * second * getNumberFromUnknown(c) : first * second;
      return foldExtras(product, extras, (result, extra) => result * extra);
    }
    case '/': {
      if (second === 0) throw new Error(DIVISION_BY_ZERO_B_MESSAGE);
      let quotient = first / second;
      if (c) {
        const third = getNumberFromUnknown(c);
        if (third === 0) throw new Error(DIVISION_BY_ZERO_C_MESSAGE);
        quotient /= third;
      }
      return foldExtras(quotient, extras, (result, extra) => result / extra);
    }
    default:
      throw new Error(invalidOperatorMessage(operator));
  }
};

/** Reports the result through "onResult" and returns it; a bad operand or operator alerts. */
export const arithmeticOperation: Callable = (context: CallableContext): number | undefined => {
  let result: number;
  try {
    result = compute(context.entryVars);
  } catch (failure) {
    showAlert(context, ARITHMETIC_ALERT_TITLE, failureMessage(failure));
    return undefined;
  }
  void reportThroughExit(context, EXIT_NAMES.ON_RESULT, result);
  return result;
};
