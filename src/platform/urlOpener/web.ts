// The web's URL opener: a new browsing context through `window.open`. Only schemes that a
// browser hands to a page or to a registered handler are opened; one that would run code in the
// new context (javascript:, data:, ...) or that no browser follows is refused, since addresses
// come from app data.
import type { UrlOpener } from './index';

/** Schemes the web opener follows, lower case with their colon. */
export const WEB_OPENABLE_SCHEMES = [
  'http:',
  'https:',
  'mailto:',
  'tel:',
  'sms:',
  'whatsapp:',
  'geo:',
  'content:',
] as const;

export const unopenableUrlMessage = (url: string): string =>
  `This address cannot be opened here: ${url}`;
export const OPEN_BLOCKED_MESSAGE = 'The browser did not open a new window';
export const NO_PHONE_SETTINGS_MESSAGE = 'A web browser has no phone settings to open';

/** What the opener needs of the browser window. */
export interface UrlOpenerWindow {
  open: (url: string, target: string) => { opener: unknown } | null;
}

const schemeOf = (url: string): string | undefined => {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return undefined;
  }
};

export const isWebOpenableUrl = (url: string): boolean => {
  const scheme = schemeOf(url);
  return scheme !== undefined && (WEB_OPENABLE_SCHEMES as readonly string[]).includes(scheme);
};

export const createWebUrlOpener = (
  getWindow: () => UrlOpenerWindow | undefined = () =>
    typeof window === 'undefined' ? undefined : window,
) =>
  ({
    openURL: async (url) => {
      if (!isWebOpenableUrl(url)) throw new Error(unopenableUrlMessage(url));
      const opened = getWindow()?.open(url, '_blank');
      if (!opened) throw new Error(OPEN_BLOCKED_MESSAGE);
      // The opened page gets no handle back to the app.
      opened.opener = null;
    },
    openSettings: () => Promise.reject(new Error(NO_PHONE_SETTINGS_MESSAGE)),
  }) satisfies UrlOpener;
