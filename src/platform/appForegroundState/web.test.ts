import { createWebAppForegroundState } from './web';

const createFakeDocument = (initial: DocumentVisibilityState) => {
  let visibilityState = initial;
  const listeners = new Set<() => void>();
  return {
    get visibilityState() {
      return visibilityState;
    },
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
    set: (next: DocumentVisibilityState) => {
      visibilityState = next;
      for (const listener of [...listeners]) listener();
    },
  };
};

describe('the web foreground state', () => {
  it('follows the page visibility, reporting only changes, until removed', () => {
    const target = createFakeDocument('visible');
    const state = createWebAppForegroundState(target as never);
    expect(state.currentState()).toBe('active');
    const seen: string[] = [];
    const subscription = state.addChangeListener((status) => seen.push(status));
    target.set('visible');
    target.set('hidden');
    target.set('hidden');
    target.set('visible');
    subscription.remove();
    target.set('hidden');
    expect(seen).toEqual(['background', 'active']);
    expect(state.currentState()).toBe('background');
  });
});
