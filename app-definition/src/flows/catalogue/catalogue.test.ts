// The catalogue's flows headless, on a database server of their own under the repository's
// rules, the demo restaurant signed in, at a fixed clock: the products list and its rows, the
// product detail page, the editor's checks and save, featuring against the platform's maximum,
// and the deletions.
import { pinTimeZone } from '../../../../src/testing/fixedTimeZone.ts';
import { appStateSelectLoadingPageIsOpened } from '../../../../src/state/appStateSelectors.ts';
import type { AppFlowHarness } from '../../../../src/testing/appFlowHarness.ts';
import { startTestDatabaseServer } from '../../../../src/testing/databaseTestServer.ts';
import { pageId } from '../../screens/pageCatalogue.ts';
import { control } from '../../screens/controls.ts';
import {
  catalogueSuite,
  type CatalogueStart,
  controlOf,
  productRecordPath,
  rowControlId,
  rowOf,
  seedProductId,
  UID,
} from '../../testing/catalogueTesting.ts';

// Runs while the module loads, before a test starts a harness, so the results do not depend on the
// time zone of the machine.
pinTimeZone('America/Mexico_City');

/**
 * Tests that start a server of their own call closeOpened by hand, because the harnesses connected
 * to that server have to be closed before it is.
 */
const { start, closeOpened } = catalogueSuite();

const PRODUCT = 'producto-prueba';
/**
 * A full product record without a discount; the given fields are spread last and win. Prices are
 * strings. "Precio" is what the customer pays, and "Precio sin descuento" holds the regular price
 * when there is a discount: 99 and 120 mean 99 instead of 120.
 */
const storedProduct = (fields: Record<string, unknown> = {}) => ({
  Categoria: 'Tortas',
  Descripcion: 'Torta de milanesa',
  Destacado: 'NO',
  Habilitado: true,
  Imagen: 'http://files.test/torta-small.jpg',
  Nombre: 'Torta',
  Precio: '99',
  'Precio sin descuento': '',
  'Tiene promo': false,
  'image big': 'http://files.test/torta-big.jpg',
  'image small': 'http://files.test/torta-small.jpg',
  promo: false,
  ...fields,
});

/**
 * The type takes the role parameter of rowOf with the page fixed to 'products', so a role that
 * this page's rows do not have fails to compile.
 */
const row = (harness: AppFlowHarness, id: string, role: Parameters<typeof rowOf<'products'>>[4]) =>
  rowOf(harness, 'products', 'products list', id, role);
/**
 * Looks the control up on each call. Call it again after an event instead of keeping the result,
 * as the tests below do.
 */
const detail = (harness: AppFlowHarness, role: Parameters<typeof controlOf<'product detail'>>[2]) =>
  controlOf(harness, 'product detail', role);
/**
 * Gives undefined both for a control without a style and for a style without a decoration, which
 * is how the tables below write "not struck through".
 */
const textDecoration = (record: Record<string, unknown>) =>
  (record.style as Record<string, unknown> | undefined)?.textDecoration;
const loaderOpen = (harness: AppFlowHarness) =>
  appStateSelectLoadingPageIsOpened(harness.store.getState());
/**
 * The whole route stack, for checks that a page is gone or appears once; topPageId tells just the
 * page on top.
 */
const pagesOf = (harness: AppFlowHarness) => harness.routes().map((route) => route.pageId);

/** The products page with the product's row pressed: the detail page on top. */
async function openDetail(harness: AppFlowHarness, id: string): Promise<void> {
  await harness.open(pageId('products'));
  // Pressing the row runs the row's own chain, which is what hands the product to the detail page.
  // The product must therefore be in the list already, either seeded or given to start.
  await harness.fire(rowControlId('products', 'products list', id, 'product row'), 'onPress');
  expect(harness.topPageId()).toBe(pageId('product detail'));
}

