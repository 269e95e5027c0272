// Text joining: "concat" and "b" (string interpolation, done by the evaluator).
import { DEFINITION_PROP_NAMES } from '../../processor/entryVarSource';
import type { Callable } from '../../processor/nodeTypes';
import { valueIsRecord } from '../../values/valueGuards';
import { valueToText } from '../../values/valueText';

const TRAILING_NUMBER = /([0-9]+)$/;

const trailingNumber = (key: string): number => {
  const match = TRAILING_NUMBER.exec(key);
  return match ? Number(match[1]) : Number.POSITIVE_INFINITY;
};

/**
 * The members of the dynamic values as key-value pairs, in the order the editor numbers them
 * ("value1", "value2", ..., "value10"): by the number that ends the key; keys without one come
 * last, in record order.
 */
export const sortDynamicCases = (cases: Record<string, unknown>): Array<[string, unknown]> =>
  Object.entries(cases)
    .map((pair, position) => ({ pair, position, number: trailingNumber(pair[0]) }))
    .sort((left, right) => left.number - right.number || left.position - right.position)
    .map(({ pair }) => pair);

const textOrNothing = (value: unknown): string => (value === undefined ? '' : valueToText(value));

/**
 * "concat": the text forms of `value1`, `value2`, `value3` and then of each dynamic value, absent
 * ones adding nothing.
 */
export const buildConcatCallable =
  (): Callable =>
  (context): string => {
    const { value1, value2, value3, valueDynamic = {} } = context.entryVars;
    let text = textOrNothing(value1) + textOrNothing(value2) + textOrNothing(value3);
    if (valueIsRecord(valueDynamic)) {
      for (const [, value] of sortDynamicCases(valueDynamic)) text += textOrNothing(value);
    }
    return text;
  };

/** "b": the INTERPOLATION entry var as the evaluator produced it. */
export const callableStringInterpolation: Callable = (context) =>
  context.entryVars[DEFINITION_PROP_NAMES.INTERPOLATION];
