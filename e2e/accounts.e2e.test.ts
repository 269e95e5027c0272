// The account walks in Chromium, on a seeded local backend: the demo restaurant signs in from
// the login page (a wrong password first); a new restaurant signs up and walks the profile,
// location and map pages to the identification page. Screenshots go to
// .e2e-tmp/accounts-shots/.
import { demoAccount } from '../app-definition/seed';
import { DEMO_SEED_APP_ID } from '../src/frame/boot/appIdentity';
import { PHONE_VIEWPORT, startSeededApp, type SeededApp } from './support/seededApp';

describe('the account walks', () => {
  let app: SeededApp;

  beforeAll(async () => {
    app = await startSeededApp({ name: 'accounts' });
  });

  afterAll(async () => {
    await app?.close();
  });

  it('the demo restaurant signs in from the login page, after a wrong password', async () => {
    const account = demoAccount({});
    const page = await app.open('');
    await page.getByPlaceholder('Correo electrónico').waitFor();
    await page.getByPlaceholder('Correo electrónico').fill(account.email);
    await page.getByPlaceholder('Contraseña').fill('no-es-la-clave');
    await app.shot(page, '01-login-filled');
    await page.getByText('Entrar', { exact: true }).click();
    await page.getByText('Error', { exact: true }).first().waitFor();
    await app.shot(page, '02-login-wrong-password');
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
    await app.shot(page, '03-signed-in-current-orders');
    await page.close();
    expect(app.errors).toEqual([]);
  });

  it('a new restaurant signs up and walks to the identification step', async () => {
    const fresh = await app.browser.newContext({ viewport: PHONE_VIEWPORT });
    const page = await fresh.newPage();
    page.on('pageerror', (error) => app.errors.push(`sign-up: ${error.message}`));
    await page.goto(app.served.url);
    await page.getByText('¿No tienes cuenta? Regístrate').click();
    await page.getByPlaceholder('Nombre', { exact: true }).fill('Tacos Nuevos');
    await page.getByPlaceholder('Correo electrónico').fill('nuevo@demo.test');
    await page.getByPlaceholder('Teléfono', { exact: true }).fill('5551234567');
    await page.getByPlaceholder('Contraseña').fill('clave-nueva-1');
    await page.getByRole('switch').click();
    await app.shot(page, '10-sign-up');
    await page.getByText('Crear cuenta', { exact: true }).last().click();
    await page.getByPlaceholder('Nombre del negocio').waitFor({ timeout: 15000 });
    await page.getByPlaceholder('Nombre del negocio').fill('Tacos Nuevos');
    await page.getByPlaceholder('Teléfono del negocio').fill('5551234567');
    await page.getByPlaceholder('Nombre del representante').fill('Ana Pérez');
    await page.getByPlaceholder('Teléfono del representante').fill('5557654321');
    await page.locator('select').selectOption({ label: 'Pizzas' });
    await app.shot(page, '11-profile');
    await page.getByText('Continuar', { exact: true }).click();
    await page.getByText('Ubicar en el mapa').click({ timeout: 15000 });
    await page.getByText('Confirmar ubicación').waitFor();
    await page.waitForTimeout(500);
    await app.shot(page, '12-address-map');
    await page.getByText('Confirmar ubicación').click();
    await page.getByText('Usar esta dirección').waitFor();
    await app.shot(page, '13-location');
    await page.getByText('Usar esta dirección').click();
    await page.getByText('Enviar solicitud').waitFor({ timeout: 15000 });
    await app.shot(page, '14-identification');
    // The start after a reload saves the member again, without the sign-up's name and phone:
    // those given at sign-up stay.
    const members = app.dataRoot.replace(/\/data$/, `/apps/${DEMO_SEED_APP_ID}/members`);
    const record = async () =>
      Object.values(
        ((
          await app.database.ref(members).orderByChild('email').equalTo('nuevo@demo.test').get()
        ).val() ?? {}) as Record<string, { name?: string; phone?: string }>,
      )[0];
    expect(await record()).toMatchObject({ name: 'Tacos Nuevos', phone: '5551234567' });
    const saved = page.waitForResponse((response) => response.url().includes('/saveMemberData'));
    await page.reload();
    expect((await saved).status()).toBe(200);
    await page.waitForTimeout(1000);
    await app.shot(page, '15-after-reload');
    expect(await record()).toMatchObject({ name: 'Tacos Nuevos', phone: '5551234567' });
    await fresh.close();
    expect(app.errors).toEqual([]);
  });
});
