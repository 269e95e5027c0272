// Comparisons and tests that branch: "conditional", "isUndefined" and "switch".
import type { Callable } from '../../processor/nodeTypes';
import { getNumberFromUnknown, valueIsRecord } from '../../values/valueGuards';
import { EXIT_NAMES, failureText, reportThroughExit, runExit } from '../callableConvention';
import { looseEquals, strictEquals } from './valueEquality';

const compare = (a: unknown, b: unknown, operator: unknown): boolean => {
  switch (operator) {
    case '==':
      return looseEquals(a, b);
    case '===':
      return strictEquals(a, b);
    case '!=':
      return !looseEquals(a, b);
    case '!==':
      return !strictEquals(a, b);
    case '<':
      return getNumberFromUnknown(a) < getNumberFromUnknown(b);
    case '<=':
      return getNumberFromUnknown(a) <= getNumberFromUnknown(b);
    case '>':
      return getNumberFromUnknown(a) > getNumberFromUnknown(b);
    case '>=':
      return getNumberFromUnknown(a) >= getNumberFromUnknown(b);
    default:
      return false;
  }
};

/**
 * "conditional": reports true through "successProcess" or false through "errorProcess" and
 * returns it. An operand of an ordering that is not a number reports the failure's text form
 * through "errorProcess" and returns nothing.
 */
export const conditionalBuilder =
  (): Callable =>
  (context): boolean | undefined => {
    const { a, b, operator } = context.entryVars;
    let result: boolean;
    try {
      result = compare(a, b, operator);
    } catch (failure) {
      void reportThroughExit(context, EXIT_NAMES.ERROR_PROCESS, failureText(failure));
      return undefined;
    }
    void reportThroughExit(
      context,
      result ? EXIT_NAMES.SUCCESS_PROCESS : EXIT_NAMES.ERROR_PROCESS,
      result,
    );
    return result;
  };

/** Absent, null, false, 0, NaN, the empty text, an empty list and a record without members. */
export const valueIsEmpty = (value: unknown): boolean => {
  if (value === undefined || value === null || value === false || value === '') return true;
  if (typeof value === 'number') return value === 0 || Number.isNaN(value);
  if (Array.isArray(value)) return value.length === 0;
  if (valueIsRecord(value)) return Object.keys(value).length === 0;
  return false;
};

/** "isUndefined": runs "successProcess" for an empty value, else "errorProcess"; returns which. */
export const isUndefinedBuilder =
  (): Callable =>
  (context): boolean => {
    const empty = valueIsEmpty(context.entryVars.valueToTest);
    void runExit(context, empty ? EXIT_NAMES.SUCCESS_PROCESS : EXIT_NAMES.ERROR_PROCESS);
    return empty;
  };

/**
 * "switch": the first member of `case` (in key order) whose value strictly equals `value` is
 * reported through the exit named by its key, and returned; without one "onDefault" runs. A
 * `case` that is not a record, a list or null does nothing.
 */
export const switchBuilder =
  (): Callable =>
  (context): unknown => {
    const { case: cases, value } = context.entryVars;
    if (cases !== null && !valueIsRecord(cases) && !Array.isArray(cases)) return undefined;
    const members: Array<[string, unknown]> = cases === null ? [] : Object.entries(cases);
    const match = members.find(([, caseValue]) => strictEquals(caseValue, value));
    if (match === undefined) {
      void runExit(context, EXIT_NAMES.ON_DEFAULT);
      return undefined;
    }
    void reportThroughExit(context, match[0], match[1]);
    return match[1];
  };
