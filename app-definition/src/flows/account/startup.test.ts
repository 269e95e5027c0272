/*
 * Runs the three redirect processes headless, with the database nodes stubbed, and checks which
 * page replaces the stack and what is read and written. `redirect` starts one process with a
 * member state and a business record; the stubs append to a fresh record for that run, and the
 * result joins it with the log of node calls. `pagesOpened` then reduces the log to page ids. The
 * first group covers the choice of page, the second the copy of the business fields into the
 * custom data.
 */
import type { BuildOrders as StoreBuildOrders } from '../../../../src/state/types/index.ts';
import {
  reportFlowExit,
  runAppProcess,
  type FlowRun,
} from '../../../../src/testing/flowHarness.ts';
import type { Callable } from '../../../../src/processor/nodeTypes.ts';
import { buildBuildOrders } from '../../build.ts';
import { pageId } from '../../screens/pageCatalogue.ts';
import { appProcessId, type AppProcessKey } from '../../processes/index.ts';

/**
 * Built once and shared by the tests. The double cast bridges two separately declared types, so
 * the compiler does not check that they match.
 */
const buildOrders = buildBuildOrders() as unknown as StoreBuildOrders;

const UID = 'restaurant-uid';
/**
 * The keys are the record's own spelling, which differs from the custom-data keys (`Nombre
 * negocio` becomes `nombre negocio`). The values all differ, so two swapped fields would show.
 */
const BUSINESS = {
  Direccion: 'Av. Juárez 10',
  'Nombre negocio': 'Tacos Lupita',
  'Telefono negocio': '5550001111',
  latitude: 19.43,
  longitude: -99.13,
};

interface Recorded {
  readonly reads: unknown[];
  readonly customData: [unknown, unknown][];
}

/**
 * Stubs: the business record read answers `record` (null: no record); custom-data writes
 * succeed; the member record read answers `member` (null: the read fails).
 */
function stubs(record: unknown, member: unknown, recorded: Recorded): Record<string, Callable> {
  // Each stub ends by naming an exit; the callback wired to that exit in the graph decides what
  // runs next.
  return {
    getDataFromOtherUser: (context) =>
      member === null
        ? reportFlowExit(context, 'errorProcess', new Error('unreachable'))
        : reportFlowExit(context, 'successProcess', member),
    // `onNoData` has no callback in the copy's read, so a missing record ends the copy there.
    getDataDB: (context) => {
      recorded.reads.push(context.entryVars.pathOnDb);
      return reportFlowExit(context, record === null ? 'onNoData' : 'successProcess', record);
    },
    // The `then` exit starts the next write of the chain; without it only the first of the five
    // would be recorded.
    setUserCustomData: (context) => {
      recorded.customData.push([context.entryVars.key, context.entryVars.value]);
      return reportFlowExit(context, 'then');
    },
  };
}

/**
 * By default the fresh member read answers the same custom data as the loaded user info. To make
 * them differ, pass `member`: null fails the read, while undefined would bring the default back.
 */
async function redirect(
  key: AppProcessKey,
  customData: Record<string, unknown> | undefined,
  record: unknown = BUSINESS,
  member: unknown = { customData },
): Promise<FlowRun & Recorded> {
  const recorded: Recorded = { reads: [], customData: [] };
  const run = await runAppProcess({
    buildOrders,
    processId: appProcessId(key),
    stubs: stubs(record, member, recorded),
    currentUid: UID,
    userInfo: { name: 'Lupita', email: 'l@example.test', phone: '', photoURL: '', customData },
  });
  return { ...run, ...recorded };
}

/**
 * Repeated openings stay in the list, so comparing it with a one-page list also rules out a second
 * redirect.
 */
const pagesOpened = (run: FlowRun): unknown[] =>
  run.calls
    .filter((call) => call.function === 'replaceWindow')
    .map((call) => (call.entryVars.pageTransition as { pageId: string }).pageId);

