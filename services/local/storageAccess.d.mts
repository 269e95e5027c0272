export type StorageWho = 'anyone' | 'signedIn';

export const STORAGE_ACCESS: ReadonlyArray<{
  readonly prefix: string;
  readonly read: StorageWho;
  readonly write: StorageWho;
}>;

export function storageAccessAllows(request: {
  objectPath: string;
  method: string;
  authorization: string | undefined;
  projectId: string;
  adminCredential: string;
}): boolean;
