// Keeping the app awake in the browser with a screen wake lock. The browser drops the lock while
// the page is hidden, so it is taken again each time the page shows while it should be held.
import { APP_SUSPENSION_MESSAGES, type AppSuspension } from './index';

interface WakeLockSentinelLike {
  readonly released: boolean;
  release: () => Promise<void>;
}

interface WakeLockLike {
  request: (type: 'screen') => Promise<WakeLockSentinelLike>;
}

interface PageVisibility {
  /** Calls the listener each time the page shows again; gives the way to stop. */
  onVisible: (listener: () => void) => () => void;
}

const browserWakeLock = (): WakeLockLike | undefined =>
  typeof globalThis.navigator === 'undefined'
    ? undefined
    : (globalThis.navigator as { wakeLock?: WakeLockLike }).wakeLock;

const browserVisibility: PageVisibility = {
  onVisible: (listener) => {
    if (typeof document === 'undefined') return () => undefined;
    const handler = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  },
};

export const createWebAppSuspension = (
  getWakeLock: () => WakeLockLike | undefined = browserWakeLock,
  visibility: PageVisibility = browserVisibility,
) => {
  let sentinel: WakeLockSentinelLike | undefined;
  let stopWatching: (() => void) | undefined;

  const take = async (wakeLock: WakeLockLike): Promise<void> => {
    if (sentinel !== undefined && !sentinel.released) return;
    sentinel = await wakeLock.request('screen');
  };

  return {
    avoid: async () => {
      const wakeLock = getWakeLock();
      if (wakeLock === undefined) throw new Error(APP_SUSPENSION_MESSAGES.unavailable);
      await take(wakeLock);
      stopWatching ??= visibility.onVisible(() => {
        // A page shown again may refuse the lock (battery saver); it is tried at the next show.
        void take(wakeLock).catch(() => undefined);
      });
    },
    allow: async () => {
      stopWatching?.();
      stopWatching = undefined;
      const held = sentinel;
      sentinel = undefined;
      if (held !== undefined && !held.released) await held.release();
    },
  } satisfies AppSuspension;
};
