// Calls that come in bursts (a slider's moves) reach their function once the burst has paused.

export type DebouncedFunction<A> = (argument: A) => void;

/**
 * A function that, called repeatedly, calls `run` once with the argument of its latest call as
 * soon as `delayMs` have passed without a further call. Nothing cancels a pending call.
 */
export const buildDebouncedFunction = <A>(
  delayMs: number,
  run: (argument: A) => void,
): DebouncedFunction<A> => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return (argument) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      run(argument);
    }, delayMs);
  };
};
