// The current orders page with more orders than a screen holds, in Chromium on a seeded local
// backend: the list scrolls inside the screen under the page's header, which stays in place,
// and the last order can be scrolled to. Screenshots go to .e2e-tmp/current-orders-shots/.
import type { Page } from 'playwright-core';
import { startSeededApp, type SeededApp } from './support/seededApp';

const ORDER_COUNT = 60;

describe('the current orders list in the browser', () => {
  let app: SeededApp;
  let lastNumber = '';
  let firstNumber = '';

  beforeAll(async () => {
    app = await startSeededApp({ name: 'current-orders' });
    const orders = app.database.ref(`${app.dataRoot}/Pedidos`);
    const all = ((await orders.get()).val() ?? {}) as Record<string, Record<string, unknown>>;
    const own = Object.entries(all).filter(([, order]) => order['Negocio id'] === app.uid);
    const updates: Record<string, Record<string, unknown>> = {};
    const newest = Math.max(...own.map(([, order]) => order['Time pedido'] as number));
    for (let index = own.length; index < ORDER_COUNT; index += 1) {
      const key = orders.push().key as string;
      updates[key] = {
        ...own[index % own.length][1],
        Orden_id: String(5000 + index),
        'Time pedido': newest + index * 1000,
      };
    }
    await orders.update(updates);
    // The list shows the orders by the time they were placed, the oldest first.
    const placed = (order: Record<string, unknown>) => order['Time pedido'] as number;
    const rows = [...own, ...Object.entries(updates)].sort(([, a], [, b]) => placed(a) - placed(b));
    lastNumber = String(rows[rows.length - 1][1].Orden_id);
    firstNumber = String(rows[0][1].Orden_id);
    await app.signIn();
  });

  afterAll(async () => {
    await app?.close();
  });

  const top = async (page: Page, text: string) =>
    (await page.getByText(text, { exact: true }).boundingBox())?.y;

  it('scrolls the rows under the header, which stays, down to the last order', async () => {
    const page = await app.open('');
    await page.getByText(`Id de orden: ${firstNumber}`).waitFor();
    await page.waitForTimeout(500);
    await app.shot(page, '01-first-screen');
    const headerAt = await top(page, 'Pedidos');

    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(500);
    // The first row went up under the header; the page itself did not move.
    expect(await top(page, 'Pedidos')).toBe(headerAt);
    expect(await top(page, `Id de orden: ${firstNumber}`)).toBeLessThan(0);
    expect(await page.evaluate(() => document.scrollingElement?.scrollTop)).toBe(0);

    const last = page.getByText(`Id de orden: ${lastNumber}`, { exact: true });
    const onScreen = async () => {
      const box = (await last.count()) > 0 ? await last.boundingBox() : null;
      return box !== null && box.y > 0 && box.y + box.height <= 780;
    };
    for (let turn = 0; turn < 40 && !(await onScreen()); turn += 1) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(150);
    }
    await page.waitForTimeout(300);
    await app.shot(page, '02-last-order');
    const box = await last.boundingBox();
    expect(box?.y).toBeGreaterThan(0);
    expect((box?.y ?? Infinity) + (box?.height ?? 0)).toBeLessThanOrEqual(780);
    expect(await top(page, 'Pedidos')).toBe(headerAt);
    expect(await page.evaluate(() => document.scrollingElement?.scrollTop)).toBe(0);
    expect(app.errors).toEqual([]);
  });
});
