export type LocalBackendService = 'auth' | 'database' | 'functions' | 'storage';

export type LocalBackendPorts = Readonly<Record<LocalBackendService, number>>;

export interface LocalBackendSettings {
  readonly host: string;
  readonly projectId: string;
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly functionsRegion: string;
  readonly adminCredential: string;
  readonly ports: LocalBackendPorts;
  readonly databaseNamespace: string;
  readonly databaseURL: string;
  readonly storageBucket: string;
}

export type EnvironmentRecord = Readonly<Record<string, string | boolean | undefined>>;

export const LOCAL_BACKEND_DEFAULTS: Readonly<{
  host: string;
  projectId: string;
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  functionsRegion: string;
  adminCredential: string;
  ports: LocalBackendPorts;
}>;

export const LOCAL_BACKEND_ENV: Readonly<{
  host: string;
  projectId: string;
  apiKey: string;
  functionsRegion: string;
  ports: Readonly<Record<LocalBackendService, string>>;
}>;

export const SERVICE_NAMES: readonly LocalBackendService[];

export function readLocalBackendSettings(env?: EnvironmentRecord): LocalBackendSettings;

export function localBackendSettings(parts: {
  host: string;
  projectId: string;
  apiKey: string;
  functionsRegion: string;
  ports: LocalBackendPorts;
}): LocalBackendSettings;

export function localBackendEnv(settings: LocalBackendSettings): Record<string, string>;

export const HOSTED_FILES_ROUTE: string;

export function localHostedFilesUrl(settings: Pick<LocalBackendSettings, 'host' | 'ports'>): string;

export function localHostedImagePattern(
  settings: Pick<LocalBackendSettings, 'host' | 'ports'>,
): string;
