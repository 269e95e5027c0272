// The record's hosted pictures in Chromium, on a seeded local backend: the device fills the
// hosted-files setting of its record, the local storage serves the files, and the pictures show:
// the cash picture of the delivered orders, the restaurant's logo and the default logo in the side
// menu, and the default picture of a new product. No request of the app ever goes to an address
// that still holds a setting placeholder. Screenshots go to .e2e-tmp/hosted-pictures-shots/.
import type { Page } from 'playwright-core';
import { pageId } from '../app-definition/src/screens/pageCatalogue';
import { localHostedFilesUrl } from '../services/local/settings.mjs';
import { startSeededApp, type SeededApp } from './support/seededApp';

describe('the hosted pictures', () => {
  let app: SeededApp;
  let files: string;
  const requested: string[] = [];
  const answered = new Map<string, number>();

  beforeAll(async () => {
    app = await startSeededApp({ name: 'hosted-pictures' });
    files = localHostedFilesUrl(app.backend.settings);
    app.context.on('request', (request) => requested.push(request.url()));
    app.context.on('response', (response) => answered.set(response.url(), response.status()));
    await app.signIn();
  });

  afterAll(async () => {
    await app?.close();
  });

  /**
   * Waits until the page shows the hosted file `name`: as a decoded picture, or as the background
   * picture of a view, whose file the storage answered.
   */
  const shows = async (page: Page, name: string) => {
    const url = `${files}/${name}`;
    await expect
      .poll(
        () =>
          page.evaluate((address) => {
            const pictures = [...document.querySelectorAll('img')].filter(
              (image) => image.src === address,
            );
            if (pictures.some((image) => image.complete && image.naturalWidth > 0))
              return 'picture';
            const backed = [...document.querySelectorAll<HTMLElement>('body *')].some((element) =>
              getComputedStyle(element).backgroundImage.includes(address),
            );
            return backed ? 'background' : 'none';
          }, url),
        { timeout: 15000 },
      )
      .not.toBe('none');
    await expect.poll(() => answered.get(url)).toBe(200);
  };

  /** Opens the side menu of a page whose header leads with the menu icon. */
  const openMenu = async (page: Page) => {
    await page.mouse.click(29, 26);
    await page.getByText('Cerrar sesión', { exact: true }).last().waitFor();
  };

  it('shows the cash picture of the delivered orders and the logos of the side menu', async () => {
    const page = await app.open(`?page=${pageId('delivered orders')}`);
    await page.getByText('Efectivo', { exact: true }).first().waitFor();
    await shows(page, 'cash.png');
    // A card payment shows no picture.
    await page.getByText('Tarjeta', { exact: true }).first().waitFor();
    await page.waitForTimeout(500);
    await app.shot(page, '01-delivered-cash-pictures');
    await page.close();

    // The store profile's page writes the restaurant's logo into the side menu's header.
    const profile = await app.open(`?page=${pageId('store profile')}`);
    await shows(profile, 'logo.png');
    await openMenu(profile);
    await profile.waitForTimeout(500);
    await app.shot(profile, '02-side-menu-logo');
    // A restaurant without a logo of its own shows the default one, as soon as it is removed.
    await app.database.ref(`${app.dataRoot}/Restaurantes/${app.uid}/Logotipo`).remove();
    await shows(profile, 'default-logo.png');
    await profile.waitForTimeout(500);
    await app.shot(profile, '03-side-menu-default-logo');
    await profile.close();
    expect(app.errors).toEqual([]);
  });

  it('shows the default picture of a new product', async () => {
    const page = await app.open(`?page=${pageId('products')}`);
    await page.getByText('Nuevo producto', { exact: true }).first().click();
    await page.getByPlaceholder('Nombre del producto').waitFor();
    await shows(page, 'default-product.png');
    await page.waitForTimeout(500);
    await app.shot(page, '04-new-product-default-picture');
    await page.close();
    expect(app.errors).toEqual([]);
  });

  it('never asks for an address that holds a setting placeholder', () => {
    expect(requested.length).toBeGreaterThan(0);
    expect(requested.filter((url) => /\{\{setting:|%7B%7Bsetting/i.test(url))).toEqual([]);
    // Every hosted file the pages asked for was there.
    const hosted = [...answered].filter(([url]) => url.startsWith(`${files}/`));
    expect(hosted.map(([url]) => url.slice(files.length + 1))).toEqual(
      expect.arrayContaining(['cash.png', 'logo.png', 'default-logo.png', 'default-product.png']),
    );
    expect(hosted.filter(([, status]) => status !== 200 && status !== 304)).toEqual([]);
  });
});
