// The processes that pushes and page loads start about the restaurant's account and its chats:
// where each one leaves the app, run headless over the built record with the restaurant signed
// in against a test database under the repository's rules.
import type { BuildOrders as StoreBuildOrders } from '../../../../src/state/types/index.ts';
import { ev } from '../../authoring/entryVars.ts';
import { createFunctionGraph } from '../../authoring/graph.ts';
import { pageId, type PageKey } from '../../screens/pageCatalogue.ts';
import type { AppProcessKey } from '../../processes/processCatalogue.ts';
import type { EntryVar } from '../../types.ts';
import {
  builtRecord,
  flowSuite,
  RESTAURANT_UID as UID,
  withGraphNodes,
} from '../../testing/flowSuite.ts';

const NOW = Date.UTC(2027, 2, 10, 16, 15);

const suite = flowSuite({ now: NOW });

/** The record with a chain that calls `process` as a push's notice does, with `inputs`. */
function withCall(process: AppProcessKey, inputs: Readonly<Record<string, EntryVar>>) {
  const graph = createFunctionGraph('account-test');
  const call = graph.callProcess('call', process, { inputs } as never);
  return { record: withGraphNodes(builtRecord(), graph), list: [call] };
}

/** A harness whose project holds `restaurant` before the app starts. */
const startWith = (record: StoreBuildOrders, restaurant?: Record<string, unknown>) =>
  suite.harness({
    buildOrders: record,
    before: restaurant === undefined ? undefined : { [`Restaurantes/${UID}`]: restaurant },
  });

describe('where the account and chat processes leave the app', () => {
  it.each<[string, Record<string, unknown> | undefined, PageKey]>([
    ['a suspended restaurant', { Status: 'Suspendido' }, 'suspended account'],
    ['an active restaurant', { Status: 'Activo' }, 'current orders'],
    ['a restaurant without a record', undefined, 'current orders'],
  ])('Evaluar_status on the orders page: %s', async (_label, restaurant, page) => {
    const harness = await startWith(builtRecord(), restaurant);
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
