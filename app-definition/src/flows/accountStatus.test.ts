// The processes that pushes and page loads start about the restaurant's account and its chats:
// where each one leaves the app, run headless over the built record with the restaurant signed
// in against a test database under the repository's rules.
import type { BuildOrders as StoreBuildOrders } from '../../../src/state/types/index.ts';
import { createAppFlowHarness, type AppFlowHarness } from '../../../src/testing/appFlowHarness.ts';
import {
  startTestDatabaseServer,
  type TestDatabaseServer,
} from '../../../src/testing/databaseTestServer.ts';
import { createRealtimeDatabase } from '../../../src/platform/realtimeDatabase/index.ts';
import { buildBuildOrders } from '../build.ts';
import { ev } from '../nodes/entryVars.ts';
import { createFunctionGraph } from '../nodes/graph.ts';
import { pageId, type PageKey } from '../pages/catalogue.ts';
import type { AppProcessKey } from '../processes/catalogue.ts';
import type { EntryVar, FunctionNode } from '../types.ts';

const buildOrders = buildBuildOrders() as unknown as StoreBuildOrders;
const NOW = Date.UTC(2027, 2, 10, 16, 15);
const UID = 'restaurant-1';

let server: TestDatabaseServer;
const opened: AppFlowHarness[] = [];
let projects = 0;
beforeAll(async () => {
  server = await startTestDatabaseServer();
});
afterEach(async () => {
  await Promise.all(opened.splice(0).map((harness) => harness.close()));
});
afterAll(() => server.close());

/** The record with a chain that calls `process` as a push's notice does, with `inputs`. */
function withCall(process: AppProcessKey, inputs: Readonly<Record<string, EntryVar>>) {
  const graph = createFunctionGraph('account-test');
  const call = graph.callProcess('call', process, { inputs } as never);
  const record = structuredClone(buildOrders) as unknown as {
    functions: Record<string, FunctionNode>;
  };
  Object.assign(record.functions, graph.nodes());
  return { record: record as unknown as StoreBuildOrders, list: [call] };
}

/** A harness whose project holds `restaurant` before the app starts. */
async function startWith(record: StoreBuildOrders, restaurant?: Record<string, unknown>) {
  projects += 1;
  const projectId = `account-status-${projects}`;
  if (restaurant !== undefined) {
    await createRealtimeDatabase(server.client('admin'))
      .ref(`projects/${projectId}/data/Restaurantes/${UID}`)
      .set(restaurant);
  }
  const harness = await createAppFlowHarness({
    server,
    buildOrders: record,
    member: { uid: UID, customData: { status: 'Activo' } },
    now: NOW,
    projectId,
  });
  opened.push(harness);
  return harness;
}

describe('where the account and chat processes leave the app', () => {
  it.each<[string, Record<string, unknown> | undefined, PageKey]>([
    ['a suspended restaurant', { Status: 'Suspendido' }, 'suspended account'],
    ['an active restaurant', { Status: 'Activo' }, 'current orders'],
    ['a restaurant without a record', undefined, 'current orders'],
  ])('Evaluar_status on the orders page: %s', async (_label, restaurant, page) => {
    const harness = await startWith(buildOrders, restaurant);
    expect(harness.topPageId()).toBe(pageId(page));
    expect(harness.routes()).toHaveLength(1);
  });

  it.each<[AppProcessKey, Record<string, EntryVar>, PageKey, Record<string, unknown>, boolean]>([
    ['Push_Aprobado', {}, 'current orders', {}, true],
    ['suspendido', {}, 'login', {}, false],
    [
      'Nuevo mensaje',
      {
        'Nombre cliente': ev.string('Ana Ruiz'),
        idCliente: ev.string('client-9'),
        'orden id': ev.string('o-1'),
      },
      'order chat',
      { 'Cliente id': 'client-9', 'Nombre cliente': 'Ana Ruiz', 'id orden': 'o-1' },
      true,
    ],
  ])('%s ends on its page', async (process, inputs, page, params, signedIn) => {
    const { record, list } = withCall(process, inputs);
    const harness = await startWith(record);
    await harness.open(pageId('order detail'), { 'id orden': 'o-9' });
    await harness.run(list);
    const pages = harness.routes().map((route) => route.pageId);
    expect(pages.at(-1)).toBe(pageId(page));
    expect(harness.routes().at(-1)?.params ?? {}).toMatchObject(params);
    expect(harness.auth.auth.currentUser !== null).toBe(signedIn);
    // The two account pushes go through the welcome page, which routes by the account state.
    if (process !== 'Nuevo mensaje') expect(pages).not.toContain(pageId('order detail'));
  });
});
