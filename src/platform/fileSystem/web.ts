// The web's file system: files are blobs kept in memory by their local path, each one also put
// into the file registry so that image views can show it. Downloads go through fetch. The files
// live as long as the page.
import type { FileRegistry } from '../fileRegistry';
import {
  noSuchFileMessage,
  type FileDownloadRequest,
  type FileDownloadResult,
  type FileSystem,
  type FileTextEncoding,
} from './index';

/** The temporary directory of the web's file system. */
export const WEB_TEMPORARY_DIRECTORY = '/tmp';

export interface WebFileSystem extends FileSystem {
  /** Keeps a blob under a path, as the pickers and the image resizer do. */
  writeBlob: (path: string, blob: Blob) => void;
}

export interface WebFileSystemOptions {
  /** Where the files are shown from; the app's registry in the running app. */
  registry: FileRegistry;
  fetch?: typeof globalThis.fetch;
  temporaryDirectoryPath?: string;
}

// btoa and atob work on texts of single bytes; larger chunks would overflow the argument list.
const BASE64_CHUNK = 0x8000;

export const bytesToBase64 = (bytes: Uint8Array): string => {
  let binary = '';
  for (let start = 0; start < bytes.length; start += BASE64_CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + BASE64_CHUNK));
  }
  return btoa(binary);
};

export const base64ToBytes = (text: string): Uint8Array<ArrayBuffer> => {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
};

const checkEncoding = (encoding: FileTextEncoding): void => {
  if (encoding !== 'base64') throw new Error(`Unsupported file encoding [${String(encoding)}]`);
};

export const createWebFileSystem = ({
  registry,
  fetch: fetchImpl = (...args) => globalThis.fetch(...args),
  temporaryDirectoryPath = WEB_TEMPORARY_DIRECTORY,
}: WebFileSystemOptions) => {
  const files = new Map<string, Blob>();

  const writeBlob = (path: string, blob: Blob): void => {
    files.set(path, blob);
    registry.register(path, blob);
  };

  const fileAt = (path: string): Blob => {
    const blob = files.get(path);
    if (blob === undefined) throw new Error(noSuchFileMessage(path));
    return blob;
  };

  return {
    temporaryDirectoryPath,
    writeBlob,
    stat: async (path) => ({ path, size: fileAt(path).size }),
    createFile: async (path, content, encoding) => {
      checkEncoding(encoding);
      writeBlob(path, new Blob([base64ToBytes(content)]));
    },
    readFile: async (path, encoding) => {
      checkEncoding(encoding);
      return bytesToBase64(new Uint8Array(await fileAt(path).arrayBuffer()));
    },
    writeFile: async (path, content, encoding) => {
      checkEncoding(encoding);
      const type = files.get(path)?.type ?? '';
      writeBlob(path, new Blob([base64ToBytes(content)], { type }));
    },
    readBlob: async (path) => fileAt(path),
    unlink: async (path) => {
      if (!files.delete(path)) return;
      registry.unregister(path);
    },
    downloadFile: async ({ fromUrl, toFile }: FileDownloadRequest): Promise<FileDownloadResult> => {
      const response = await fetchImpl(fromUrl);
      const blob = await response.blob();
      writeBlob(toFile, blob);
      return { statusCode: response.status, bytesWritten: blob.size };
    },
  } satisfies WebFileSystem;
};
