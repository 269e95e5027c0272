// The set-up every headless flow test file shares: one test database server for the file (with
// the repository's rules), harnesses on it that close after the test that opened them, the built
// record as the app loads it, and the restaurant the flows run for.
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { readDatabaseRules, type DatabaseRules } from '../../../services/local/databaseServer.mjs';
import { createRealtimeDatabase } from '../../../src/platform/realtimeDatabase/index.ts';
import type { BuildOrders as StoreBuildOrders } from '../../../src/state/types/index.ts';
import {
  createAppFlowHarness,
  type AppFlowHarness,
  type AppFlowHarnessOptions,
  type AppFlowMember,
} from '../../../src/testing/appFlowHarness.ts';
import {
  startTestDatabaseServer,
  type TestDatabaseServer,
} from '../../../src/testing/databaseTestServer.ts';
import { buildBuildOrders } from '../build.ts';
import type { createFunctionGraph } from '../authoring/graph.ts';
import type { FunctionNode } from '../types.ts';

let built: StoreBuildOrders | undefined;

/** The built record, as the app loads it (built once per test file). */
export const builtRecord = (): StoreBuildOrders =>
  (built ??= buildBuildOrders() as unknown as StoreBuildOrders);

/** A copy of `record` that also carries the nodes of `graph` (a test's own chains). */
export const withGraphNodes = (
  record: StoreBuildOrders,
  graph: ReturnType<typeof createFunctionGraph>,
): StoreBuildOrders =>
  ({
    ...record,
    functions: { ...(record.functions ?? {}), ...graph.nodes() } as Record<string, FunctionNode>,
  }) as StoreBuildOrders;

/** The uid of the restaurant most flow tests sign in as. */
export const RESTAURANT_UID = 'restaurant-1';

/** The restaurant as an approved member, with more custom data when given. */
export const activeRestaurant = (customData: Record<string, unknown> = {}): AppFlowMember => ({
  uid: RESTAURANT_UID,
  customData: { status: 'Activo', ...customData },
});

/** The platform's currency settings, as "Configuraciones/0" holds them. */
export const CURRENCY_SETTINGS = { 'Moneda Prefijo': '$', 'Moneda Sufijo': ' MXN' } as const;

export interface FlowSuiteDefaults {
  /** The record harnesses load unless told otherwise; the built record by default. */
  readonly buildOrders?: StoreBuildOrders;
  /** The member signed in unless told otherwise; the approved restaurant by default. */
  readonly member?: AppFlowMember | null;
  /** The harnesses' clock unless told otherwise (then every harness names its own). */
  readonly now?: number;
  /**
   * Whether the test process's `Date` is also fixed at the harness's clock while a harness is
   * open (for the date functions, which read it directly); restored after every test.
   */
  readonly fakeDate?: boolean;
}

export interface FlowHarnessRequest extends Partial<AppFlowHarnessOptions> {
  // `server`: another server than the file's (one with other rules); the test closes it, after
  // `closeOpened`.
  /** Values by path below the data root, stored before the app starts (null removes). */
  readonly before?: Record<string, unknown>;
  /** Values by path below the data root, stored once the app has started (null removes). */
  readonly data?: Record<string, unknown>;
}

export interface FlowSuite {
  /** The file's test database server (started before its first test). */
  readonly server: TestDatabaseServer;
  /** A harness on the file's server, closed after the test that opened it. */
  readonly harness: (request?: FlowHarnessRequest) => Promise<AppFlowHarness>;
  /** Closes the harnesses opened so far now (before a server of the test's own closes). */
  readonly closeOpened: () => Promise<void>;
  /**
   * Runs `body` while the file's server holds the repository's rules with the rule at `path`
   * (keys below "rules", joined by "/") replaced by `rule`; the repository's rules are back
   * afterwards, whatever `body` did.
   */
  readonly withRule: (path: string, rule: unknown, body: () => Promise<void>) => Promise<void>;
  /**
   * Gives the file's server `rules` for the rest of the test (a refused write met halfway
   * through a flow); the repository's rules are back after the test.
   */
  readonly useRules: (rules: DatabaseRules) => void;
}

