// The couriers' pages in Chromium, on a seeded local backend, signed in from the login page as
// the demo restaurant: its courier requests, the pending application opened with its pictures and
// approved; and the courier selection page listing the seeded couriers within 5 km, nearest
// first, and the restaurant's own ones. Screenshots go to .e2e-tmp/couriers-shots/.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getDatabase, type Database } from 'firebase-admin/database';
import { pageId } from '../app-definition/src/pages/catalogue';
import { DEMO_APPLICANT, demoAccount, seedDatabase } from '../app-definition/seed';
import { DEMO_SEED_APP_ID } from '../src/frame/boot/appIdentity';
import { startLocalBackend, type RunningLocalBackend } from '../services/local/backend.mjs';
import { localBackendSettings, readLocalBackendSettings } from '../services/local/settings.mjs';
import { launchChromium } from './chromium';
import { serveFixturePage, type ServedFixturePage } from './support/fixturePage';

const SHOTS = fileURLToPath(new URL('../.e2e-tmp/couriers-shots/', import.meta.url));
const VIEWPORT = { width: 390, height: 780 };

describe('the couriers pages', () => {
  let backend: RunningLocalBackend;
  let served: ServedFixturePage;
  let browser: Browser;
  let context: BrowserContext;
  let admin: App;
  let database: Database;
  let dataRoot = '';
  let uid = '';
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
  const value = async (path: string) => (await database.ref(`${dataRoot}/${path}`).get()).val();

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
    for (const [name, setting] of Object.entries(env)) {
      saved[name] = process.env[name];
      process.env[name] = setting;
    }
    admin = initializeApp(
      {
        projectId,
        databaseURL: `http://${host}:${ports.database}?ns=${backend.settings.databaseNamespace}`,
      },
      'couriers-e2e',
    );
    database = getDatabase(admin);
    const summary = await seedDatabase(database, {
      projectId,
      appId: DEMO_SEED_APP_ID,
      filesUrl: `http://${host}:${ports.storage}/demo`,
    });
    dataRoot = summary.dataRoot;
    uid = summary.uid;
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
  });

  afterAll(async () => {
    await browser?.close();
    await served?.close();
    if (admin) await deleteApp(admin);
    await backend?.stop();
    for (const [name, setting] of Object.entries(saved)) {
      if (setting === undefined) delete process.env[name];
      else process.env[name] = setting;
    }
  });

  it('signs in from the login page', async () => {
    const account = demoAccount({});
    const page = await open('');
    await page.getByPlaceholder('Correo electrónico').fill(account.email);
    await page.getByPlaceholder('Contraseña').fill(account.password);
    await page.getByText('Entrar', { exact: true }).click();
    await page.getByText('Pedidos', { exact: true }).first().waitFor();
    await page.close();
    expect(errors).toEqual([]);
  });

  it('opens the pending application from the requests and approves it', async () => {
    const page = await open(`?page=${pageId('courier requests')}`);
    await page.getByText(DEMO_APPLICANT.name).waitFor();
    await page.getByText('Carlos Ruiz').waitFor();
    await page.waitForTimeout(500);
    await shot(page, '01-courier-requests');

    // The rows come in the order of the couriers' ids: the applicant's is the second.
    await page.getByText('Ver', { exact: true }).nth(1).click();
    await page.getByText('Col. Roma Norte, CDMX').waitFor();
    await page.waitForTimeout(500);
    await shot(page, '02-request-detail');

    await page.getByText('Aprobar', { exact: true }).click();
    await page.getByText('¿Esta seguro de aprobar este repartidor?').waitFor();
    await shot(page, '03-approve-confirmation');
    await page.getByText('APROBAR', { exact: true }).click();
    await page.getByText('Ver', { exact: true }).first().waitFor();
    await expect
      .poll(() => value(`Repartidores/${DEMO_APPLICANT.id}/Nombre`), { timeout: 15000 })
      .toBe(DEMO_APPLICANT.name);
    expect(await value(`Repartidores_Internos/${uid}/Repartidores/${DEMO_APPLICANT.id}`)).toEqual(
      expect.objectContaining({ Nombre: DEMO_APPLICANT.name, Vehiculo: 'Motocicleta' }),
    );
    await page.waitForTimeout(500);
    await shot(page, '04-back-on-the-requests');
    await page.close();
    expect(errors).toEqual([]);
  });

  it('lists the couriers within 5 km nearest first, then the own couriers', async () => {
    const page = await open(`?page=${pageId('courier selection')}`);
    await page.getByText('2.50 Km').waitFor();
    const near = await page.getByText('1.20 Km').boundingBox();
    const far = await page.getByText('2.50 Km').boundingBox();
    expect(near && far && near.y < far.y).toBe(true);
    expect(await page.getByText('Pedro Sánchez').count()).toBe(0);
    await page.waitForTimeout(500);
    await shot(page, '05-courier-selection-external');

    await page.getByText('Internos', { exact: true }).click();
    await page.getByText('Repartidores Internos').waitFor();
    await page.getByText(DEMO_APPLICANT.name).waitFor();
    await page.waitForTimeout(500);
    await shot(page, '06-courier-selection-internal');
    await page.close();
    expect(errors).toEqual([]);
  });
});
