// The web's file registry: blobs behind object URLs, kept by their local path.
import type { FileRegistry } from './index';

export interface ObjectUrlApi {
  createObjectURL: (file: Blob) => string;
  revokeObjectURL: (url: string) => void;
}

export const createWebFileRegistry = (urls: ObjectUrlApi = URL) => {
  const addresses = new Map<string, string>();
  const unregister = (path: string): void => {
    const address = addresses.get(path);
    if (address === undefined) return;
    addresses.delete(path);
    urls.revokeObjectURL(address);
  };
  return {
    register: (path, file) => {
      unregister(path);
      const address = urls.createObjectURL(file);
      addresses.set(path, address);
      return address;
    },
    resolve: (path) => addresses.get(path),
    unregister,
  } satisfies FileRegistry;
};

/** The registry of the running web app, shared by the file functions and the image views. */
export const webFileRegistry = createWebFileRegistry();