/** A copy of the repository's rule at `path` (keys below "rules", joined by "/"). */
export function repositoryRuleAt(path: string): Record<string, unknown> {
  let node: unknown = readDatabaseRules().rules;
  for (const key of path.split('/')) {
    if (typeof node !== 'object' || node === null || !(key in node)) {
      throw new Error(`The repository's rules have no "${key}" on the way to ${path}`);
    }
    node = (node as Record<string, unknown>)[key];
  }
  return structuredClone(node) as Record<string, unknown>;
}

/** The repository's rules with the rule at `path` (below "rules") replaced by `rule`. */
export function repositoryRulesWith(path: string, rule: unknown): DatabaseRules {
  const rules = readDatabaseRules();
  const keys = path.split('/');
  const last = keys.pop()!;
  let parent: Record<string, unknown> = rules.rules;
  for (const key of keys) {
    const child = parent[key];
    if (typeof child !== 'object' || child === null) {
      throw new Error(`The repository's rules have no "${key}" on the way to ${path}`);
    }
    parent = child as Record<string, unknown>;
  }
  parent[last] = rule;
  return rules;
}

/**
 * Sets up a flow test file; call it once at the top level of the file. Harnesses the test
 * opens are closed after it, the server after the file's last test.
 */
export function flowSuite(defaults: FlowSuiteDefaults = {}): FlowSuite {
  let server: TestDatabaseServer | undefined;
  const opened: AppFlowHarness[] = [];
  let count = 0;
  let rulesChanged = false;

  beforeAll(async () => {
    server = await startTestDatabaseServer();
  });
  const closeOpened = async (): Promise<void> => {
    await Promise.all(opened.splice(0).map((harness) => harness.close()));
  };
  afterEach(async () => {
    await closeOpened();
    if (rulesChanged) {
      rulesChanged = false;
      server?.setRules(readDatabaseRules());
    }
    if (defaults.fakeDate === true) vi.useRealTimers();
  });
  afterAll(async () => {
    await server?.close();
  });

  const started = (): TestDatabaseServer => {
    if (server === undefined) throw new Error('The flow suite starts its server before the tests');
    return server;
  };

  return {
    get server() {
      return started();
    },
    closeOpened,
    useRules: (rules) => {
      started().setRules(rules);
      rulesChanged = true;
    },
    withRule: async (path, rule, body) => {
      started().setRules(repositoryRulesWith(path, rule));
      try {
        await body();
      } finally {
        started().setRules(readDatabaseRules());
      }
    },
    harness: async ({ before, data, ...options } = {}) => {
      const now = options.now ?? defaults.now;
      if (now === undefined) throw new Error('A flow harness needs a clock: give it `now`');
      const member =
        options.member !== undefined
          ? options.member
          : defaults.member !== undefined
            ? defaults.member
            : activeRestaurant();
      count += 1;
      if (defaults.fakeDate === true) {
        vi.useFakeTimers({ toFake: ['Date'] });
        vi.setSystemTime(now);
      }
      // Data stored before the start needs the project's name ahead of the harness.
      const projectId = options.projectId ?? (before === undefined ? undefined : `suite${count}`);
      if (before !== undefined) {
        await createRealtimeDatabase((options.server ?? started()).client('admin'))
          .ref()
          .update(
            Object.fromEntries(
              Object.entries(before).map(([path, value]) => [
                `projects/${projectId}/data/${path}`,
                value,
              ]),
            ),
          );
      }
      const harness = await createAppFlowHarness({
        ...options,
        buildOrders: options.buildOrders ?? defaults.buildOrders ?? builtRecord(),
        member,
        projectId,
        server: options.server ?? started(),
        now,
      });
      opened.push(harness);
      if (data !== undefined) await harness.seed(data);
      return harness;
    },
  };
}
