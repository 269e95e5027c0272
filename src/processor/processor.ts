// Building the processor of the running app: the root, the record handed to every callable,
// page and control, its copies for app processes, and the hand-over once the signed-in user's
// info has been loaded for the first time.
import { appStateSelectFunctionsDefinitions } from '../state/appStateSelectors';
import type {
  BaseProcessorOptions,
  Processor,
  ProcessorBuilders,
  ProcessorOptions,
  ProcessorPageParams,
  ProcessorRecord,
} from './processorTypes';
import { RootProcessor } from './rootProcessor';
import { generateShortId } from '../values/shortId';
import { EMPTY_PROCESSOR_USER_INFO } from './userInfo';

export const USER_INFO_LOAD_FAILED_TITLE = 'User info';
export const USER_INFO_LOAD_FAILED_MESSAGE = "The signed-in user's info could not be loaded: ";

const errorText = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/**
 * Builds the root and the processor, subscribes to the authentication state and calls `onReady`
 * once, when the first user-info load has ended.
 */
export const buildBaseProcessor = (
  options: BaseProcessorOptions,
  builders: ProcessorBuilders,
): void => {
  const { onReady, requestDevEnvVariableFromNetwork, ...rootOptions } = options;
  const { store } = options;
  const root = RootProcessor(rootOptions, builders);

  let unsubscribeAuth: (() => void) | undefined;
  let isHandedOver = false;
  let isDestroyed = false;

  const withEvaluator = (record: ProcessorRecord): Processor => ({
    ...record,
    evaluateVarFactory: builders.evaluateVarFactoryWithProcessor({
      store,
      rootProcessor: root,
      processor: record,
      functionsDefinitions: appStateSelectFunctionsDefinitions(store.getState()),
    }),
  });

  // Copies are always made from the base record, so a copy carries only its own params.
  const copyProcessorWithContext = (ovewritedPageParams: ProcessorPageParams): Processor =>
    withEvaluator({ ...base, ovewritedPageParams });

  const destroy = (): void => {
    isDestroyed = true;
    unsubscribeAuth?.();
    unsubscribeAuth = undefined;
    root.destroy();
  };

  const base: ProcessorRecord = {
    id: generateShortId(),
    root,
    requestDevEnvVariableFromNetwork,
    copyProcessorWithContext,
    destroy,
  };

  const processor = withEvaluator(base);

  const handOver = (): void => {
    if (isHandedOver || isDestroyed) return;
    isHandedOver = true;
    onReady(processor);
  };

  // A superseded load ends with the newest one's failure: report each failure once.
  let lastReportedFailure: unknown;
  const reportLoadFailure = (error: unknown): void => {
    if (error === lastReportedFailure) return;
    lastReportedFailure = error;
    const message = USER_INFO_LOAD_FAILED_MESSAGE + errorText(error);
    if (root.isInDevelopment) root.alert(USER_INFO_LOAD_FAILED_TITLE, message);
    else console.error(message);
  };

  const onAuthenticationReport = (): void => {
    root.loadFirebaseUserInfo().then(handOver, (error: unknown) => {
      // Without a completed first load the app would stay on its splash screen: go on as if
      // nobody were signed in.
      if (!isHandedOver && !isDestroyed) {
        if (root.userInfo === undefined) root.setUserInfo({ ...EMPTY_PROCESSOR_USER_INFO });
        handOver();
      }
      if (!isDestroyed) reportLoadFailure(error);
    });
  };

  unsubscribeAuth = root.firebase.auth().onAuthStateChanged(onAuthenticationReport);
};

/** Completes with the ready processor when `buildBaseProcessor` hands it over. */
export const buildVelmoraProcessor = (
  options: ProcessorOptions,
  builders: ProcessorBuilders,
): Promise<Processor> =>
  new Promise((resolve) => {
    buildBaseProcessor({ ...options, onReady: resolve }, builders);
  });
