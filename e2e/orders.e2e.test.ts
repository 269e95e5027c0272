// The restaurant's order handling in Chromium, on a seeded local backend: signed in as the demo
// restaurant, it opens the prepared delivery order from its current orders, moves it on and
// asks the platform for a courier; then it concludes the ready pick-up order, which leaves the
// open orders for the history; and the side menu opens the current orders as the only page, so
// the browser's back stays on them. Screenshots of each step go to .e2e-tmp/orders-shots/.
import { startSeededApp, type SeededApp } from './support/seededApp';

describe('order handling in the browser', () => {
  let app: SeededApp;

  /** The stored order whose number is `number`, with its key. */
  const storedOrder = async (collection: string, number: string) => {
    const all = ((await app.database.ref(`${app.dataRoot}/${collection}`).get()).val() ??
      {}) as Record<string, Record<string, unknown>>;
    const found = Object.entries(all).find(([, order]) => order.Orden_id === number);
    return found === undefined
      ? undefined
      : ({ key: found[0], ...found[1] } as Record<string, unknown> & { key: string });
  };
  const waitFor = async (check: () => Promise<boolean>) => {
    for (let attempt = 0; attempt < 100; attempt += 1) {
      if (await check()) return;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error('The database never reached the state waited for');
  };

  beforeAll(async () => {
    app = await startSeededApp({ name: 'orders' });
    await app.signIn();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('the prepared delivery order goes to the courier search from its detail page', async () => {
    const preparing = await storedOrder('Pedidos', '1045');
    expect(preparing).toMatchObject({ Status: 'Preparando', Tipo_Pedido: 'DELIVERY' });

    const page = await app.open('');
    await page.getByText('Id de orden: 1045').waitFor();
    await page.waitForTimeout(800);
    await app.shot(page, '01-current-orders');

    await page.getByText('Id de orden: 1045').click();
    await page.getByText('Siguiente estatus').waitFor();
    await page.getByText('Luis Pérez').waitFor();
    await page.waitForTimeout(500);
    await app.shot(page, '02-order-detail');

    await page.getByText('Siguiente estatus').click();
    await page.getByText('Deseas marcarlo como').waitFor();
    // The dialog fades in.
    await page.waitForTimeout(500);
    await app.shot(page, '03-next-status-confirmation');

    await page.getByText('Confirmar', { exact: true }).click();
    await page.getByText('¿Cómo deseas notificar el pedido?').waitFor();
    await page.waitForTimeout(500);
    await app.shot(page, '04-dispatch-choice');

    await page.getByText('Buscar repartidor', { exact: true }).click();
    await waitFor(
      async () => (await storedOrder('Pedidos', '1045'))?.Status === 'Buscando repartidor',
    );
    // The live read of the open page follows the write.
    await page.getByText('Buscando repartidor', { exact: true }).first().waitFor();
    await page.waitForTimeout(500);
    await app.shot(page, '05-searching-courier');
    await page.close();
    expect(app.errors).toEqual([]);
  });

  it('the ready pick-up order concludes and moves to the history', async () => {
    const ready = await storedOrder('Pedidos', '1043');
    expect(ready).toMatchObject({ Status: 'Listo', Tipo_Pedido: 'RECOGER' });

    const page = await app.open('');
    await page.getByText('Id de orden: 1043').click();
    await page.getByText('Siguiente estatus').waitFor();
    await page.waitForTimeout(500);
    await app.shot(page, '06-ready-order-detail');
    await page.getByText('Siguiente estatus').click();
    await page.getByText('pedido procesado').waitFor();
    await page.getByText('Confirmar', { exact: true }).click();
    await waitFor(async () => (await storedOrder('Pedidos', '1043')) === undefined);
    expect(await storedOrder('Pedidos Completados', '1043')).toMatchObject({
      key: ready?.key,
      Status: 'Concluido',
    });
    await page.waitForTimeout(500);
    await app.shot(page, '07-concluded');
    await page.close();
    expect(app.errors).toEqual([]);
  });

  it('the side menu opens the current orders as the only page: Back stays on them', async () => {
    const page = await app.open('');
    await page.getByText('Id de orden: 1047', { exact: true }).waitFor();
    const menu = async (entry: string) => {
      await page.mouse.click(29, 26);
      await page.getByText(entry, { exact: true }).last().click();
    };
    // The products, the payments pushed on them, then the current orders from the menu.
    await menu('Productos');
    await page.getByText('Gringa de pastor').waitFor();
    await menu('Pagos');
    await page.getByText('Nos Pagaste ', { exact: false }).first().waitFor();
    await menu('Pedidos actuales');
    const firstOrder = page.getByText('Id de orden: 1047', { exact: true });
    await firstOrder.filter({ visible: true }).waitFor();
    // One current orders page is mounted, and the pages left are gone with their texts.
    await expect.poll(() => firstOrder.count()).toBe(1);
    expect(await page.getByText('Gringa de pastor').count()).toBe(0);
    await page.goBack();
    await page.waitForTimeout(800);
    await firstOrder.filter({ visible: true }).waitFor();
    expect(await firstOrder.count()).toBe(1);
    expect(await page.getByText('Gringa de pastor').count()).toBe(0);
    await app.shot(page, '08-current-orders-after-back');
    await page.close();
    expect(app.errors).toEqual([]);
  });
});
