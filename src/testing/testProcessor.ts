// Processors for tests: the real root processor over fake services. What a test looks at is
// recorded (alerts, and for the fake root the function logs); dispatches reach a real
// application store; the hosted services fail loudly when a test uses one it did not hand in.
// `buildTestProcessor` resolves entry vars as they stand unless a test gives an evaluator;
// `createFakeProcessor` runs the real evaluator over the app-state store it is given.
import type { Auth } from 'firebase/auth';
import type { Functions } from 'firebase/functions';
import type { FirebaseStorage } from 'firebase/storage';
import type { RealtimeDatabase } from '../platform/realtimeDatabase';
import type { DatabaseCore } from '../processor/databaseCore';
import { evaluateVarFactoryWithProcessor, type EvaluatorServices } from '../processor/evaluator';
import type { FunctionDefinitions } from '../processor/nodeTypes';
import type {
  EntryVarEvaluator,
  EvaluateVarFactory,
  Processor,
  ProcessorAlertButton,
  ProcessorFirebase,
  ProcessorFunctionLogger,
  ProcessorPageParams,
  ProcessorPlatformOS,
  ProcessorRecord,
  RootProcessor as RootProcessorRecord,
} from '../processor/processorTypes';
import { RootProcessor } from '../processor/rootProcessor';
import { buildInitialAppState } from '../state/application/initialState';
import { createApplicationStore, type ApplicationStore } from '../state/application/store';
import { appStateSelectFunctionsDefinitions } from '../state/appStateSelectors';
import type { AppStateStore } from '../state/appStateStore';
import {
  createTestAppStateStore,
  makeTestBuildOrders,
  TEST_APP_ID,
  TEST_PROJECT_ID,
} from './appStateFixtures';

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

export interface RecordedAlert {
  title: string;
  message?: string;
  buttons?: readonly ProcessorAlertButton[];
}

export interface RecordedFunctionLog {
  functionId: string;
  args?: unknown;
  callbacks: Array<{ name: string; args?: unknown }>;
  returned?: unknown;
}

/** A store over build orders without pages or nodes. */
const emptyTestStore = (): AppStateStore => createTestAppStateStore(makeTestBuildOrders([]));

/** A real application store for the app of the app-state store. */
const applicationStoreFor = (store: AppStateStore): ApplicationStore => {
  const state = store.getState();
  return createApplicationStore(
    buildInitialAppState({
      appId: state.appId ?? TEST_APP_ID,
      projectId: state.projectId ?? TEST_PROJECT_ID,
      buildOrders: state.buildOrders,
    }),
  );
};

interface TestRootRequest {
  store: AppStateStore;
  applicationStore: ApplicationStore;
  alerts: RecordedAlert[];
  firebase: ProcessorFirebase;
  databaseCore: DatabaseCore;
  isInDevelopment: boolean;
  platformOS: ProcessorPlatformOS;
  languageLocale: string;
}

/** The real root over the given services, recording its alerts. */
const buildTestRoot = (request: TestRootRequest): RootProcessorRecord =>
  RootProcessor(
    {
      store: request.store,
      alert: (title, message, buttons) => {
        request.alerts.push({ title, message, buttons });
      },
      dispatch: (action) => request.applicationStore.dispatch(action),
      getApplicationState: () => request.applicationStore.getState().appState,
      isInDevelopment: request.isInDevelopment,
      firebase: request.firebase,
      platformOS: request.platformOS,
      getLanguageLocale: () => request.languageLocale,
    },
    { databaseCore: () => request.databaseCore },
  );

/** A database core whose reads and writes fail; with no reads there are no listeners. */
const unavailableDatabaseCore = (name: string): DatabaseCore => {
  const unavailable = unavailableService<DatabaseCore>(name);
  return {
    read: unavailable.read,
    write: unavailable.write,
    delete: unavailable.delete,
    // Page changes clean the core's listeners.
    cleanListeners: () => undefined,
    getLiveListeners: () => [],
  };
};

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
  const store = options.store ?? emptyTestStore();
  const applicationStore = applicationStoreFor(store);
  const alerts: RecordedAlert[] = [];
  const root = buildTestRoot({
    store,
    applicationStore,
    alerts,
    firebase: {
      auth: () => unavailableService('firebase.auth'),
      database: () => unavailableService('firebase.database'),
      messaging: () => null,
      functions: () => unavailableService('firebase.functions'),
      storage: () => unavailableService('firebase.storage'),
      ...options.firebase,
    },
    databaseCore: options.databaseCore ?? unavailableDatabaseCore('databaseCore'),
    isInDevelopment: options.isInDevelopment ?? false,
    platformOS: options.platformOS ?? 'android',
    languageLocale: 'es',
  });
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

export interface FakeRootProcessor extends RootProcessorRecord {
  alerts: RecordedAlert[];
  /** One entry per logger made by `createFunctionLogger`, with what it was told. */
  functionLogs: RecordedFunctionLog[];
  /** The uid `firebase.auth().currentUser` reports; null when nobody is signed in. */
  currentUid: string | null;
}

