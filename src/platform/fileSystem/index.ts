// The device's file system as the file functions use it: the app's temporary directory, file
// measurement, whole-file reads and writes as Base64 text, file contents for uploads, removal,
// and downloads of web addresses into a file.

/** What a stat of a file reports. */
export interface FileStat {
  /** The file's path as the file system names it. */
  path: string;
  /** Bytes. */
  size: number;
}

/** How a finished download went: the answer's status and the bytes written to the file. */
export interface FileDownloadResult {
  statusCode: number;
  bytesWritten: number;
}

export interface FileDownloadRequest {
  fromUrl: string;
  /** The path of the file to write; an existing file is replaced. */
  toFile: string;
}

/** The text encodings of whole-file reads and writes. */
export type FileTextEncoding = 'base64';

export interface FileSystem {
  /** The app's temporary directory, without a trailing "/". */
  readonly temporaryDirectoryPath: string;
  /** Fails when there is no file at the path. */
  stat: (path: string) => Promise<FileStat>;
  /** Makes a file with the given content, replacing one that is there. */
  createFile: (path: string, content: string, encoding: FileTextEncoding) => Promise<void>;
  /** The whole content of the file at a path or a content address. */
  readFile: (pathOrUri: string, encoding: FileTextEncoding) => Promise<string>;
  writeFile: (path: string, content: string, encoding: FileTextEncoding) => Promise<void>;
  /** The file's content as it is uploaded. */
  readBlob: (path: string) => Promise<Blob>;
  /** Removes the file; a missing file is no failure. */
  unlink: (path: string) => Promise<void>;
  /**
   * Downloads the address into the file. Completes once the answer has been written, whatever
   * its status; fails when no answer came.
   */
  downloadFile: (request: FileDownloadRequest) => Promise<FileDownloadResult>;
}

/** The path of a file of that name in the temporary directory. */
export const temporaryFilePath = (
  fileSystem: Pick<FileSystem, 'temporaryDirectoryPath'>,
  name: string,
): string => `${fileSystem.temporaryDirectoryPath}/${name}`;

export const noSuchFileMessage = (path: string): string => `No such file [${path}]`;
