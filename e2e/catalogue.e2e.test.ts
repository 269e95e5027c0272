// The catalogue in Chromium, on a seeded local backend, signed in through the login page as the
// demo restaurant: the products list, a product's detail page, featuring it, its editor and a
// price saved there, which the detail page and the list then show; and a fourth featured
// product refused. Screenshots of each step go to .e2e-tmp/catalogue-shots/.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getDatabase } from 'firebase-admin/database';
import { demoAccount, seedDatabase } from '../app-definition/seed';
import { DEMO_SEED_APP_ID } from '../src/frame/boot/appIdentity';
import { startLocalBackend, type RunningLocalBackend } from '../services/local/backend.mjs';
import { localBackendSettings, readLocalBackendSettings } from '../services/local/settings.mjs';
import { launchChromium } from './chromium';
import { serveFixturePage, type ServedFixturePage } from './support/fixturePage';

const SHOTS = fileURLToPath(new URL('../.e2e-tmp/catalogue-shots/', import.meta.url));
const VIEWPORT = { width: 390, height: 780 };

describe('the catalogue in the browser', () => {
  let backend: RunningLocalBackend;
  let served: ServedFixturePage;
  let browser: Browser;
  let admin: App;
  let productsPath = '';
  const errors: string[] = [];
  const saved: Record<string, string | undefined> = {};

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
      'catalogue-e2e',
    );
    const summary = await seedDatabase(getDatabase(admin), {
      projectId,
      appId: DEMO_SEED_APP_ID,
      filesUrl: `http://${host}:${ports.storage}/demo`,
    });
    productsPath = `projects/${projectId}/data/Productos/${summary.uid}/Productos`;
    const account = demoAccount({});
    await getAuth(admin).createUser({
      uid: summary.uid,
      email: account.email,
      password: account.password,
      displayName: account.displayName,
    });
    served = await serveFixturePage('pages');
    browser = await launchChromium();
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

  it('products → product → featured → editor → save, then a fourth featured product is refused', async () => {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(served.url);

    // Signed in through the login page.
    const account = demoAccount({});
    await page.getByPlaceholder('Correo electrónico').fill(account.email);
    await page.getByPlaceholder('Contraseña').fill(account.password);
    await page.getByText('Entrar', { exact: true }).click();
    await page.getByText('Pedidos').first().waitFor();
    await page.waitForTimeout(800);

    // The side menu's "Productos".
    await page.mouse.click(29, 26);
    await page.getByText('Productos', { exact: true }).last().click();
    await page.getByText('Gringa de pastor').waitFor();
    await page.waitForTimeout(600);
    await shot(page, '01-products');

    // A product: its detail page with the struck price and the discount.
    await page.getByText('Agua de horchata').click();
    await page.getByText('Editar producto').waitFor();
    await page.getByText('Activo', { exact: true }).waitFor();
    await page.waitForTimeout(400);
    await shot(page, '02-product-detail');

    // Featured: the third of three.
    const featured = page.getByRole('switch').first();
    await featured.click();
    await page.getByText('Producto destacado.').waitFor();
    await shot(page, '03-featured');
    const stored = async (id: string, field: string) =>
      (await getDatabase(admin).ref(`${productsPath}/${id}/${field}`).get()).val();
    const aguaId = await idOf('Agua de horchata');
    expect(await stored(aguaId, 'Destacado')).toBe('SI');

    // The editor, a new price saved: the detail page shows it.
    await page.getByText('Editar producto').click();
    const price = page.getByPlaceholder('Precio', { exact: true });
    await price.waitFor();
    await page.waitForTimeout(400);
    expect(await price.inputValue()).toBe('35');
    await price.fill('42');
    await shot(page, '04-editor');
    await page.getByText('Guardar producto').click();
    await page.getByText('$42.00 MXN').waitFor();
    await shot(page, '05-saved-detail');
    expect(await stored(aguaId, 'Precio')).toBe('42');
    // A save always unfeatures the product.
    expect(await stored(aguaId, 'Destacado')).toBe('NO');

    // Back on the list, the new price.
    await page.mouse.click(29, 26);
    await page.getByText('Gringa de pastor').waitFor();
    await page.getByText('$42.00 MXN').waitFor();
    await shot(page, '06-products-after-save');

    // Three featured (the seed's two and the gringa), then a fourth is refused.
    await page.getByText('Gringa de pastor').click();
    await page.getByText('Editar producto').waitFor();
    await page.getByRole('switch').first().click();
    const gringaId = await idOf('Gringa de pastor');
    await expect.poll(() => stored(gringaId, 'Destacado'), { timeout: 10000 }).toBe('SI');
    await page.mouse.click(29, 26);
    await page.getByText('Agua de horchata').click();
    await page.getByText('Editar producto').waitFor();
    await page.waitForTimeout(400);
    await page.getByRole('switch').first().click();
    await page.getByText('Sólo puedes destacar 3 productos.').waitFor();
    await shot(page, '07-fourth-refused');
    expect(await stored(aguaId, 'Destacado')).toBe('NO');
    expect(await page.getByRole('switch').first().isChecked()).toBe(false);

    await context.close();
    expect(errors).toEqual([]);
  });

  it("a product's variation: its options, a new option saved, the maximum refused above them", async () => {
    const account = demoAccount({});
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(served.url);
    await page.getByPlaceholder('Correo electrónico').fill(account.email);
    await page.getByPlaceholder('Contraseña').fill(account.password);
    await page.getByText('Entrar', { exact: true }).click();
    await page.getByText('Pedidos').first().waitFor();
    await page.waitForTimeout(800);
    await page.mouse.click(29, 26);
    await page.getByText('Productos', { exact: true }).last().click();
    await page.getByText('Orden de tacos al pastor').click();
    await page.getByText('Salsa', { exact: true }).click();
    await page.getByText('Habanero').waitFor();
    await page.getByText('+ $5.00 MXN').waitFor();
    await page.waitForTimeout(400);
    await shot(page, '11-variation-editor');

    await page.getByText('Agregar opción').click();
    await page.getByPlaceholder('Nombre de la opción').fill('Chipotle');
    await page.getByPlaceholder('Precio extra').fill('3');
    await shot(page, '12-option-sheet');
    await page.getByText('Guardar opción').click();
    await page.getByText('+ $3.00 MXN').waitFor();
    await page.waitForTimeout(400);
    await shot(page, '13-option-saved');

    // Four options now: a maximum of 5 is refused and the stored one comes back.
    const maximum = page.getByPlaceholder('Máximo de opciones');
    await maximum.fill('5');
    await page.getByText('El máximo no puede ser superior a 4').waitFor();
    await shot(page, '14-maximum-refused');
    await context.close();
    expect(errors).toEqual([]);
  });

  /** The id of the stored product of that name. */
  async function idOf(name: string): Promise<string> {
    const products = (await getDatabase(admin).ref(productsPath).get()).val() as Record<
      string,
      { Nombre?: string }
    >;
    const found = Object.entries(products).find(([, product]) => product.Nombre === name);
    if (found === undefined) throw new Error(`No product ${name}`);
    return found[0];
  }
});