const notInFake = (name: string) => (): never => {
  throw new Error(`The fake root processor does not offer ${name}`);
};

/** A service whose every member fails as `notInFake` does, naming the member. */
const notOfferedService = <T extends object>(name: string): T =>
  new Proxy({} as T, {
    get: (_target, key) =>
      typeof key !== 'string' || key === 'then' || key === 'toJSON'
        ? undefined
        : notInFake(`${name}.${key}`),
  });

/**
 * The real root over the app-state store (by default one without pages), with its alerts and
 * function logs recorded, a signed-in uid to set, and hosted services that fail when reached.
 * The overrides replace members after it is built.
 */
export const createFakeRootProcessor = (
  overrides: Partial<FakeRootProcessor> = {},
  store: AppStateStore = emptyTestStore(),
): FakeRootProcessor => {
  const alerts: RecordedAlert[] = [];
  const functionLogs: RecordedFunctionLog[] = [];
  const root = buildTestRoot({
    store,
    applicationStore: applicationStoreFor(store),
    alerts,
    firebase: {
      auth: () =>
        ({ currentUser: fake.currentUid === null ? null : { uid: fake.currentUid } }) as Auth,
      // The root asks for its client when it is built; the fake core never reads it.
      database: () => notOfferedService<RealtimeDatabase>('firebase.database'),
      messaging: () => null,
      functions: () => ({}) as Functions,
      storage: () => ({}) as FirebaseStorage,
    },
    databaseCore: {
      read: notInFake('databaseCore.read'),
      write: notInFake('databaseCore.write'),
      delete: notInFake('databaseCore.delete'),
      cleanListeners: () => undefined,
      getLiveListeners: () => [],
    },
    isInDevelopment: false,
    platformOS: 'android',
    languageLocale: 'es-MX',
  });
  const fake: FakeRootProcessor = Object.assign(root, {
    alerts,
    functionLogs,
    currentUid: null,
    cloud: {
      rendererLogIn: notInFake('cloud.rendererLogIn'),
      rendererUpdateCloudMessageToken: notInFake('cloud.rendererUpdateCloudMessageToken'),
      saveMemberData: notInFake('cloud.saveMemberData'),
      rendererChangeMyPassword: notInFake('cloud.rendererChangeMyPassword'),
      executeAppProcessCloud: notInFake('cloud.executeAppProcessCloud'),
      renderForgetPassword: notInFake('cloud.renderForgetPassword'),
    },
    createFunctionLogger: (functionId: string) => {
      const log: RecordedFunctionLog = { functionId, callbacks: [] };
      functionLogs.push(log);
      const logger: ProcessorFunctionLogger = {
        updateArgs: async (args) => {
          log.args = args;
        },
        updateCallback: async (name, args) => {
          log.callbacks.push({ name, args });
        },
        updateReturn: async (value) => {
          log.returned = value;
        },
      };
      return Promise.resolve(logger);
    },
  });
  return Object.assign(fake, overrides);
};

export interface FakeProcessorRequest {
  store: AppStateStore;
  /** By default a fake root over the same store. */
  root?: FakeRootProcessor;
  /** The registry the evaluator hands to sub-graphs; the store's when absent. */
  functionsDefinitions?: FunctionDefinitions;
  ovewritedPageParams?: ProcessorPageParams;
  /** Clock and UUID maker of the evaluator. */
  services?: EvaluatorServices;
  requestDevEnvVariableFromNetwork?: Processor['requestDevEnvVariableFromNetwork'];
}

export interface FakeProcessor extends Processor {
  root: FakeRootProcessor;
}

/** A processor over the fake root whose `evaluateVarFactory` is the real evaluator. */
export const createFakeProcessor = ({
  store,
  root = createFakeRootProcessor({}, store),
  functionsDefinitions,
  ovewritedPageParams,
  services,
  requestDevEnvVariableFromNetwork = async () => undefined,
}: FakeProcessorRequest): FakeProcessor => {
  const definitions = (): FunctionDefinitions =>
    functionsDefinitions ?? appStateSelectFunctionsDefinitions(store.getState());
  const withFactory = (record: ProcessorRecord): FakeProcessor =>
    ({
      ...record,
      evaluateVarFactory: evaluateVarFactoryWithProcessor(
        { store, rootProcessor: root, processor: record, functionsDefinitions: definitions() },
        services,
      ),
    }) as FakeProcessor;
  const base: ProcessorRecord = {
    id: 'fakeProcessor1111111111',
    root,
    requestDevEnvVariableFromNetwork,
    copyProcessorWithContext: (params) => withFactory({ ...base, ovewritedPageParams: params }),
    destroy: () => undefined,
  };
  return withFactory(ovewritedPageParams === undefined ? base : { ...base, ovewritedPageParams });
};
