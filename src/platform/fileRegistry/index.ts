// The registry of local files that views can show: a local path ("/..." as the file functions
// hand them out) to an address the platform's image view can load. On a phone the path itself
// serves as a "file://" address; on the web files live as blobs behind object URLs.
export interface FileRegistry {
  /** Keeps the file under the path, replacing an earlier one, and gives its address. */
  register: (path: string, file: Blob) => string;
  /** The address of the file kept under the path, or nothing. */
  resolve: (path: string) => string | undefined;
  /** Forgets the file under the path and frees its address. */
  unregister: (path: string) => void;
}

/** The "file://" address of a local path, as the image view of a phone loads it. */
export const fileUrlOfLocalPath = (path: string): string => `file://${path}`;
