// On the web the keyboard goes away when the focused field loses its focus.
import type { Keyboard } from './index';

export const createWebKeyboard = (
  getDocument: () => Pick<Document, 'activeElement'> | undefined = () =>
    typeof document === 'undefined' ? undefined : document,
) =>
  ({
    dismiss: () => {
      const focused = getDocument()?.activeElement as { blur?: () => void } | null | undefined;
      if (typeof focused?.blur === 'function') focused.blur();
    },
  }) satisfies Keyboard;
