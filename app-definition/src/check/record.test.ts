// The committed record itself: it keeps the checker's rules (with the allow-list's reasoned
// exceptions only), and it loads into the app-state store with the counts the app relies on.
import {
  appStateSelectBO,
  appStateSelectBOHasPages,
  appStateSelectBOInitialPageId,
} from '../../../src/state/appStateSelectors.ts';
import type { BuildOrders as StoreBuildOrders } from '../../../src/state/types/index.ts';
import { createTestAppStateStore } from '../../../src/testing/appStateFixtures.ts';
import { getInitialBO } from '../../index.ts';
import { pageId } from '../screens/pageCatalogue.ts';
import { checkBuildOrders } from './checkBuildOrders.ts';
import { appCheckOptions } from './runCheck.ts';

const buildOrders = getInitialBO({ appId: 'app', projectId: 'project' });

describe('the committed build orders', () => {
  it('pass the checker', () => {
    const report = checkBuildOrders(buildOrders, appCheckOptions());
    expect(report.problems).toEqual([]);
  });

  it('load into the app-state store with 77 processes, 7 in the cloud, 2 APIs and 9 modules', () => {
    const store = createTestAppStateStore(buildOrders as unknown as StoreBuildOrders);
    const held = appStateSelectBO(store.getState()) as unknown as typeof buildOrders;
    expect(held).toEqual(buildOrders);
    const processes = Object.values(held.appProcesses ?? {});
    expect(processes).toHaveLength(77);
    expect(processes.filter((process) => process.runingOnCloud === true)).toHaveLength(7);
    const apis = Object.values(held.apis ?? {});
    expect(apis).toHaveLength(2);
    const modules = apis.flatMap((api) =>
      Object.values(api.definition.modulesCategories).flatMap((category) =>
        Object.keys(category.modules),
      ),
    );
    expect(modules).toHaveLength(9);
    // Every node is held under its own id, and every process root is a held node.
    const functions = held.functions ?? {};
    for (const [id, node] of Object.entries(functions)) expect(node.id).toBe(id);
    for (const process of processes) {
      for (const root of process.functions ?? []) expect(functions).toHaveProperty([root]);
    }
    // The 37 pages, the welcome page the one to start on.
    expect(appStateSelectBOHasPages(store.getState())).toBe(true);
    expect(Object.keys(held.pages ?? {})).toHaveLength(37);
    expect(appStateSelectBOInitialPageId(store.getState())).toBe(pageId('welcome'));
  });
});
