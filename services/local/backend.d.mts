import type { RunningDatabaseServer } from './databaseServer.mjs';
import type { LocalBackendService, LocalBackendSettings } from './settings.mjs';
import type { RunningStorageServer } from './storageServer.mjs';

export const SERVICE_LABELS: Readonly<Record<LocalBackendService, string>>;

export function describeBackend(settings: LocalBackendSettings): string[];

export interface RunningLocalBackend {
  /** The settings as they turned out: every port is the one in use. */
  readonly settings: LocalBackendSettings;
  readonly database: RunningDatabaseServer;
  readonly storage: RunningStorageServer;
  /** Completes when the emulators' process has ended. */
  readonly emulatorsExited: Promise<void>;
  stop(): Promise<void>;
}

export function startLocalBackend(
  settings: LocalBackendSettings,
  options?: {
    onEmulatorLine?: (line: string) => void;
    signal?: AbortSignal;
    /** Settings of the functions (push channel, scheduler key, services), added to their environment. */
    functionsEnv?: Readonly<Record<string, string>>;
  },
): Promise<RunningLocalBackend>;
