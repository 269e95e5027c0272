// The app's pages in Chromium, on a seeded local backend: signed out, the welcome page leads to
// the login page; signed in as the demo restaurant, to its current orders, where the side menu
// opens; a bottom sheet opens; and each of the 37 pages draws without an error. Screenshots go
// to .e2e-tmp/pages-shots/.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getDatabase } from 'firebase-admin/database';
import { getInitialBO } from '../app-definition';
import { PAGE_KEYS, pageId } from '../app-definition/src/pages/catalogue';
import { demoAccount, seedDatabase } from '../app-definition/seed';
import { DEMO_SEED_APP_ID } from '../src/frame/boot/appIdentity';
import { APP_GUARD_TEXTS } from '../src/frame/screens/appGuardStyles';
import { startLocalBackend, type RunningLocalBackend } from '../services/local/backend.mjs';
import { localBackendSettings, readLocalBackendSettings } from '../services/local/settings.mjs';
import { launchChromium } from './chromium';
import { serveFixturePage, type ServedFixturePage } from './support/fixturePage';

const SHOTS = fileURLToPath(new URL('../.e2e-tmp/pages-shots/', import.meta.url));
const VIEWPORT = { width: 390, height: 780 };
const buildOrders = getInitialBO({ appId: DEMO_SEED_APP_ID, projectId: '' });

/** A text that each page shows from its record (its first non-empty text). */
function firstText(page: unknown): string | undefined {
  if (page === null || typeof page !== 'object') return undefined;
  const record = page as { tag?: string; text?: unknown; controls?: unknown[]; isHidden?: unknown };
  if (record.isHidden === true) return undefined;
  if ((record.tag === 'text' || record.tag === 'button') && typeof record.text === 'string') {
    if (record.text.trim() !== '') return record.text;
  }
  for (const child of record.controls ?? []) {
    const found = firstText(child);
    if (found) return found;
  }
  return undefined;
}

describe('the pages of the app', () => {
  let backend: RunningLocalBackend;
  let served: ServedFixturePage;
  let browser: Browser;
  // One context, so the sign-in kept in its storage holds for every page opened after it.
  let context: BrowserContext;
  let admin: App;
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
    // The app is built against this backend's ports.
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
      'pages-e2e',
    );
    const summary = await seedDatabase(getDatabase(admin), {
      projectId,
      appId: DEMO_SEED_APP_ID,
      filesUrl: `http://${host}:${ports.storage}/demo`,
    });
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
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  });

  it('signed out, the welcome page leads to the login page in Spanish', async () => {
    const page = await open('');
    await page.getByText('¿Olvidaste tu contraseña?').waitFor();
    expect(await page.getByText(APP_GUARD_TEXTS.noPages).count()).toBe(0);
    await shot(page, '00-signed-out-login');
    await page.close();
    expect(errors).toEqual([]);
  });

  it('signed in, the demo restaurant lands on its orders; the side menu and a sheet open', async () => {
    const account = demoAccount({});
    const signing = await open(
      `?signIn=${encodeURIComponent(account.email)}&password=${encodeURIComponent(account.password)}`,
    );
    await signing.getByText('signed in').waitFor();
    await signing.close();

    const page = await open('');
    await page
      .getByText('No tienes pedidos por ahora.')
      .or(page.getByText('Pedidos'))
      .first()
      .waitFor();
    await page.waitForTimeout(1500);
    await shot(page, '01-signed-in-current-orders');
    // The menu icon stands at the left of the header.
    await page.mouse.click(29, 26);
    await page.getByText('Historial de pedidos').waitFor();
    await shot(page, '02-side-menu-open');
    await page.close();

    const editor = await open(`?page=${pageId('product editor')}`);
    await editor.getByText('Cambiar foto').click();
    await editor.getByText('Elegir de la galería').waitFor();
    await shot(editor, '03-photo-sheet-open');
    await editor.close();
    expect(errors).toEqual([]);
  });

  it.each(PAGE_KEYS.map((key, index) => [key, index] as const))(
    'the %s page draws',
    async (key, index) => {
      const id = pageId(key);
      const page = await open(`?page=${id}${key === 'welcome' ? '&quiet' : ''}`);
      const text = firstText(buildOrders.pages?.[id]);
      expect(text).toBeDefined();
      await page
        .getByText(text as string, { exact: true })
        .first()
        .waitFor();
      await page.waitForTimeout(400);
      await shot(page, `page-${String(index + 1).padStart(2, '0')}-${key.replaceAll(' ', '-')}`);
      await page.close();
      expect(errors).toEqual([]);
    },
  );
});
