export interface StorageServerOptions {
  host: string;
  /** 0 picks a free port. */
  port: number;
  projectId: string;
  adminCredential: string;
  /** With it the server also answers the maps web-services paths (mapsStandIn.mjs). */
  mapsApiKey?: string;
}

export interface RunningStorageServer {
  readonly host: string;
  readonly port: number;
  readonly url: string;
  close(): Promise<void>;
}

export function startStorageServer(options: StorageServerOptions): Promise<RunningStorageServer>;
