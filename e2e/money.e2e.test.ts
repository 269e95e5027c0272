// The money pages in Chromium, on a seeded local backend, signed in as the demo restaurant: the
// balance and the payments, the pay button's check of the seeded payment under review, the
// payment sheet and the proof page with a receipt picked from the gallery, and the sales page
// with its figures, week picker and chart. Sending the proof is tested headless. Screenshots go to .e2e-tmp/money-shots/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getDatabase } from 'firebase-admin/database';
import { pageId } from '../app-definition/src/pages/catalogue';
import { demoAccount, seedDatabase } from '../app-definition/seed';
import { DEMO_SEED_APP_ID } from '../src/frame/boot/appIdentity';
import { startLocalBackend, type RunningLocalBackend } from '../services/local/backend.mjs';
import { localBackendSettings, readLocalBackendSettings } from '../services/local/settings.mjs';
import { launchChromium } from './chromium';
import { serveFixturePage, type ServedFixturePage } from './support/fixturePage';

const SHOTS = fileURLToPath(new URL('../.e2e-tmp/money-shots/', import.meta.url));
const VIEWPORT = { width: 390, height: 780 };
// A 1x1 PNG, as a receipt photo.
const RECEIPT_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

describe('the money pages', () => {
  let backend: RunningLocalBackend;
  let served: ServedFixturePage;
  let browser: Browser;
  let context: BrowserContext;
  let admin: App;
  let projectId: string;
  let uid: string;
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
  const value = async (path: string) =>
    (await getDatabase(admin).ref(`projects/${projectId}/data/${path}`).get()).val();

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    const defaults = readLocalBackendSettings({});
    backend = await startLocalBackend(
      localBackendSettings({
        ...defaults,
        ports: { auth: 0, database: 0, functions: 0, storage: 0 },
      }),
    );
    const { host, ports } = backend.settings;
    projectId = backend.settings.projectId;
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
      'money-e2e',
    );
    const summary = await seedDatabase(getDatabase(admin), {
      projectId,
      appId: DEMO_SEED_APP_ID,
      filesUrl: `http://${host}:${ports.storage}/demo`,
    });
    uid = summary.uid;
    const account = demoAccount({});
    await getAuth(admin).createUser({
      uid,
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
    for (const [name, setting] of Object.entries(saved)) {
      if (setting === undefined) delete process.env[name];
      else process.env[name] = setting;
    }
  });

  it('walks from the balance through the pay check to the proof page and back', async () => {
    // An order of the restaurant that leaves it owing the platform.
    await getDatabase(admin)
      .ref(`projects/${projectId}/data/Pedidos Completados/walk-order`)
      .set({
        'Negocio id time': `${uid}${Date.now()}`,
        'Time pedido': Date.now(),
        'Balance restaurante': -1000,
      });
    const page = await open(`?page=${pageId('payments')}`);
    await page.getByText('Tu debes').or(page.getByText('Te debemos')).first().waitFor();
    await page.getByText('Nos Pagaste ', { exact: false }).first().waitFor();
    await shot(page, '01-balance-and-payments');

    // The seeded payment under review is offered for withdrawal first.
    await page.getByText('Pagar', { exact: true }).click();
    await page.getByText('Ya tienes un pago en revisión').waitFor();
    await shot(page, '02-payment-under-review');
    await page.getByText('Si, cancelar y volver a enviar').click();
    await page.getByText('Subir comprobante').waitFor();
    await shot(page, '03-payment-sheet');
    await page.getByText('Subir comprobante').click();
    await page.getByText('Monto a pagar').waitFor();
    await page.getByText('$', { exact: false }).first().waitFor();
    await shot(page, '04-payment-proof');

    await page.getByText('Agregar comprobante').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Elegir de la galería').click();
    const receipt = `${SHOTS}receipt.png`;
    writeFileSync(receipt, RECEIPT_PNG);
    await (await chooser).setFiles(receipt);
    await page.waitForTimeout(800);
    await shot(page, '05-receipt-picked');
    // Back on the payments page, the withdrawn payment shows as cancelled.
    await page.mouse.click(29, 26);
    await page.getByText('Tu debes').waitFor();
    await page.waitForTimeout(800);
    await shot(page, '06-payments-after-withdrawing');

    const payments = (await value(`Pagos restaurantes/${uid}/Pagos`)) as Record<
      string,
      { Status: string }
    >;
    expect(Object.values(payments).filter((entry) => entry.Status === 'Cancelado')).toHaveLength(2);
    await page.close();
    expect(errors).toEqual([]);
  });

  it('shows the sales figures, the week picker and the chart', async () => {
    const page = await open(`?page=${pageId('section two')}`);
    await page.getByText('Ventas Hoy ', { exact: false }).first().waitFor();
    await page.getByText('Semana pasada').waitFor();
    await page.getByText('MXN', { exact: false }).first().waitFor();
    // The picker offers this week and the five before it, after its placeholder.
    await expect.poll(() => page.locator('select option').count(), { timeout: 15000 }).toBe(7);
    // The chart draws the week's seven days.
    await page.locator('svg').first().waitFor();
    await page.waitForTimeout(1000);
    await shot(page, '07-sales');
    await page.close();
    expect(errors).toEqual([]);
  });
});
