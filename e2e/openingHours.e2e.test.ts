// The opening hours in Chromium, on a seeded local backend, signed in as the demo restaurant: the
// schedule page lists the week, Monday's sheet opens with its times, a changed closing time is
// saved, and the list and the stored boundary show it. Screenshots go to
// .e2e-tmp/opening-hours-shots/.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getDatabase, type Database } from 'firebase-admin/database';
import { pageId } from '../app-definition/src/pages/catalogue';
import { demoAccount, seedDatabase } from '../app-definition/seed';
import { DEMO_SEED_APP_ID } from '../src/frame/boot/appIdentity';
import { startLocalBackend, type RunningLocalBackend } from '../services/local/backend.mjs';
import { localBackendSettings, readLocalBackendSettings } from '../services/local/settings.mjs';
import { launchChromium } from './chromium';
import { serveFixturePage, type ServedFixturePage } from './support/fixturePage';

const SHOTS = fileURLToPath(new URL('../.e2e-tmp/opening-hours-shots/', import.meta.url));
const VIEWPORT = { width: 390, height: 780 };

describe('the opening hours in the browser', () => {
  let backend: RunningLocalBackend;
  let served: ServedFixturePage;
  let browser: Browser;
  let context: BrowserContext;
  let admin: App;
  let database: Database;
  let uid: string;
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
      'opening-hours-e2e',
    );
    database = getDatabase(admin);
    const summary = await seedDatabase(database, {
      projectId,
      appId: DEMO_SEED_APP_ID,
      filesUrl: `http://${host}:${ports.storage}/demo`,
    });
    uid = summary.uid;
    dataRoot = `projects/${projectId}/data`;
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
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  });

  it('Monday saved on its sheet is stored as its boundaries and listed', async () => {
    const page = await open(`?page=${pageId('opening hours')}`);
    // The seed opens every day from 09:00 to 15:00 and, but on Sunday, from 17:00 to 23:00.
    await page.getByText('Lunes', { exact: true }).waitFor();
    await page.getByText('09:00 - 15:00').first().waitFor();
    await shot(page, '01-schedule');

    // The day's edit icon closes its row.
    const mondayRow = page.getByText('Lunes', { exact: true }).locator('xpath=..');
    await mondayRow.locator('> *').last().click();
    const firstClosing = page.locator('select').nth(1);
    await firstClosing.waitFor();
    await expect.poll(() => firstClosing.inputValue()).not.toBe('');
    await shot(page, '02-monday-sheet');

    const chosen = await firstClosing.evaluate((select: HTMLSelectElement) => {
      const option = [...select.options].find((entry) => entry.text === '14:30');
      return option?.value;
    });
    expect(chosen).toBeDefined();
    await firstClosing.selectOption(chosen as string);
    await page.getByText('Guardar', { exact: true }).waitFor();
    await shot(page, '03-closing-changed');

    await page.getByText('Guardar', { exact: true }).click();
    await page.getByText('09:00 - 14:30').waitFor();
    await shot(page, '04-saved-and-listed');
    expect((await database.ref(`${dataRoot}/Horarios/${uid}1Cierre 1`).get()).val()).toEqual({
      Abierto: false,
      Dia: '1',
      'Dia Hora': '114:30',
      Hora: '14:30',
      Id: uid,
    });
    await page.close();
    expect(errors).toEqual([]);
  });
});
