// The account walks in Chromium, on a seeded local backend: the demo restaurant signs in from
// the login page (a wrong password first); a new restaurant signs up and walks the profile,
// location and map pages to the identification page. Screenshots go to
// .e2e-tmp/account-shots/.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getDatabase } from 'firebase-admin/database';
import { demoAccount, seedDatabase } from '../app-definition/seed';
import { DEMO_SEED_APP_ID } from '../src/frame/boot/appIdentity';
import { startLocalBackend, type RunningLocalBackend } from '../services/local/backend.mjs';
import { localBackendSettings, readLocalBackendSettings } from '../services/local/settings.mjs';
import { launchChromium } from './chromium';
import { serveFixturePage, type ServedFixturePage } from './support/fixturePage';

const SHOTS = fileURLToPath(new URL('../.e2e-tmp/account-shots/', import.meta.url));
const VIEWPORT = { width: 390, height: 780 };

describe('the account walks', () => {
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
      'accounts-e2e',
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

  it('the demo restaurant signs in from the login page, after a wrong password', async () => {
    const account = demoAccount({});
    const page = await open('');
    await page.getByPlaceholder('Correo electrónico').waitFor();
    await page.getByPlaceholder('Correo electrónico').fill(account.email);
    await page.getByPlaceholder('Contraseña').fill('no-es-la-clave');
    await shot(page, '01-login-filled');
    await page.getByText('Entrar', { exact: true }).click();
    await page.getByText('Error', { exact: true }).first().waitFor();
    await shot(page, '02-login-wrong-password');
    await page.keyboard.press('Escape');
    await page.reload();
    await page.getByPlaceholder('Correo electrónico').fill(` ${account.email} `);
    await page.getByPlaceholder('Contraseña').fill(` ${account.password} `);
    await page.getByText('Entrar', { exact: true }).click();
    await page
      .getByText('No tienes pedidos por ahora.')
      .or(page.getByText('Pedidos'))
      .first()
      .waitFor();
    await page.waitForTimeout(1000);
    await shot(page, '03-signed-in-current-orders');
    await page.close();
    expect(errors).toEqual([]);
  });

  it('a new restaurant signs up and walks to the identification step', async () => {
    const fresh = await browser.newContext({ viewport: VIEWPORT });
    const page = await fresh.newPage();
    page.on('pageerror', (error) => errors.push(`sign-up: ${error.message}`));
    await page.goto(served.url);
    await page.getByText('¿No tienes cuenta? Regístrate').click();
    await page.getByPlaceholder('Nombre', { exact: true }).fill('Tacos Nuevos');
    await page.getByPlaceholder('Correo electrónico').fill('nuevo@demo.test');
    await page.getByPlaceholder('Teléfono', { exact: true }).fill('5551234567');
    await page.getByPlaceholder('Contraseña').fill('clave-nueva-1');
    await page.getByRole('switch').click();
    await shot(page, '10-sign-up');
    await page.getByText('Crear cuenta', { exact: true }).last().click();
    await page.getByPlaceholder('Nombre del negocio').waitFor({ timeout: 15000 });
    await page.getByPlaceholder('Nombre del negocio').fill('Tacos Nuevos');
    await page.getByPlaceholder('Teléfono del negocio').fill('5551234567');
    await page.getByPlaceholder('Nombre del representante').fill('Ana Pérez');
    await page.getByPlaceholder('Teléfono del representante').fill('5557654321');
    await page.locator('select').selectOption({ label: 'Pizzas' });
    await shot(page, '11-profile');
    await page.getByText('Continuar', { exact: true }).click();
    await page.getByText('Ubicar en el mapa').click({ timeout: 15000 });
    await page.getByText('Confirmar ubicación').waitFor();
    await page.waitForTimeout(500);
    await shot(page, '12-address-map');
    await page.getByText('Confirmar ubicación').click();
    await page.getByText('Usar esta dirección').waitFor();
    await shot(page, '13-location');
    await page.getByText('Usar esta dirección').click();
    await page.getByText('Enviar solicitud').waitFor({ timeout: 15000 });
    await shot(page, '14-identification');
    await fresh.close();
    expect(errors).toEqual([]);
  });
});
