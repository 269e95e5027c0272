// Downloads of files the user keeps: into the platform's download folder (the documents folder on
// iOS), through the Android download manager with its notification, and opened in the iOS
// document viewer afterwards.

/** The dialog shown with an Android runtime permission request. */
export interface PermissionRationale {
  title: string;
  message: string;
  buttonNegative: string;
  buttonPositive: string;
}

export interface FileDownloadTarget {
  url: string;
  /** The file to write; an existing one is replaced. */
  path: string;
  /** The download notification's title and description (Android). */
  title: string;
  description: string;
}

export interface FileDownloads {
  /** Asks for one Android permission, with its rationale; completes with the user's answer. */
  requestAndroidPermission: (permission: string, rationale: PermissionRationale) => Promise<string>;
  /** The folder downloads go to, as the platform names it (it may come URL-encoded). */
  downloadFolderPath: () => string;
  /** The Content-Type of the answer to a GET of the address, read without its body. */
  readContentType: (url: string) => Promise<string | undefined>;
  /**
   * Downloads the address into the file with the file cache on. Fails when no answer came or
   * the answer is not a success; the file is then not left behind.
   */
  download: (target: FileDownloadTarget) => Promise<void>;
  /** Opens a downloaded file in the system's document viewer (iOS). */
  openDocument: (path: string) => Promise<void>;
}
