export const DATABASE_RULES_FILE: string;

/** A rules record as the rules file holds it: {"rules": {...}}. */
export type DatabaseRules = { rules: Record<string, unknown> };

export function readDatabaseRules(file?: string): DatabaseRules;

export interface DatabaseServerOptions {
  host: string;
  /** 0 picks a free port. */
  port: number;
  projectId: string;
  namespace?: string;
  adminCredential: string;
  rules?: DatabaseRules;
  data?: unknown;
}

export interface RunningDatabaseServer {
  readonly host: string;
  readonly port: number;
  readonly namespace: string;
  /** The URL an admin SDK takes as databaseURL. */
  readonly url: string;
  /** The value stored at a path, read past the rules. */
  value(path?: string): Promise<unknown>;
  setRules(rules: DatabaseRules): void;
  close(): Promise<void>;
}

export function startDatabaseServer(options: DatabaseServerOptions): Promise<RunningDatabaseServer>;
