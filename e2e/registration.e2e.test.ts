// A new restaurant registers on the local backend with no network, in Chromium: sign-up, the
// business profile, the address found through the backend's maps stand-in and placed on the map,
// the identity document and the logo chosen from files, and the approval pending page. Every request stays on the loopback
// address. Then the phone form finds the device's country through the same stand-in (Mexico),
// and starts on Mexico too on a device without a position. Screenshots go to
// .e2e-tmp/registration-shots/.
import { fileURLToPath } from 'node:url';
import { getAuth } from 'firebase-admin/auth';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { pageId } from '../app-definition/src/screens/pageCatalogue';
import { MAPS_STAND_IN_PLACES } from '../services/local/mapsStandIn.mjs';
import { launchChromium } from './chromium';
import { textsInOtherFonts } from './support/pageChecks';
import { PHONE_VIEWPORT, startSeededApp, type SeededApp } from './support/seededApp';

const LOOPBACK = /^(https?|wss?):\/\/127\.0\.0\.1[:/]|^(data|blob):/;
/** Where the device stands: the demo city, near its first known address. */
const DEVICE_POSITION = { latitude: 19.4329, longitude: -99.1335 };
const [STAND_IN_PLACE] = MAPS_STAND_IN_PLACES;
/** The pictures chosen from the device's files: an identity card and a logo. */
const PHOTO_FILES = {
  id: fileURLToPath(new URL('../services/local/hosted-files/identificacion.jpg', import.meta.url)),
  logo: fileURLToPath(new URL('../services/local/hosted-files/logo.png', import.meta.url)),
} as const;

