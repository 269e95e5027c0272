import type { ServerResponse } from 'node:http';

export type StorageWho = 'anyone' | 'signedIn';

export const STORAGE_ACCESS: ReadonlyArray<{
  readonly prefix: string;
  readonly read: StorageWho;
  readonly write: StorageWho;
}>;

export type StorageCaller = { admin: true } | { uid: string } | null;

export function storageCallerOf(request: {
  authorization: string | undefined;
  projectId: string;
  adminCredential: string;
}): StorageCaller;

export function storageAccessAllows(request: {
  objectPath: string;
  method: string;
  caller: StorageCaller;
  /** The object as it is stored, when it exists; its uploader is null when unknown. */
  existing?: { uploader: string | null };
}): boolean;

export function isServedInline(contentType: unknown): boolean;

export function guardStorageResponse(response: ServerResponse): void;
