// The hardware back button. Listeners are asked latest first; the first that reports the press
// as handled (true) ends the round, and a press that no listener takes is the platform's to act
// on. The web has no such button: there the browser's back plays its part (webBackButton.ts).

/** Returns true when the press is taken. */
export type BackPressListener = () => boolean;

export interface BackButtonSubscription {
  remove: () => void;
}

export const BACK_PRESS_EVENT = 'hardwareBackPress';

export interface BackButton {
  addEventListener: (
    eventName: typeof BACK_PRESS_EVENT,
    listener: BackPressListener,
  ) => BackButtonSubscription;
}

/**
 * The listener list of a back button: `press` asks the listeners latest first and tells whether
 * one of them took the press. A listener that throws counts as not taking it.
 */
export const createBackPressListeners = () => {
  const listeners: BackPressListener[] = [];
  const add = (listener: BackPressListener): BackButtonSubscription => {
    const entry: BackPressListener = () => listener();
    listeners.push(entry);
    return {
      remove: () => {
        const index = listeners.indexOf(entry);
        if (index >= 0) listeners.splice(index, 1);
      },
    };
  };
  const press = (): boolean => {
    for (const listener of [...listeners].reverse()) {
      try {
        if (listener()) return true;
      } catch (error) {
        console.error('A back-press listener failed', error);
      }
    }
    return false;
  };
  return { add, press, count: () => listeners.length };
};
