// The app's list pages with more rows than a screen holds, in Chromium on a seeded local
// backend: on each, the rows scroll inside the screen under the page's header, which stays in
// place with the document, the controls under the list stay on the screen, and the last row can
// be scrolled to. Screenshots go to .e2e-tmp/list-pages-shots/.
import { geohashForLocation } from 'geofire-common';
import type { Page } from 'playwright-core';
import { GEO_GROUPS } from '../app-definition/src/dataModel';
import { pageId, type PageKey } from '../app-definition/src/screens/pageCatalogue';
import { DEMO_RESTAURANT } from '../app-definition/seed/demoSeed';
import { PHONE_VIEWPORT, startSeededApp, type SeededApp } from './support/seededApp';

/** Rows seeded on each page: far more than a phone's screen holds. */
const ROWS = 40;
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const KM_PER_DEGREE = 111.2;

/** A row's text: the whole text, or a pattern in it. */
type RowText = string | RegExp;

/** Keys that sort after the seeded ones, in the order of their index. */
const rowKey = (prefix: string, index: number) => `zz${prefix}${String(index).padStart(2, '0')}`;
const range = Array.from({ length: ROWS }, (_, index) => index);

interface ListPageCase {
  readonly name: string;
  /** Seeds the rows; answers the text of the row the list shows first and of the one it shows last. */
  readonly seed: (app: SeededApp) => Promise<{ first: RowText; last: RowText }>;
  /** The page opened and shown with its rows (a tab chosen, say). */
  readonly open: (app: SeededApp) => Promise<Page>;
  /** The title in the page's header. */
  readonly header: string;
  /** A control under the list, which stays on the screen. */
  readonly below?: (page: Page) => ReturnType<Page['getByText']>;
  /** Wheel turns toward the last row: up on a list whose newest row is at the bottom. */
  readonly direction?: 1 | -1;
  /** A screen shorter than the phone's, for a list that fits a taller one. */
  readonly viewport?: { width: number; height: number };
}

const root = (app: SeededApp, path: string) => app.database.ref(`${app.dataRoot}/${path}`);
const read = async (app: SeededApp, path: string) =>
  ((await root(app, path).get()).val() ?? {}) as Record<string, Record<string, unknown>>;
const openWith = (app: SeededApp, key: PageKey, params: Record<string, string>) =>
  app.open(`?open=${pageId(key)}&params=${encodeURIComponent(JSON.stringify(params))}`);
const openPage = (app: SeededApp, key: PageKey) => app.open(`?page=${pageId(key)}`);
/** The records in the order a list without an order of its own shows them: by key, upper-cased. */
const byKey = (records: Record<string, Record<string, unknown>>) =>
  Object.entries(records).sort(([a], [b]) =>
    a.toUpperCase() < b.toUpperCase() ? -1 : a.toUpperCase() > b.toUpperCase() ? 1 : 0,
  );