describe('the products page', () => {
  it('lists the restaurant products by category and switches to the empty view without any', async () => {
    const harness = await start();
    await harness.open(pageId('products'));
    // The two boxes are separate controls with their own isHidden, so both are checked: one shown
    // and the other hidden.
    expect(controlOf(harness, 'products', 'with products box').isHidden).toBe(false);
    expect(controlOf(harness, 'products', 'without products box').isHidden).toBe(true);
    expect(row(harness, seedProductId('agua'), 'product name text').text).toBe('Agua de horchata');
    expect(row(harness, seedProductId('agua'), 'product image').src).toBe(
      'http://files.test/productos/agua-small.jpg',
    );
    const list = controlOf(harness, 'products', 'products list');
    // The grouping is checked by the record field the list is told to use, not by the order of its
    // rows.
    expect(list.categoryField).toBe('Categoria');

    // The list follows the records: once the last product goes, the empty view shows.
    await harness.seed({ [`Productos/${UID}`]: null });
    // Writing null removes a path in the Realtime Database. The page is not opened again after
    // that, so the switch to the empty view has to come from a live read.
    expect(controlOf(harness, 'products', 'with products box').isHidden).toBe(true);
    expect(controlOf(harness, 'products', 'without products box').isHidden).toBe(false);
  });

  it('the variations button and the fourth icon open their pages with the row', async () => {
    const harness = await start();
    const id = seedProductId('gringa');
    await harness.open(pageId('products'));
    await harness.fire(
      rowControlId('products', 'products list', id, 'variations button'),
      'onPress',
    );
    expect(harness.routes().at(-1)).toMatchObject({
      pageId: pageId('product variations'),
      params: { ProductoID: id },
    });
    // The variations page is on top after the first press, so the products page is opened again
    // before the second button is used.
    await harness.open(pageId('products'));
    await harness.fire(rowControlId('products', 'products list', id, 'edit row button'), 'onPress');
    // The editor receives the product itself beside its id. toMatchObject compares the name alone
    // and lets the other fields of the product pass.
    expect(harness.routes().at(-1)).toMatchObject({
      pageId: pageId('product editor'),
      params: { 'id producto': id, producto: { Nombre: 'Gringa de pastor' } },
    });
    expect(controlOf(harness, 'product editor', 'name field').value).toBe('Gringa de pastor');
  });
});

describe('prices and state, on the row and on the detail page', () => {
  // The columns after the fields are the main price, its decoration and the discount text. With 99
  // and 120 the main text shows $120.00 struck through and the discount text $99.00; with 99 alone
  // the main text shows $99.00 and the discount text stays undefined.
  it.each([
    ['"Precio" 99 alone', { Precio: '99' }, '$99.00 MXN', undefined, undefined],
    [
      '99 with 120 before the discount',
      { Precio: '99', 'Precio sin descuento': '120' },
      '$120.00 MXN',
      'line-through',
      '$99.00 MXN',
    ],
  ])('%s', async (_, fields, price, strike, discount) => {
    const harness = await start({ data: { [productRecordPath(PRODUCT)]: storedProduct(fields) } });
    await harness.open(pageId('products'));
    expect(row(harness, PRODUCT, 'product price text').text).toBe(price);
    expect(textDecoration(row(harness, PRODUCT, 'product price text'))).toBe(strike);
    expect(row(harness, PRODUCT, 'product discount text').text).toBe(discount);

    await openDetail(harness, PRODUCT);
    // On the detail page the main price is in 'old price text' even when there is no discount, and
    // 'price text' holds the discounted price or nothing. The same expected values therefore serve
    // the row and the page.
    expect(detail(harness, 'old price text').text).toBe(price);
    expect(textDecoration(detail(harness, 'old price text'))).toBe(strike);
    expect(detail(harness, 'price text').text).toBe(discount);
    expect(detail(harness, 'name text').text).toBe('Torta');
    expect(detail(harness, 'category text').text).toBe('Tortas');
    // The detail page draws "image big", while the row in the products list draws the small
    // picture.
    expect(detail(harness, 'image').src).toBe('http://files.test/torta-big.jpg');
  });

  // The label and the switch read the field differently. true, 1 and '1' give "Activo", while the
  // string 'true' gives "Inactivo"; the switch receives the stored value unconverted, so 'true'
  // stays a string there.
  it.each([
    [true, 'Activo', true],
    [1, 'Activo', 1],
    ['1', 'Activo', '1'],
    ['true', 'Inactivo', 'true'],
    [false, 'Inactivo', false],
  ])('"Habilitado" %j shows %s', async (enabled, state, switchValue) => {
    const harness = await start({
      data: { [productRecordPath(PRODUCT)]: storedProduct({ Habilitado: enabled }) },
    });
    await openDetail(harness, PRODUCT);
    expect(detail(harness, 'state text').text).toBe(state);
    expect(detail(harness, 'enabled switch').value).toBe(switchValue);
  });

  // The switch is off for "NO" and on for "SI"; a record without the field draws it on as well.
  // That is why turning the switch off has to store "NO" and not remove the field.
  it.each([
    ['SI', true],
    ['NO', false],
    [undefined, true],
  ])('"Destacado" %j draws the featured switch %j', async (featured, on) => {
    // The database refuses undefined as a value, while null means that the field is absent, so the
    // missing case is written as null.
    const harness = await start({
      data: { [productRecordPath(PRODUCT)]: storedProduct({ Destacado: featured ?? null }) },
    });
    await openDetail(harness, PRODUCT);
    expect(detail(harness, 'featured switch').value).toBe(on);
  });
});

