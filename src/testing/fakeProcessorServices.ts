// Small fakes of what the processor is given: an authentication client that reports its state
// like the SDK's, a realtime database over a plain tree whose reads can be held back, a database
// core that records its clean-ups, an evaluator-factory builder, and the processor options.
import type { Auth } from 'firebase/auth';
import type { Functions } from 'firebase/functions';
import type { FirebaseStorage } from 'firebase/storage';
import type { ApplicationAction, ApplicationState } from '../state/application/types';
import type {
  DatabaseReference,
  DatabaseSnapshot,
  DatabaseValueListener,
  RealtimeDatabase,
} from '../platform/realtimeDatabase';
import type { DatabaseCore } from '../processor/databaseCore';
import type {
  EvaluateVarFactoryWithProcessor,
  EvaluateVarFactoryWithProcessorOptions,
  ProcessorAlertButton,
  ProcessorAuthUser,
  ProcessorBuilders,
  ProcessorOptions,
} from '../processor/processorTypes';
import type { AppStateStore } from '../state/appStateStore';

// ---------------------------------------------------------------------------------------------
// Authentication.

export interface FakeAuth {
  /** The client as the processor sees it. */
  auth: Auth;
  currentUser: ProcessorAuthUser | null;
  /** Signs the user in and reports it to every subscriber. */
  signIn: (user: ProcessorAuthUser) => void;
  signOut: () => void;
  readonly subscriberCount: number;
}

/**
 * Like the SDK's client, it reports the current state once shortly after each subscription
 * (in a later task) and again to every subscriber on each sign-in and sign-out.
 */
export const createFakeAuth = (initialUser: ProcessorAuthUser | null = null): FakeAuth => {
  const subscribers = new Set<(user: ProcessorAuthUser | null) => void>();
  const report = () => {
    for (const subscriber of [...subscribers]) subscriber(fake.currentUser);
  };
  const client = {
    get currentUser() {
      return fake.currentUser;
    },
    onAuthStateChanged: (next: (user: ProcessorAuthUser | null) => void) => {
      subscribers.add(next);
      setTimeout(() => {
        if (subscribers.has(next)) next(fake.currentUser);
      }, 0);
      return () => {
        subscribers.delete(next);
      };
    },
  };
  const fake: FakeAuth = {
    auth: client as unknown as Auth,
    currentUser: initialUser,
    signIn: (user) => {
      fake.currentUser = user;
      report();
    },
    signOut: () => {
      fake.currentUser = null;
      report();
    },
    get subscriberCount() {
      return subscribers.size;
    },
  };
  return fake;
};

export const makeFakeAuthUser = (
  uid: string,
  fields: Partial<ProcessorAuthUser> = {},
): ProcessorAuthUser => ({
  uid,
  displayName: null,
  phoneNumber: null,
  photoURL: null,
  email: null,
  providerData: [],
  ...fields,
});

// ---------------------------------------------------------------------------------------------
// Realtime database.

export interface FakeRealtimeDatabase {
  database: RealtimeDatabase;
  /** The stored tree; change it freely between reads. */
  tree: Record<string, unknown>;
  /** Paths whose one-time reads fail. */
  failingPaths: Set<string>;
  /**
   * Makes the reads of paths that start with the prefix (every read without one) wait until
   * `release`, for tests of overlapping reads.
   */
  holdReads: (pathPrefix?: string) => { release: () => void };
  /** Every `off` made, in order. */
  detached: { path: string; listener?: DatabaseValueListener }[];
  /** Runs on every `off`, after it is recorded. */
  onDetach?: (path: string) => void;
}

const snapshotOf = (value: unknown): DatabaseSnapshot => ({
  val: () => (value === undefined ? null : structuredClone(value)),
  exists: () => value !== undefined && value !== null,
});

const valueAt = (tree: unknown, path: string): unknown => {
  let current = tree;
  for (const segment of path.split('/').filter(Boolean)) {
    if (typeof current !== 'object' || current === null || !Object.hasOwn(current, segment)) {
      return undefined;
    }
    current = (current as Record<string, unknown>)[segment];
  }
  return current;
};

const notInFake = (name: string) => () => {
  throw new Error(`The fake database does not offer ${name}`);
};

/** One-time reads, children and `off`: what the processor itself uses of the database. */
export const createFakeRealtimeDatabase = (
  tree: Record<string, unknown> = {},
): FakeRealtimeDatabase => {
  const gates: { pathPrefix: string; opened: Promise<void> }[] = [];
  const fake: FakeRealtimeDatabase = {
    database: undefined as unknown as RealtimeDatabase,
    tree,
    failingPaths: new Set(),
    holdReads: (pathPrefix = '') => {
      let release = () => undefined as void;
      const opened = new Promise<void>((resolve) => {
        release = resolve;
      });
      gates.push({ pathPrefix, opened });
      return { release };
    },
    detached: [],
  };
  const reference = (path: string): DatabaseReference =>
    ({
      key: path.split('/').pop() ?? null,
      child: (childPath: string) => reference(path === '' ? childPath : `${path}/${childPath}`),
      once: async () => {
        await Promise.all(
          gates.filter((gate) => path.startsWith(gate.pathPrefix)).map((gate) => gate.opened),
        );
        if (fake.failingPaths.has(path)) throw new Error(`Permission denied at ${path}`);
        return snapshotOf(valueAt(fake.tree, path));
      },
      off: (_eventType?: 'value', listener?: DatabaseValueListener) => {
        fake.detached.push({ path, listener });
        fake.onDetach?.(path);
      },
      on: notInFake('on'),
      orderByChild: notInFake('orderByChild'),
      equalTo: notInFake('equalTo'),
      startAt: notInFake('startAt'),
      endAt: notInFake('endAt'),
      limitToFirst: notInFake('limitToFirst'),
      limitToLast: notInFake('limitToLast'),
      set: notInFake('set'),
      update: notInFake('update'),
      remove: notInFake('remove'),
      transaction: notInFake('transaction'),
    }) as unknown as DatabaseReference;
  fake.database = { ref: (path = '') => reference(path) };
  return fake;
};

