// The clock as the runtime reads it.

/** The current Unix time in whole seconds. */
export const timeGetUnixTimestamp = (): number => Math.floor(Date.now() / 1000);
