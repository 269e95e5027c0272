// Failures that the app-state store meets outside any dispatcher's reach: a store that cannot be
// made, a local-data listener that throws, and device storage that cannot be read, parsed or
// written. None of them may stop the app; each is reported once through the store options'
// reporter.

export type AppStateStorageOperation =
  'read' | 'parse' | 'shape' | 'write' | 'remove' | 'serialize';

export type AppStateFailure =
  | { kind: 'creation'; appId: string; projectId: string; error: unknown }
  | { kind: 'listener'; path: string; error: unknown }
  | { kind: 'storage'; operation: AppStateStorageOperation; key: string; error: unknown };

export type AppStateFailureReporter = (failure: AppStateFailure) => void;

export const APP_STATE_LISTENER_FAILURE_TITLE = 'Local data listener failed';

const errorText = (error: unknown): string => {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  try {
    return String(error);
  } catch {
    return 'unknown failure';
  }
};

export const appStateCreationFailureMessage = (
  appId: string,
  projectId: string,
  error: unknown,
): string =>
  `The app-state store of the app [${appId}] of the project [${projectId}] could not be made: ${errorText(error)}`;

export const appStateListenerFailureMessage = (path: string, error: unknown): string =>
  `The listener on the local data path [${path}] failed: ${errorText(error)}`;

const STORAGE_OPERATION_TEXTS = {
  read: 'could not be read',
  parse: 'does not hold readable JSON and was taken as empty',
  shape: 'holds a value of the wrong kind and was taken as empty',
  write: 'could not be written',
  remove: 'could not be removed',
  serialize: 'could not be turned into JSON and was not written',
} as const satisfies Record<AppStateStorageOperation, string>;

export const appStateStorageFailureMessage = (
  operation: AppStateStorageOperation,
  key: string,
  error: unknown,
): string =>
  `Device storage entry "${key}" ${STORAGE_OPERATION_TEXTS[operation]}: ${errorText(error)}`;

export interface AppStateFailureReporterOptions {
  /** Inside the builder's previewer: app authors see listener failures as alerts. */
  isDevelopment?: boolean;
  showAlert?: (title: string, message: string) => void;
  log?: Pick<Console, 'error' | 'warn'>;
}

/**
 * Listener failures go to an alert in development mode and to the console otherwise; storage
 * failures, which only cost persistence, and creation failures always go to the console.
 */
export const appStateBuildFailureReporter =
  ({ isDevelopment = false, showAlert, log = console }: AppStateFailureReporterOptions = {}) =>
  (failure: AppStateFailure): void => {
    if (failure.kind === 'creation') {
      log.error(appStateCreationFailureMessage(failure.appId, failure.projectId, failure.error));
      return;
    }
    if (failure.kind === 'listener') {
      const message = appStateListenerFailureMessage(failure.path, failure.error);
      if (isDevelopment && showAlert) showAlert(APP_STATE_LISTENER_FAILURE_TITLE, message);
      else log.error(message);
      return;
    }
    log.warn(appStateStorageFailureMessage(failure.operation, failure.key, failure.error));
  };

export const appStateDefaultFailureReporter: AppStateFailureReporter =
  appStateBuildFailureReporter();

/** Calls the reporter, never letting a failing reporter reach the caller. */
export const appStateReportFailure = (
  reporter: AppStateFailureReporter | undefined,
  failure: AppStateFailure,
): void => {
  try {
    (reporter ?? appStateDefaultFailureReporter)(failure);
  } catch {
    // A reporter that fails has nowhere left to report to.
  }
};
