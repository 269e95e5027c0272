// The catalogue in Chromium, on a seeded local backend, signed in through the login page as the
// demo restaurant: the products list, a product's detail page, featuring it, its editor and a
// price saved there, which the detail page and the list then show; and a fourth featured
// product refused. Screenshots of each step go to .e2e-tmp/catalogue-shots/.
import type { Page } from 'playwright-core';
import { demoAccount } from '../app-definition/seed';
import { pageId } from '../app-definition/src/screens/pageCatalogue';
import { startSeededApp, type SeededApp } from './support/seededApp';

describe('the catalogue in the browser', () => {
  let app: SeededApp;
  let productsPath = '';

  beforeAll(async () => {
    app = await startSeededApp({ name: 'catalogue' });
    productsPath = `${app.dataRoot}/Productos/${app.uid}/Productos`;
  });

  afterAll(async () => {
    await app?.close();
  });

  const stored = async (id: string, field: string) =>
    (await app.database.ref(`${productsPath}/${id}/${field}`).get()).val();

  /** The side menu's "Productos", from a page whose header leads with the menu icon. */
  async function openProducts(page: Page) {
    await page.mouse.click(29, 26);
    await page.getByText('Productos', { exact: true }).last().click();
    await page.getByText('Gringa de pastor').waitFor();
  }

  it('products → product → featured → editor → save, then a fourth featured product is refused', async () => {
    // Signed in through the login page.
    const page = await app.open();
    const account = demoAccount({});
    await page.getByPlaceholder('Correo electrónico').fill(account.email);
    await page.getByPlaceholder('Contraseña').fill(account.password);
    await page.getByText('Entrar', { exact: true }).click();
    await page.getByText('Pedidos').first().waitFor();
    await page.waitForTimeout(800);

    await openProducts(page);
    await page.waitForTimeout(600);
    await app.shot(page, '01-products');

    // A product: its detail page with the struck price and the discount.
    await page.getByText('Agua de horchata').click();
    await page.getByText('Editar producto').waitFor();
    await page.getByText('Activo', { exact: true }).waitFor();
    await page.waitForTimeout(400);
    await app.shot(page, '02-product-detail');

    // Featured: the third of three.
    const featured = page.getByRole('switch').first();
    await featured.click();
    await page.getByText('Producto destacado.').waitFor();
    await app.shot(page, '03-featured');
    const aguaId = await idOf('Agua de horchata');
    expect(await stored(aguaId, 'Destacado')).toBe('SI');

    // The editor, a new price saved: the detail page shows it.
    await page.getByText('Editar producto').click();
    const price = page.getByPlaceholder('Precio', { exact: true });
    await price.waitFor();
    await page.waitForTimeout(400);
    expect(await price.inputValue()).toBe('35');
    await price.fill('42');
    await app.shot(page, '04-editor');
    await page.getByText('Guardar producto').click();
    await page.getByText('$42.00 MXN').waitFor();
    await app.shot(page, '05-saved-detail');
    expect(await stored(aguaId, 'Precio')).toBe('42');
    // A save always unfeatures the product.
    expect(await stored(aguaId, 'Destacado')).toBe('NO');

    // Back on the list, the new price.
    await page.mouse.click(29, 26);
    await page.getByText('Gringa de pastor').waitFor();
    await page.getByText('$42.00 MXN').waitFor();
    await app.shot(page, '06-products-after-save');

    // Three featured (the seed's two and the gringa), then a fourth is refused.
    await page.getByText('Gringa de pastor').click();
    await page.getByText('Editar producto').waitFor();
    await page.getByRole('switch').first().click();
    const gringaId = await idOf('Gringa de pastor');
    await expect.poll(() => stored(gringaId, 'Destacado'), { timeout: 10000 }).toBe('SI');
    await page.mouse.click(29, 26);
    await page.getByText('Agua de horchata').click();
    await page.getByText('Editar producto').waitFor();
    await page.waitForTimeout(400);
    await page.getByRole('switch').first().click();
    await page.getByText('Sólo puedes destacar 3 productos.').waitFor();
    await app.shot(page, '07-fourth-refused');
    expect(await stored(aguaId, 'Destacado')).toBe('NO');
    expect(await page.getByRole('switch').first().isChecked()).toBe(false);

    await page.close();
    expect(app.errors).toEqual([]);
  });

  it("a product's variation: its options, a new option saved, the maximum refused above them", async () => {
    await app.signIn();
    const page = await app.open();
    await page.getByText('Pedidos').first().waitFor();
    await page.waitForTimeout(800);
    await openProducts(page);
    await page.getByText('Orden de tacos al pastor').click();
    await page.getByText('Salsa', { exact: true }).click();
    await page.getByText('Habanero').waitFor();
    await page.getByText('+ $5.00 MXN').waitFor();
    await page.waitForTimeout(400);
    await app.shot(page, '11-variation-editor');

    await page.getByText('Agregar opción').click();
    await page.getByPlaceholder('Nombre de la opción').fill('Chipotle');
    await page.getByPlaceholder('Precio extra').fill('3');
    await app.shot(page, '12-option-sheet');
    await page.getByText('Guardar opción').click();
    await page.getByText('+ $3.00 MXN').waitFor();
    await page.waitForTimeout(400);
    await app.shot(page, '13-option-saved');

    // Four options now: a maximum of 5 is refused and the stored one comes back.
    const maximum = page.getByPlaceholder('Máximo de opciones');
    await maximum.fill('5');
    await page.getByText('El máximo no puede ser superior a 4').waitFor();
    await app.shot(page, '14-maximum-refused');
    await page.close();
    expect(app.errors).toEqual([]);
  });

  it("the product variations page lists the variation page's variations too", async () => {
    await app.signIn();
    const tacos = await idOf('Orden de tacos al pastor');
    const params = encodeURIComponent(JSON.stringify({ ProductoID: tacos }));
    const page = await app.open(`?open=${pageId('product variations')}&params=${params}`);
    await page.getByText('Salsa', { exact: true }).waitFor();
    expect(await page.getByText('Este producto no tiene variaciones.').isVisible()).toBe(false);
    await page.waitForTimeout(400);
    await app.shot(page, '15-product-variations');
    await page.getByText('Salsa', { exact: true }).click();
    await page.getByText('Agregar opción').waitFor();
    await app.shot(page, '16-variation-page-from-the-list');
    await page.close();
    expect(app.errors).toEqual([]);
  });

  /** The id of the stored product of that name. */
  async function idOf(name: string): Promise<string> {
    const products = (await app.database.ref(productsPath).get()).val() as Record<
      string,
      { Nombre?: string }
    >;
    const found = Object.entries(products).find(([, product]) => product.Nombre === name);
    if (found === undefined) throw new Error(`No product ${name}`);
    return found[0];
  }
});
