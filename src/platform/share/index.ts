// The platform's share sheet. Each phone platform takes its own form of the content; a share
// that the user dismisses fails.

/** One item of the iOS share sheet. */
export interface IosShareActivityItem {
  type: 'url' | 'text';
  placeholderItem: string;
  item: string;
  subject?: string;
  linkMetadata: Record<string, string>;
}

export type ShareContent =
  | { platform: 'ios'; activityItems: IosShareActivityItem[] }
  | { platform: 'android'; title: string; message: string; url: string; subject: string };

export interface ShareSheet {
  /** Completes when the content was shared; fails when the user dismissed the sheet. */
  open: (content: ShareContent) => Promise<void>;
  /** A local file path of the file behind an Android "content://" address. */
  getPathFromContentUri: (uri: string) => Promise<string>;
}
