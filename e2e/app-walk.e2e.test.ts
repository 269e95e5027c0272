// The whole app as the restaurant's staff meet it, in Chromium on one seeded local backend: signed
// in through the login page, it walks the current orders, an order's detail and its status
// changes, a courier assigned by hand, a cancellation with its chat, the history, the products,
// the opening hours, the money pages and the account pages from sign-out to a new restaurant's
// registration, then survives the database server going away, a reload in the middle of a
// status change and the browser's back button. The customers and couriers of the other apps act
// through database clients signed in as themselves. Each step is one test, in order, on the same
// backend; the screenshots go to .e2e-tmp/app-walk-shots/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { getAuth } from 'firebase-admin/auth';
import { signInWithCustomToken } from 'firebase/auth';
import {
  push as clientPush,
  ref as clientRef,
  remove as clientRemove,
  set as clientSet,
  update as clientUpdate,
  type Database as ClientDatabase,
} from 'firebase/database';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { demoAccount } from '../app-definition/seed';
import { approveRestaurant } from '../app-definition/seed/approve.ts';
import { pageId } from '../app-definition/src/screens/pageCatalogue';
import { DEMO_SEED_APP_ID } from '../src/frame/boot/appIdentity';
import { ORDER_STATUS_COLOURS } from '../app-definition/src/authoring/compute';
import { iconGlyphOf, loadIconGlyphs } from '../src/components/atoms/iconGlyphs';
import type { FirebaseClients } from '../src/platform/firebase';
import { createFirebaseClients } from '../src/platform/firebase/web';
import { firebaseSettingsForLocalBackend } from '../src/platform/firebase/settings';
import { launchChromium } from './chromium';
import { PHONE_VIEWPORT, startSeededApp, type SeededApp } from './support/seededApp';

const FILES = fileURLToPath(new URL('../.e2e-tmp/app-walk-files/', import.meta.url));
// A small PNG (2x2, red), as a photo from the gallery.
const PHOTO_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR42mP8z8Dwn4GBgYGJAQoAAA8AAf8y3FcAAAAASUVORK5CYII=',
  'base64',
);
const ZONE = 'America/Mexico_City';
// Monday 21 December 2026, 14:45 in Mexico City: inside the seeded first slot (09:00 - 15:00).
const MONDAY_AFTERNOON = new Date('2026-12-21T20:45:00Z');

type StoredOrder = Record<string, unknown> & { key: string };

/** The character an icon of that name is drawn with. */
const glyph = (name: string, family?: string): string => {
  const found = iconGlyphOf(family, name);
  if (found === undefined) throw new Error(`No icon glyph ${name}`);
  return found.character;
};

/** The CSS colour an order state is drawn in ("custom:#rrggbb" in the app's table). */
const stateColourOf = (status: keyof typeof ORDER_STATUS_COLOURS): string => {
  const hex = ORDER_STATUS_COLOURS[status].replace('custom:#', '');
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
};

