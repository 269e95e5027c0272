// The restaurant's order handling in Chromium, on a seeded local backend: signed in as the demo
// restaurant, it opens the prepared delivery order from its current orders, moves it on and
// asks the platform for a courier; then it concludes the ready pick-up order, which leaves the
// open orders for the history. Screenshots of each step go to .e2e-tmp/orders-shots/.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getDatabase, type Database } from 'firebase-admin/database';
import { demoAccount, seedDatabase } from '../app-definition/seed';
import { DEMO_SEED_APP_ID } from '../src/frame/boot/appIdentity';
import { startLocalBackend, type RunningLocalBackend } from '../services/local/backend.mjs';
import { localBackendSettings, readLocalBackendSettings } from '../services/local/settings.mjs';
import { launchChromium } from './chromium';
import { serveFixturePage, type ServedFixturePage } from './support/fixturePage';

const SHOTS = fileURLToPath(new URL('../.e2e-tmp/orders-shots/', import.meta.url));
const VIEWPORT = { width: 390, height: 780 };

describe('order handling in the browser', () => {
  let backend: RunningLocalBackend;
  let served: ServedFixturePage;
  let browser: Browser;
  let context: BrowserContext;
  let admin: App;
  let database: Database;
  let dataRoot: string;
  const errors: string[] = [];
  const saved: Record<string, string | undefined> = {};

  const open = async (search: string): Promise<Page> => {
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(`${search}: ${error.message}`));
    await page.goto(`${served.url}${search}`);
    return page;
  };
  const shot = (page: Page, name: string) =>
    page.screenshot({ path: `${SHOTS}${name}.png`, fullPage: false });
  /** The stored order whose number is `number`, with its key. */
  const storedOrder = async (collection: string, number: string) => {
    const all = ((await database.ref(`${dataRoot}/${collection}`).get()).val() ?? {}) as Record<
      string,
      Record<string, unknown>
    >;
    const found = Object.entries(all).find(([, order]) => order.Orden_id === number);
    return found === undefined
      ? undefined
      : ({ key: found[0], ...found[1] } as Record<string, unknown> & { key: string });
  };
  const waitFor = async (check: () => Promise<boolean>) => {
    for (let attempt = 0; attempt < 100; attempt += 1) {
      if (await check()) return;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error('The database never reached the state waited for');
  };

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    const defaults = readLocalBackendSettings({});
    backend = await startLocalBackend(
      localBackendSettings({
        ...defaults,
        ports: { auth: 0, database: 0, functions: 0, storage: 0 },
      }),
    );
    const { host, ports, projectId } = backend.settings;
    const env: Record<string, string> = {
      VITE_BACKEND_AUTH_PORT: String(ports.auth),
      VITE_BACKEND_DATABASE_PORT: String(ports.database),
      VITE_BACKEND_FUNCTIONS_PORT: String(ports.functions),
      VITE_BACKEND_STORAGE_PORT: String(ports.storage),
      FIREBASE_DATABASE_EMULATOR_HOST: `${host}:${ports.database}`,
      FIREBASE_AUTH_EMULATOR_HOST: `${host}:${ports.auth}`,
    };
    for (const [name, value] of Object.entries(env)) {
      saved[name] = process.env[name];
      process.env[name] = value;
    }
    admin = initializeApp(
      {
        projectId,
        databaseURL: `http://${host}:${ports.database}?ns=${backend.settings.databaseNamespace}`,
      },
      'orders-e2e',
    );
    database = getDatabase(admin);
    const summary = await seedDatabase(database, {
      projectId,
      appId: DEMO_SEED_APP_ID,
      filesUrl: `http://${host}:${ports.storage}/demo`,
    });
    dataRoot = summary.dataRoot;
    const account = demoAccount({});
    await getAuth(admin).createUser({
      uid: summary.uid,
      email: account.email,
      password: account.password,
      displayName: account.displayName,
    });
    served = await serveFixturePage('pages');
    browser = await launchChromium();
    context = await browser.newContext({ viewport: VIEWPORT });
    const signing = await open(
      `?signIn=${encodeURIComponent(account.email)}&password=${encodeURIComponent(account.password)}`,
    );
    await signing.getByText('signed in').waitFor();
    await signing.close();
  });

  afterAll(async () => {
    await browser?.close();
    await served?.close();
    if (admin) await deleteApp(admin);
    await backend?.stop();
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  });

  it('the prepared delivery order goes to the courier search from its detail page', async () => {
    const preparing = await storedOrder('Pedidos', '1043');
    expect(preparing).toMatchObject({ Status: 'Preparando', Tipo_Pedido: 'DELIVERY' });

    const page = await open('');
    await page.getByText('Id de orden: 1043').waitFor();
    await page.waitForTimeout(800);
    await shot(page, '01-current-orders');

    await page.getByText('Id de orden: 1043').click();
    await page.getByText('Siguiente estatus').waitFor();
    await page.getByText('Luis Pérez').waitFor();
    await page.waitForTimeout(500);
    await shot(page, '02-order-detail');

    await page.getByText('Siguiente estatus').click();
    await page.getByText('Deseas marcarlo como').waitFor();
    // The dialog fades in.
    await page.waitForTimeout(500);
    await shot(page, '03-next-status-confirmation');

    await page.getByText('Confirmar', { exact: true }).click();
    await page.getByText('¿Cómo deseas notificar el pedido?').waitFor();
    await page.waitForTimeout(500);
    await shot(page, '04-dispatch-choice');

    await page.getByText('Buscar repartidor', { exact: true }).click();
    await waitFor(
      async () => (await storedOrder('Pedidos', '1043'))?.Status === 'Buscando repartidor',
    );
    // The live read of the open page follows the write.
    await page.getByText('Buscando repartidor', { exact: true }).first().waitFor();
    await page.waitForTimeout(500);
    await shot(page, '05-searching-courier');
    await page.close();
    expect(errors).toEqual([]);
  });

  it('the ready pick-up order concludes and moves to the history', async () => {
    const ready = await storedOrder('Pedidos', '1045');
    expect(ready).toMatchObject({ Status: 'Listo', Tipo_Pedido: 'RECOGER' });

    const page = await open('');
    await page.getByText('Id de orden: 1045').click();
    await page.getByText('Siguiente estatus').waitFor();
    await page.waitForTimeout(500);
    await shot(page, '06-ready-order-detail');
    await page.getByText('Siguiente estatus').click();
    await page.getByText('pedido procesado').waitFor();
    await page.getByText('Confirmar', { exact: true }).click();
    await waitFor(async () => (await storedOrder('Pedidos', '1045')) === undefined);
    expect(await storedOrder('Pedidos Completados', '1045')).toMatchObject({
      key: ready?.key,
      Status: 'Concluido',
    });
    await page.waitForTimeout(500);
    await shot(page, '07-concluded');
    await page.close();
    expect(errors).toEqual([]);
  });
});