describe('the status redirect', () => {
  // The last two rows reach the switch's default: `activo` differs from `Activo` in its first
  // letter, and undefined matches no case.
  it.each([
    ['Activo', 'current orders'],
    ['Inactivo', 'approval pending'],
    ['Registro Identificacion', 'identification registration'],
    ['Registro perfil', 'profile registration'],
    ['Registro ubicacion', 'location registration'],
    ['Suspendido', 'suspended account'],
    ['eliminar', 'deleted account'],
    ['activo', 'new account'],
    [undefined, 'new account'],
  ] as const)('opens for the state %s the %s page, and only it', async (status, page) => {
    const run = await redirect('Redirigir usuario (sign-in)', { status, latitude: 1 });
    expect(pagesOpened(run)).toEqual([pageId(page)]);
  });

  // The filled latitude keeps the copy from starting in the process that has one.
  it.each(['Redirigir usuario (sign-in)', 'Redirigir usuario (copy)'] as const)(
    '%s reads the state afresh, and the last loaded one only when that read fails',
    async (key) => {
      // Loaded `Inactivo`, fresh `Activo`: the fresh state wins.
      const approved = await redirect(key, { status: 'Inactivo', latitude: 1 }, BUSINESS, {
        customData: { status: 'Activo' },
      });
      expect(pagesOpened(approved)).toEqual([pageId('current orders')]);
      const offline = await redirect(key, { status: 'Inactivo', latitude: 1 }, BUSINESS, null);
      expect(pagesOpened(offline)).toEqual([pageId('approval pending')]);
      // An empty member record is still a successful read, so the loaded `Activo` is not used and
      // the missing state falls to the default page.
      const gone = await redirect(key, { status: 'Activo', latitude: 1 }, BUSINESS, {});
      expect(pagesOpened(gone)).toEqual([pageId('new account')]);
    },
  );

  it('opens the new account page for a member without custom data', async () => {
    const run = await redirect('Redirigir usuario (sign-in)', undefined);
    expect(pagesOpened(run)).toEqual([pageId('new account')]);
    // The sign-in process has no copy step, so nothing is read although latitude is missing.
    expect(run.reads).toEqual([]);
  });
});

describe('the business copy', () => {
  it.each(['Redirigir usuario (status and copy)', 'Redirigir usuario (copy)'] as const)(
    '%s: redirects first, then copies the five fields in order while latitude is missing',
    async (key) => {
      // A latitude of 0 counts as missing here, so the copy runs.
      const run = await redirect(key, { status: 'Activo', latitude: 0 });
      expect(pagesOpened(run)).toEqual([pageId('current orders')]);
      expect(run.reads).toEqual([['Restaurantes', UID]]);
      // Latitude is written after the three texts: a chain that stops before it leaves the copy
      // missing, and the next run starts it again.
      expect(run.customData).toEqual([
        ['nombre negocio', 'Tacos Lupita'],
        ['telefono negocio', '5550001111'],
        ['direccion', 'Av. Juárez 10'],
        ['latitude', 19.43],
        ['longitude', -99.13],
      ]);
      const order = run.calls.map((call) => call.function);
      // The node that opens the redirect differs: `(copy)` reads the member record first, the
      // other goes straight to the switch.
      const stateRead = key === 'Redirigir usuario (copy)' ? 'getDataFromOtherUser' : 'switch';
      expect(order.indexOf(stateRead)).toBeLessThan(order.indexOf('getDataDB'));
    },
  );

  it('leaves a filled copy alone and the custom data untouched without a business record', async () => {
    const filled = await redirect('Redirigir usuario (status and copy)', { latitude: 19.4 });
    expect(filled.reads).toEqual([]);
    // The record is looked up once, nothing is written, and the redirect still happens.
    const missing = await redirect('Redirigir usuario (copy)', { status: 'Activo' }, null);
    expect(missing.reads).toHaveLength(1);
    expect(missing.customData).toEqual([]);
    expect(pagesOpened(missing)).toEqual([pageId('current orders')]);
  });
});