describe('the whole app, as its users meet it', () => {
  let app: SeededApp;
  /** The page the walk goes on with, signed in as the demo restaurant. */
  let page: Page;
  const account = demoAccount({});
  /** The context at a fixed clock, while the opening hours step runs. */
  let clocked: BrowserContext | undefined;
  /** The clients of the customers and couriers signed in during the walk. */
  const people: FirebaseClients[] = [];

  const ref = (path: string) => app.database.ref(`${app.dataRoot}/${path}`);
  const shot = (target: Page, name: string) => app.shot(target, name);

  /** The stored order whose number is `number`, in `collection`. */
  const storedOrder = async (collection: string, number: string) => {
    const all = ((await ref(collection).get()).val() ?? {}) as Record<
      string,
      Record<string, unknown>
    >;
    const found = Object.entries(all).find(([, order]) => order.Orden_id === number);
    return found === undefined ? undefined : ({ key: found[0], ...found[1] } as StoredOrder);
  };
  const order = async (number: string) => {
    const found = await storedOrder('Pedidos', number);
    if (found === undefined) throw new Error(`No open order ${number}`);
    return found;
  };

  /** Opens the side menu from a page whose header leads with the menu icon, and an entry. */
  const menu = async (target: Page, entry: string) => {
    await target.mouse.click(29, 26);
    await target.getByText(entry, { exact: true }).last().click();
  };

  /** The login page's form, filled and sent. */
  const signInThroughLoginPage = async (target: Page) => {
    await target.getByPlaceholder('Correo electrónico').waitFor();
    await target.getByPlaceholder('Correo electrónico').fill(account.email);
    await target.getByPlaceholder('Contraseña').fill(account.password);
    await target.getByText('Entrar', { exact: true }).click();
  };

  /** What of `locator` is on screen (the pages under the top one stay mounted). */
  const visible = (locator: Locator) => locator.filter({ visible: true });

  /** The row of the current orders list that shows `number` (its text in the row's heading). */
  const orderRow = (target: Page, number: string) =>
    visible(target.getByText(`Id de orden: ${number}`, { exact: true }).locator('xpath=../../..'));

  /** The texts and icon glyphs drawn past the left or right edge of `box` (none, when it fits). */
  const textsOutside = (box: Locator) =>
    box.evaluate((element) => {
      const edges = element.getBoundingClientRect();
      const outside: string[] = [];
      const texts = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let text = texts.nextNode(); text !== null; text = texts.nextNode()) {
        if (!text.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(text);
        const drawn = range.getBoundingClientRect();
        if (drawn.width === 0) continue;
        if (drawn.left < edges.left - 0.5 || drawn.right > edges.right + 0.5) {
          outside.push(text.textContent);
        }
      }
      return outside;
    });

  /**
   * The texts of `box` drawn side by side with less than 4 pixels between them, as "left|right"
   * (none, when every text keeps apart from its neighbours).
   */
  const textsTouching = (box: Locator) =>
    box.evaluate((element) => {
      const drawn: { text: string; rect: DOMRect }[] = [];
      const texts = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let text = texts.nextNode(); text !== null; text = texts.nextNode()) {
        if (!text.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(text);
        const rect = range.getBoundingClientRect();
        if (rect.width > 0) drawn.push({ text: text.textContent, rect });
      }
      const touching: string[] = [];
      for (const [at, left] of drawn.entries()) {
        for (const right of drawn.slice(at + 1)) {
          const sameLine = left.rect.top < right.rect.bottom && right.rect.top < left.rect.bottom;
          const gap = Math.max(
            right.rect.left - left.rect.right,
            left.rect.left - right.rect.right,
          );
          if (sameLine && gap < 4) touching.push(`${left.text}|${right.text}`);
        }
      }
      return touching;
    });

  /** The colour of the state icon that leads the row of `number`. */
  const rowStateColour = (target: Page, number: string) =>
    orderRow(target, number)
      .locator('> *')
      .first()
      .evaluate((icon) => {
        let inner: Element = icon;
        while (inner.firstElementChild) inner = inner.firstElementChild;
        return getComputedStyle(inner).color;
      });

  /**
   * The database client of a customer or courier app, signed in as that person with a token of
   * the hosted side: what it writes passes the access rules as that person's own write.
   */
  const signedInAs = async (uid: string): Promise<ClientDatabase> => {
    const clients = await createFirebaseClients(
      firebaseSettingsForLocalBackend(app.backend.settings),
      { appName: `app-walk-${uid}` },
    );
    people.push(clients);
    const token = await getAuth(app.database.app).createCustomToken(uid);
    await signInWithCustomToken(clients.services.auth(), token);
    return clients.services.database();
  };
  const personRef = (database: ClientDatabase, path: string) =>
    clientRef(database, `${app.dataRoot}/${path}`);

  beforeAll(async () => {
    mkdirSync(FILES, { recursive: true });
    // The icon buttons are found by the glyphs they draw.
    await loadIconGlyphs();
    app = await startSeededApp({ name: 'app-walk' });
    // A delivered order whose cash the restaurant kept leaves it owing the platform.
    await ref('Pedidos Completados/walk-cash-order').set({
      Orden_id: '1039',
      'Cliente name': 'Ana López',
      Pago: 'Efectivo',
      'Negocio id time': `${app.uid}${Date.now()}`,
      'Time pedido': Date.now(),
      'Balance restaurante': -1000,
    });
    console.info(`The walk's screenshots: .e2e-tmp/app-walk-shots/`);
  });

  afterAll(async () => {
    await clocked?.close();
    await Promise.all(people.map((clients) => clients.close()));
    await app?.close();
  });

  afterEach(() => {
    expect(app.errors).toEqual([]);
  });

  // -- The steps -----------------------------------------------------------------------------

  async function signInStep() {
    page = await app.open('');
    await signInThroughLoginPage(page);
    await page.getByText('Id de orden: 1047', { exact: true }).waitFor();
    await page.waitForTimeout(800);
    await shot(page, 'orders-1-current');
    // Every row keeps its number, name, state and time inside its card.
    const numbers = await visible(page.getByText(/^Id de orden: \d+$/)).allInnerTexts();
    expect(numbers.length).toBeGreaterThan(5);
    for (const number of numbers) {
      expect(await textsOutside(orderRow(page, number.replace('Id de orden: ', '')))).toEqual([]);
    }
  }

  async function courierAcceptsStep() {
    // The app opened again, on its start page.
    await page.goto(app.served.url);
    // The seeded incoming order is on the list with its state.
    await expect.poll(() => orderRow(page, '1047').innerText()).toContain(`Solicitud`);
    // The courier app accepts the order searching a courier: its write reaches the open page.
    const searching = await order('1044');
    expect(searching.Status).toBe('Buscando repartidor');
    await expect.poll(() => orderRow(page, '1044').innerText()).toContain('Buscando repartidor');
    await ref(`Pedidos/${searching.key}`).update({
      Status: 'Repartidor recolectando',
      'Repartidor id': 'demoRepartidor002',
      'Repartidor nombre': 'Jorge Díaz',
      'Repartidor telefono': '+525522220002',
    });
    await expect
      .poll(() => orderRow(page, '1044').innerText(), { timeout: 10000 })
      .toContain('Repartidor recolectando');
    await shot(page, 'orders-2-courier-accepted');
  }

  async function orderToCourierSearchStep() {
    await visible(page.getByText('Id de orden: 1045', { exact: true })).click();
    await page.getByText('Siguiente estatus').waitFor();
    await page.getByText('Luis Pérez').waitFor();
    await page.waitForTimeout(500);
    await shot(page, 'orders-3-detail');
    // A product line keeps its quantity, name, extras and amount apart and inside its card.
    const line = visible(page.getByText('Orden de tacos al pastor', { exact: true })).locator(
      'xpath=..',
    );
    expect(await line.innerText()).toContain('Con todo');
    expect(await textsOutside(line)).toEqual([]);
    expect(await textsTouching(line)).toEqual([]);
    await page.getByText('Siguiente estatus').click();
    await page.getByText('Deseas marcarlo como', { exact: false }).waitFor();
    await page.waitForTimeout(500);
    await page.getByText('Confirmar', { exact: true }).click();
    await page.getByText('¿Cómo deseas notificar el pedido?').waitFor();
    await page.waitForTimeout(500);
    await shot(page, 'orders-4-dispatch-choice');
    await page.getByText('Buscar repartidor', { exact: true }).click();
    await page.getByText('Buscando repartidor', { exact: true }).first().waitFor();
    await expect.poll(async () => (await order('1045')).Status).toBe('Buscando repartidor');
    await page.waitForTimeout(500);
    await shot(page, 'orders-5-searching-courier');
  }

  async function pickUpConcludedStep() {
    await page.goto(app.served.url);
    await visible(page.getByText('Id de orden: 1043', { exact: true })).click();
    await page.getByText('Siguiente estatus').waitFor();
    await page.getByText('Siguiente estatus').click();
    await page.getByText('pedido procesado', { exact: false }).waitFor();
    await page.getByText('Confirmar', { exact: true }).click();
    await expect
      .poll(async () => (await storedOrder('Pedidos Completados', '1043'))?.Status, {
        timeout: 10000,
      })
      .toBe('Concluido');
    await expect.poll(() => storedOrder('Pedidos', '1043')).toBeUndefined();
    // The filed order left the open orders: its detail page gives way to the current orders,
    // where it is gone; the history lists it.
    await visible(page.getByText('Id de orden: 1047', { exact: true })).waitFor();
    await expect.poll(() => page.getByText('Siguiente estatus').count()).toBe(0);
    await shot(page, 'orders-6-concluded');
    await expect
      .poll(() => visible(page.getByText('Id de orden: 1043', { exact: true })).count())
      .toBe(0);
    await menu(page, 'Historial de pedidos');
    await page.getByText('1043', { exact: false }).first().waitFor();
    await page.waitForTimeout(500);
    await shot(page, 'orders-7-history');
  }

  async function ownCourierStep() {
    // A new delivery order, placed by Ana López in the customer app: her own write.
    const template = await order('1047');
    const customer = await signedInAs(String(template['Cliente id']));
    const placedAt = Date.now();
    const placed = clientPush(personRef(customer, 'Pedidos'));
    const { key: _template, ...fields } = template;
    await clientSet(placed, {
      ...fields,
      Orden_id: '1048',
      Status: 'Solicitud',
      'Time pedido': placedAt,
      'Negocio id time': `${app.uid}${placedAt}`,
      'Cliente id time': `${String(template['Cliente id'])}${placedAt}`,
    });
    await page.goto(app.served.url);
    await expect.poll(() => orderRow(page, '1048').innerText()).toContain('Solicitud');
    expect(await rowStateColour(page, '1048')).toBe(stateColourOf('Solicitud'));
    // Accepted, then prepared: the dispatch choice, answered by picking a courier by hand.
    await visible(page.getByText('Id de orden: 1048', { exact: true })).click();
    await visible(page.getByText('Siguiente estatus')).click();
    await visible(page.getByText('Deseas marcarlo como', { exact: false })).waitFor();
    await visible(page.getByText('Confirmar', { exact: true })).click();
    await visible(page.getByText('Preparando', { exact: true })).waitFor();
    await visible(page.getByText('Siguiente estatus')).click();
    await visible(page.getByText('Deseas marcarlo como', { exact: false })).waitFor();
    await visible(page.getByText('Confirmar', { exact: true })).click();
    await page.getByText('¿Cómo deseas notificar el pedido?').waitFor();
    await page.getByText('Asignar manualmente', { exact: true }).click();
    // The selection page opens on the platform's couriers nearby; its second tab lists the
    // restaurant's own couriers, at distance 0.
    await visible(page.getByText('1.20 Km')).waitFor();
    await visible(page.getByText('Internos', { exact: true })).click();
    await visible(page.getByText('Repartidores Internos')).waitFor();
    const own = visible(page.getByText('Carlos Ruiz', { exact: true })).locator('xpath=../..');
    await own.waitFor();
    await expect.poll(() => visible(page.getByText('1.20 Km')).count()).toBe(0);
    expect(await own.innerText()).toContain('+525522220001');
    expect(await textsOutside(own)).toEqual([]);
    await page.waitForTimeout(400);
    await shot(page, 'orders-8-own-couriers');
    await own.getByText('Asignar', { exact: true }).click();
    await page.getByText('Repartidor asignado.').waitFor();
    await expect
      .poll(async () => {
        const { Status, 'Repartidor id': courier } = await order('1048');
        return { Status, courier };
      })
      .toEqual({ Status: 'Buscando repartidor', courier: 'demoRepartidor001' });
    await shot(page, 'orders-9-own-courier-assigned');

    // The courier app's side: Carlos Ruiz collects, delivers and concludes the order, which his
    // app files in the history; the restaurant's list follows each state without a reload.
    await page.goto(app.served.url);
    await expect.poll(() => orderRow(page, '1048').innerText()).toContain('Buscando repartidor');
    expect(await rowStateColour(page, '1048')).toBe(stateColourOf('Buscando repartidor'));
    const courier = await signedInAs('demoRepartidor001');
    const open = personRef(courier, `Pedidos/${placed.key}`);
    await clientUpdate(open, { Status: 'Repartidor recolectando', 'Time entregando': Date.now() });
    await expect
      .poll(() => orderRow(page, '1048').innerText())
      .toContain('Repartidor recolectando');
    expect(await rowStateColour(page, '1048')).toBe(stateColourOf('Repartidor recolectando'));
    await clientUpdate(open, { Status: 'Entregando' });
    await expect.poll(() => orderRow(page, '1048').innerText()).toContain('Entregando');
    const concludedAt = Date.now();
    const delivered = await order('1048');
    const { key: _delivered, ...deliveredFields } = delivered;
    await clientSet(personRef(courier, `Pedidos Completados/${placed.key}`), {
      ...deliveredFields,
      Status: 'Concluido',
      'Time concluido': concludedAt,
      'Negocio id time': `${app.uid}${concludedAt}`,
    });
    await clientRemove(open);
    await expect
      .poll(() => visible(page.getByText('Id de orden: 1048', { exact: true })).count())
      .toBe(0);
    await menu(page, 'Historial de pedidos');
    await visible(page.getByText('1048', { exact: false }))
      .first()
      .waitFor();
    await page.waitForTimeout(500);
    await shot(page, 'orders-10-own-courier-history');
  }

  async function cancellationAndChatStep() {
    await page.goto(app.served.url);
    const collecting = await order('1042');
    expect(collecting.Status).toBe('Repartidor recolectando');
    // The request to cancel, with its reason, from the order's sheet.
    await visible(page.getByText('Id de orden: 1042', { exact: true })).click();
    await visible(page.getByText('Solicitar cancelación')).click();
    await page.getByText('Motivo de la cancelación').waitFor();
    await page.getByPlaceholder('Escribe el motivo').fill('El cliente ya no está en casa');
    await page.waitForTimeout(400);
    await shot(page, 'history-1-cancellation-reason');
    await page.getByText('Enviar solicitud', { exact: true }).click();
    await page.getByText('Solicitud enviada con éxito').waitFor();
    await expect
      .poll(async () => (await order('1042')).Sustento)
      .toBe('El cliente ya no está en casa');
    expect(await order('1042')).toMatchObject({
      Cancelacion: 'Cancelacion',
      Status: 'Repartidor recolectando',
    });
    // Back on the current orders, the only page left, the order keeps its state until it is
    // cancelled.
    await expect
      .poll(() => orderRow(page, '1042').innerText())
      .toContain('Repartidor recolectando');
    expect(await orderRow(page, '1042').count()).toBe(1);

    // Its chat: the customer writes from the customer app, the open page shows it at once.
    await visible(page.getByText('Id de orden: 1042', { exact: true })).click();
    await visible(page.getByText('Cancelar pedido')).waitFor();
    await visible(page.getByText(glyph('chat'))).click();
    await visible(page.getByPlaceholder('Escribe un mensaje')).waitFor();
    const customerId = String(collecting['Cliente id']);
    const customer = await signedInAs(customerId);
    const sentAt = Date.now();
    await clientSet(personRef(customer, `Chats/${collecting.key}/Mensajes/${sentAt}`), {
      'Leido cliente': 'Si',
      'Leido restaurante': 'No',
      Mensaje: '¿Por qué cancelan mi pedido?',
      Sender: customerId,
      Time: sentAt,
      Tipo: 'Cliente',
    });
    await visible(page.getByText('¿Por qué cancelan mi pedido?')).waitFor({ timeout: 10000 });
    // Shown on the open chat, it counts as read.
    await expect
      .poll(async () =>
        (await ref(`Chats/${collecting.key}/Mensajes/${sentAt}/Leido restaurante`).get()).val(),
      )
      .toBe('Si');
    await visible(page.getByPlaceholder('Escribe un mensaje')).fill(
      'Lo sentimos, se nos acabó el pastor',
    );
    await visible(page.getByText(glyph('send'))).click();
    await visible(page.getByText('Lo sentimos, se nos acabó el pastor')).waitFor();
    await expect
      .poll(async () => {
        const messages = (await ref(`Chats/${collecting.key}/Mensajes`).get()).val() as Record<
          string,
          Record<string, unknown>
        >;
        return Object.values(messages).map(({ Mensaje, Tipo }) => ({ Mensaje, Tipo }));
      })
      .toEqual([
        { Mensaje: '¿Por qué cancelan mi pedido?', Tipo: 'Cliente' },
        { Mensaje: 'Lo sentimos, se nos acabó el pastor', Tipo: 'Restaurante' },
      ]);
    await page.waitForTimeout(400);
    await shot(page, 'history-2-chat');

    // Then cancelled from its detail page: it leaves the current orders, filed as cancelled.
    await page.mouse.click(29, 26);
    await visible(page.getByText('Cancelar pedido')).click();
    await page.getByText('¿Confirma que desea cancelar el pedido?').waitFor();
    await shot(page, 'history-3-cancel-confirmation');
    await page.getByText('Si, cancelar', { exact: true }).click();
    await page.getByText('Pedido Cancelado').waitFor();
    // Filed by the cloud move under the same id (the cancelled form carries no order number).
    await expect
      .poll(async () => (await ref(`Pedidos Completados/${collecting.key}/Status`).get()).val(), {
        timeout: 20000,
      })
      .toBe('Cancelado');
    await expect.poll(() => storedOrder('Pedidos', '1042')).toBeUndefined();
    await expect
      .poll(() => visible(page.getByText('Id de orden: 1042', { exact: true })).count())
      .toBe(0);
    await visible(page.getByText('Id de orden: 1047', { exact: true })).waitFor();
    await shot(page, 'history-4-cancelled');
    await page.getByText('Pedido Cancelado').waitFor({ state: 'detached' });
  }

  async function productStep() {
    await menu(page, 'Productos');
    await page.getByText('Gringa de pastor').waitFor();
    await page.getByText('Nuevo producto', { exact: true }).click();
    await page.getByPlaceholder('Nombre del producto').waitFor();
    await page.waitForTimeout(500);
    // The picture: the file chooser fed a fixture, as the gallery's pick.
    await page.getByText('Cambiar foto', { exact: true }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Elegir de la galería').last().click();
    const photo = `${FILES}tlayuda.png`;
    writeFileSync(photo, PHOTO_PNG);
    await (await chooser).setFiles(photo);
    await page.getByPlaceholder('Nombre del producto').fill('Tlayuda oaxaqueña');
    await page.getByPlaceholder('Descripción').fill('Con tasajo y quesillo');
    await page.getByPlaceholder('Categoría').fill('Antojitos');
    await page.getByPlaceholder('Precio', { exact: true }).fill('120');
    await page.waitForTimeout(500);
    await shot(page, 'products-1-new');
    await page.getByText('Guardar producto').click();
    await page.getByText('$120.00 MXN').first().waitFor({ timeout: 15000 });
    const id = await productId('Tlayuda oaxaqueña');
    const stored = (await ref(`Productos/${app.uid}/Productos/${id}`).get()).val() as Record<
      string,
      unknown
    >;
    expect(stored).toMatchObject({ Nombre: 'Tlayuda oaxaqueña', Precio: '120' });
    // The picked picture was uploaded to the file store and is the product's.
    expect(String(stored['image big'])).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    await shot(page, 'products-2-saved');
  }

  async function variationAndFeaturedStep() {
    // On the new product's detail page: a variation, then featured.
    await page.getByText('Agregar variación', { exact: true }).click();
    await page.getByPlaceholder('Nombre de la variación').fill('Salsa');
    await page.getByPlaceholder('Descripción').last().fill('Elige tu salsa');
    await page.getByText('Guardar variación', { exact: true }).click();
    await visible(page.getByText('Salsa', { exact: true }))
      .first()
      .waitFor({ timeout: 15000 });
    const id = await productId('Tlayuda oaxaqueña');
    await expect
      .poll(async () => JSON.stringify((await ref(`Variaciones/${id}/Variaciones`).get()).val()))
      .toContain('"Salsa"');
    // The new variation's page: an option with its extra price.
    await visible(page.getByText('Agregar opción', { exact: true })).click();
    await page.getByPlaceholder('Nombre de la opción').fill('Salsa verde');
    await page.getByPlaceholder('Precio extra').fill('10');
    await page.getByText('Guardar opción', { exact: true }).click();
    await visible(page.getByText('+ $10.00 MXN', { exact: true })).waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'products-3-variation');
    // Back on the product, featured: the seed features two products, this is the third.
    await page.mouse.click(29, 26);
    await visible(page.getByText('Editar producto', { exact: true })).waitFor();
    await page.waitForTimeout(400);
    await visible(page.getByRole('switch')).first().click();
    await page.getByText('Producto destacado.').waitFor();
    await expect
      .poll(async () => (await ref(`Productos/${app.uid}/Productos/${id}/Destacado`).get()).val())
      .toBe('SI');
    await shot(page, 'products-4-featured');
    // Back to the list, which shows the product.
    await page.mouse.click(29, 26);
    await visible(page.getByText('Tlayuda oaxaqueña', { exact: true })).waitFor();
  }

  async function productListedStep() {
    // The products page has no search box: its list is grouped under the category headings,
    // and a person finds the new product under the category it was given.
    const name = visible(page.getByText('Tlayuda oaxaqueña', { exact: true }));
    const heading = visible(page.getByText('Antojitos', { exact: true }));
    await heading.waitFor();
    const [headingBox, nameBox] = [await heading.boundingBox(), await name.boundingBox()];
    expect(headingBox && nameBox && headingBox.y < nameBox.y).toBe(true);
    const row = name.locator('xpath=../..');
    expect(await row.innerText()).toContain('$120.00 MXN');
    // Its picture is the uploaded one, drawn.
    const id = await productId('Tlayuda oaxaqueña');
    const uploaded = String(
      (await ref(`Productos/${app.uid}/Productos/${id}/image small`).get()).val(),
    );
    const picture = row.locator('img');
    await expect
      .poll(() =>
        picture.evaluate((image: HTMLImageElement) => ({
          src: image.currentSrc || image.src,
          drawn: image.complete && image.naturalWidth > 0,
        })),
      )
      .toEqual({ src: uploaded, drawn: true });
    await shot(page, 'products-5-listed');
    // Each product's name, prices and buttons stay inside its card.
    for (const product of ['Orden de tacos al pastor', 'Agua de horchata', 'Tlayuda oaxaqueña']) {
      const card = visible(page.getByText(product, { exact: true })).locator('xpath=../..');
      expect(await textsOutside(card)).toEqual([]);
    }
  }

  async function openingHoursStep() {
    // A context of its own at a fixed clock and zone, signed in through the login page.
    clocked = await app.browser.newContext({ viewport: PHONE_VIEWPORT, timezoneId: ZONE });
    await clocked.clock.setFixedTime(MONDAY_AFTERNOON);
    const hours = await clocked.newPage();
    hours.on('pageerror', (error) => app.errors.push(`opening hours: ${error.message}`));
    await hours.goto(app.served.url);
    await signInThroughLoginPage(hours);
    // Monday 14:45, inside the first slot: open.
    await visible(hours.getByText('Abierto', { exact: true })).waitFor();
    await shot(hours, 'hours-1-open');
    await menu(hours, 'Horarios');
    await hours.getByText('09:00 - 15:00').first().waitFor();
    const mondayRow = hours.getByText('Lunes', { exact: true }).locator('xpath=..');
    await mondayRow.locator('> *').last().click();
    const firstClosing = hours.locator('select').nth(1);
    await firstClosing.waitFor();
    await expect.poll(() => firstClosing.inputValue()).not.toBe('');
    const chosen = await firstClosing.evaluate(
      (select: HTMLSelectElement) => [...select.options].find((o) => o.text === '14:30')?.value,
    );
    expect(chosen).toBeDefined();
    await firstClosing.selectOption(chosen as string);
    await shot(hours, 'hours-2-day-editor');
    await hours.getByText('Guardar', { exact: true }).click();
    await hours.getByText('09:00 - 14:30').waitFor();
    await shot(hours, 'hours-3-saved');
    // Back on the current orders at the same instant, the restaurant is closed now.
    await menu(hours, 'Pedidos actuales');
    await visible(hours.getByText('Cerrado', { exact: true })).waitFor();
    await expect
      .poll(async () => (await ref(`Restaurantes/${app.uid}/Abierto`).get()).val())
      .toBe(false);
    await shot(hours, 'hours-4-closed');
    await clocked.close();
    clocked = undefined;
  }

  async function moneyStep() {
    await menu(page, 'Pagos');
    const balance = visible(page.getByText('Tu debes'));
    await visible(page.getByText('Tu debes').or(page.getByText('Te debemos')))
      .first()
      .waitFor();
    await balance.first().waitFor();
    await visible(page.getByText('MXN', { exact: false }))
      .first()
      .waitFor();
    await page.getByText('Nos Pagaste ', { exact: false }).first().waitFor();
    await shot(page, 'money-1-balance');
    // A payment's words, amount and date stay inside its card.
    const paid = visible(page.getByText('Nos Pagaste ', { exact: false }))
      .first()
      .locator('xpath=..');
    expect(await textsOutside(paid)).toEqual([]);
    // A payment request: the seeded one under review is withdrawn, the proof page opens.
    await page.getByText('Pagar', { exact: true }).click();
    await page.getByText('Ya tienes un pago en revisión').waitFor();
    await page.getByText('Si, cancelar y volver a enviar').click();
    await page.getByText('Subir comprobante').waitFor();
    await page.getByText('Subir comprobante').click();
    await page.getByText('Monto a pagar').waitFor();
    await shot(page, 'money-2-payment-proof');
    await page.mouse.click(29, 26);
    await balance.first().waitFor();
    // The sales of a chosen week and their chart.
    await menu(page, 'Ventas');
    await page.getByText('Ventas Hoy ', { exact: false }).first().waitFor();
    const weeks = visible(page.locator('select'));
    await expect.poll(() => weeks.locator('option').count(), { timeout: 15000 }).toBe(7);
    const lastWeek = await weeks
      .locator('option')
      .nth(2)
      .evaluate((option: HTMLOptionElement) => ({ value: option.value, text: option.text }));
    await weeks.selectOption(lastWeek.value);
    expect(await weeks.inputValue()).toBe(lastWeek.value);
    expect(lastWeek.text).toMatch(/^\d+-\w+ - \d+-\w+$/);
    await visible(page.locator('svg')).first().waitFor();
    await page.waitForTimeout(1000);
    await shot(page, 'money-3-sales-chart');
    // The chart stays inside the page's body (as wide as the report's card under it), and its
    // value labels clear of the grid lines.
    const chart = visible(page.locator('svg')).first();
    const report = visible(page.getByText('Semana pasada', { exact: true })).locator('xpath=..');
    const [chartBox, reportBox] = [await chart.boundingBox(), await report.boundingBox()];
    expect(chartBox!.x).toBeGreaterThanOrEqual(reportBox!.x - 0.5);
    expect(chartBox!.x + chartBox!.width).toBeLessThanOrEqual(
      reportBox!.x + reportBox!.width + 0.5,
    );
    const struck = await chart.evaluate((svg) => {
      const lines = [...svg.querySelectorAll('line')]
        .map((line) => line.getBoundingClientRect())
        .filter((rect) => rect.width > rect.height);
      return [...svg.querySelectorAll('text')]
        .filter((text) => {
          const label = text.getBoundingClientRect();
          return lines.some(
            (line) =>
              line.top <= label.bottom &&
              line.bottom >= label.top &&
              line.left < label.right &&
              line.right > label.left,
          );
        })
        .map((text) => text.textContent);
    });
    expect(struck).toEqual([]);
  }

  async function accountStep() {
    await menu(page, 'Cerrar sesión');
    await page.getByText('¿Deseas cerrar la sesión?').waitFor();
    await page.getByText('Si, Salir', { exact: true }).click();
    await page.getByPlaceholder('Correo electrónico').waitFor();
    await shot(page, 'account-1-signed-out');
    await page.getByText('¿Olvidaste tu contraseña?').click();
    await page.getByText('Enviar correo', { exact: true }).waitFor();
    await visible(page.getByPlaceholder('Correo electrónico')).fill(account.email);
    await page.getByText('Enviar correo', { exact: true }).click();
    await page.getByText('Te enviamos un correo para restablecer tu contraseña').waitFor();
    await shot(page, 'account-2-reset-sent');
    // The alert lies over the whole login page: a tap on its button or links reaches the alert.
    for (const under of ['Entrar', '¿Olvidaste tu contraseña?', '¿No tienes cuenta? Regístrate']) {
      const control = visible(page.getByText(under, { exact: true })).first();
      const box = await control.boundingBox();
      expect(box).not.toBeNull();
      const { x, y, width, height } = box as NonNullable<typeof box>;
      const covered = await control.evaluate(
        (element, [left, top]) => !element.contains(document.elementFromPoint(left, top)),
        [x + width / 2, y + height / 2],
      );
      expect(covered, under).toBe(true);
    }
    await page.getByText('Ok', { exact: true }).click();
    // The reset page has led back to the login page.
    await signInThroughLoginPage(page);
    await visible(page.getByText('Id de orden: 1047', { exact: true })).waitFor();
    await shot(page, 'account-3-signed-in-again');
  }

  async function registrationStep() {
    // A browser of its own with a fake camera, as the phone's camera for the identification.
    let cameraBrowser: Browser | undefined;
    try {
      cameraBrowser = await launchChromium([
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ]);
      const fresh = await cameraBrowser.newContext({
        viewport: PHONE_VIEWPORT,
        permissions: ['camera'],
      });
      const signUp = await fresh.newPage();
      signUp.on('pageerror', (error) => app.errors.push(`sign-up: ${error.message}`));
      await signUp.goto(app.served.url);
      await signUp.getByText('¿No tienes cuenta? Regístrate').click();
      await signUp.getByPlaceholder('Nombre', { exact: true }).fill('Tacos Nuevos');
      await signUp.getByPlaceholder('Correo electrónico').fill('nuevo@demo.test');
      await signUp.getByPlaceholder('Teléfono', { exact: true }).fill('5551234567');
      await signUp.getByPlaceholder('Contraseña').fill('clave-nueva-1');
      await signUp.getByRole('switch').click();
      await signUp.getByText('Crear cuenta', { exact: true }).last().click();
      await signUp.getByPlaceholder('Nombre del negocio').waitFor({ timeout: 15000 });
      await signUp.getByPlaceholder('Nombre del negocio').fill('Tacos Nuevos');
      await signUp.getByPlaceholder('Teléfono del negocio').fill('5551234567');
      await signUp.getByPlaceholder('Monto mínimo de compra').fill('150');
      await signUp.locator('select').selectOption({ label: 'Pizzas' });
      await signUp.getByText('Continuar', { exact: true }).click();
      await signUp.getByText('Ubicar en el mapa').click({ timeout: 15000 });
      await signUp.getByText('Confirmar ubicación').click();
      await signUp.getByText('Usar esta dirección').click();
      await signUp.getByText('Enviar solicitud').waitFor({ timeout: 15000 });
      await shot(signUp, 'account-4-identification');
      // The identity document and the business logo, each chosen from the files.
      await visible(signUp.getByText('Foto de tu identificación oficial (INE)')).waitFor();
      await visible(signUp.getByText('Logotipo de tu negocio')).waitFor();
      for (const [index, name] of ['ine.png', 'logo.png'].entries()) {
        const file = `${FILES}${name}`;
        writeFileSync(file, PHOTO_PNG);
        const chooser = signUp.waitForEvent('filechooser');
        await visible(signUp.getByText('Elegir archivo', { exact: true }))
          .nth(index)
          .click();
        await (await chooser).setFiles(file);
        await expect.poll(() => signUp.locator('img[src^="blob:"]').count()).toBe(index + 1);
      }
      const photos = signUp.locator('img[src^="blob:"]');
      await expect.poll(() => photos.count()).toBe(2);
      await signUp.waitForTimeout(400);
      await shot(signUp, 'account-5-identification-photos');
      await signUp.getByText('Enviar solicitud', { exact: true }).click();
      // The pictures are uploaded, then the request written: the approval is pending.
      await signUp.getByText('Estamos revisando tu solicitud').waitFor({ timeout: 20000 });
      await signUp.getByText('Te avisaremos en cuanto tu negocio sea aprobado.').waitFor();
      await shot(signUp, 'account-6-approval-pending');
      const { uid } = await getAuth(app.database.app).getUserByEmail('nuevo@demo.test');
      const request = (await ref(`Solicitud/${uid}`).get()).val() as Record<string, unknown>;
      expect(request).toMatchObject({
        Status: 'Pendiente',
        Email: 'nuevo@demo.test',
        'Nombre negocio': 'Tacos Nuevos',
      });
      const uploaded = [request['Id representatne'], request.Logotipo].map(String);
      for (const picture of uploaded) expect(picture).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
      expect(uploaded[0]).not.toBe(uploaded[1]);
      expect(request).toMatchObject({
        'Nombre reprentante': 'Tacos Nuevos',
        Monto_Minimo_Compra: '150',
      });

      // Approved by the administration, "Mi negocio" shows the logo, not the identity document.
      await approveRestaurant(app.database as never, {
        projectId: app.dataRoot.split('/')[1],
        appId: DEMO_SEED_APP_ID,
        email: 'nuevo@demo.test',
      });
      await signUp.goto(`${app.served.url}?page=${pageId('store profile')}`);
      await visible(signUp.getByText('Mi negocio').first()).waitFor({ timeout: 15000 });
      const shown = signUp.locator(`img[src="${uploaded[1]}"]`);
      await expect.poll(() => shown.count(), { timeout: 15000 }).toBeGreaterThan(0);
      expect(await signUp.locator(`img[src="${uploaded[0]}"]`).count()).toBe(0);
      await signUp.waitForTimeout(500);
      await shot(signUp, 'account-7-my-business-logo');
    } finally {
      await cameraBrowser?.close();
    }
  }

  async function databaseRestartStep() {
    await page.goto(app.served.url);
    await visible(page.getByText('Id de orden: 1047', { exact: true })).click();
    await visible(page.getByText('Siguiente estatus')).waitFor();
    const requested = await order('1047');
    expect(requested.Status).toBe('Solicitud');
    await app.restartDatabase(4000, async () => {
      // Without its server the page goes on: the status change is confirmed and waits.
      await visible(page.getByText('Siguiente estatus')).click();
      await visible(page.getByText('Deseas marcarlo como', { exact: false })).waitFor();
      await visible(page.getByText('Confirmar', { exact: true })).click();
      // Offline, the database client keeps the write and tells the open page at once: the
      // person sees the new state while the server is still away.
      await visible(page.getByText('Preparando', { exact: true }))
        .first()
        .waitFor();
      await page.waitForTimeout(300);
      await shot(page, 'faults-1-database-down');
    });
    // Back online, the write made meanwhile reaches the server, and the page shows it.
    await expect
      .poll(async () => (await order('1047')).Status, { timeout: 20000 })
      .toBe('Preparando');
    expect(typeof (await order('1047'))['Time preparando']).toBe('number');
    await visible(page.getByText('Preparando', { exact: true }))
      .first()
      .waitFor();
    // A write of the courier side after the restart reaches the page without a reload.
    const delivering = await order('1041');
    await ref(`Pedidos/${delivering.key}/Status`).set('Concluido');
    await page.mouse.click(29, 26);
    await expect
      .poll(() => orderRow(page, '1041').innerText(), { timeout: 15000 })
      .toContain('Concluido');
    expect(await orderRow(page, '1047').innerText()).toContain('Preparando');
    expect(await rowStateColour(page, '1047')).toBe(stateColourOf('Preparando'));
    await shot(page, 'faults-2-caught-up');
  }

  async function reloadDuringStatusChangeStep() {
    const before = await order('1046');
    expect(before.Status).toBe('Solicitud');
    // Every state the order is stored with, from here on.
    const seen: unknown[] = [];
    const status = ref(`Pedidos/${before.key}/Status`);
    const listener = status.on('value', (snapshot) => seen.push(snapshot.val()));
    try {
      await visible(page.getByText('Id de orden: 1046', { exact: true })).click();
      await visible(page.getByText('Siguiente estatus')).click();
      await visible(page.getByText('Deseas marcarlo como', { exact: false })).waitFor();
      await visible(page.getByText('Confirmar', { exact: true })).click();
      await page.reload();
      await visible(page.getByText('Id de orden: 1046', { exact: true })).waitFor();
      await page.waitForTimeout(2000);
      const stored = (await order('1046')).Status;
      // The state is the one written once, or the one before when the reload came first.
      expect(['Solicitud', 'Preparando']).toContain(stored);
      expect(seen.filter((value, index) => value !== seen[index - 1])).toEqual(
        stored === 'Solicitud' ? ['Solicitud'] : ['Solicitud', 'Preparando'],
      );
      await expect.poll(() => orderRow(page, '1046').innerText()).toContain(String(stored));
      await shot(page, 'faults-3-after-reload');
    } finally {
      status.off('value', listener);
    }
  }

  async function backButtonStep() {
    // Three pages deep: the products, a product, one of its variations.
    await menu(page, 'Productos');
    await visible(page.getByText('Orden de tacos al pastor')).click();
    await visible(page.getByText('Editar producto', { exact: true })).waitFor();
    await visible(page.getByText('Salsa', { exact: true })).click();
    await visible(page.getByText('Agregar opción', { exact: true })).waitFor();
    await shot(page, 'faults-4-three-deep');
    await page.goBack();
    await visible(page.getByText('Editar producto', { exact: true })).waitFor();
    await page.goBack();
    await visible(page.getByText('Nuevo producto', { exact: true })).waitFor();
    // On the first page, the back button leaves the app where it is.
    await page.goBack();
    await page.waitForTimeout(800);
    await visible(page.getByText('Nuevo producto', { exact: true })).waitFor();
    expect(new URL(page.url()).origin).toBe(new URL(app.served.url).origin);
    await shot(page, 'faults-5-back-to-products');
  }

  // -- Helpers of the steps ------------------------------------------------------------------

  async function productId(name: string): Promise<string> {
    const products = (await ref(`Productos/${app.uid}/Productos`).get()).val() as Record<
      string,
      { Nombre?: string }
    >;
    const found = Object.entries(products).find(([, product]) => product.Nombre === name);
    if (found === undefined) throw new Error(`No product ${name}`);
    return found[0];
  }

  it('signs in through the login page and lands on the current orders', signInStep);
  it("shows the incoming order and follows the courier's acceptance", courierAcceptsStep);
  it('moves an order from its detail to the courier search', orderToCourierSearchStep);
  it('concludes a pick-up order, which the history then lists', pickUpConcludedStep);
  it('assigns an own courier by hand, whose delivery the history then lists', ownCourierStep);
  it(
    'asks to cancel an order with its reason, chats with its customer and cancels it',
    cancellationAndChatStep,
  );
  it('adds a product with a picture', productStep);
  it('gives the product a variation and features it', variationAndFeaturedStep);
  it('finds the new product on the products list under its category', productListedStep);
  it('changes a day of the opening hours, and the open state follows', openingHoursStep);
  it('shows the balance, a payment request and the sales chart of a week', moneyStep);
  it('signs out, asks for a password reset and signs in again', accountStep);
  it('registers a new restaurant up to its approval pending', registrationStep);
  it('goes on through a database restart and loses no write', databaseRestartStep);
  it('writes a status change once across a reload', reloadDuringStatusChangeStep);
  it("goes back through three pages with the browser's back button", backButtonStep);
});
