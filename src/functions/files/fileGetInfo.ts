// The preparation and upload step of "uploadFile": each local address becomes a readable local
// file (Android content addresses are copied into the temporary directory first), is measured
// and checked, and is uploaded into the storage folder under a fresh short id. Every file is
// measured and checked before the first upload starts, so a refused file leaves nothing behind
// in the folder.
import type { ProcessorPlatformOS } from '../../processor/processorTypes';
import { generateShortId } from '../../values/shortId';
import { temporaryFilePath, type FileSystem } from '../../platform/fileSystem';
import type { StorageFileReference, StorageFolderReference } from '../../platform/storageFolder';

const FILE_URI_PREFIX = 'file://';
const CONTENT_URI_PREFIX = 'content://';

export const NO_FILE_UPLOAD_MESSAGE = 'The storage reference cannot upload files';

export interface FileGetInfoRequest {
  refStorage: StorageFolderReference;
  uris: readonly string[];
  /** Called with each file's size in bytes; refuses the file by throwing. */
  validateSize: (bytes: number) => void | Promise<void>;
  platformOS: ProcessorPlatformOS;
}

/** Gives the names under which the files now lie in the folder, in the order of `uris`. */
export type FileGetInfo = (request: FileGetInfoRequest) => Promise<string[]>;

/** The local file that an upload reads, and its size in bytes. */
interface LocalFileInfo {
  path: string;
  size: number;
}

export interface FileGetInfoOptions {
  fileSystem: FileSystem;
  makeShortId?: () => string;
}

type UploadableReference = StorageFileReference & Required<Pick<StorageFileReference, 'putFile'>>;

const canUpload = (reference: StorageFileReference): reference is UploadableReference =>
  typeof reference.putFile === 'function';

export const buildFileGetInfo = ({
  fileSystem,
  makeShortId = generateShortId,
}: FileGetInfoOptions): FileGetInfo => {
  const copyContentFile = async (uri: string): Promise<LocalFileInfo> => {
    const copyPath = temporaryFilePath(fileSystem, makeShortId());
    await fileSystem.createFile(copyPath, '', 'base64');
    const content = await fileSystem.readFile(uri, 'base64');
    await fileSystem.writeFile(copyPath, content, 'base64');
    const stat = await fileSystem.stat(copyPath);
    return { path: stat.path, size: stat.size };
  };

  const readLocalFile = async (
    uri: string,
    platformOS: ProcessorPlatformOS,
  ): Promise<LocalFileInfo> => {
    const decoded = platformOS === 'ios' ? decodeURIComponent(uri) : uri;
    const path = decoded.replace(FILE_URI_PREFIX, '');
    if (platformOS === 'android' && path.startsWith(CONTENT_URI_PREFIX)) {
      return copyContentFile(path);
    }
    const stat = await fileSystem.stat(path);
    return platformOS === 'ios'
      ? { path: `${FILE_URI_PREFIX}${path}`, size: stat.size }
      : { path: stat.path, size: stat.size };
  };

  return async ({ refStorage, uris, validateSize, platformOS }) => {
    const files = await Promise.all(uris.map((uri) => readLocalFile(uri, platformOS)));
    for (const file of files) await validateSize(file.size);
    const uploads = files.map((file) => {
      const name = makeShortId();
      return { file, name, reference: refStorage.child(name) };
    });
    if (!uploads.every(({ reference }) => canUpload(reference))) {
      throw new Error(NO_FILE_UPLOAD_MESSAGE);
    }
    return Promise.all(
      uploads.map(async ({ file, name, reference }) => {
        await (reference as UploadableReference).putFile(file.path);
        return name;
      }),
    );
  };
};
