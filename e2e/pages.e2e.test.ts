// The app's pages in Chromium, on a seeded local backend: signed out, the welcome page leads to
// the login page; signed in as the demo restaurant, to its current orders, where the side menu
// opens; a bottom sheet opens; and each of the 37 pages draws without an error, without a React
// error or warning in the console, with every text inside its box and in the app's font. A long
// chat message, a sheet and the side-menu header keep their texts inside them. Screenshots go
// to .e2e-tmp/pages-shots/.
import { getInitialBO } from '../app-definition';
import { PAGE_KEYS, pageId } from '../app-definition/src/screens/pageCatalogue';
import { DEMO_SEED_APP_ID } from '../src/frame/boot/appIdentity';
import { APP_GUARD_TEXTS } from '../src/frame/screens/appGuardStyles';
import { textsInOtherFonts, textsOutsideBox, textsOutsideTheirBoxes } from './support/pageChecks';
import { startSeededApp, type SeededApp } from './support/seededApp';
import type { Page } from 'playwright-core';

const buildOrders = getInitialBO({ appId: DEMO_SEED_APP_ID, projectId: '' });

/** A text that each page shows from its record (its first non-empty text). */
function firstText(page: unknown): string | undefined {
  if (page === null || typeof page !== 'object') return undefined;
  const record = page as { tag?: string; text?: unknown; controls?: unknown[]; isHidden?: unknown };
  if (record.isHidden === true) return undefined;
  if ((record.tag === 'text' || record.tag === 'button') && typeof record.text === 'string') {
    if (record.text.trim() !== '') return record.text;
  }
  for (const child of record.controls ?? []) {
    const found = firstText(child);
    if (found) return found;
  }
  return undefined;
}

/** A chat message of 400 characters holding a word of 78 letters. */
const LONG_WORD = 'Supercalifragilisticoespialidoso'.repeat(3).slice(0, 78);
const LONG_MESSAGE =
  `Hola, ${LONG_WORD} ${'por favor traigan servilletas extra y salsa verde. '.repeat(8)}`.slice(
    0,
    400,
  );

describe('the pages of the app', () => {
  let app: SeededApp;
  const open = (search: string) => app.open(search);
  const openWith = (page: string, params: Record<string, string>) =>
    open(`?open=${page}&params=${encodeURIComponent(JSON.stringify(params))}`);
  const shot = (page: Parameters<SeededApp['shot']>[0], name: string) => app.shot(page, name);

  /** What is wrong on the drawn page: texts past their box or the screen, other fonts. */
  const expectDrawnWell = async (page: Page) => {
    expect(await textsOutsideTheirBoxes(page)).toEqual([]);
    expect(await textsInOtherFonts(page)).toEqual([]);
  };
  /** Nothing went wrong in any page so far: no page error, no console error or warning. */
  const expectQuietConsole = () => {
    // Each is read once, so that a page's problems are reported with that page alone.
    const errors = app.errors.splice(0);
    const problems = app.consoleProblems.splice(0);
    expect(errors).toEqual([]);
    expect(problems).toEqual([]);
  };

  beforeAll(async () => {
    app = await startSeededApp({ name: 'pages' });
  });

  afterAll(async () => {
    await app?.close();
  });

  it('signed out, the welcome page leads to the login page in Spanish', async () => {
    const page = await open('');
    await page.getByText('¿Olvidaste tu contraseña?').waitFor();
    expect(await page.getByText(APP_GUARD_TEXTS.noPages).count()).toBe(0);
    await shot(page, '00-signed-out-login');
    await expectDrawnWell(page);
    await page.close();
    expectQuietConsole();
  });

  it('signed in, the demo restaurant lands on its orders; the side menu and a sheet open', async () => {
    await app.signIn();

    const page = await open('');
    await page
      .getByText('No tienes pedidos por ahora.')
      .or(page.getByText('Pedidos'))
      .first()
      .waitFor();
    await page.waitForTimeout(1500);
    await shot(page, '01-signed-in-current-orders');
    // The menu icon stands at the left of the header.
    await page.mouse.click(29, 26);
    await page.getByText('Historial de pedidos').waitFor();
    await shot(page, '02-side-menu-open');
    await page.close();

    const editor = await open(`?page=${pageId('product editor')}`);
    await editor.getByText('Cambiar foto').click();
    await editor.getByText('Elegir de la galería').waitFor();
    await shot(editor, '03-photo-sheet-open');
    await editor.close();
    expectQuietConsole();
  });

  it.each(PAGE_KEYS.map((key, index) => [key, index] as const))(
    'the %s page draws',
    async (key, index) => {
      const id = pageId(key);
      const page = await open(`?page=${id}${key === 'welcome' ? '&quiet' : ''}`);
      const text = firstText(buildOrders.pages?.[id]);
      expect(text).toBeDefined();
      await page
        .getByText(text as string, { exact: true })
        .first()
        .waitFor();
      await page.waitForTimeout(400);
      await shot(page, `page-${String(index + 1).padStart(2, '0')}-${key.replaceAll(' ', '-')}`);
      await expectDrawnWell(page);
      await page.close();
      expectQuietConsole();
    },
  );

  it('keeps a long chat message, its time, a sheet and the menu header inside their boxes', async () => {
    const chats = (await app.database.ref(`${app.dataRoot}/Chats`).get()).val() as Record<
      string,
      { Mensajes: Record<string, Record<string, unknown>> }
    >;
    const [orderId, chat] = Object.entries(chats)[0];
    const [sample] = Object.values(chat.Mensajes);
    const at = Date.now();
    await app.database
      .ref(`${app.dataRoot}/Chats/${orderId}/Mensajes/${at}`)
      .set({ ...sample, Mensaje: LONG_MESSAGE, Time: at, 'Leido restaurante': 'Si' });

    const page = await openWith(pageId('order chat'), { 'id orden': orderId });
    const message = page.getByText(LONG_MESSAGE, { exact: true });
    await message.waitFor();
    await page.waitForTimeout(500);
    await shot(page, 'long-chat-message');
    const bubble = message.locator('..');
    expect(await textsOutsideBox(bubble)).toEqual([]);
    // The bubble holds its time under the message, and stays on the screen.
    expect(await bubble.locator('> *').count()).toBe(2);
    const time = bubble.locator('> *').last();
    expect((await time.innerText()).trim()).not.toBe('');
    expect(await time.isVisible()).toBe(true);
    const box = await bubble.boundingBox();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(390);
    await expectDrawnWell(page);
    await page.close();

    const editor = await open(`?page=${pageId('product editor')}`);
    await editor.getByText('Cambiar foto').click();
    const choice = editor.getByText('Elegir de la galería');
    await choice.waitFor();
    await editor.waitForTimeout(400);
    expect(await textsOutsideBox(choice.locator('../..'))).toEqual([]);
    await expectDrawnWell(editor);
    await editor.close();

    const orders = await open('');
    await orders.getByText('Pedidos').first().waitFor();
    await orders.waitForTimeout(1000);
    await orders.mouse.click(29, 26);
    await orders.getByText('Historial de pedidos').waitFor();
    await orders.waitForTimeout(600);
    await shot(orders, 'side-menu-header');
    const name = orders.getByText('Taquería La Esquina', { exact: true }).last();
    const header = name.locator('..');
    expect(await textsOutsideBox(header)).toEqual([]);
    await expectDrawnWell(orders);
    await orders.close();
    expectQuietConsole();
  });
});
