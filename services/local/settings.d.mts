/**
 * Types the local backend's settings and the functions around them. An environment record is read
 * and checked, completed with values derived from the project id, and can be written back as
 * environment entries for another process. The remaining functions build storage-server addresses
 * from the host and ports alone.
 */
export type LocalBackendService = 'auth' | 'database' | 'functions' | 'storage';

export type LocalBackendPorts = Readonly<Record<LocalBackendService, number>>;

export type EmulatorSideService = 'hub' | 'logging' | 'eventarc' | 'tasks';

/** Ports of the emulator CLI's own services; 0 asks for a free port at the start. */
export type EmulatorSidePorts = Readonly<Record<EmulatorSideService, number>>;

export interface LocalBackendSettings {
  readonly host: string;
  readonly projectId: string;
  readonly apiKey: string;
  readonly mapsApiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly functionsRegion: string;
  readonly adminCredential: string;
  readonly ports: LocalBackendPorts;
  readonly emulatorPorts: EmulatorSidePorts;
  /**
   * This and the next two follow from projectId: "demo-a" gives the bucket "demo-a.appspot.com".
   */
  readonly databaseNamespace: string;
  readonly databaseURL: string;
  readonly storageBucket: string;
}

export type EnvironmentRecord = Readonly<Record<string, string | boolean | undefined>>;

export const LOCAL_BACKEND_DEFAULTS: Readonly<{
  host: string;
  projectId: string;
  apiKey: string;
  mapsApiKey: string;
  appId: string;
  messagingSenderId: string;
  functionsRegion: string;
  adminCredential: string;
  ports: LocalBackendPorts;
  emulatorPorts: EmulatorSidePorts;
}>;

export const LOCAL_BACKEND_ENV: Readonly<{
  host: string;
  projectId: string;
  apiKey: string;
  mapsApiKey: string;
  functionsRegion: string;
  ports: Readonly<Record<LocalBackendService, string>>;
  emulatorPorts: Readonly<Record<EmulatorSideService, string>>;
}>;

export const SERVICE_NAMES: readonly LocalBackendService[];
export const EMULATOR_SIDE_SERVICE_NAMES: readonly EmulatorSideService[];

export function readLocalBackendSettings(env?: EnvironmentRecord): LocalBackendSettings;

/**
 * Fills in the optional parts and freezes the result but checks nothing; the checks on host,
 * project id and ports are in readLocalBackendSettings.
 */
export function localBackendSettings(parts: {
  host: string;
  projectId: string;
  apiKey: string;
  mapsApiKey?: string;
  functionsRegion: string;
  ports: LocalBackendPorts;
  emulatorPorts?: EmulatorSidePorts;
}): LocalBackendSettings;

/**
 * Ports become text. The derived names are left out, since reading the entries back builds them
 * again from the project id.
 */
export function localBackendEnv(settings: LocalBackendSettings): Record<string, string>;

export const HOSTED_FILES_ROUTE: string;

export function localHostedFilesUrl(settings: Pick<LocalBackendSettings, 'host' | 'ports'>): string;

/**
 * Gives regular expression source, anchored at the start and with the dots of the host escaped so
 * that they match literally.
 */
export function localHostedImagePattern(
  settings: Pick<LocalBackendSettings, 'host' | 'ports'>,
): string;

export const MAPS_STAND_IN_ROUTE: string;

export function localMapsWebServicesHost(
  settings: Pick<LocalBackendSettings, 'host' | 'ports'>,
): string;
