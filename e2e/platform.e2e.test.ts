// The platform's settings as the demo restaurant meets them in Chromium, on a seeded local
// backend: a block written while its current orders are open replaces them at once with the
// blocked service page, "Reintentar" after the block is lifted brings the orders back, and a
// raised version opens the update required page at the next visit of the orders, whose
// "Más tarde" returns to them. Screenshots go to .e2e-tmp/platform-shots/.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getDatabase } from 'firebase-admin/database';
import { demoAccount, seedDatabase } from '../app-definition/seed';
import { platformSettingsUpdate } from '../app-definition/seed/platform-settings';
import { DEMO_SEED_APP_ID } from '../src/frame/boot/appIdentity';
import { startLocalBackend, type RunningLocalBackend } from '../services/local/backend.mjs';
import { localBackendSettings, readLocalBackendSettings } from '../services/local/settings.mjs';
import { launchChromium } from './chromium';
import { serveFixturePage, type ServedFixturePage } from './support/fixturePage';

const SHOTS = fileURLToPath(new URL('../.e2e-tmp/platform-shots/', import.meta.url));
const VIEWPORT = { width: 390, height: 780 };
const ORDERS_TEXT = 'Pedidos';
const BLOCKED_TEXT = 'Servicio no disponible';
const UPDATE_TEXT = 'Hay una nueva versión';

describe('the platform settings in the browser', () => {
  let backend: RunningLocalBackend;
  let served: ServedFixturePage;
  let browser: Browser;
  let context: BrowserContext;
  let admin: App;
  let settingsPath: string;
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
  /** What `npm run seed:platform` writes, written the same way. */
  const platform = (...words: string[]) =>
    getDatabase(admin).ref(settingsPath).update(platformSettingsUpdate(words));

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
      'platform-e2e',
    );
    const summary = await seedDatabase(getDatabase(admin), {
      projectId,
      appId: DEMO_SEED_APP_ID,
      filesUrl: `http://${host}:${ports.storage}/demo`,
    });
    settingsPath = `${summary.dataRoot}/Configuraciones/0`;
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

  it('a block arrives live on the current orders, and "Reintentar" after it is lifted returns', async () => {
    const page = await open('');
    await page.getByText(ORDERS_TEXT, { exact: true }).first().waitFor();
    await page.waitForTimeout(800);
    await shot(page, '01-current-orders-unblocked');

    await platform('block', 'on');
    await page.getByText(BLOCKED_TEXT).waitFor({ timeout: 10_000 });
    await page.waitForTimeout(300);
    await shot(page, '02-blocked-live');

    // While the block holds, "Reintentar" routes back to the same page.
    await page.getByText('Reintentar').click();
    await page.waitForTimeout(1500);
    expect(await page.getByText(BLOCKED_TEXT).count()).toBe(1);

    await platform('block', 'off');
    await page.getByText('Reintentar').click();
    await page.getByText(ORDERS_TEXT, { exact: true }).first().waitFor({ timeout: 10_000 });
    expect(await page.getByText(BLOCKED_TEXT).count()).toBe(0);
    await shot(page, '03-retry-after-unblock');
    await page.close();
    expect(errors).toEqual([]);
  });

  it('a raised version opens the update required page, whose "Más tarde" returns to the orders', async () => {
    await platform('version', '99.0.0');
    const page = await open('');
    await page.getByText(UPDATE_TEXT).waitFor({ timeout: 10_000 });
    await page.getByText('Más tarde').waitFor();
    await page.waitForTimeout(300);
    await shot(page, '04-update-required');
    await page.getByText('Más tarde').click();
    await page.getByText(ORDERS_TEXT, { exact: true }).first().waitFor({ timeout: 10_000 });
    await page.waitForTimeout(1500);
    expect(await page.getByText(UPDATE_TEXT).count()).toBe(0);
    await shot(page, '05-after-later');
    await page.close();
    await platform('version', '0.0.1');
    expect(errors).toEqual([]);
  });
});
