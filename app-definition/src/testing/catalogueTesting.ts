// Shared set-up of the catalogue's flow tests: the built record, the demo seed's restaurant
// signed in on a database server of the test's own, and readers of the catalogue's controls and
// records.
import type { BuildOrders as StoreBuildOrders } from '../../../src/state/types/index.ts';
import type { AppFlowHarness } from '../../../src/testing/appFlowHarness.ts';
import type { TestDatabaseServer } from '../../../src/testing/databaseTestServer.ts';
import { buildDemoSeed, DEMO_RESTAURANT } from '../../seed/demoSeed.ts';
import { mintTimeUuid } from '../ids.ts';
import { control, type ControlScope, type RoleOf } from '../screens/controls.ts';
import { flowSuite } from './flowSuite.ts';

export const UID = DEMO_RESTAURANT.uid;
/** A Tuesday afternoon in Mexico City. */
export const NOW = Date.UTC(2027, 0, 5, 20, 15);
export const FILES = 'http://files.test';

/** The seed's product ids, by their seed label. */
export const seedProductId = (label: 'tacos' | 'gringa' | 'agua' | 'flan') =>
  mintTimeUuid('product', label);

export interface CatalogueStart {
  readonly record?: StoreBuildOrders;
  /** Values by path below the data root, stored over the seed (null removes). */
  readonly data?: Record<string, unknown>;
  /** Another server than the file's (one with other rules). */
  readonly server?: TestDatabaseServer;
}

/**
 * Sets up a catalogue flow test file; its `start` gives a harness with the demo seed stored and
 * its restaurant signed in, on its current orders.
 */
export function catalogueSuite(): {
  start: (options?: CatalogueStart) => Promise<AppFlowHarness>;
  closeOpened: () => Promise<void>;
} {
  const suite = flowSuite({
    now: NOW,
    member: {
      uid: UID,
      name: DEMO_RESTAURANT.name,
      email: DEMO_RESTAURANT.email,
      customData: { status: 'Activo', latitude: DEMO_RESTAURANT.latitude },
    },
  });
  return {
    start: async (options = {}) => {
      const harness = await suite.harness({
        buildOrders: options.record,
        server: options.server,
        data: buildDemoSeed({ now: NOW, filesUrl: FILES }).data,
      });
      if (options.data !== undefined) await harness.seed(options.data);
      await harness.settle();
      return harness;
    },
    closeOpened: suite.closeOpened,
  };
}

/** The control record of a catalogue role, as last written. */
export function controlOf<S extends ControlScope>(
  harness: AppFlowHarness,
  scope: S,
  role: RoleOf<S>,
): Record<string, unknown> {
  return (harness.control(control(scope, role).id) ?? {}) as Record<string, unknown>;
}

export const productRecordPath = (productId: string) => `Productos/${UID}/Productos/${productId}`;

/** The id of a list row's copy of a template control. */
export function rowControlId<S extends ControlScope>(
  scope: S,
  list: RoleOf<S>,
  rowId: string,
  role: RoleOf<S>,
): string {
  return `${control(scope, list).id}:${rowId}:${control(scope, role).id}`;
}

/** The row copy's record, as last written. */
export function rowOf<S extends ControlScope>(
  harness: AppFlowHarness,
  scope: S,
  list: RoleOf<S>,
  rowId: string,
  role: RoleOf<S>,
): Record<string, unknown> {
  return (harness.control(rowControlId(scope, list, rowId, role)) ?? {}) as Record<string, unknown>;
}
