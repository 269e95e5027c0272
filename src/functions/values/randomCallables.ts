// Random whole numbers and time-based UUIDs: "randomNumber" and "uuidV1".
import { v1 as uuidv1 } from 'uuid';
import type { Callable } from '../../processor/nodeTypes';
import { valueToText } from '../../values/valueText';
import { EXIT_NAMES, reportThroughExit } from '../callableConvention';
import type { RandomSource } from '../registryInjections';
import { getIntegerFromUnknown } from './getIntegerFromUnknown';

export const invalidMinOrMaxMessage = (min: unknown, max: unknown): string =>
  `Invalid min or max: [${valueToText(min)},${valueToText(max)}]`;

/**
 * "randomNumber": reports round(r * (max - min) + min) through "success", r drawn from the
 * random source in [0, 1) and halves rounded up; bounds that are not whole numbers report
 * through "onError". Returns nothing.
 */
export const randomNumberBuilder =
  (random: RandomSource): Callable =>
  (context): undefined => {
    const { min, max } = context.entryVars;
    let low: number;
    let high: number;
    try {
      low = getIntegerFromUnknown(min);
      high = getIntegerFromUnknown(max);
    } catch {
      void reportThroughExit(context, EXIT_NAMES.ON_ERROR, invalidMinOrMaxMessage(min, max));
      return undefined;
    }
    // Math.round takes halves up, towards +Infinity.
    void reportThroughExit(context, EXIT_NAMES.SUCCESS, Math.round(random() * (high - low) + low));
    return undefined;
  };

/** "uuidV1": a new time-based UUID in its 36-character lower-case form. */
export const uuidV1Builder = (): Callable => (): string => uuidv1();
