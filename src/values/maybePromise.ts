// Work that answers at once when it can and later only when it must: a value or a promise of it.
// Code on a hot path uses these instead of `async`, so that nothing waits, and no promise is made,
// when every step has its answer at hand.

export type MaybePromise<T> = T | PromiseLike<T>;

/** True for anything `await` would wait for: an object or function with a `then` method. */
export const valueIsPromiseLike = (value: unknown): value is PromiseLike<unknown> =>
  (typeof value === 'object' || typeof value === 'function') &&
  value !== null &&
  typeof (value as { then?: unknown }).then === 'function';

/** `next` of the value: at once for a plain value, once it settles for a promise. */
export const maybeThen = <T, R>(
  value: MaybePromise<T>,
  next: (settled: T) => MaybePromise<R>,
): MaybePromise<R> =>
  valueIsPromiseLike(value) ? Promise.resolve(value).then(next) : next(value as T);

/** The work's outcome as a promise; a throw becomes a rejection. */
export const maybeToPromise = <T>(work: () => MaybePromise<T>): Promise<T> => {
  try {
    return Promise.resolve(work());
  } catch (error) {
    return Promise.reject(error);
  }
};

/**
 * Starts every piece of work in order, like `Promise.all` over them: the values in order, at once
 * when every piece answered at once; a piece that throws does not stop the ones after it from
 * starting, and the first failure in order (or, with pieces still waiting, the first to settle)
 * is the outcome.
 */
export const maybeAll = <T>(works: ReadonlyArray<() => MaybePromise<T>>): MaybePromise<T[]> => {
  const results: Array<MaybePromise<T>> = [];
  let pending = false;
  let errors: Map<number, unknown> | undefined;
  for (let index = 0; index < works.length; index += 1) {
    try {
      const result = works[index]();
      if (valueIsPromiseLike(result)) pending = true;
      results.push(result);
    } catch (error) {
      errors ??= new Map();
      errors.set(index, error);
      results.push(undefined as T);
    }
  }
  if (!pending) {
    if (errors !== undefined) throw errors.values().next().value;
    return results as T[];
  }
  const failures = errors;
  return Promise.all(
    failures === undefined
      ? results
      : results.map((result, index) =>
          failures.has(index) ? Promise.reject(failures.get(index)) : result,
        ),
  );
};