const CASES: readonly ListPageCase[] = [
  {
    name: 'delivered orders',
    header: 'Historial',
    seed: async (app) => {
      // Newest placed first; the read takes the 50 last concluded, these among them.
      const history = Object.values(await read(app, 'Pedidos Completados')).filter(
        (order) => order['Negocio id'] === app.uid && order.Status === 'Concluido',
      );
      const [newest] = [...history].sort(
        (a, b) => Number(b['Time pedido']) - Number(a['Time pedido']),
      );
      const now = Date.now();
      const rows = Object.fromEntries(
        range.map((index) => [
          rowKey('Entregado', index),
          {
            ...newest,
            Orden_id: String(7000 + index),
            'Time pedido': now - 30 * DAY - index * MINUTE,
            'Negocio id time': `${app.uid}${now - MINUTE - index}`,
          },
        ]),
      );
      await root(app, 'Pedidos Completados').update(rows);
      // The seeded ones were placed later than these.
      return {
        first: `Id de orden: ${String(newest.Orden_id)}`,
        last: `Id de orden: ${7000 + ROWS - 1}`,
      };
    },
    open: (app) => openPage(app, 'delivered orders'),
  },
  {
    name: 'cancelled orders',
    header: 'Historial',
    seed: async (app) => {
      const [model] = Object.values(await read(app, 'Pedidos_Cancelados'));
      // Newest cancellation first: each row a second newer than the next, all newer than the
      // seeded 1026, which comes last.
      const rows = Object.fromEntries(
        range.map((index) => [
          rowKey('Cancelado', index),
          {
            ...model,
            'Negocio id': app.uid,
            Orden_id: String(8000 + index),
            'Time cancelado': Number(model['Time cancelado']) + (ROWS - index) * 1000,
          },
        ]),
      );
      await root(app, 'Pedidos_Cancelados').update(rows);
      return { first: 'Id de orden: 8000', last: `Id de orden: ${String(model.Orden_id)}` };
    },
    open: async (app) => {
      const page = await openPage(app, 'delivered orders');
      await page.getByText('Cancelados', { exact: true }).click();
      return page;
    },
  },
  {
    name: 'courier selection',
    header: 'Asignar repartidor',
    seed: async (app) => {
      // Nearest first, all within the page's 5 km.
      const group = app.database.ref(
        `${app.dataRoot.replace(/\/data$/, '')}/geoFireGroups/${GEO_GROUPS.users}`,
      );
      const rows = Object.fromEntries(
        range.map((index) => {
          const km = 3 + index * 0.05;
          const location: [number, number] = [
            DEMO_RESTAURANT.latitude + km / KM_PER_DEGREE,
            DEMO_RESTAURANT.longitude,
          ];
          return [
            rowKey('Repartidor', index),
            {
              g: geohashForLocation(location),
              l: location,
              data: { foto: '', nombre: `Repartidor ${index}`, telefono: `+5255333300${index}` },
            },
          ];
        }),
      );
      await group.update(rows);
      return { first: 'Carlos Ruiz', last: `Repartidor ${ROWS - 1}` };
    },
    open: (app) => openPage(app, 'courier selection'),
  },
  {
    name: 'courier requests',
    header: 'Repartidores',
    seed: async (app) => {
      const applications = await read(app, 'Solicitud de repartidores');
      const [model] = Object.values(applications).filter(
        (application) => application.Status === 'Pendiente',
      );
      const rows = Object.fromEntries(
        range.map((index) => [
          rowKey('Solicitante', index),
          { ...model, Nombre: `Solicitante ${index}`, Negocio_ID: app.uid },
        ]),
      );
      await root(app, 'Solicitud de repartidores').update(rows);
      const [[, shownFirst]] = byKey(await read(app, 'Solicitud de repartidores')).filter(
        ([, application]) => application.Negocio_ID === app.uid,
      );
      return { first: String(shownFirst.Nombre), last: `Solicitante ${ROWS - 1}` };
    },
    open: (app) => openPage(app, 'courier requests'),
  },
  {
    name: 'payments',
    header: 'Pagos',
    seed: async (app) => {
      // The newest 20 are shown, newest first: all of them these.
      const path = `Pagos restaurantes/${app.uid}/Pagos`;
      const [model] = Object.values(await read(app, path));
      const now = Date.now();
      const rows = Object.fromEntries(
        range.map((index) => [
          rowKey('Pago', index),
          {
            ...model,
            Status: 'Completado',
            Monto: String(7100 + index),
            Time: now - (index + 1) * MINUTE,
            'Status time': `Completado${now - (index + 1) * MINUTE}`,
          },
        ]),
      );
      await root(app, path).update(rows);
      // Amounts in the money format ("$7,100.00 MXN").
      return { first: /\b7,?100\b/, last: /\b7,?119\b/ };
    },
    open: (app) => openPage(app, 'payments'),
  },
  {
    name: 'products',
    header: 'Productos',
    seed: async (app) => {
      const path = `Productos/${app.uid}/Productos`;
      const [model] = Object.values(await read(app, path));
      const rows = Object.fromEntries(
        range.map((index) => [
          rowKey('Producto', index),
          { ...model, Nombre: `Producto ${index}`, Categoria: 'Especiales', Destacado: 'NO' },
        ]),
      );
      await root(app, path).update(rows);
      // Rows by key in sections by first appearance: their category comes last.
      const [[, shownFirst]] = byKey(await read(app, path));
      return { first: String(shownFirst.Nombre), last: `Producto ${ROWS - 1}` };
    },
    open: (app) => openPage(app, 'products'),
    below: (page) => page.getByText('Nuevo producto', { exact: true }),
  },
  {
    name: 'variation editor',
    header: 'Salsa',
    seed: async (app) => {
      const [[productId, product]] = Object.entries(await read(app, 'Variaciones'));
      const [variationId] = Object.keys(product.Variaciones as Record<string, unknown>);
      const rows = Object.fromEntries(
        range.map((index) => [
          rowKey('Opcion', index),
          { Nombre: `Opción ${index}`, Precio: String(index) },
        ]),
      );
      const options = `Variaciones/${productId}/Variaciones/${variationId}/Opciones`;
      await root(app, options).update(rows);
      variationPage = { ProductoID: productId, VarianteID: variationId };
      const [[, shownFirst]] = byKey(await read(app, options));
      return { first: String(shownFirst.Nombre), last: `Opción ${ROWS - 1}` };
    },
    open: (app) => openWith(app, 'variation editor', variationPage),
    below: (page) => page.getByText('Eliminar variante', { exact: true }),
  },
  {
    name: 'product variations',
    header: 'Variaciones',
    seed: async (app) => {
      // The older layout keeps a product's variations under its id in "Productos".
      const [productId] = Object.keys(await read(app, `Productos/${app.uid}/Productos`));
      const rows = Object.fromEntries(
        range.map((index) => [
          rowKey('Variacion', index),
          {
            Nombre: `Variación ${index}`,
            Opciones: Object.fromEntries(
              range.map((option) => [
                rowKey('Opcion', option),
                { Nombre: `Opción ${option}`, Precio: String(option) },
              ]),
            ),
          },
        ]),
      );
      await root(app, `Productos/${productId}/Variaciones`).update(rows);
      olderPage = { ProductoID: productId, VarianteID: rowKey('Variacion', 0) };
      return { first: 'Variación 0', last: `Variación ${ROWS - 1}` };
    },
    open: (app) => openWith(app, 'product variations', { ProductoID: olderPage.ProductoID }),
  },
  {
    name: 'variation options',
    header: 'Opciones',
    // The options of the first variation seeded above.
    seed: () => Promise.resolve({ first: 'Opción 0', last: `Opción ${ROWS - 1}` }),
    open: (app) => openWith(app, 'variation options', olderPage),
    below: (page) => page.getByText('Agregar opción', { exact: true }),
  },
  {
    name: 'order chat',
    header: 'Chat',
    seed: async (app) => {
      const [[orderId, chat]] = Object.entries(await read(app, 'Chats'));
      const [model] = Object.values(chat.Mensajes as Record<string, Record<string, unknown>>);
      const now = Date.now();
      // Older than the seeded messages, the oldest last; the newest is drawn at the bottom.
      const rows = Object.fromEntries(
        range.map((index) => {
          const at = now - (60 + index) * MINUTE;
          return [String(at), { ...model, Mensaje: `Mensaje ${index}`, Time: at }];
        }),
      );
      await root(app, `Chats/${orderId}/Mensajes`).update(rows);
      chatPage = { 'id orden': orderId };
      return { first: '¡Gracias!', last: `Mensaje ${ROWS - 1}` };
    },
    open: (app) => openWith(app, 'order chat', chatPage),
    below: (page) => page.getByPlaceholder('Escribe un mensaje'),
    direction: -1,
    // Its list is as tall as a phone's screen leaves for it; a shorter screen must shrink it.
    viewport: { width: PHONE_VIEWPORT.width, height: 560 },
  },
];

