// Resolving a record of entry vars: the node's arguments, "objectOfEntryVars", page transitions.
import { maybeAll, maybeThen, valueIsPromiseLike } from '../../values/maybePromise';
import { valueIsRecord } from '../../values/valueGuards';
import type { EvaluateEntryVar, EvaluateEntryVarNow } from './evaluatorScope';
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

/**
 * The same record, answered at once when every entry var is (the evaluator's `now` form): the
 * record, or a promise of it. Every entry var is started in key order even when one fails; the
 * first failure is the outcome.
 */
export const evaluateObjectOfEntryVarsNow = ({
  evaluateNow,
  entryVarsObject,
}: {
  evaluateNow: EvaluateEntryVarNow;
  entryVarsObject: unknown;
}): Record<string, unknown> | Promise<Record<string, unknown>> => {
  if (!valueIsRecord(entryVarsObject)) return {};
  const keys = Object.keys(entryVarsObject);
  return evaluateEntriesNow(
    keys,
    (record: Record<string, unknown>, index) => {
      const entryVar = record[keys[index]];
      return entryVar ? evaluateNow(entryVar) : undefined;
    },
    entryVarsObject,
  );
};

/**
 * The record of `keys`, the value under each given by `evaluateAt(context, index)`, answered like
 * `evaluateObjectOfEntryVarsNow`: in key order, at once while every value is at hand, else a
 * promise; a throw does not stop the ones after it from starting, and the first failure is the
 * outcome.
 */
export const evaluateEntriesNow = <C>(
  keys: readonly string[],
  evaluateAt: (context: C, index: number) => unknown,
  context: C,
): Record<string, unknown> | Promise<Record<string, unknown>> => {
  const result: Record<string, unknown> = {};
  for (let index = 0; index < keys.length; index += 1) {
    let value: unknown;
    try {
      value = evaluateAt(context, index);
    } catch (error) {
      return settleEntriesLater(keys, evaluateAt, context, index, result, error);
    }
    if (valueIsPromiseLike(value)) {
      return settleEntriesLater(keys, evaluateAt, context, index, result, undefined, value);
    }
    setOwnMember(result, keys[index], value);
  }
  return result;
};

/**
 * The rest of `evaluateEntriesNow` once the value at `index` failed or has to wait: the values
 * after it are started too, and everything settles like `Promise.all`. With every value at hand
 * it throws the first failure at once; else it gives a promise, always one of this realm.
 */
export const settleEntriesLater = <C>(
  keys: readonly string[],
  evaluateAt: (context: C, index: number) => unknown,
  context: C,
  index: number,
  settled: Record<string, unknown>,
  error: unknown,
  waiting?: PromiseLike<unknown>,
): Promise<Record<string, unknown>> => {
  const first = (): unknown => {
    if (waiting !== undefined) return waiting;
    throw error;
  };
  const rest: Array<() => unknown> = [];
  for (let position = index + 1; position < keys.length; position += 1) {
    rest.push(() => evaluateAt(context, position));
  }
  const values = maybeAll<unknown>([first, ...rest]);
  // `maybeAll` throws or waits here, as the value at `index` did: the outcome is a promise.
  return Promise.resolve(
    maybeThen(values, (later) => {
      keys.slice(index).forEach((key, position) => setOwnMember(settled, key, later[position]));
      return settled;
    }),
  );
};