describe('the enabled switch', () => {
  it('writes "Habilitado" and sets the state label', async () => {
    const harness = await start({ data: { [productRecordPath(PRODUCT)]: storedProduct() } });
    await openDetail(harness, PRODUCT);
    // The third argument is the new value the switch reports. The database is read afterwards to
    // show that the chain stored it, and the label is checked apart because it is a control of its
    // own.
    await harness.fire(control('product detail', 'enabled switch').id, 'onValueChange', false);
    expect(await harness.value(`${productRecordPath(PRODUCT)}/Habilitado`)).toBe(false);
    expect(detail(harness, 'state text').text).toBe('Inactivo');
    // The way back is tested too, so a chain that stored a fixed value or set a fixed label would
    // fail here.
    await harness.fire(control('product detail', 'enabled switch').id, 'onValueChange', true);
    expect(await harness.value(`${productRecordPath(PRODUCT)}/Habilitado`)).toBe(true);
    expect(detail(harness, 'state text').text).toBe('Activo');
  });
});

describe('featuring a product', () => {
  /** The product to feature beside `count` featured ones and one that is not. */
  const withFeatured = (count: number, maximum: unknown) => {
    // Neither of these two is featured, so the check has to count the "SI" records and not the
    // products. With a count of 2 there are four products, and a maximum of 3 still lets one more
    // in.
    const products: Record<string, unknown> = {
      [PRODUCT]: storedProduct(),
      otro: storedProduct({ Nombre: 'Otro' }),
    };
    for (let i = 0; i < count; i += 1) {
      products[`destacado-${i}`] = storedProduct({ Nombre: `D${i}`, Destacado: 'SI' });
    }
    return {
      'Configuraciones/0/Maximo_Productos_Destacados': maximum,
      [`Productos/${UID}/Productos`]: products,
    };
  };

  // The maximum is the number of featured products allowed: 2 of 3 leaves room and 3 of 3 does
  // not. With none featured the product goes through even at a maximum of 0. With one featured, a
  // maximum that is missing or is not a number refuses.
  it.each([
    ['M 3 with none featured', 0, '3', true],
    ['M 3 with 2 featured', 2, '3', true],
    ['M 3 with 3 featured', 3, '3', false],
    ['M 0 with none featured', 0, '0', true],
    ['M missing with one featured', 1, null, false],
    ['M "tres" with one featured', 1, 'tres', false],
  ])('%s: featured %j', async (_, count, maximum, featured) => {
    const harness = await start({ data: withFeatured(count, maximum) });
    await openDetail(harness, PRODUCT);
    await harness.fire(control('product detail', 'featured switch').id, 'onValueChange', true);
    // After a refusal both the record and the switch have to be as before: "NO" in the database
    // and false on the control, although the event reported true.
    expect(await harness.value(`${productRecordPath(PRODUCT)}/Destacado`)).toBe(
      featured ? 'SI' : 'NO',
    );
    expect(detail(harness, 'featured switch').value).toBe(featured);
    const [shown] = harness.toasts();
    // Only the start of the refusal is compared, because the rest of the text depends on the
    // maximum, which differs between the cases. The next test checks the full sentence.
    if (featured) expect(shown).toBe('Producto destacado.');
    else expect(shown).toMatch(/^Sólo puedes destacar /);
  });

  it('refuses a fourth product with the maximum in its message', async () => {
    // The maximum is the number 3 here and the string '3' in the table above, so both stored forms
    // are covered.
    const harness = await start({ data: withFeatured(3, 3) });
    await openDetail(harness, PRODUCT);
    await harness.fire(control('product detail', 'featured switch').id, 'onValueChange', true);
    expect(harness.toasts()).toEqual(['Sólo puedes destacar 3 productos.']);
    // The toast is also looked up among the calls made to the device, so the message is known to
    // reach it with the same text.
    expect(harness.device.callsOf('toast')).toMatchObject([
      { text: 'Sólo puedes destacar 3 productos.' },
    ]);
  });

  it('turned off, it stores "NO"', async () => {
    const harness = await start({
      data: { [productRecordPath(PRODUCT)]: storedProduct({ Destacado: 'SI' }) },
    });
    await openDetail(harness, PRODUCT);
    // Checking that the switch starts on makes the later false a change and not the starting
    // state.
    expect(detail(harness, 'featured switch').value).toBe(true);
    await harness.fire(control('product detail', 'featured switch').id, 'onValueChange', false);
    expect(await harness.value(`${productRecordPath(PRODUCT)}/Destacado`)).toBe('NO');
    expect(detail(harness, 'featured switch').value).toBe(false);
    expect(harness.toasts()).toEqual(['Se elimino de destacados.']);
  });
});

