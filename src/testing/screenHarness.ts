// Runs the chains of a build-orders record's screens headless: the real app-state store created
// from the record (its route stack seeded with the initial page), the registry as it is built
// (with the test injections), the real evaluator and node loop, and a root processor that keeps
// the side-menu and bottom-sheet flags, alerts and confirmations for the test to read.
import { buildFunctionDefinitions } from '../functions/functionDefinitions';
import { executeFunctionIds } from '../processor/nodeLoop';
import type { FunctionDefinitions } from '../processor/nodeTypes';
import { AppStateConstants } from '../state/appStateConstants';
import { appStateSelectRoutingStack } from '../state/appStateSelectors';
import type { BuildOrders, Route } from '../state/types';
import { createTestAppStateStore } from './appStateFixtures';
import { createFakeProcessor, createFakeRootProcessor } from './testProcessor';
import { buildTestRegistryInjections } from './registryInjections';

export interface ScreenHarness {
  readonly routes: () => readonly Route[];
  /** Puts a route for `pageId` with `params` on top, as a push would. */
  readonly enter: (pageId: string, params?: Record<string, unknown>) => void;
  /** Runs a node list as an event of the top page with `eventOutputs`, and lets it settle. */
  readonly run: (functionIds: readonly string[], eventOutputs?: unknown) => Promise<void>;
  readonly menus: { sideMenu: boolean; bottomSheet: boolean };
  readonly store: ReturnType<typeof createTestAppStateStore>;
  readonly root: ReturnType<typeof createFakeRootProcessor>;
}

export interface ScreenHarnessOptions {
  /** Uid of the signed-in user; nobody unless told. */
  readonly currentUid?: string;
}

export function createScreenHarness(
  buildOrders: BuildOrders,
  options: ScreenHarnessOptions = {},
): ScreenHarness {
  const registry: FunctionDefinitions = buildFunctionDefinitions(
    buildTestRegistryInjections().injections,
  );
  const store = createTestAppStateStore(buildOrders, {
    functions: { areEnabled: true, definitions: registry },
  });
  const menus = { sideMenu: false, bottomSheet: false };
  const root = createFakeRootProcessor({
    currentUid: options.currentUid ?? null,
    setIsSideMenuOpened: (opened) => {
      menus.sideMenu = opened === true;
    },
    getIsBottomMenuOpened: () => menus.bottomSheet,
    setIsBottomMenuOpened: (opened) => {
      menus.bottomSheet = opened === true;
    },
  });
  const processor = createFakeProcessor({ store, root, functionsDefinitions: registry });
  return {
    routes: () => appStateSelectRoutingStack(store.getState()),
    enter: (pageId, params) => {
      store.dispatch({ type: AppStateConstants.ROUTING_PUSH, payload: { pageId, params } });
    },
    run: async (functionIds, eventOutputs) => {
      await executeFunctionIds({
        functionIds: [...functionIds],
        store,
        processor,
        functionsDefinitions: registry,
        eventOutputs,
      });
      for (let tick = 0; tick < 10; tick += 1) {
        await new Promise<void>((resolve) => setImmediate(resolve));
      }
    },
    menus,
    store,
    root,
  };
}
