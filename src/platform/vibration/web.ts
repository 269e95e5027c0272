// The browser's Vibration API; browsers without it (and desktops) do nothing.
import type { Vibration } from './index';

export const createWebVibration = (
  getNavigator: () => Partial<Pick<Navigator, 'vibrate'>> | undefined = () =>
    typeof navigator === 'undefined' ? undefined : navigator,
) =>
  ({
    vibrate: (milliseconds) => {
      const browser = getNavigator();
      if (typeof browser?.vibrate === 'function') browser.vibrate(milliseconds);
    },
  }) satisfies Vibration;