describe('the product editor', () => {
  // Gives the control's id, which type and fire expect, and not the control's current state, which
  // controlOf reads.
  const field = (role: 'price field' | 'discount price field' | 'category field') =>
    control('product editor', role).id;

  /** The editor opened on the stored product from its detail page. */
  async function editing(options: CatalogueStart) {
    // The options must store PRODUCT, since openDetail presses its row. The editor is reached
    // through the edit button so that the form is filled by the app's own chain.
    const harness = await start(options);
    await openDetail(harness, PRODUCT);
    await harness.fire(control('product detail', 'edit button').id, 'onPress');
    expect(harness.topPageId()).toBe(pageId('product editor'));
    return harness;
  }

  // Chosen to differ from what a save writes: featured, disabled, and 80 instead of 150. A field
  // that the save should reset but leaves alone then shows up in the comparison.
  const STALE = storedProduct({
    Destacado: 'SI',
    Habilitado: false,
    Precio: '80',
    'Precio sin descuento': '150',
  });

  it('fills the form from the product, the regular price and the discount apart', async () => {
    const harness = await editing({ data: { [productRecordPath(PRODUCT)]: STALE } });
    const editor = (role: Parameters<typeof controlOf<'product editor'>>[2]) =>
      controlOf(harness, 'product editor', role).value;
    expect(editor('name field')).toBe('Torta');
    expect(editor('description field')).toBe('Torta de milanesa');
    expect(editor('category field')).toBe('Tortas');
    // The form turns the stored pair around: the price field takes "Precio sin descuento", 150,
    // and the discount field takes "Precio", 80. A save has to turn it back.
    expect(editor('price field')).toBe('150');
    expect(editor('discount price field')).toBe('80');
    expect(controlOf(harness, 'product editor', 'image').src).toBe(
      'http://files.test/torta-big.jpg',
    );
    // Each price input, filled, keeps a label right above it naming what it edits.
    const labelAbove = (parent: 'form' | 'body', input: 'price field' | 'discount price field') => {
      const children = (controlOf(harness, 'product editor', parent).controls ?? []) as {
        id: string;
        text?: string;
      }[];
      const at = children.findIndex((child) => child.id === field(input));
      // An index of -1 means the input is not a direct child of this parent, and 0 means that
      // nothing stands above it. Both give undefined, so the label check fails instead of reading
      // a wrong neighbour.
      return at > 0 ? children[at - 1].text : undefined;
    };
    // The two inputs have different parents, the form and the body, so each label is searched
    // among the children of its own container.
    expect(labelAbove('form', 'price field')).toBe('Precio');
    expect(labelAbove('body', 'discount price field')).toBe('Precio con descuento (opcional)');
  });

  // The columns are the typed discount, the stored fields and the texts shown, for a typed price
  // of 99. A discount of 70 is stored as "Precio" 70 with "Precio sin descuento" 99; an empty one
  // stores 99 as "Precio" and empties the regular price.
  it.each([
    [
      'without a discount',
      '',
      { Precio: '99', 'Precio sin descuento': '', 'Tiene promo': false },
      { price: '$99.00 MXN', strike: undefined, discount: undefined },
    ],
    [
      'with a discount',
      '70',
      { Precio: '70', 'Precio sin descuento': '99', 'Tiene promo': true },
      { price: '$99.00 MXN', strike: 'line-through', discount: '$70.00 MXN' },
    ],
  ])(
    'saves %s over a featured, disabled, discounted product',
    async (_, discount, prices, shown) => {
      const harness = await editing({ data: { [productRecordPath(PRODUCT)]: STALE } });
      await harness.type(field('price field'), '99');
      // In the first case the empty text clears the 80 that the form was filled with; without it
      // the old discount would still be in the field when the product is saved.
      await harness.type(field('discount price field'), discount);
      await harness.fire(control('product editor', 'save button').id, 'onPress');

      const stored = await harness.value(productRecordPath(PRODUCT));
      // The comparison covers the whole record: fields the editor does not change must survive,
      // the typed prices replace the old ones, and the save sets "Destacado" to "NO" and
      // "Habilitado" to true whatever they were.
      expect(stored).toEqual({ ...STALE, ...prices, Destacado: 'NO', Habilitado: true });
      // The app keeps the open product in a parameter as well. It has to equal the stored record
      // after the save, or it would still hold the values from before.
      expect(harness.processor.root.appParams.Producto).toEqual(stored);
      expect(detail(harness, 'old price text').text).toBe(shown.price);
      expect(textDecoration(detail(harness, 'old price text'))).toBe(shown.strike);
      expect(detail(harness, 'price text').text).toBe(shown.discount);
      expect(detail(harness, 'state text').text).toBe('Activo');
      expect(detail(harness, 'featured switch').value).toBe(false);
      // The editor gave its place to the detail page: one detail route, on top.
      expect(harness.topPageId()).toBe(pageId('product detail'));
      expect(pagesOf(harness).filter((page) => page === pageId('product detail'))).toHaveLength(1);
      expect(pagesOf(harness)).not.toContain(pageId('product editor'));
      expect(loaderOpen(harness)).toBe(false);
      // The product's category is registered once, keyed by its text.
      expect(await harness.value(`Categorias Productos/${UID}/Categorias/Tortas`)).toEqual({
        Categoria: 'Tortas',
      });
    },
  );

  // The columns are the name, the price, the discount and the message. Empty required fields
  // answer with a toast, wrong prices with an alert. A price that is not a number gets the same
  // alert as 0, and a discount of 99 on a price of 99 is refused because it must be strictly
  // lower.
  it.each([
    ['an empty name', '', '99', '', { toast: 'Debes llenar todos los campos' }],
    ['an empty price', 'Torta', '', '', { toast: 'Debes llenar todos los campos' }],
    ['a price of 0', 'Torta', '0', '', { alert: 'El precio debe ser mayor a 0' }],
    ['a price that is no number', 'Torta', 'caro', '', { alert: 'El precio debe ser mayor a 0' }],
    [
      'a discount equal to the price',
      'Torta',
      '99',
      '99',
      { alert: 'El precio de descuento debe de ser menor al original' },
    ],
    [
      'a discount above the price',
      'Torta',
      '99',
      '120',
      { alert: 'El precio de descuento debe de ser menor al original' },
    ],
  ] as const)('refuses %s and writes nothing', async (_, name, price, discount, message) => {
    const harness = await editing({ data: { [productRecordPath(PRODUCT)]: STALE } });
    await harness.type(control('product editor', 'name field').id, name);
    // A category that does not exist yet is typed in each case, so the check below can show that a
    // refused save does not register it either.
    await harness.type(field('category field'), 'Nueva');
    await harness.type(field('price field'), price);
    await harness.type(field('discount price field'), discount);
    await harness.fire(control('product editor', 'save button').id, 'onPress');
    // Each message has one key, toast or alert, so this test picks the list to compare and also
    // narrows the type. Comparing the full list shows that one message appeared and no more.
    if ('toast' in message) expect(harness.toasts()).toEqual([message.toast]);
    else expect(harness.alerts.map((shown) => shown.message)).toEqual([message.alert]);
    // The record must be untouched, and since STALE is featured and disabled, a save that reset
    // just those two fields would be noticed.
    expect(await harness.value(productRecordPath(PRODUCT))).toEqual(STALE);
    expect(await harness.value(`Categorias Productos/${UID}/Categorias/Nueva`)).toBeNull();
    expect(harness.topPageId()).toBe(pageId('product editor'));
  });

  it('a new product starts empty, without the last product pictures, under a new id', async () => {
    const harness = await start();
    // The gringa is discounted and on promotion: the editor shows it first.
    await openDetail(harness, seedProductId('gringa'));
    await harness.fire(control('product detail', 'edit button').id, 'onPress');
    // Proves that the editor has held a promotion, so the false expected further down comes from a
    // reset and not from a form that was never filled.
    expect(controlOf(harness, 'product editor', 'promo switch').value).toBe(true);
    await harness.open(pageId('products'));
    await harness.fire(control('products', 'new product button').id, 'onPress');
    expect(harness.topPageId()).toBe(pageId('product editor'));
    expect(controlOf(harness, 'product editor', 'name field').value).toBeUndefined();
    expect(controlOf(harness, 'product editor', 'discount price field').value).toBeUndefined();
    expect(controlOf(harness, 'product editor', 'promo switch').value).toBe(false);
    // The product parameter is emptied too; otherwise the gringa's fields would still be there
    // when the new product is saved.
    expect(harness.processor.root.appParams.Producto).toEqual({});
    // The id is made when the editor opens and travels in the route, before anything is stored.
    // The pattern asks for a version 1 UUID, whose third group begins with 1.
    const id = harness.routes().at(-1)?.params?.['id producto'];
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);

    await harness.type(control('product editor', 'name field').id, 'Tostada');
    await harness.type(control('product editor', 'description field').id, 'De tinga');
    await harness.type(field('price field'), '40');
    await harness.type(field('category field'), 'Antojitos');
    await harness.fire(control('product editor', 'save button').id, 'onPress');
    // Reading under the id from the route shows that the save uses that id and does not make a
    // second one.
    const stored = (await harness.value(productRecordPath(String(id)))) as Record<string, unknown>;
    expect(stored).toMatchObject({ Nombre: 'Tostada', Precio: '40', Categoria: 'Antojitos' });
    // Saved without a photo, the product stores no picture: not the editor's placeholder.
    for (const field of ['Imagen', 'image small', 'image big']) {
      // The keys themselves must be absent; an empty string stored under one of them would fail
      // here.
      expect(stored).not.toHaveProperty(field);
    }
    expect(await harness.value(`Categorias Productos/${UID}/Categorias/Antojitos`)).toEqual({
      Categoria: 'Antojitos',
    });
  });

  it('the category search offers the matching categories and a row fills the input', async () => {
    const harness = await editing({ data: { [productRecordPath(PRODUCT)]: storedProduct() } });
    // A function, because the box is shown and hidden several times during the test and its state
    // has to be read afresh.
    const box = () => controlOf(harness, 'product editor', 'category list box');
    await harness.type(field('category field'), 'Beb');
    expect(box().isHidden).toBe(false);
    // The matches fill the list in their ranked order, the best first.
    const bebidas = rowControlId('product editor', 'category list', '0', 'category other box');
    // The '0' is the row's place in the ranked matches and not the key of a category record, so
    // the text is checked to be "Bebidas" before the row is pressed.
    expect(rowOf(harness, 'product editor', 'category list', '0', 'category text').text).toBe(
      'Bebidas',
    );
    expect(harness.control(bebidas)).toBeDefined();
    await harness.fire(bebidas, 'onPress');
    expect(controlOf(harness, 'product editor', 'category field').value).toBe('Bebidas');
    expect(box().isHidden).toBe(true);
    // The choice above has already hidden the box, so this shows that a text without matches does
    // not open it again.
    await harness.type(field('category field'), 'zzzz');
    expect(box().isHidden).toBe(true);
  });
});

