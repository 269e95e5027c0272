// Marks of the start-up's steps on the browser's performance timeline ("velmora:<step>"), so a
// trace or a benchmark can tell the steps apart. Where the platform has no timeline nothing
// happens.
export type BootStep = 'record-in' | 'store-made' | 'auth-restored' | 'processor-ready';

export const BOOT_MARK_PREFIX = 'velmora:';

export const markBootStep = (step: BootStep): void => {
  try {
    globalThis.performance?.mark?.(`${BOOT_MARK_PREFIX}${step}`);
  } catch {
    // A timeline that refuses a mark changes nothing of the start-up.
  }
};
