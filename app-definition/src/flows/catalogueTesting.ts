// Shared set-up of the catalogue's flow tests: the built record, the demo seed's restaurant
// signed in on a database server of the test's own, and readers of the catalogue's controls and
// records.
import type { BuildOrders as StoreBuildOrders } from '../../../src/state/types/index.ts';
import { createAppFlowHarness, type AppFlowHarness } from '../../../src/testing/appFlowHarness.ts';
import type { TestDatabaseServer } from '../../../src/testing/databaseTestServer.ts';
import { buildDemoSeed, DEMO_RESTAURANT } from '../../seed/demo-seed.ts';
import { buildBuildOrders } from '../build.ts';
import { mintTimeUuid } from '../ids.ts';
import { control, type ControlScope, type RoleOf } from '../pages/controls.ts';

export const UID = DEMO_RESTAURANT.uid;
/** A Tuesday afternoon in Mexico City. */
export const NOW = Date.UTC(2027, 0, 5, 20, 15);
export const FILES = 'http://files.test';

/** The seed's product ids, by their seed label. */
export const seedProductId = (label: 'tacos' | 'gringa' | 'agua' | 'flan') =>
  mintTimeUuid('product', label);

/** The built record, as the app loads it. */
export const catalogueRecord = (): StoreBuildOrders =>
  buildBuildOrders() as unknown as StoreBuildOrders;

const RECORD = catalogueRecord();

/** A harness with the demo seed stored and its restaurant signed in, on its current orders. */
export async function catalogueHarness(
  server: TestDatabaseServer,
  options: {
    record?: StoreBuildOrders;
    /** Values by path below the data root, stored over the seed (null removes). */
    data?: Record<string, unknown>;
  } = {},
): Promise<AppFlowHarness> {
  const harness = await createAppFlowHarness({
    server,
    buildOrders: options.record ?? RECORD,
    member: {
      uid: UID,
      name: DEMO_RESTAURANT.name,
      email: DEMO_RESTAURANT.email,
      customData: { status: 'Activo', latitude: DEMO_RESTAURANT.latitude },
    },
    now: NOW,
  });
  const seed = buildDemoSeed({ now: NOW, filesUrl: FILES });
  await harness.seed(seed.data);
  if (options.data !== undefined) await harness.seed(options.data);
  await harness.settle();
  return harness;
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
