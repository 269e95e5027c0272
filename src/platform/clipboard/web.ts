// The browser's clipboard (the asynchronous Clipboard API, which needs a secure page).
import type { Clipboard } from './index';

export const NO_WEB_CLIPBOARD_MESSAGE = 'The browser offers no clipboard to write to';

export const createWebClipboard = (
  getClipboard: () => Pick<globalThis.Clipboard, 'writeText'> | undefined = () =>
    typeof navigator === 'undefined' ? undefined : navigator.clipboard,
) =>
  ({
    setString: async (text) => {
      const clipboard = getClipboard();
      if (!clipboard) throw new Error(NO_WEB_CLIPBOARD_MESSAGE);
      await clipboard.writeText(text);
    },
  }) satisfies Clipboard;