describe('registering a new restaurant with no network', () => {
  let app: SeededApp;
  // A browser of its own, whose contexts reach only the loopback address.
  let browser: Browser;
  const offline: string[] = [];
  const problems: string[] = [];

  /** A context of that browser that reaches only the loopback address. */
  const offlineContext = async (geolocation: boolean): Promise<BrowserContext> => {
    const context = await browser.newContext({
      viewport: PHONE_VIEWPORT,
      permissions: geolocation ? ['geolocation'] : [],
      ...(geolocation ? { geolocation: DEVICE_POSITION } : {}),
    });
    await context.route('**/*', (route) => {
      const url = route.request().url();
      if (LOOPBACK.test(url)) return route.continue();
      offline.push(url);
      return route.abort('internetdisconnected');
    });
    return context;
  };
  const watch = (page: Page, name: string) => {
    page.on('pageerror', (error) => problems.push(`${name}: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') {
        problems.push(`${name}: ${message.type()}: ${message.text()}`);
      }
    });
    return page;
  };

  beforeAll(async () => {
    app = await startSeededApp({ name: 'registration' });
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    await app?.close();
  });

  it('goes from sign-up to the approval pending page, the address found offline', async () => {
    const context = await offlineContext(true);
    const page = watch(await context.newPage(), 'sign-up');
    await page.goto(app.served.url);
    await page.getByText('¿No tienes cuenta? Regístrate').click();
    await page.getByPlaceholder('Nombre', { exact: true }).fill('Tacos Nuevos');
    await page.getByPlaceholder('Correo electrónico').fill('nuevo@demo.test');
    await page.getByPlaceholder('Teléfono', { exact: true }).fill('5551234567');
    await page.getByPlaceholder('Contraseña').fill('clave-nueva-1');
    await page.getByRole('switch').click();
    await page.getByText('Crear cuenta', { exact: true }).last().click();
    await page.getByPlaceholder('Nombre del negocio').waitFor({ timeout: 15000 });
    await page.getByPlaceholder('Nombre del negocio').fill('Tacos Nuevos');
    await page.getByPlaceholder('Teléfono del negocio').fill('5551234567');
    await page.getByPlaceholder('Monto mínimo de compra').fill('150');
    await page.locator('select').selectOption({ label: 'Pizzas' });
    await page.getByText('Continuar', { exact: true }).click();

    // The address search asks the stand-in, restricted to the platform's country.
    const search = page.getByPlaceholder('Busca la dirección de tu negocio');
    await search.waitFor({ timeout: 15000 });
    await app.shot(page, '1-location-empty');
    await search.click();
    await search.pressSequentially('reforma 123', { delay: 30 });
    const suggestion = page.getByText(STAND_IN_PLACE.formatted_address, { exact: true });
    await suggestion.waitFor({ timeout: 10000 });
    await app.shot(page, '2-address-suggested');
    await suggestion.click();
    // The map opens at the chosen address; at rest it names the place under its centre.
    await page.getByText('Confirmar ubicación').waitFor({ timeout: 15000 });
    await page
      .getByText(STAND_IN_PLACE.formatted_address, { exact: true })
      .filter({ visible: true })
      .waitFor({ timeout: 15000 });
    await app.shot(page, '3-address-on-the-map');
    await page.getByText('Confirmar ubicación').click();
    await page.getByText('Usar esta dirección').click({ timeout: 15000 });
    await page.getByText('Enviar solicitud').waitFor({ timeout: 15000 });
    await app.shot(page, '4-identification');

    // The identity document and the logo, each chosen from the device's files.
    const gallery = page.getByText('Elegir archivo', { exact: true }).filter({ visible: true });
    expect(await gallery.count()).toBe(2);
    for (const [at, file] of [
      [0, PHOTO_FILES.id],
      [1, PHOTO_FILES.logo],
    ] as const) {
      const chooser = page.waitForEvent('filechooser');
      await gallery.nth(at).click();
      await (await chooser).setFiles(file);
      await expect.poll(() => page.locator('img[src^="blob:"]').count()).toBe(at + 1);
    }
    await expect.poll(() => page.locator('img[src^="blob:"]').count()).toBe(2);
    await page.waitForTimeout(400);
    await app.shot(page, '5-identification-photos');
    await page.getByText('Enviar solicitud', { exact: true }).click();
    await page.getByText('Estamos revisando tu solicitud').waitFor({ timeout: 20000 });
    await page.waitForTimeout(400);
    await app.shot(page, '6-approval-pending');
    expect(await textsInOtherFonts(page)).toEqual([]);

    const { uid } = await getAuth(app.database.app).getUserByEmail('nuevo@demo.test');
    const request = (await app.database.ref(`${app.dataRoot}/Solicitud/${uid}`).get()).val();
    expect(request).toMatchObject({
      Status: 'Pendiente',
      'Nombre negocio': 'Tacos Nuevos',
      Direccion: STAND_IN_PLACE.formatted_address,
      latitude: STAND_IN_PLACE.geometry.location.lat,
      longitude: STAND_IN_PLACE.geometry.location.lng,
    });
    expect(request.Monto_Minimo_Compra).toBe('150');
    const photos = [request['Id representatne'], request.Logotipo].map(String);
    for (const photo of photos) expect(photo).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    expect(photos[0]).not.toBe(photos[1]);
    await context.close();
    expect(offline).toEqual([]);
    expect(problems).toEqual([]);
  });

  it.each([
    ['where the stand-in names the country of its position', true],
    ['on a device without a position', false],
  ])('the phone form starts on Mexico %s', async (_, located) => {
    const context = await offlineContext(located);
    const signing = await context.newPage();
    await signing.goto(
      `${app.served.url}?signIn=${encodeURIComponent('nuevo@demo.test')}&password=clave-nueva-1`,
    );
    await signing.getByText('signed in').waitFor();
    const page = watch(await context.newPage(), `phone ${located}`);
    const geocoded: string[] = [];
    page.on('response', (response) => {
      if (response.url().includes('/maps/api/geocode/json') && response.status() === 200) {
        geocoded.push(response.url());
      }
    });
    await page.goto(`${app.served.url}?page=${pageId('phone entry')}`);
    const picker = page.locator('select').first();
    await picker.waitFor();
    const chosen = () =>
      picker.evaluate((select) => (select as HTMLSelectElement).selectedOptions[0]?.text ?? '');
    await expect.poll(chosen, { timeout: 15000 }).toBe('México (+52)');
    await page.waitForTimeout(1500);
    expect(await chosen()).toBe('México (+52)');
    // Located, the country came from the stand-in's geocoding of the device's position.
    expect(geocoded.length > 0).toBe(located);
    await app.shot(page, `7-phone-${located ? 'located' : 'unlocated'}`);
    await context.close();
    expect(offline).toEqual([]);
    expect(problems).toEqual([]);
  });
});
