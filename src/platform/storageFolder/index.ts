// A folder of the hosted file storage as the upload functions use it: a child reference by name,
// which uploads a local file (`putFile`) and gives its download address. The web SDK's storage
// references upload bytes only, so `putFile` reads the local file from the file system first.
//
// The Storage SDK is fetched with the Storage client (`loadStorageSdk`, which the client's maker
// calls), not with the first script; a folder can only be opened on a client, so by then it is in.
import type { FirebaseStorage } from 'firebase/storage';

type StorageSdk = typeof import('firebase/storage');

let storageSdk: StorageSdk | undefined;

/** Fetches the Storage SDK once; the Storage client is made from what it gives. */
export const loadStorageSdk = async (): Promise<StorageSdk> =>
  (storageSdk ??= await import('firebase/storage'));

export const STORAGE_SDK_NOT_LOADED =
  'The storage SDK is not loaded: open folders on a client made through loadStorageSdk';

const loadedStorageSdk = (): StorageSdk => {
  if (storageSdk === undefined) throw new Error(STORAGE_SDK_NOT_LOADED);
  return storageSdk;
};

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
    const { getDownloadURL, ref: storageRef, uploadBytes } = loadedStorageSdk();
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
