// The platform's settings as the demo restaurant meets them in Chromium, on a seeded local
// backend: a block written while its current orders are open replaces them at once with the
// blocked service page, "Reintentar" after the block is lifted brings the orders back, and a
// raised version opens the update required page at the next visit of the orders, whose
// "Más tarde" returns to them. Screenshots go to .e2e-tmp/platform-shots/.
import { platformSettingsUpdate } from '../app-definition/seed/platformSettings';
import { startSeededApp, type SeededApp } from './support/seededApp';

const ORDERS_TEXT = 'Pedidos';
const BLOCKED_TEXT = 'Servicio no disponible';
const UPDATE_TEXT = 'Hay una nueva versión';

describe('the platform settings in the browser', () => {
  let app: SeededApp;
  /** What `npm run seed:platform` writes, written the same way. */
  const platform = (...words: string[]) =>
    app.database.ref(`${app.dataRoot}/Configuraciones/0`).update(platformSettingsUpdate(words));

  beforeAll(async () => {
    app = await startSeededApp({ name: 'platform' });
    await app.signIn();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('a block arrives live on the current orders, and "Reintentar" after it is lifted returns', async () => {
    const page = await app.open();
    await page.getByText(ORDERS_TEXT, { exact: true }).first().waitFor();
    await page.waitForTimeout(800);
    await app.shot(page, '01-current-orders-unblocked');

    await platform('block', 'on');
    await page.getByText(BLOCKED_TEXT).waitFor({ timeout: 10_000 });
    await page.waitForTimeout(300);
    await app.shot(page, '02-blocked-live');

    // While the block holds, "Reintentar" routes back to the same page.
    await page.getByText('Reintentar').click();
    await page.waitForTimeout(1500);
    expect(await page.getByText(BLOCKED_TEXT).count()).toBe(1);

    await platform('block', 'off');
    await page.getByText('Reintentar').click();
    await page.getByText(ORDERS_TEXT, { exact: true }).first().waitFor({ timeout: 10_000 });
    expect(await page.getByText(BLOCKED_TEXT).count()).toBe(0);
    await app.shot(page, '03-retry-after-unblock');
    await page.close();
    expect(app.errors).toEqual([]);
  });

  it('a raised version opens the update required page, whose "Más tarde" returns to the orders', async () => {
    await platform('version', '99.0.0');
    const page = await app.open();
    await page.getByText(UPDATE_TEXT).waitFor({ timeout: 10_000 });
    await page.getByText('Más tarde').waitFor();
    await page.waitForTimeout(300);
    await app.shot(page, '04-update-required');
    await page.getByText('Más tarde').click();
    await page.getByText(ORDERS_TEXT, { exact: true }).first().waitFor({ timeout: 10_000 });
    await page.waitForTimeout(1500);
    expect(await page.getByText(UPDATE_TEXT).count()).toBe(0);
    await app.shot(page, '05-after-later');
    await page.close();
    await platform('version', '0.0.1');
    expect(app.errors).toEqual([]);
  });
});
