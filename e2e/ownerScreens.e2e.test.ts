// What the owner reads and types on a 390×780 screen, in Chromium on a seeded local backend: the
// sign-in's failure says what to check; a long product scrolls under its bar, which keeps the back
// arrow; the category suggestions open under "Categoría"; the chat's composer stands at the foot
// of the screen; the cancellation reason is typed in a box several lines high; the history's
// chosen tab stands out; the sales page has no selector that changes nothing; the open orders
// come oldest first; the edit request of "Mi negocio" says it was sent. Screenshots go to
// .e2e-tmp/owner-screens-shots/.
import type { Locator } from 'playwright-core';
import { demoAccount } from '../app-definition/seed';
import { pageId } from '../app-definition/src/screens/pageCatalogue';
import { startSeededApp, type SeededApp } from './support/seededApp';

/**
 * Bounding boxes are measured from the top of the viewport, so this stands for the bottom edge of
 * the screen only while pages open at this height.
 */
const HEIGHT = 780;

describe('what the owner reads and types', () => {
  let app: SeededApp;
  // Reads a path under the app's data root once, straight from the database and not through the
  // page. A path that holds nothing gives null, so callers cast the result to the shape the seed
  // holds.
  const value = async (path: string): Promise<unknown> =>
    (await app.database.ref(`${app.dataRoot}/${path}`).get()).val() as unknown;
  // The test's client entry starts on a quiet welcome page and pushes `page` with `params` from
  // there. The encoding matters because the JSON holds quotes and a key with a space, "id orden".
  const openWith = (page: string, params: Record<string, string>) =>
    app.open(`?open=${page}&params=${encodeURIComponent(JSON.stringify(params))}`);
  // An element that is not visible has no box. Throwing here stops the test at the measurement
  // instead of letting a comparison run on null. The position is the current one, so it has to be
  // read again after a scroll.
  const box = async (locator: Locator) => {
    const found = await locator.boundingBox();
    if (found === null) throw new Error('Not drawn');
    return found;
  };
  // Pairs of database key and order. The key is what the "id orden" parameter takes, while the
  // number drawn on the page is the order's `Orden_id`.
  const openOrders = async () =>
    Object.entries((await value('Pedidos')) as Record<string, Record<string, unknown>>);

  beforeAll(async () => {
    app = await startSeededApp({ name: 'owner-screens' });
  });

  afterAll(async () => {
    // If the start in `beforeAll` failed, `app` is still undefined, and the optional call keeps
    // that first error from being followed by a second one.
    await app?.close();
  });

  // Has to run before the next test, which signs in: the login form is reached only while signed
  // out, and the tests after it rely on that sign-in without repeating it.
  it('a wrong password at sign-in says what to check', async () => {
    const page = await app.open('');
    await page.getByPlaceholder('Correo electrónico').fill(demoAccount({}).email);
    await page.getByPlaceholder('Contraseña').fill('no-es-la-clave');
    await page.getByText('Entrar', { exact: true }).click();
    await page.getByText('Revisa tu correo y tu contraseña e inténtalo de nuevo.').waitFor();
    await app.shot(page, '01-wrong-password');
    await page.close();
    // Nothing in these tests empties `app.errors`, so an error raised in one test also fails the
    // ones after it; the first failure is the one to look at.
    expect(app.errors).toEqual([]);
  });

  it('the open orders come in the order they were placed, the oldest first', async () => {
    await app.signIn();
    const page = await app.open('');
    const numbers = (await openOrders())
      .sort(([, a], [, b]) => (a['Time pedido'] as number) - (b['Time pedido'] as number))
      .map(([, order]) => String(order.Orden_id));
    // Checks the seed before the page: sorted by time, the orders must be numbered from 1040
    // without a gap, so three orders would give 1040, 1041, 1042.
    expect(numbers).toEqual(numbers.map((_, i) => String(1040 + i)));
    await page.getByText(`Id de orden: ${numbers[0]}`, { exact: true }).waitFor();
    await page.waitForTimeout(600);
    await app.shot(page, '02-current-orders');
    const tops: number[] = [];
    for (const number of numbers.slice(0, 3)) {
      tops.push((await box(page.getByText(`Id de orden: ${number}`, { exact: true }))).y);
    }
    // The copy is needed because `sort` reorders in place and would otherwise compare the array
    // with itself. Tops of 120, 300, 480 pass; 300, 120, 480 sort to a different list and fail.
    expect([...tops].sort((a, b) => a - b)).toEqual(tops);
    await page.close();
    expect(app.errors).toEqual([]);
  });

  it('a long product scrolls under the bar, which keeps its back arrow', async () => {
    const products = `Productos/${app.uid}/Productos`;
    const all = (await value(products)) as Record<string, Record<string, unknown>>;
    const [id] = Object.entries(all).find(([, product]) => product.Nombre === 'Agua de horchata')!;
    const variations: Record<string, unknown> = {};
    for (let i = 1; i <= 6; i += 1) variations[`v${i}`] = { Nombre: `Variación ${i}` };
    // Both writes come before the page opens and make the product taller than the screen. `update`
    // merges, so the product's other fields stay, and the longer text remains for the tests that
    // follow.
    await app.database.ref(`${app.dataRoot}/${products}/${id}`).update({
      Descripcion: 'Agua fresca de arroz con canela y vainilla, preparada cada mañana. '.repeat(8),
    });
    await app.database.ref(`${app.dataRoot}/Variaciones/${id}/Variaciones`).update(variations);

    const page = await app.open('');
    await page.getByText('Pedidos', { exact: true }).first().waitFor();
    await page.mouse.click(29, 26);
    await page.getByText('Productos', { exact: true }).last().click();
    await page.getByText('Agua de horchata').click();
    const remove = page.getByText('Eliminar producto', { exact: true });
    await remove.waitFor();
    await page.waitForTimeout(600);
    await app.shot(page, '03-long-product');
    // Without this the test could pass with no scrolling at all: the button must start below the
    // screen.
    expect((await box(remove)).y).toBeGreaterThan(HEIGHT);

    // Wheel events go to what lies under the pointer, so it is first moved over the content,
    // halfway across the 390 pixel width.
    await page.mouse.move(195, 500);
    // Stops once the button's top is at 740 or higher up, or after ten turns, 6000 pixels of
    // wheel. The pause is needed because `wheel` returns before the scrolling ends; if the button
    // never arrives, the check on its bottom edge fails.
    for (let turn = 0; turn < 10 && (await box(remove)).y > HEIGHT - 40; turn += 1) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(200);
    }
    await page.waitForTimeout(300);
    await app.shot(page, '04-long-product-scrolled');
    const removeBox = await box(remove);
    expect(removeBox.y + removeBox.height).toBeLessThanOrEqual(HEIGHT);
    // The bar stayed on top, and the page itself did not move.
    const title = await box(page.getByText('Producto', { exact: true }).first());
    expect(title.y).toBeGreaterThanOrEqual(0);
    expect(title.y).toBeLessThan(40);
    expect(await page.evaluate(() => document.scrollingElement?.scrollTop)).toBe(0);
    await page.close();
    expect(app.errors).toEqual([]);
  });

  it('the category suggestions open under "Categoría", above "Precio"', async () => {
    const page = await app.open(`?page=${pageId('product editor')}`);
    const category = page.getByPlaceholder('Categoría', { exact: true });
    await category.waitFor();
    await page.waitForTimeout(600);
    await category.fill('Be');
    const suggestion = page.getByText('Bebidas', { exact: true });
    await suggestion.waitFor();
    await page.waitForTimeout(300);
    await app.shot(page, '05-category-suggestions');
    const field = await box(category);
    const offered = await box(suggestion);
    const price = await box(page.getByPlaceholder('Precio', { exact: true }));
    // One pixel of overlap with the field is tolerated: a field at 300 that is 48 high needs the
    // suggestion to start below 347. The next check keeps its bottom edge clear of the price
    // field.
    expect(offered.y).toBeGreaterThan(field.y + field.height - 1);
    expect(offered.y + offered.height).toBeLessThan(price.y);
    await suggestion.click();
    // The choice replaces the typed "Be" instead of being added to it.
    expect(await category.inputValue()).toBe('Bebidas');
    await page.close();
    expect(app.errors).toEqual([]);
  });

  it("the chat's composer stands at the foot of the screen", async () => {
    // A chat is stored under its order's key. The first one is taken, and it must be the chat
    // holding the message awaited below.
    const [orderId] = Object.keys((await value('Chats')) as Record<string, unknown>);
    const page = await openWith(pageId('order chat'), { 'id orden': orderId });
    const field = page.getByPlaceholder('Escribe un mensaje');
    await field.waitFor();
    await page.getByText('¿Ya viene mi pedido?').waitFor();
    await page.waitForTimeout(600);
    await app.shot(page, '06-chat');
    const composer = await box(field);
    // The field's bottom edge must lie in the last 40 pixels, above 740 and at most 780, so it is
    // neither floating higher up nor cut off.
    expect(composer.y + composer.height).toBeGreaterThan(HEIGHT - 40);
    expect(composer.y + composer.height).toBeLessThanOrEqual(HEIGHT);
    await page.close();
    expect(app.errors).toEqual([]);
  });

  it('the cancellation reason is typed in a box several lines high', async () => {
    const [orderId] = (await openOrders()).find(([, order]) => order.Status === 'Preparando')!;
    const page = await openWith(pageId('order detail'), { 'id orden': orderId });
    await page.getByText('Solicitar cancelación').click();
    const reason = page.getByPlaceholder('Escribe el motivo');
    await reason.waitFor();
    // The line break is part of the check: a single-line input drops it, so reading the same text
    // back shows that the box keeps several lines. The reason is typed but not sent, which leaves
    // the order as it was.
    const text = 'El cliente llamó para cancelar: ya no estará en casa.\nPide que no se cobre.';
    await reason.fill(text);
    await page.waitForTimeout(400);
    await app.shot(page, '07-cancellation-reason');
    expect((await box(reason)).height).toBeGreaterThanOrEqual(90);
    expect(await reason.inputValue()).toBe(text);
    await page.close();
    expect(app.errors).toEqual([]);
  });

  it("the history's chosen tab stands out from the other", async () => {
    const page = await app.open(`?page=${pageId('delivered orders')}`);
    const delivered = page.getByText('Entregados', { exact: true });
    const cancelled = page.getByText('Cancelados', { exact: true });
    await delivered.waitFor();
    await page.waitForTimeout(600);
    await app.shot(page, '08-history-delivered');
    const colour = (tab: Locator) => tab.evaluate((node) => getComputedStyle(node).color);
    const chosenColour = await colour(delivered);
    const otherColour = await colour(cancelled);
    // The other tab is grey: its red, green and blue are alike; the chosen one is the app's red.
    const channels = (rgb: string) => (rgb.match(/\d+/g) ?? []).slice(0, 3).map(Number);
    const [r, g, b] = channels(otherColour);
    // A colour of 120, 124, 130 spreads over 10 and counts as grey. Such a colour can't also pass
    // the check on the chosen tab, where red must exceed green by more than 100.
    expect(Math.max(r, g, b) - Math.min(r, g, b)).toBeLessThan(16);
    const [cr, cg] = channels(chosenColour);
    expect(cr - cg).toBeGreaterThan(100);

    await cancelled.click();
    // Both colours were read before the click, so the tabs must swap them exactly. The first is
    // polled because the page may redraw a moment after the click.
    await expect.poll(() => colour(cancelled)).toBe(chosenColour);
    expect(await colour(delivered)).toBe(otherColour);
    await page.waitForTimeout(600);
    await app.shot(page, '09-history-cancelled');
    await page.close();
    expect(app.errors).toEqual([]);
  });

  it('the sales page shows its figures and chart with no selector that changes nothing', async () => {
    const page = await app.open(`?page=${pageId('sales')}`);
    await page.getByText('Semana actual', { exact: true }).waitFor();
    await page.waitForTimeout(1200);
    await app.shot(page, '10-sales');
    // "Hoy" stands once, as the label of the day's figure: no "Hoy"/"Semana" selector above.
    expect(await page.getByText('Hoy', { exact: true }).count()).toBe(1);
    await page.close();
    expect(app.errors).toEqual([]);
  });

  it('the edit request of "Mi negocio" says it was sent', async () => {
    const page = await app.open(`?page=${pageId('store profile')}`);
    const send = page.getByText('Enviar solicitud de cambio', { exact: true });
    await send.waitFor();
    await page.waitForTimeout(1500);
    await page.getByPlaceholder('Teléfono del negocio').fill('5550001111');
    await page.getByPlaceholder('Teléfono del representante').fill('5550002222');
    await send.click();
    await page.getByText('Solicitud enviada con éxito').waitFor();
    await app.shot(page, '11-edit-request-sent');
    // The message on the page doesn't prove the write, so the stored record is polled for up to
    // ten seconds; until it exists the read gives null and is tried again.
    await expect
      .poll(() => value(`Edicion_comercio/${app.uid}/Comercio_id`), { timeout: 10000 })
      .toBe(app.uid);
    await page.close();
    expect(app.errors).toEqual([]);
  });
});
