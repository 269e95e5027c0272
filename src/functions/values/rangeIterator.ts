// "rangeIterator": runs its iteration exit for each number of a range, one after the other.
import type { Callable } from '../../processor/nodeTypes';
import { valueToText } from '../../values/valueText';
import { EXIT_NAMES, reportThroughExit } from '../callableConvention';
import { getIntegerFromUnknown } from './getIntegerFromUnknown';

export const invalidStartMessage = (start: unknown): string =>
  `Invalid start value: [${valueToText(start)}]`;
export const invalidEndMessage = (end: unknown): string =>
  `Invalid end value: [${valueToText(end)}]`;
export const endBelowOneMessage = (end: number): string =>
  `Invalid end value: [${valueToText(end)}], should be more than 0`;

const readInteger = (value: unknown): number | undefined => {
  try {
    return getIntegerFromUnknown(value);
  } catch {
    return undefined;
  }
};

/**
 * Reports start, start + step, ... below end through "onIteration", waiting for each iteration's
 * nodes before the next, then the list of numbers through "onFinish". A step that is missing,
 * not a whole number or below 1 counts as 1. Completes when "onFinish" has run.
 */
export const rangeIteratorBuilder =
  (): Callable =>
  async (context): Promise<undefined> => {
    const { start, end, interval } = context.entryVars;
    const first = readInteger(start);
    if (first === undefined) {
      await reportThroughExit(context, EXIT_NAMES.ON_ERROR, invalidStartMessage(start));
      return undefined;
    }
    const last = readInteger(end);
    if (last === undefined) {
      await reportThroughExit(context, EXIT_NAMES.ON_ERROR, invalidEndMessage(end));
      return undefined;
    }
    if (last < 1) {
      await reportThroughExit(context, EXIT_NAMES.ON_ERROR, endBelowOneMessage(last));
      return undefined;
    }
    const readStep = readInteger(interval);
    const step = readStep === undefined || readStep < 1 ? 1 : readStep;
    const values: number[] = [];
    for (let value = first; value < last; value += step) {
      values.push(value);
      await reportThroughExit(context, EXIT_NAMES.ON_ITERATION, value);
    }
    await reportThroughExit(context, EXIT_NAMES.ON_FINISH, values);
    return undefined;
  };