describe('writes the database refuses', () => {
  /** A server where members read the app's data and write nothing but the given collections. */
  async function refusingAll(but: readonly string[]) {
    // setRules changes the rules of a whole server, so these tests use one of their own and leave
    // the server of the other tests alone.
    const refusing = await startTestDatabaseServer();
    const harness = await start({
      server: refusing,
      data: { [productRecordPath(PRODUCT)]: storedProduct() },
    });
    // The rules are tightened after start, once the product is stored and the app is running.
    // Reading is granted at the root and reaches down to the paths below; writing is granted just
    // for the named collections, since a path without a granting rule refuses.
    refusing.setRules({
      rules: {
        '.read': 'auth != null',
        projects: {
          $project: {
            data: Object.fromEntries(but.map((name) => [name, { '.write': 'auth != null' }])),
          },
        },
      },
    });
    return {
      harness,
      // The harnesses go first because they are still connected to this server. The tests call
      // this from a finally block, so a failed expectation does not leave the server running.
      close: async () => {
        await closeOpened();
        await refusing.close();
      },
    };
  }

  it('a refused enabled switch goes back, and its label stays', async () => {
    // An empty list grants no write at all, so the switch's own write is the one refused.
    const { harness, close } = await refusingAll([]);
    try {
      await openDetail(harness, PRODUCT);
      await harness.fire(control('product detail', 'enabled switch').id, 'onValueChange', false);
      expect(await harness.value(`${productRecordPath(PRODUCT)}/Habilitado`)).toBe(true);
      // The event reported false, so the control has to be set back to the stored true after the
      // refusal, while the label may not have moved to "Inactivo".
      expect(detail(harness, 'enabled switch').value).toBe(true);
      expect(detail(harness, 'state text').text).toBe('Activo');
    } finally {
      await close();
    }
  });

  it('a refused product save closes the loader, says so and stays on the editor', async () => {
    // Categories stay writable, so the refusal falls on the product's own write and not on
    // registering its category.
    const { harness, close } = await refusingAll(['Categorias Productos']);
    try {
      await openDetail(harness, PRODUCT);
      await harness.fire(control('product detail', 'edit button').id, 'onPress');
      await harness.type(control('product editor', 'price field').id, '120');
      await harness.fire(control('product editor', 'save button').id, 'onPress');
      // The full list is compared, so the failure must give exactly one alert. The loader is
      // checked apart because the failing path has to close it as well.
      expect(harness.alerts.map(({ title, message }) => [title, message])).toEqual([
        ['Error', 'Reintenta de nuevo'],
      ]);
      expect(loaderOpen(harness)).toBe(false);
      expect(harness.topPageId()).toBe(pageId('product editor'));
      // The typed 120 never reached the record, which still holds the 99 it started with.
      expect(await harness.value(`${productRecordPath(PRODUCT)}/Precio`)).toBe('99');
    } finally {
      await close();
    }
  });
});

