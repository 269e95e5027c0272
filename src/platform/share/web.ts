// The browser's share sheet (the Web Share API). The web build runs the Android branch, so it
// takes the Android form of the content; a "content://" address has no file behind it here and
// is shared as it stands.
import type { ShareContent, ShareSheet } from './index';

export const NO_WEB_SHARE_MESSAGE = 'The browser offers no share sheet';

type ShareNavigator = Partial<Pick<Navigator, 'share'>>;

const webShareData = (content: ShareContent): ShareData => {
  if (content.platform === 'android') {
    return { title: content.title, text: content.message, url: content.url };
  }
  const url = content.activityItems.find((item) => item.type === 'url');
  const text = content.activityItems.find((item) => item.type === 'text');
  return { title: url?.subject, text: text?.item, url: url?.item };
};

export const createWebShare = (
  getNavigator: () => ShareNavigator | undefined = () =>
    typeof navigator === 'undefined' ? undefined : navigator,
) =>
  ({
    open: async (content) => {
      const browser = getNavigator();
      if (typeof browser?.share !== 'function') throw new Error(NO_WEB_SHARE_MESSAGE);
      await browser.share(webShareData(content));
    },
    getPathFromContentUri: (uri) => Promise.resolve(uri),
  }) satisfies ShareSheet;