// ---------------------------------------------------------------------------------------------
// Database core and evaluator.

export interface FakeDatabaseCore extends DatabaseCore {
  cleanCount: number;
  /** The options the core was built with. */
  builtWith?: Parameters<NonNullable<ProcessorBuilders['databaseCore']>>[0];
}

/** A core whose reads and writes do nothing and whose clean-ups are counted. */
export const createFakeDatabaseCore = (onClean?: () => void): FakeDatabaseCore => {
  const core: FakeDatabaseCore = {
    cleanCount: 0,
    read: () => undefined,
    write: async () => undefined,
    delete: async () => undefined,
    cleanListeners: () => {
      core.cleanCount += 1;
      onClean?.();
    },
    getLiveListeners: () => [],
  };
  return core;
};

export interface StubEvaluatorBuilder {
  build: EvaluateVarFactoryWithProcessor;
  /** The options of every factory built, in order. */
  calls: EvaluateVarFactoryWithProcessorOptions[];
}

/** Builds factories whose evaluators give the entry var back together with the record used. */
export const createStubEvaluatorBuilder = (): StubEvaluatorBuilder => {
  const stub: StubEvaluatorBuilder = {
    calls: [],
    build: (options) => {
      stub.calls.push(options);
      return () => async (entryVar) => ({ entryVar, processor: options.processor });
    },
  };
  return stub;
};

// ---------------------------------------------------------------------------------------------
// Options.

export interface TestProcessorServices {
  options: ProcessorOptions;
  builders: ProcessorBuilders;
  auth: FakeAuth;
  database: FakeRealtimeDatabase;
  core: FakeDatabaseCore;
  evaluator: StubEvaluatorBuilder;
  alerts: { title: string; message?: string; buttons?: readonly ProcessorAlertButton[] }[];
  dispatched: ApplicationAction[];
  /** The application state `getApplicationState` gives; replace it freely. */
  applicationState: ApplicationState;
  /** How often each Firebase accessor was called. */
  accessorCalls: Record<'auth' | 'database' | 'messaging' | 'functions' | 'storage', number>;
  /** The Cloud Functions client `firebase.functions` gives. */
  functionsClient: Functions;
}

export interface TestProcessorServicesRequest {
  store: AppStateStore;
  user?: ProcessorAuthUser | null;
  tree?: Record<string, unknown>;
  isInDevelopment?: boolean;
  onClearListeners?: () => void;
  /** Runs inside the core's clean-up, after it is counted. */
  onCoreClean?: () => void;
}

export const createTestProcessorServices = ({
  store,
  user = null,
  tree,
  isInDevelopment = false,
  onClearListeners,
  onCoreClean,
}: TestProcessorServicesRequest): TestProcessorServices => {
  const auth = createFakeAuth(user);
  const database = createFakeRealtimeDatabase(tree);
  const core = createFakeDatabaseCore(onCoreClean);
  const evaluator = createStubEvaluatorBuilder();
  const functionsClient = { app: { name: 'test' } } as unknown as Functions;
  const services: TestProcessorServices = {
    auth,
    database,
    core,
    evaluator,
    alerts: [],
    dispatched: [],
    applicationState: {
      appId: store.getState().appId,
      projectId: store.getState().projectId,
      buildOrders: store.getState().buildOrders,
    },
    accessorCalls: { auth: 0, database: 0, messaging: 0, functions: 0, storage: 0 },
    functionsClient,
    builders: {
      evaluateVarFactoryWithProcessor: evaluator.build,
      databaseCore: (coreOptions) => {
        core.builtWith = coreOptions;
        return core;
      },
    },
    options: undefined as unknown as ProcessorOptions,
  };
  const count =
    <T>(name: keyof TestProcessorServices['accessorCalls'], give: () => T) =>
    () => {
      services.accessorCalls[name] += 1;
      return give();
    };
  services.options = {
    store,
    alert: (title, message, buttons) => {
      services.alerts.push({ title, message, buttons });
    },
    dispatch: (action) => {
      services.dispatched.push(action);
      return action;
    },
    getApplicationState: () => services.applicationState,
    isInDevelopment,
    firebase: {
      auth: count('auth', () => auth.auth),
      database: count('database', () => database.database),
      messaging: count('messaging', () => null),
      functions: count('functions', () => functionsClient),
      storage: count('storage', () => ({}) as FirebaseStorage),
    },
    platformOS: 'android',
    getLanguageLocale: () => 'es_MX',
    onClearListeners,
    requestDevEnvVariableFromNetwork: async () => undefined,
  };
  return services;
};