describe('deleting products', () => {
  // Variations are stored under the product's id in a collection apart from the products, so
  // removing a product record does not remove them; a chain that wants them gone has to delete
  // this path too.
  const variationsPath = (id: string) => `Variaciones/${id}`;

  it('from the detail page: the variations first, then the product, then back', async () => {
    const harness = await start();
    const id = seedProductId('tacos');
    await openDetail(harness, id);
    await harness.fire(control('product detail', 'delete button').id, 'onPress');
    expect(harness.alerts.at(-1)?.message).toBe('¿Deseas borrar este producto?');
    // The answer must match the button's text exactly. Nothing is deleted before it; the alert
    // above is a question.
    await harness.answer('Si, Borrar');
    // These checks show the end state and not the order of the two deletes; the next test shows
    // the order by refusing the first one.
    expect(await harness.value(variationsPath(id))).toBeNull();
    expect(await harness.value(productRecordPath(id))).toBeNull();
    expect(harness.topPageId()).toBe(pageId('products'));
  });

  it('from the detail page, a refused variations delete keeps the product', async () => {
    // The rules of this server are replaced below, so it cannot be the one the other tests share.
    const refusing = await startTestDatabaseServer();
    try {
      const harness = await start({ server: refusing });
      // Members may read and write the app's data, except the variations.
      refusing.setRules({
        rules: {
          '.read': 'auth != null',
          projects: {
            $project: {
              data: {
                Productos: { '.write': 'auth != null' },
                Variaciones: { '.write': false },
              },
            },
          },
        },
      });
      const id = seedProductId('tacos');
      await openDetail(harness, id);
      await harness.fire(control('product detail', 'delete button').id, 'onPress');
      await harness.answer('Si, Borrar');
      // Products are writable under these rules, so a chain that deleted the product first, or
      // went on after the refusal, would have removed it. Both records being there shows that the
      // product's delete waits for the variations' delete to succeed.
      expect(await harness.value(variationsPath(id))).not.toBeNull();
      expect(await harness.value(productRecordPath(id))).not.toBeNull();
      // The way back to the products page belongs to the successful path, so a refusal stays on
      // the detail page.
      expect(harness.topPageId()).toBe(pageId('product detail'));
    } finally {
      // The order matters: the apps connected to this server are closed before the server itself.
      await closeOpened();
      await refusing.close();
    }
  });

  it('from a row: the product and its older record go, "Variaciones" stays, the loader closes', async () => {
    const id = seedProductId('tacos');
    // Puts a record directly under "Productos" by the product's id, outside the restaurant's own
    // collection. Without it the later null check on that path would prove nothing.
    const harness = await start({ data: { [`Productos/${id}/Variaciones/v1/Nombre`]: 'Vieja' } });
    await harness.open(pageId('products'));
    await harness.fire(rowControlId('products', 'products list', id, 'delete button'), 'onPress');
    expect(harness.alerts.at(-1)).toMatchObject({
      title: '¿Esta seguro de querer eliminar el producto?',
      message: 'Al eliminar un producto ya no podrás recuperarlo',
    });
    await harness.answer('ELIMINAR');
    expect(await harness.value(productRecordPath(id))).toBeNull();
    expect(await harness.value(`Productos/${id}`)).toBeNull();
    // Here the row's chain differs from the one on the detail page, which deletes the variations
    // first; this one leaves them in place.
    expect(await harness.value(variationsPath(id))).not.toBeNull();
    expect(loaderOpen(harness)).toBe(false);
    // The lookup gives undefined once the row is gone. The page is not opened again, so the list
    // itself has to drop the row after the delete.
    expect(harness.control(rowControlId('products', 'products list', id, 'product row'))).toBe(
      undefined,
    );
  });

  it('a cancelled row deletion keeps everything', async () => {
    const harness = await start();
    const id = seedProductId('flan');
    await harness.open(pageId('products'));
    await harness.fire(rowControlId('products', 'products list', id, 'delete button'), 'onPress');
    // The cancel button has a text of its own, and its path must neither delete the product nor
    // leave the loader open.
    await harness.answer('CANCELAR');
    expect(await harness.value(productRecordPath(id))).not.toBeNull();
    expect(loaderOpen(harness)).toBe(false);
  });
});
