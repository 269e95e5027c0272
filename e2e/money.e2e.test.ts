// The money pages in Chromium, on a seeded local backend, signed in as the demo restaurant: the
// balance and the payments, the pay button's check of the seeded payment under review, the
// payment sheet and the proof page, where a receipt is picked from the gallery (the file chooser)
// and sent, the balance reached through the side menu after the products, and the sales page
// with its figures, week picker and chart. Screenshots go to .e2e-tmp/money-shots/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { pageId } from '../app-definition/src/screens/pageCatalogue';
import { demoAccount } from '../app-definition/seed';
import { PHONE_VIEWPORT, startSeededApp, type SeededApp } from './support/seededApp';

const FILES = fileURLToPath(new URL('../.e2e-tmp/money-files/', import.meta.url));
// A 1x1 PNG, as a receipt photo.
const RECEIPT_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

describe('the money pages', () => {
  let app: SeededApp;
  const open = (search: string) => app.open(search);
  const shot = (page: Parameters<SeededApp['shot']>[0], name: string) => app.shot(page, name);
  const ref = (path: string) => app.database.ref(`${app.dataRoot}/${path}`);

  beforeAll(async () => {
    mkdirSync(FILES, { recursive: true });
    app = await startSeededApp({ name: 'money' });
    await app.signIn();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('walks from the balance through the pay check to a receipt sent from the gallery', async () => {
    // An order of the restaurant that leaves it owing the platform.
    await ref('Pedidos Completados/walk-order').set({
      'Negocio id time': `${app.uid}${Date.now()}`,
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

    // Without a receipt the picture check refuses to send.
    await page.getByText('Enviar comprobante').click();
    const refused = page.getByText('Debes tomar la fotografía');
    await refused.waitFor();
    await shot(page, '05-no-receipt');
    await refused.waitFor({ state: 'hidden' });

    await page.getByText('Agregar comprobante').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Elegir de la galería').click();
    const receipt = `${FILES}receipt.png`;
    writeFileSync(receipt, RECEIPT_PNG);
    await (await chooser).setFiles(receipt);
    // The picked receipt shows from the browser's copy of the file.
    await page.locator('img[src^="blob:"]').first().waitFor({ state: 'attached' });
    await page.waitForTimeout(500);
    await shot(page, '06-receipt-picked');

    await page.getByText('Enviar comprobante').click();
    // Sent: back on the payments page, the new payment leads the list as pending.
    await page.getByText('Tu debes').waitFor({ timeout: 15000 });
    const payments = async () =>
      Object.values(
        ((await ref(`Pagos restaurantes/${app.uid}/Pagos`).get()).val() ?? {}) as Record<
          string,
          { Status: string; Foto?: string; Monto?: unknown }
        >,
      );
    await expect
      .poll(async () => (await payments()).filter((entry) => entry.Status === 'Pendiente').length)
      .toBe(1);
    const sent = (await payments()).find((entry) => entry.Status === 'Pendiente')!;
    // The receipt went to the file store; the stored address serves the picture.
    expect(sent.Foto).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/v0\/b\//);
    const photo = await fetch(sent.Foto!);
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/png');
    const reviews = ((await ref('Pagos por revisar').get()).val() ?? {}) as Record<
      string,
      { 'Negocio id'?: string; Foto?: string; Status?: string }
    >;
    expect(Object.values(reviews)).toContainEqual(
      expect.objectContaining({ 'Negocio id': app.uid, Foto: sent.Foto, Status: 'Pendiente' }),
    );
    const amount = `$${Math.abs(Number(sent.Monto)).toFixed(2)} MXN`;
    await page.getByText(amount, { exact: true }).filter({ visible: true }).first().waitFor();
    await page.waitForTimeout(800);
    expect(await refused.count()).toBe(0);
    await shot(page, '07-receipt-sent');
    // The payment withdrawn before sending shows as cancelled beside the seeded one.
    expect((await payments()).filter((entry) => entry.Status === 'Cancelado')).toHaveLength(2);
    await page.close();
    expect(app.errors).toEqual([]);
  });

  it('shows the balance state when the payments are reached from the products', async () => {
    // Signed in through the login page in a context of its own, then the side menu to the
    // products and to the payments: the caption of the balance owed must not keep its placeholder text.
    await ref('Pedidos Completados/walk-order').set({
      'Negocio id time': `${app.uid}${Date.now()}`,
      'Time pedido': Date.now(),
      'Balance restaurante': -1000,
    });
    const fresh = await app.browser.newContext({ viewport: PHONE_VIEWPORT });
    try {
      const page = await fresh.newPage();
      page.on('pageerror', (error) => app.errors.push(`from the products: ${error.message}`));
      await page.goto(app.served.url);
      const account = demoAccount({});
      await page.getByPlaceholder('Correo electrónico').fill(account.email);
      await page.getByPlaceholder('Contraseña').fill(account.password);
      await page.getByText('Entrar', { exact: true }).click();
      await page.getByText('Id de orden: 1040', { exact: true }).waitFor();
      const menu = async (entry: string) => {
        await page.mouse.click(29, 26);
        await page.getByText(entry, { exact: true }).last().click();
      };
      await menu('Productos');
      await page.getByText('Gringa de pastor').waitFor();
      await page.waitForTimeout(500);
      await menu('Pagos');
      await page.getByText('Tu debes').filter({ visible: true }).waitFor({ timeout: 10000 });
      await expect
        .poll(() => page.getByText('Tu balance').filter({ visible: true }).count())
        .toBe(0);
      await shot(page, '08-balance-after-products');
    } finally {
      await fresh.close();
    }
    expect(app.errors).toEqual([]);
  });

  it('shows the sales figures, the week picker and the chart', async () => {
    const page = await open(`?page=${pageId('sales')}`);
    await page.getByText('Ventas Hoy ', { exact: false }).first().waitFor();
    await page.getByText('Semana pasada').waitFor();
    await page.getByText('MXN', { exact: false }).first().waitFor();
    // The picker offers this week and the five before it, after its placeholder.
    await expect.poll(() => page.locator('select option').count(), { timeout: 15000 }).toBe(7);
    // The chart draws the week's seven days.
    await page.locator('svg').first().waitFor();
    await page.waitForTimeout(1000);
    await shot(page, '08-sales');
    await page.close();
    expect(app.errors).toEqual([]);
  });
});
