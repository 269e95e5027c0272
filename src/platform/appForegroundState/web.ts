// The app's foreground state on the web: a visible page is in the foreground, a hidden one (another
// tab, a minimised window) in the background.
import type { AppForegroundState, AppForegroundStatus } from './index';

type VisibilityDocument = Pick<
  Document,
  'visibilityState' | 'addEventListener' | 'removeEventListener'
>;

const statusOf = (visibility: DocumentVisibilityState): AppForegroundStatus =>
  visibility === 'visible' ? 'active' : 'background';

export const createWebAppForegroundState = (target: VisibilityDocument = document) =>
  ({
    currentState: () => statusOf(target.visibilityState),
    addChangeListener: (listener) => {
      let last = statusOf(target.visibilityState);
      const onChange = () => {
        const next = statusOf(target.visibilityState);
        if (next === last) return;
        last = next;
        listener(next);
      };
      target.addEventListener('visibilitychange', onChange);
      return { remove: () => target.removeEventListener('visibilitychange', onChange) };
    },
  }) satisfies AppForegroundState;
