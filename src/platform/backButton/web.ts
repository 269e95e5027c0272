// The back button of the web: the browser's back. While a listener is registered, the page keeps
// one history entry of its own above the app's entry; a back press leaves it, which the page hears
// as "popstate": the listeners are asked, and the entry is put back at once, so the browser never
// leaves the app and the next back press is heard the same way.
import {
  BACK_PRESS_EVENT,
  createBackPressListeners,
  type BackButton,
  type BackPressListener,
} from './index';

/** Marks the history entry that the back button keeps above the app's own. */
export const WEB_BACK_GUARD_STATE_KEY = 'velmoraBackGuard';

type HistoryWindow = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  history: Pick<History, 'pushState' | 'state'>;
};

const isGuardState = (state: unknown): boolean =>
  typeof state === 'object' &&
  state !== null &&
  Object.hasOwn(state, WEB_BACK_GUARD_STATE_KEY) &&
  (state as Record<string, unknown>)[WEB_BACK_GUARD_STATE_KEY] === true;

export const createWebBackButton = (target: HistoryWindow = window) => {
  const listeners = createBackPressListeners();
  let installed = false;

  const pushGuard = () => target.history.pushState({ [WEB_BACK_GUARD_STATE_KEY]: true }, '');

  const onPopState = (event: PopStateEvent) => {
    // Arriving on the guard entry (a forward step) is no press.
    if (isGuardState(event.state)) return;
    pushGuard();
    listeners.press();
  };

  const install = () => {
    if (installed) return;
    installed = true;
    if (!isGuardState(target.history.state)) pushGuard();
    target.addEventListener('popstate', onPopState as EventListener);
  };

  return {
    addEventListener: (eventName, listener: BackPressListener) => {
      if (eventName !== BACK_PRESS_EVENT)
        throw new Error(`Unknown back-button event [${eventName}]`);
      install();
      return listeners.add(listener);
    },
  } satisfies BackButton;
};
