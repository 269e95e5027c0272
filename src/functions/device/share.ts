// "share": the platform's share sheet with a URL, a title and a message. Every failure, and a
// sheet the user dismisses, runs `shareWasCancel`; the failure's message goes to the device log.
import type { DeviceLog } from '../../platform/deviceLog';
import type { ShareContent, ShareSheet } from '../../platform/share';
import type { CallableContext } from '../../processor/nodeTypes';
import { valueIsString } from '../../values/valueGuards';
import { valueToText } from '../../values/valueText';
import { EXIT_NAMES, runExit } from '../callableConvention';

export const SHARE_MESSAGES = {
  PREFIX: 'ShareFunction: ',
  INVALID_URL_TITLE: 'Invalid ulr',
  INVALID_URL: 'Invalid url: ',
  TITLE: 'Title should always be an string',
  MESSAGE: 'Message should always be an string',
  UNSUPPORTED_OS: 'Unsuported os: ',
} as const;

const ANDROID_CONTENT_SCHEME = 'content://';

const shareFailure = (text: string): Error => new Error(`${SHARE_MESSAGES.PREFIX}${text}`);

const shareContent = (
  platformOS: string,
  { url, title, message }: { url: string; title: string; message: string },
): ShareContent => {
  if (platformOS === 'ios') {
    return {
      platform: 'ios',
      activityItems: [
        {
          type: 'url',
          placeholderItem: url,
          item: url,
          subject: title,
          linkMetadata: { originalUrl: url, url, title },
        },
        { type: 'text', placeholderItem: message, item: message, linkMetadata: { title: message } },
      ],
    };
  }
  if (platformOS === 'android') {
    return { platform: 'android', title, message, url, subject: title };
  }
  throw shareFailure(`${SHARE_MESSAGES.UNSUPPORTED_OS}${platformOS}`);
};

export const buildShareCallable =
  ({ share, log }: { share: ShareSheet; log: DeviceLog }) =>
  async (context: CallableContext): Promise<void> => {
    const { root } = context.processor;
    const { url, title, message } = context.entryVars;
    try {
      if (!valueIsString(url)) {
        root.alert(SHARE_MESSAGES.INVALID_URL_TITLE, valueToText(url));
        throw shareFailure(`${SHARE_MESSAGES.INVALID_URL}${valueToText(url)}`);
      }
      const platformOS: string = root.platformOS;
      const sharedUrl =
        platformOS === 'android' && url.includes(ANDROID_CONTENT_SCHEME)
          ? await share.getPathFromContentUri(url)
          : url;
      if (!valueIsString(title)) throw shareFailure(SHARE_MESSAGES.TITLE);
      if (!valueIsString(message)) throw shareFailure(SHARE_MESSAGES.MESSAGE);
      await share.open(shareContent(platformOS, { url: sharedUrl, title, message }));
    } catch (failure) {
      log.log(failure);
      void runExit(context, EXIT_NAMES.SHARE_WAS_CANCEL);
    }
  };
