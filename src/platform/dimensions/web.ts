// The browser window's inner size; CSS pixels are the web's density-independent units.
import type { WindowDimensions } from './index';

export const createWebDimensions = (
  getWindow: () => Pick<Window, 'innerWidth' | 'innerHeight'> | undefined = () =>
    typeof window === 'undefined' ? undefined : window,
) =>
  ({
    getWindow: () => {
      const browser = getWindow();
      return { width: browser?.innerWidth ?? 0, height: browser?.innerHeight ?? 0 };
    },
  }) satisfies WindowDimensions;
