// The download of a file the user keeps ("downloadFile"): the adapter `onDownloadFile`, which
// asks the Android file permissions, finds the name from the address and the answer's content
// type, downloads into the platform's download folder and, on iOS, opens the file. Only web
// addresses are downloaded, and the name is always a plain file name of that folder.
import { downloadUrlRefusal } from '../../platform/fileSystem/download';
import type { FileDownloads, PermissionRationale } from '../../platform/fileDownloads';
import { ANDROID_PERMISSIONS } from '../../platform/runtimePermissions';
import type { ProcessorPlatformOS } from '../../processor/processorTypes';

export const DOWNLOAD_PERMISSION_RATIONALE: PermissionRationale = {
  title: 'Access to your files',
  message: `\n${' '.repeat(24)}To save your file in our servers the application\n${' '.repeat(24)}needs to access your files\n${' '.repeat(20)}`,
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
};

export const DOWNLOAD_NOTIFICATION_TITLE = 'Downloading';

/** The name of a download whose address names none. */
export const DEFAULT_DOWNLOAD_NAME = 'download';
const MAX_FILE_NAME_LENGTH = 200;

/** File-name extension of the content types a download commonly has. */
export const EXTENSION_BY_CONTENT_TYPE = {
  'application/pdf': 'pdf',
  'application/json': 'json',
  'application/zip': 'zip',
  'application/msword': 'doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/vnd.ms-excel': 'xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'text/plain': 'txt',
  'text/csv': 'csv',
  'text/html': 'html',
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
  'audio/mpeg': 'mp3',
  'video/mp4': 'mp4',
} as const;

// Separators and the characters that file systems refuse; control characters go as well.
const UNSAFE_NAME_CHARACTERS: ReadonlySet<string> = new Set([...'/\\:*?"<>|']);

const isUnsafeNameCharacter = (character: string): boolean => {
  const code = character.charCodeAt(0);
  return code < 0x20 || code === 0x7f || UNSAFE_NAME_CHARACTERS.has(character);
};

const plainName = (text: string): string =>
  [...text].map((character) => (isUnsafeNameCharacter(character) ? '_' : character)).join('');

const decodeSegment = (segment: string): string => {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
};

const extensionOf = (contentType: string | undefined): string | undefined => {
  const type = contentType?.split(';')[0].trim().toLowerCase();
  return type !== undefined && Object.hasOwn(EXTENSION_BY_CONTENT_TYPE, type)
    ? EXTENSION_BY_CONTENT_TYPE[type as keyof typeof EXTENSION_BY_CONTENT_TYPE]
    : undefined;
};

/**
 * The name a download is saved under: the last segment of the address's path (decoded, so a
 * storage address whose object path is one encoded segment gives the object's own name), made a
 * plain file name, with the content type's extension when it has none.
 */
export const getFileName = (url: string, contentType?: string): string => {
  let path = '';
  try {
    path = new URL(url).pathname;
  } catch {
    path = url.split(/[?#]/)[0];
  }
  const decoded = decodeSegment(path.slice(path.lastIndexOf('/') + 1));
  const lastPart = decoded.slice(Math.max(decoded.lastIndexOf('/'), decoded.lastIndexOf('\\')) + 1);
  let name = plainName(lastPart).trim().replace(/^\.+/, '');
  if (name === '') name = DEFAULT_DOWNLOAD_NAME;
  const extension = extensionOf(contentType);
  if (extension !== undefined && !name.includes('.')) name = `${name}.${extension}`;
  if (name.length > MAX_FILE_NAME_LENGTH) {
    const dot = name.lastIndexOf('.');
    const suffix = dot > 0 && name.length - dot <= 10 ? name.slice(dot) : '';
    name = name.slice(0, MAX_FILE_NAME_LENGTH - suffix.length) + suffix;
  }
  return name;
};

const decodeFolder = (folder: string): string => {
  try {
    return decodeURIComponent(folder);
  } catch {
    return folder;
  }
};

export type OnDownloadFile = (url: string) => Promise<string>;

export const buildOnDownloadFile =
  ({
    platformOS,
    fileDownloads,
  }: {
    platformOS: ProcessorPlatformOS;
    fileDownloads: FileDownloads;
  }): OnDownloadFile =>
  async (url) => {
    if (platformOS === 'android') {
      // The answers are not looked at: the download goes on either way.
      for (const permission of [
        ANDROID_PERMISSIONS.READ_EXTERNAL_STORAGE,
        ANDROID_PERMISSIONS.WRITE_EXTERNAL_STORAGE,
      ]) {
        await fileDownloads
          .requestAndroidPermission(permission, DOWNLOAD_PERMISSION_RATIONALE)
          .catch(() => undefined);
      }
    }
    const refusal = downloadUrlRefusal(url);
    if (refusal !== undefined) throw new Error(refusal);
    const folder = decodeFolder(fileDownloads.downloadFolderPath()).replace(/\/+$/, '');
    const name = getFileName(url, await fileDownloads.readContentType(url));
    const path = `${folder}/${name}`;
    await fileDownloads.download({
      url,
      path,
      title: DOWNLOAD_NOTIFICATION_TITLE,
      description: name,
    });
    if (platformOS === 'ios') await fileDownloads.openDocument(path);
    return path;
  };