// Page inputs found while seeding.
let variationPage: Record<string, string> = {};
let chatPage: Record<string, string> = {};
let olderPage: Record<string, string> = {};

describe('the list pages in the browser', () => {
  let app: SeededApp;
  const rows = new Map<string, { first: RowText; last: RowText }>();

  beforeAll(async () => {
    app = await startSeededApp({ name: 'list-pages' });
    for (const listPage of CASES) rows.set(listPage.name, await listPage.seed(app));
    await app.signIn();
  });

  afterAll(async () => {
    await app?.close();
  });

  const rowOf = (page: Page, text: RowText) =>
    page.getByText(text, typeof text === 'string' ? { exact: true } : {});
  const boxOf = async (locator: ReturnType<Page['getByText']>) =>
    (await locator.count()) > 0 ? locator.first().boundingBox() : null;

  it.each(CASES.map((listPage) => [listPage.name, listPage] as const))(
    '%s: the rows scroll under the header, which stays, down to the last one',
    async (name, listPage) => {
      const { first, last } = rows.get(name) ?? { first: '', last: '' };
      const page = await listPage.open(app);
      const height = listPage.viewport?.height ?? PHONE_VIEWPORT.height;
      if (listPage.viewport) await page.setViewportSize(listPage.viewport);
      const firstRow = rowOf(page, first);
      await firstRow.first().waitFor();
      await page.waitForTimeout(500);
      const slug = name.replace(/ /g, '-');
      await app.shot(page, `${slug}-1-first-screen`);
      const header = page.getByText(listPage.header, { exact: true });
      const headerBox = await boxOf(header);
      expect(headerBox).not.toBeNull();
      const headerBottom = (headerBox?.y ?? 0) + (headerBox?.height ?? 0);

      const start = await boxOf(firstRow);
      await page.mouse.move(195, (start?.y ?? 0) + (start?.height ?? 0) / 2);
      const direction = listPage.direction ?? 1;
      const lastRow = rowOf(page, last);
      const onScreen = async () => {
        const box = await boxOf(lastRow);
        return box !== null && box.y >= headerBottom - 1 && box.y + box.height <= height;
      };
      for (let turn = 0; turn < 40 && !(await onScreen()); turn += 1) {
        await page.mouse.wheel(0, direction * 1500);
        await page.waitForTimeout(150);
      }
      await page.waitForTimeout(300);
      await app.shot(page, `${slug}-2-last-row`);

      // The last row is on the screen below the header; the header and the document did not
      // move, and what is under the list is still on the screen.
      expect(await onScreen()).toBe(true);
      expect((await boxOf(header))?.y).toBe(headerBox?.y);
      expect(await page.evaluate(() => document.scrollingElement?.scrollTop)).toBe(0);
      if (listPage.below) {
        const below = await boxOf(listPage.below(page));
        expect(below).not.toBeNull();
        expect((below?.y ?? Infinity) + (below?.height ?? 0)).toBeLessThanOrEqual(height);
      }
      await page.close();
      expect(app.errors).toEqual([]);
    },
  );
});
