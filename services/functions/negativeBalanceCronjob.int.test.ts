// The negative-balance job as the local backend's scheduler starts it: through the functions'
// hook, in the cloud run, over a project's seeded restaurants, their completed orders and their
// member records.
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getDatabase, type Database } from 'firebase-admin/database';
import { inject } from 'vitest';
import { appProcessId } from '../../app-definition/src/processes/index';
import { cronjobHookUrl, startCronjobScheduler } from '../local/cronjobScheduler.mjs';

const backend = inject('localBackend');
const hosted = inject('hostedFunctions');
const APP = 'app_restaurants';
const CHECK = 'Cronjob Verificar Balance Negativo Máximo';

let admin: App;
let database: Database;
/**
 * Keeps ids apart when two projects are created within the same millisecond, since an id joins
 * `Date.now()` with this count.
 */
let projects = 0;

beforeAll(() => {
  admin = initializeApp(
    {
      projectId: backend.projectId,
      databaseURL: `http://${backend.host}:${backend.ports.database}?ns=${backend.databaseNamespace}`,
    },
    'negative-balance-int',
  );
  database = getDatabase(admin);
});

afterAll(async () => {
  await deleteApp(admin);
});

/** A project of its own with `data` under its data root and members for `members`. */
async function project(data: Record<string, unknown>, members: readonly string[] = []) {
  projects += 1;
  const id = `proj_balance_${Date.now()}_${projects}`;
  // `set` replaces the whole data root, so the project holds just what the test passes; members go
  // to a separate branch under `apps`.
  await database.ref(`projects/${id}/data`).set(data);
  for (const uid of members) {
    await database.ref(`projects/${id}/apps/${APP}/members/${uid}`).set({ name: uid });
  }
  return id;
}

/** Runs the scheduled processes of the project once; the balance job's answer. */
async function runCheck(projectId: string) {
  const scheduler = startCronjobScheduler({
    hookUrl: cronjobHookUrl(backend),
    key: hosted.cronjobKey,
    projectId,
    appId: APP,
    intervalMs: 0,
  });
  const outcome = await scheduler.runNow();
  scheduler.stop();
  // The answer's shape is only asserted here, hence the optional steps: a missing body, run list
  // or balance run gives undefined, which the `toEqual` of the tests reports as a mismatch.
  const runs = (outcome as { body?: { runs?: { appProcessId: string; answer: unknown }[] } }).body
    ?.runs;
  return runs?.find((run) => run.appProcessId === appProcessId(CHECK))?.answer;
}

/**
 * The id joins the restaurant's uid and the time, so `owes` at 1000 gives `owes1000`; two orders
 * of one restaurant need different times to keep their ids apart.
 */
const order = (uid: string, at: number, balance: number) => ({
  'Negocio id time': `${uid}${at}`,
  'Time pedido': at,
  'Balance restaurante': balance,
});

describe('the negative-balance job through the scheduler', () => {
  it('flags the restaurants below the limit on their record and their member, clears the rest', async () => {
    const at = Date.now() - 3600000;
    // With a limit of -500, `owes` passes it only by the sum of its orders, -450 + -100 = -550,
    // while neither order does so alone; `fine` stays just above it at -499.
    const id = await project(
      {
        Configuraciones: { '0': { 'Balance negativo maximo restaurante': -500 } },
        Restaurantes: { owes: { Nombre: 'A' }, fine: { Nombre: 'B' } },
        'Pedidos Completados': {
          o1: order('owes', at, -450),
          o2: order('owes', at + 1, -100),
          o3: order('fine', at, -499),
        },
      },
      ['owes', 'fine'],
    );
    expect(await runCheck(id)).toEqual({ callbackKey: 'Exito', returnData: 'Actualizados' });
    const read = async (path: string) => (await database.ref(`projects/${id}/${path}`).get()).val();
    expect(await read('data/Restaurantes/owes/Balance excedido')).toBe(true);
    // An explicit false is required: a path the job left unwritten would read as null and fail
    // here.
    expect(await read('data/Restaurantes/fine/Balance excedido')).toBe(false);
    expect(await read(`apps/${APP}/members/owes/customData/Balance excedido`)).toBe(true);
    expect(await read(`apps/${APP}/members/fine/customData/Balance excedido`)).toBe(false);
  });

  // Having no restaurants still counts as a success, whereas a missing limit is answered as an
  // error even with a restaurant present.
  it.each([
    [
      'no restaurants',
      { Configuraciones: { '0': { 'Balance negativo maximo restaurante': -500 } } },
      { callbackKey: 'Exito', returnData: 'Actualizados' },
    ],
    [
      'no limit',
      { Restaurantes: { owes: { Nombre: 'A' } } },
      { callbackKey: 'Error', returnData: 'No existe configuración de balance negativo maximo' },
    ],
  ])('answers with %s', async (_case, data, answer) => {
    expect(await runCheck(await project(data))).toEqual(answer);
  });
});
