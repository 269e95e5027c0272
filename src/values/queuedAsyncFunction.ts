// Calls of an async function queued and run one after another: each call waits for the runs
// before it to settle, then for the delay, and then runs.

export const queuedAsyncFunction = <Args extends unknown[], Result>(
  run: (...args: Args) => Promise<Result>,
  { delayMs }: { delayMs: number },
): ((...args: Args) => Promise<Result>) => {
  let last: Promise<unknown> = Promise.resolve();
  return (...args) => {
    const next = last
      .catch(() => undefined)
      .then(() => new Promise<void>((resolve) => setTimeout(resolve, delayMs)))
      .then(() => run(...args));
    last = next;
    return next;
  };
};
