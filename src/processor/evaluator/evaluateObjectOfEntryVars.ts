// Resolving a record of entry vars: the node's arguments, "objectOfEntryVars", page transitions.
import { valueIsRecord } from '../../values/valueGuards';
import type { EvaluateEntryVar } from './evaluatorScope';
import { setOwnMember } from './ownFields';

/**
 * A record with the keys of `entryVarsObject` (none when it is absent), in their order: a falsy
 * entry var gives absent without being resolved, every other one is resolved by `evaluator`.
 * All are started together; each result goes under its own key. Fails with the first failure.
 */
export const evaluateObjectOfEntryVars = async ({
  evaluator,
  entryVarsObject,
}: {
  evaluator: EvaluateEntryVar;
  entryVarsObject: unknown;
}): Promise<Record<string, unknown>> => {
  const result: Record<string, unknown> = {};
  if (!valueIsRecord(entryVarsObject)) return result;
  const keys = Object.keys(entryVarsObject);
  // Async, so that an evaluator that throws at once fails the promise like any other.
  const resolve = async (entryVar: unknown): Promise<unknown> => evaluator(entryVar);
  const values = await Promise.all(
    keys.map((key) => {
      const entryVar = entryVarsObject[key];
      return entryVar ? resolve(entryVar) : undefined;
    }),
  );
  keys.forEach((key, index) => setOwnMember(result, key, values[index]));
  return result;
};
