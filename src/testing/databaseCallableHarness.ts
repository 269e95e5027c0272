// Running database, local-data and member callables against a database server of the test's
// own: the SDK client, the real database core and app-state store, and a small authentication
// fake for the signed-in user. Each set-up works on a project of its own, so tests of one file
// share one server without seeing each other's data.
import { createRealtimeDatabase, type RealtimeDatabase } from '../platform/realtimeDatabase';
import { databaseCore, type DatabaseCore } from '../processor/databaseCore';
import type { Callable } from '../processor/nodeTypes';
import type { ProcessorAuthUser } from '../processor/processorTypes';
import { appStateSelectFirebaseRealtimeDatabaseCache } from '../state/appStateSelectors';
import type { AppStateStoreOptions } from '../state/types';
import { createTestAppStateStore, makeTestBuildOrders } from './appStateFixtures';
import {
  buildTestCallableContext,
  type TestCallableContext,
  type TestCallableContextOptions,
} from './callableContext';
import { startTestDatabaseServer, type TestDatabaseServer } from './databaseTestServer';
import { createFakeAuth, makeFakeAuthUser, type FakeAuth } from './fakeProcessorServices';
import { buildTestProcessor, type TestProcessor } from './testProcessor';

/**
 * Rules of the harness: everything below "projects/<project>/<branch>/" is open, except a child
 * named "closed" at that depth (an app id, or a first key below a data root), which the
 * database refuses to read and to write. User profiles can be read, as the user-info loader
 * needs.
 */
export const HARNESS_RULES = {
  rules: {
    users: { '.read': true },
    projects: {
      $project: {
        $branch: {
          $key: { '.read': "$key !== 'closed'", '.write': "$key !== 'closed'" },
        },
      },
    },
  },
};

/** The key below a data root (or the app id) that the harness's rules refuse. */
export const CLOSED_KEY = 'closed';

export interface CallableHarnessSetUpOptions {
  isInDevelopment?: boolean;
  /** The signed-in user; nobody when absent. */
  user?: ProcessorAuthUser | null;
  /** Store options to replace, such as the app id or the local data's device storage. */
  store?: Partial<AppStateStoreOptions>;
}

export interface CallableHarness extends TestProcessor {
  projectId: string;
  appId: string;
  auth: FakeAuth;
  core: DatabaseCore;
  /** Runs the callable once with a context of this set-up; gives the context and its result. */
  run: (
    callable: Callable,
    options?: Omit<TestCallableContextOptions, 'testProcessor'>,
  ) => TestCallableContext & { result: unknown };
  /** Completes when every write and delete the core has started has completed. */
  settled: () => Promise<void>;
}

export interface DatabaseCallableServer {
  server: TestDatabaseServer;
  /** The runtime's client over the SDK, acting as nobody. */
  database: RealtimeDatabase;
  /** The value stored at the path, read past the rules. */
  value: (path: string) => Promise<unknown>;
  /** Sets values at absolute paths, past the rules. */
  seed: (values: Record<string, unknown>) => Promise<void>;
  setUp: (options?: CallableHarnessSetUpOptions) => CallableHarness;
  close: () => Promise<void>;
}

let projectCount = 0;

export const startDatabaseCallableServer = async (): Promise<DatabaseCallableServer> => {
  const server = await startTestDatabaseServer({ rules: HARNESS_RULES });
  const database = createRealtimeDatabase(server.client());
  const admin = createRealtimeDatabase(server.client('admin'));

  const setUp = (options: CallableHarnessSetUpOptions = {}): CallableHarness => {
    projectCount += 1;
    const projectId = `project${projectCount}`;
    const store = createTestAppStateStore(makeTestBuildOrders([]), {
      projectId,
      ...options.store,
    });
    const appId = store.getState().appId;
    const auth = createFakeAuth(options.user ?? null);
    const pending: Promise<void>[] = [];
    const realCore = databaseCore({
      database,
      getDatabaseCache: () => appStateSelectFirebaseRealtimeDatabaseCache(store.getState()),
    });
    const core: DatabaseCore = {
      ...realCore,
      write: (request) => {
        const done = realCore.write(request);
        pending.push(done);
        return done;
      },
      delete: (request) => {
        const done = realCore.delete(request);
        pending.push(done);
        return done;
      },
    };
    const testProcessor = buildTestProcessor({
      store,
      isInDevelopment: options.isInDevelopment ?? false,
      firebase: { auth: () => auth.auth, database: () => database },
      databaseCore: core,
    });
    return {
      ...testProcessor,
      projectId,
      appId,
      auth,
      core,
      run: (callable, runOptions = {}) => {
        const tested = buildTestCallableContext({ ...runOptions, testProcessor });
        const result = callable(tested.context);
        return { ...tested, result };
      },
      settled: async () => {
        while (pending.length > 0) await Promise.all(pending.splice(0));
      },
    };
  };

  return {
    server,
    database,
    value: (path) => server.value(path),
    seed: (values) => admin.ref().update(values),
    setUp,
    close: () => server.close(),
  };
};

export { makeFakeAuthUser };
