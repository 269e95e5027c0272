// The app's pages in Chromium, on a seeded local backend: signed out, the welcome page leads to
// the login page; signed in as the demo restaurant, to its current orders, where the side menu
// opens; a bottom sheet opens; and each of the 37 pages draws without an error. Screenshots go
// to .e2e-tmp/pages-shots/.
import { getInitialBO } from '../app-definition';
import { PAGE_KEYS, pageId } from '../app-definition/src/pages/catalogue';
import { DEMO_SEED_APP_ID } from '../src/frame/boot/appIdentity';
import { APP_GUARD_TEXTS } from '../src/frame/screens/appGuardStyles';
import { startSeededApp, type SeededApp } from './support/seededApp';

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

describe('the pages of the app', () => {
  let app: SeededApp;
  const open = (search: string) => app.open(search);
  const shot = (page: Parameters<SeededApp['shot']>[0], name: string) => app.shot(page, name);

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
    await page.close();
    expect(app.errors).toEqual([]);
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
    expect(app.errors).toEqual([]);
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
      await page.close();
      expect(app.errors).toEqual([]);
    },
  );
});
