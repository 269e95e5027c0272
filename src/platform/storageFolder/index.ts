// A folder of the hosted file storage as the upload functions use it: a child reference by name,
// which uploads a local file (`putFile`) and gives its download address. The web SDK's storage
// references upload bytes only, so `putFile` reads the local file from the file system first.
import {
  getDownloadURL,
  ref as storageRef,
  uploadBytes,
  type FirebaseStorage,
} from 'firebase/storage';

const FILE_URI_PREFIX = 'file://';

export interface StorageFileReference {
  readonly fullPath: string;
  /** Uploads the local file at the path (or "file://" address); absent on a reference that cannot upload files. */
  putFile?: (localPath: string) => Promise<void>;
  getDownloadURL: () => Promise<string>;
}

export interface StorageFolderReference {
  readonly fullPath: string;
  child: (name: string) => StorageFileReference;
}

/** Opens the folder at the path (segments joined by "/") of the storage client. */
export type OpenStorageFolder = (
  storage: FirebaseStorage,
  folderPath: string,
) => StorageFolderReference;

/** Builds the folder opener over the reader of local files. */
export const buildOpenStorageFolder =
  (readBlob: (localPath: string) => Promise<Blob>): OpenStorageFolder =>
  (storage, folderPath) => {
    const folder = storageRef(storage, folderPath);
    return {
      fullPath: folder.fullPath,
      child: (name) => {
        const file = storageRef(folder, name);
        return {
          fullPath: file.fullPath,
          putFile: async (localPath) => {
            const blob = await readBlob(
              localPath.startsWith(FILE_URI_PREFIX)
                ? localPath.slice(FILE_URI_PREFIX.length)
                : localPath,
            );
            const bytes = new Uint8Array(await blob.arrayBuffer());
            await uploadBytes(
              file,
              bytes,
              blob.type === '' ? undefined : { contentType: blob.type },
            );
          },
          getDownloadURL: () => getDownloadURL(file),
        };
      },
    };
  };
