// Downloads on the web: the file goes into the app's web file system (the same download that
// the temporary-directory downloads make), so the file functions can use its path, and is also
// handed to the browser to save among the user's downloads. The browser asks no permissions
// and has no document viewer.
import type { FileSystem } from '../fileSystem';
import type { FileDownloads } from './index';

/** The download folder of the web's file system. */
export const WEB_DOWNLOAD_DIRECTORY = '/downloads';

export const NO_WEB_DOCUMENT_VIEWER_MESSAGE = 'The web has no document viewer to open files in';

export const webDownloadStatusMessage = (status: number, url: string): string =>
  `The download answered with status ${status} [${url}]`;

/** What the browser save needs of the page. */
export interface BrowserSave {
  save: (file: Blob, name: string) => void;
}

/** Saves a blob through a link with a download name, as a click on it would. */
export const createBrowserSave = (
  getDocument: () => Document | undefined = () =>
    typeof document === 'undefined' ? undefined : document,
  urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
) =>
  ({
    save: (file, name) => {
      const page = getDocument();
      if (!page?.body) return;
      const address = urls.createObjectURL(file);
      const link = page.createElement('a');
      link.href = address;
      link.download = name;
      link.rel = 'noopener';
      page.body.appendChild(link);
      link.click();
      link.remove();
      // The browser has taken the file once the click is handled.
      setTimeout(() => urls.revokeObjectURL(address), 0);
    },
  }) satisfies BrowserSave;

export interface WebFileDownloadsOptions {
  fileSystem: Pick<FileSystem, 'downloadFile' | 'unlink' | 'readBlob'>;
  fetch?: typeof globalThis.fetch;
  browserSave?: BrowserSave;
  downloadDirectory?: string;
}

const isSuccessStatus = (status: number): boolean => status >= 200 && status <= 299;

export const createWebFileDownloads = ({
  fileSystem,
  fetch: fetchImpl = (...args) => globalThis.fetch(...args),
  browserSave = createBrowserSave(),
  downloadDirectory = WEB_DOWNLOAD_DIRECTORY,
}: WebFileDownloadsOptions) =>
  ({
    requestAndroidPermission: () => Promise.resolve('granted'),
    downloadFolderPath: () => downloadDirectory,
    readContentType: async (url) => {
      const response = await fetchImpl(url);
      const contentType = response.headers.get('content-type') ?? undefined;
      await response.body?.cancel();
      return contentType;
    },
    download: async ({ url, path }) => {
      const { statusCode } = await fileSystem.downloadFile({ fromUrl: url, toFile: path });
      if (!isSuccessStatus(statusCode)) {
        await fileSystem.unlink(path).catch(() => undefined);
        throw new Error(webDownloadStatusMessage(statusCode, url));
      }
      browserSave.save(await fileSystem.readBlob(path), path.slice(path.lastIndexOf('/') + 1));
    },
    openDocument: () => Promise.reject(new Error(NO_WEB_DOCUMENT_VIEWER_MESSAGE)),
  }) satisfies FileDownloads;
