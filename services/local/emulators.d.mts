import type { LocalBackendSettings } from './settings.mjs';

export const REPO_ROOT: string;
export const FUNCTIONS_VITE_CONFIG: string;

export function buildFunctions(): Promise<void>;

export function emulatorConfig(
  settings: LocalBackendSettings,
  baseConfig: Record<string, unknown> & { emulators?: Record<string, unknown> },
): Record<string, unknown>;

export function emulatorEnv(
  settings: LocalBackendSettings,
  where: {
    databasePort: number;
    storagePort: number;
    folder: string;
    functionsEnv?: Readonly<Record<string, string>>;
  },
): Record<string, string | undefined>;

export function startEmulators(
  settings: LocalBackendSettings,
  options: {
    databasePort: number;
    storagePort: number;
    /** Settings of the functions, added to their environment. */
    functionsEnv?: Readonly<Record<string, string>>;
    onLine?: (line: string) => void;
    signal?: AbortSignal;
  },
): Promise<{ stop: () => Promise<void>; exited: Promise<void>; pid: number | undefined }>;
