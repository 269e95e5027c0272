// A processor for tests of callables: the real root over fake services. Alerts are recorded,
// dispatches reach a real application store, and the hosted services fail loudly when a test
// uses one it did not hand in. Entry vars resolve as they stand unless a test gives an
// evaluator (tests that need the real evaluator and node loop use `createFakeProcessor`).
import { buildInitialAppState } from '../state/application/initialState';
import { createApplicationStore, type ApplicationStore } from '../state/application/store';
import type { DatabaseCore } from '../processor/databaseCore';
import type {
  EntryVarEvaluator,
  EvaluateVarFactory,
  Processor,
  ProcessorFirebase,
  ProcessorPlatformOS,
  RootProcessor as RootProcessorRecord,
} from '../processor/processorTypes';
import { RootProcessor } from '../processor/rootProcessor';
import type { AppStateStore } from '../state/appStateStore';
import {
  createTestAppStateStore,
  makeTestBuildOrders,
  TEST_APP_ID,
  TEST_PROJECT_ID,
} from './appStateFixtures';
import type { RecordedAlert } from './fakeProcessor';

export type { RecordedAlert } from './fakeProcessor';

/**
 * A stand-in for a service the test did not provide: every member is an operation that throws,
 * naming the member, so a test that reaches it fails with a clear message.
 */
export const unavailableService = <T extends object>(name: string): T =>
  new Proxy({} as T, {
    get: (_target, key) => {
      // Promise resolution and pretty printers probe these; the service is no thenable.
      if (typeof key !== 'string' || key === 'then' || key === 'toJSON') return undefined;
      return () => {
        throw new Error(`${name}.${key} is not available in this test`);
      };
    },
  });

export interface TestProcessorOptions {
  /** By default a store over build orders without pages or nodes. */
  store?: AppStateStore;
  isInDevelopment?: boolean;
  platformOS?: ProcessorPlatformOS;
  firebase?: Partial<ProcessorFirebase>;
  databaseCore?: DatabaseCore;
  /** Resolves entry vars for the processor's `evaluateVarFactory`; by default each as it is. */
  evaluateVarFactory?: EvaluateVarFactory;
  /** Members of the root to replace after it is built. */
  root?: Partial<RootProcessorRecord>;
}

export interface TestProcessor {
  processor: Processor;
  root: RootProcessorRecord;
  store: AppStateStore;
  applicationStore: ApplicationStore;
  /** Every alert shown through the root, in order. */
  alerts: RecordedAlert[];
}

const identityEvaluator: EntryVarEvaluator = (entryVar) => Promise.resolve(entryVar);

export const buildTestProcessor = (options: TestProcessorOptions = {}): TestProcessor => {
  const store = options.store ?? createTestAppStateStore(makeTestBuildOrders([]));
  const state = store.getState();
  const applicationStore = createApplicationStore(
    buildInitialAppState({
      appId: state.appId ?? TEST_APP_ID,
      projectId: state.projectId ?? TEST_PROJECT_ID,
      buildOrders: state.buildOrders,
    }),
  );
  const alerts: RecordedAlert[] = [];
  const firebase: ProcessorFirebase = {
    auth: () => unavailableService('firebase.auth'),
    database: () => unavailableService('firebase.database'),
    messaging: () => null,
    functions: () => unavailableService('firebase.functions'),
    storage: () => unavailableService('firebase.storage'),
    ...options.firebase,
  };
  const unavailableCore = unavailableService<DatabaseCore>('databaseCore');
  const databaseCore: DatabaseCore = options.databaseCore ?? {
    read: unavailableCore.read,
    write: unavailableCore.write,
    delete: unavailableCore.delete,
    // Page changes clean the core's listeners: with no reads there are none.
    cleanListeners: () => undefined,
    getLiveListeners: () => [],
  };
  const root = RootProcessor(
    {
      store,
      alert: (title, message, buttons) => {
        alerts.push({ title, message, buttons });
      },
      dispatch: (action) => applicationStore.dispatch(action),
      getApplicationState: () => applicationStore.getState().appState,
      isInDevelopment: options.isInDevelopment ?? false,
      firebase,
      platformOS: options.platformOS ?? 'android',
      getLanguageLocale: () => 'es',
    },
    { databaseCore: () => databaseCore },
  );
  Object.assign(root, options.root);
  const evaluateVarFactory = options.evaluateVarFactory ?? (() => identityEvaluator);
  const processor: Processor = {
    id: 'processor_test',
    root,
    requestDevEnvVariableFromNetwork: () => Promise.resolve(undefined),
    copyProcessorWithContext: (ovewritedPageParams) => ({ ...processor, ovewritedPageParams }),
    destroy: () => root.destroy(),
    evaluateVarFactory,
  };
  return { processor, root, store, applicationStore, alerts };
};
