import { BACK_PRESS_EVENT } from './index';
import { createWebBackButton, WEB_BACK_GUARD_STATE_KEY } from './web';

// A window with a history stack and popstate events, as a browser's back and forward give them.
const createFakeWindow = () => {
  const entries: unknown[] = [null];
  let index = 0;
  const popListeners = new Set<(event: PopStateEvent) => void>();
  const go = (step: number) => {
    index += step;
    for (const listener of popListeners) listener({ state: entries[index] } as PopStateEvent);
  };
  return {
    history: {
      get state() {
        return entries[index];
      },
      pushState: (state: unknown) => {
        entries.splice(index + 1);
        entries.push(state);
        index += 1;
      },
    },
    addEventListener: (_: string, listener: (event: PopStateEvent) => void) =>
      popListeners.add(listener),
    removeEventListener: (_: string, listener: (event: PopStateEvent) => void) =>
      popListeners.delete(listener),
    back: () => go(-1),
    /** A popstate that lands on the given state, as a step forward does. */
    land: (state: unknown) => {
      for (const listener of popListeners) listener({ state } as PopStateEvent);
    },
    entries,
    get index() {
      return index;
    },
  };
};

describe('the web back button', () => {
  it('keeps its own history entry and hears each browser back as a press, latest listener first', () => {
    const target = createFakeWindow();
    const backButton = createWebBackButton(target as never);
    const calls: string[] = [];
    backButton.addEventListener(BACK_PRESS_EVENT, () => {
      calls.push('root');
      return true;
    });
    const later = backButton.addEventListener(BACK_PRESS_EVENT, () => {
      calls.push('later');
      return false;
    });
    expect(target.entries).toEqual([null, { [WEB_BACK_GUARD_STATE_KEY]: true }]);

    target.back();
    target.back();
    expect(calls).toEqual(['later', 'root', 'later', 'root']);
    // The entry is put back each time: the browser never leaves the app.
    expect(target.index).toBe(1);
    expect(target.history.state).toEqual({ [WEB_BACK_GUARD_STATE_KEY]: true });

    later.remove();
    target.back();
    expect(calls).toEqual(['later', 'root', 'later', 'root', 'root']);
  });

  it('treats a step forward onto its own entry as no press, and a failing listener as not taking it', () => {
    const target = createFakeWindow();
    const backButton = createWebBackButton(target as never);
    const calls: string[] = [];
    backButton.addEventListener(BACK_PRESS_EVENT, () => {
      calls.push('root');
      return true;
    });
    backButton.addEventListener(BACK_PRESS_EVENT, () => {
      throw new Error('listener failed');
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    target.land({ [WEB_BACK_GUARD_STATE_KEY]: true });
    expect(calls).toEqual([]);
    target.back();
    expect(calls).toEqual(['root']);
  });
});
