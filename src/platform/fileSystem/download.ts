// Downloads of a web address into a named file of the app's temporary directory, shared by the
// download function and the video control. The name must be a plain file name, so a download
// never writes outside the temporary directory; only http and https addresses are fetched; and
// an answer that is not a success is a failure, its file removed, so nobody is handed the path
// of an error page.
import { temporaryFilePath, type FileSystem } from './index';

export interface TemporalDownloadRequest {
  url: string;
  /** The file's name in the temporary directory. */
  name: string;
}

/** Gives the local path of the downloaded file, without a "file://" prefix. */
export type FileSystemDownloadFromUrlToTemporal = (
  request: TemporalDownloadRequest,
) => Promise<string>;

export const DOWNLOAD_MESSAGES = {
  notPlainFileName: (name: string) =>
    `File name must be a plain file name, without path separators [${name}]`,
  notWebAddress: (url: string) => `Only http and https addresses can be downloaded [${url}]`,
  failedStatus: (status: number, url: string) =>
    `The download answered with status ${status} [${url}]`,
} as const;

const WEB_PROTOCOLS: ReadonlySet<string> = new Set(['http:', 'https:']);
const PATH_SEPARATOR_OR_NUL = /[/\\\0]/;

/** Why a name is no plain file name of the temporary directory, or nothing when it is one. */
export const temporalFileNameRefusal = (name: string): string | undefined =>
  name === '' || name === '.' || name === '..' || PATH_SEPARATOR_OR_NUL.test(name)
    ? DOWNLOAD_MESSAGES.notPlainFileName(name)
    : undefined;

/** Why an address is not downloaded, or nothing when it is an http or https address. */
export const downloadUrlRefusal = (url: string): string | undefined => {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    return DOWNLOAD_MESSAGES.notWebAddress(url);
  }
  return WEB_PROTOCOLS.has(protocol) ? undefined : DOWNLOAD_MESSAGES.notWebAddress(url);
};

/** The first reason to refuse the request: the name first, then the address. */
export const temporalDownloadRefusal = ({
  url,
  name,
}: TemporalDownloadRequest): string | undefined =>
  temporalFileNameRefusal(name) ?? downloadUrlRefusal(url);

const isSuccessStatus = (status: number): boolean => status >= 200 && status <= 299;

export const buildFileSystemDownloadFromUrlToTemporal =
  (fileSystem: FileSystem): FileSystemDownloadFromUrlToTemporal =>
  async (request) => {
    const refusal = temporalDownloadRefusal(request);
    if (refusal !== undefined) throw new Error(refusal);
    const target = temporaryFilePath(fileSystem, request.name);
    const { statusCode } = await fileSystem.downloadFile({ fromUrl: request.url, toFile: target });
    if (!isSuccessStatus(statusCode)) {
      // The status is the failure to report, even when the partial file cannot be removed.
      await fileSystem.unlink(target).catch(() => undefined);
      throw new Error(DOWNLOAD_MESSAGES.failedStatus(statusCode, request.url));
    }
    return target;
  };
