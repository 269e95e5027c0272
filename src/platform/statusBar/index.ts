// The height of the system status bar over the app, in device-independent pixels.
export interface StatusBarMetrics {
  /** Given on Android; absent where the platform gives none. */
  getStatusBarHeight: () => number | undefined;
}
