// A walk through an order's end in Chromium, on a seeded local backend, signed in as the demo
// restaurant: the pending rating offered on the orders page and rated; the seeded chat's badge,
// cleared by opening the chat, and a message sent; an open order cancelled from its detail page
// and filed as cancelled by the cloud move. Screenshots go to .e2e-tmp/history-shots/.
import type { Page } from 'playwright-core';
import { pageId } from '../app-definition/src/screens/pageCatalogue';
import { iconGlyphOf, loadIconGlyphs } from '../src/components/atoms/iconGlyphs';
import { DEMO_SEED_APP_ID } from '../src/frame/boot/appIdentity';
import { startSeededApp, type SeededApp } from './support/seededApp';

/** The character an icon of that name is drawn with. */
const glyph = (name: string): string => {
  const found = iconGlyphOf(undefined, name);
  if (found === undefined) throw new Error(`No icon glyph ${name}`);
  return found.character;
};

describe('an order’s end in the browser', () => {
  let app: SeededApp;
  const errors = (): string[] => app.errors;
  const value = async (path: string): Promise<unknown> =>
    (await app.database.ref(`${app.dataRoot}/${path}`).get()).val() as unknown;
  const open = (search: string): Promise<Page> => app.open(search);
  const openWith = (page: string, params: Record<string, string>) =>
    open(`?open=${page}&params=${encodeURIComponent(JSON.stringify(params))}`);
  const shot = (page: Page, name: string) => app.shot(page, name);

  beforeAll(async () => {
    await loadIconGlyphs();
    app = await startSeededApp({ name: 'history', pendingRatings: true });
    await app.signIn();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('the orders page offers the pending rating, which is rated with four stars', async () => {
    const pending = (await value('Calificaciones pendientes')) as Record<string, unknown>;
    const [orderId] = Object.keys(pending);
    const page = await open('');
    await page.getByText('Califica al cliente').waitFor();
    await page.waitForTimeout(800);
    await shot(page, '01-rating-offered');
    await page.getByText(glyph('star_border')).nth(3).click();
    await page.getByText(glyph('star')).nth(3).waitFor();
    await page.getByPlaceholder('Comentario (opcional)').fill('Muy amable');
    await shot(page, '02-rating-four-stars');
    await page.getByText('Enviar calificación').click();
    await page.getByText('Pedidos', { exact: true }).first().waitFor();
    await expect.poll(() => value(`Calificaciones pendientes/${orderId}/Negocio`)).toBe(false);
    expect(await value(`Pedidos Completados/${orderId}`)).toMatchObject({
      'Negocio calificacion': '4',
      'Negocio comentarios': 'Muy amable',
    });
    await page.waitForTimeout(500);
    await shot(page, '03-back-on-the-orders');
    await page.close();
    expect(errors()).toEqual([]);
  });

  it('opening the seeded chat clears its badge, and a message is sent', async () => {
    const chats = (await value('Chats')) as Record<string, unknown>;
    const [orderId] = Object.keys(chats);
    const page = await openWith(pageId('order detail'), { 'id orden': orderId });
    await page.getByText('Cancelar pedido').waitFor();
    await page.waitForTimeout(800);
    await shot(page, '04-detail-with-unread-badge');
    await page.getByText(glyph('chat')).click();
    await page.getByText('¿Ya viene mi pedido?').waitFor();
    const unread = async () =>
      Object.values(
        (await value(`Chats/${orderId}/Mensajes`)) as Record<string, Record<string, unknown>>,
      ).filter((message) => message['Leido restaurante'] === 'No').length;
    await expect.poll(unread).toBe(0);
    await page.waitForTimeout(500);
    await shot(page, '05-chat-read');
    await page.getByPlaceholder('Escribe un mensaje').fill('Ya casi llega');
    await page.getByText(glyph('send')).click();
    await page.getByText('Ya casi llega').waitFor();
    const texts = Object.values(
      (await value(`Chats/${orderId}/Mensajes`)) as Record<string, Record<string, unknown>>,
    ).map((message) => message.Mensaje);
    expect(texts).toContain('Ya casi llega');
    await page.waitForTimeout(300);
    await shot(page, '06-chat-sent');
    await page.getByText(glyph('arrow-back')).filter({ visible: true }).last().click();
    await page.getByText('Cancelar pedido').waitFor();
    await page.waitForTimeout(800);
    await shot(page, '07-detail-badge-cleared');
    await page.close();
    expect(errors()).toEqual([]);
  });

  it('an open order cancelled from its detail page is filed as cancelled', async () => {
    const orders = (await value('Pedidos')) as Record<string, Record<string, unknown>>;
    const [orderId] = Object.entries(orders).find(([, order]) => order.Status === 'Preparando')!;
    const page = await openWith(pageId('order detail'), { 'id orden': orderId });
    await page.getByText('Cancelar pedido').click();
    await page.getByText('¿Confirma que desea cancelar el pedido?').waitFor();
    await shot(page, '08-cancel-confirmation');
    await page.getByText('Si, cancelar').click();
    await expect
      .poll(() => value(`Pedidos Completados/${orderId}/Status`), { timeout: 20000 })
      .toBe('Cancelado');
    await expect.poll(() => value(`Pedidos/${orderId}`)).toBeNull();
    await page.waitForTimeout(500);
    await shot(page, '09-cancelled-and-back');
    await page.close();

    // Filed with its number: listed under "Cancelados", not under "Entregados".
    const number = String(orders[orderId].Orden_id);
    expect(await value(`Pedidos Completados/${orderId}/Orden_id`)).toBe(number);
    const history = await open(`?page=${pageId('delivered orders')}`);
    await history.getByText('Entregados').first().waitFor();
    await history.waitForTimeout(1000);
    expect(await history.getByText(`Id de orden: ${number}`, { exact: true }).count()).toBe(0);
    expect(await history.getByText('Id de orden:', { exact: true }).count()).toBe(0);
    await history.getByText('Cancelados').click();
    await history.getByText(`Id de orden: ${number}`, { exact: true }).waitFor();
    await history.waitForTimeout(500);
    await shot(history, '09b-cancelled-listed-with-its-number');
    await history.close();
    expect(errors()).toEqual([]);
  });

  it('a cancellation request is sent from the sheet; the history lists the cancelled orders', async () => {
    const orders = (await value('Pedidos')) as Record<string, Record<string, unknown>>;
    const [orderId, order] = Object.entries(orders).find(
      ([, open]) => open.Status === 'Solicitud',
    )!;
    const page = await openWith(pageId('order detail'), { 'id orden': orderId });
    await page.getByText('Solicitar cancelación').click();
    await page.getByPlaceholder('Escribe el motivo').fill('Se acabó el pastor');
    await shot(page, '10-request-sheet');
    await page.getByText('Enviar solicitud').click();
    await expect.poll(() => value(`Pedidos/${orderId}/Sustento`)).toBe('Se acabó el pastor');
    expect(await value(`Pedidos/${orderId}`)).toMatchObject({
      Cancelacion: 'Cancelacion',
      Status: order.Status,
    });
    await page.getByText('Pedidos', { exact: true }).first().waitFor();
    await page.close();

    const history = await open(`?page=${pageId('delivered orders')}`);
    await history.getByText('Cancelados').click();
    await history.getByText('Id de orden: 1026').waitFor();
    await history.waitForTimeout(500);
    // The seeded 1026, listed by the other apps and filed here, is one row.
    expect(await history.getByText('Id de orden: 1026', { exact: true }).count()).toBe(1);
    await shot(history, '11-cancelled-orders');
    await history.close();
    expect(errors()).toEqual([]);
  });

  it('a deletion requested and withdrawn leads back to the current orders, after a reload too', async () => {
    const page = await open(`?page=${pageId('account')}`);
    await page.getByText('Solicitar eliminar mi cuenta').click();
    await page.getByText('Si, eliminar').click();
    await page.getByText('Cancelar la eliminación').waitFor({ timeout: 15000 });
    await page.waitForTimeout(500);
    await shot(page, '12-deletion-requested');
    await page.getByText('Cancelar la eliminación').click();
    await page.getByText('Si, por favor').click();
    await page.getByText('Id de orden:', { exact: false }).first().waitFor({ timeout: 15000 });
    await page.waitForTimeout(500);
    await shot(page, '13-withdrawn-current-orders');
    const status = async () =>
      (
        await app.database
          .ref(
            `${app.dataRoot.replace(/\/data$/, '')}/apps/${DEMO_SEED_APP_ID}/members/${app.uid}/customData/status`,
          )
          .get()
      ).val() as unknown;
    await expect.poll(status).toBe('Activo');
    await page.close();
    // The app started again, at its own address: it opens on the current orders.
    const again = await open('');
    await again.getByText('Id de orden:', { exact: false }).first().waitFor({ timeout: 15000 });
    expect(await again.getByText('Cancelar la eliminación').count()).toBe(0);
    await again.waitForTimeout(500);
    await shot(again, '14-after-reload-current-orders');
    await again.close();
    expect(errors()).toEqual([]);
  });
});
