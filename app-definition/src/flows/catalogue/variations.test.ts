// The variation flows headless under the repository's rules: a product's variations list and
// the new-variation form, the variation editor following its record live (options, minimum
// and maximum), and the older pages on the "Productos" layout.
import type { AppFlowHarness } from '../../../../src/testing/appFlowHarness.ts';
import { pinTimeZone } from '../../../../src/testing/fixedTimeZone.ts';
import { mintTimeUuid } from '../../ids.ts';
import { pageId } from '../../screens/pageCatalogue.ts';
import { control } from '../../screens/controls.ts';
import {
  catalogueSuite,
  controlOf,
  rowControlId,
  rowOf,
  seedProductId,
} from '../../testing/catalogueTesting.ts';

// Drives the built pages through a harness: a test opens a page with its route parameters, types
// into or fires controls by id, then looks where the result lands, which is the database value at
// a path, the last route's parameters or a control's record. The constants and small readers below
// give the cases one shared set of seeded ids, while stored data comes from the start() call of
// the test itself. Variations live in two layouts, one under "Variaciones" and one under
// "Productos", and the last group also checks that work in one leaves the other as it was.
pinTimeZone('America/Mexico_City');

const { start } = catalogueSuite();

const TACOS = seedProductId('tacos');
/**
 * Ids are minted from a kind and a label, and the same pair has to give the id the seed stored. A
 * changed label here would point the paths and row lookups at records that do not exist.
 */
const SALSA = mintTimeUuid('variation', 'tacos/salsa');
const HABANERO = mintTimeUuid('option', 'tacos/salsa/habanero');
/**
 * "Variaciones" occurs twice on purpose: the first is the root of this layout, the second the
 * child below the product's id. The options hang under this path at "Opciones", keyed by option
 * id.
 */
const variationPath = `Variaciones/${TACOS}/Variaciones/${SALSA}`;
/**
 * The pages keep working values such as "Cantidad_variantes", "OpcionId" and "varianteid2" among
 * the parameters of the open route, so this reads the last route at the moment of the call. Call
 * it again after an action instead of keeping an earlier result.
 */
const pageValues = (harness: AppFlowHarness) => harness.routes().at(-1)?.params ?? {};
/**
 * The role type is taken from the third parameter of controlOf once fixed to this page, so a role
 * belonging to another page does not compile.
 */
const editor = (
  harness: AppFlowHarness,
  role: Parameters<typeof controlOf<'variation editor'>>[2],
) => controlOf(harness, 'variation editor', role);
/**
 * Index 4 is the role, the fifth parameter of rowOf; the list before it is fixed to the options
 * list, leaving the option's id and the role to the caller.
 */
const optionRow = (
  harness: AppFlowHarness,
  id: string,
  role: Parameters<typeof rowOf<'variation editor'>>[4],
) => rowOf(harness, 'variation editor', 'options list', id, role);

async function openVariation(harness: AppFlowHarness, variation = SALSA) {
  await harness.open(pageId('variation editor'), { ProductoID: TACOS, VarianteID: variation });
}

describe('the variations of a product, on its detail page', () => {
  it('lists them; a row opens the variation editor', async () => {
    const harness = await start();
    await harness.open(pageId('products'));
    await harness.fire(rowControlId('products', 'products list', TACOS, 'product row'), 'onPress');
    const nameText = rowOf(
      harness,
      'product detail',
      'variations list',
      SALSA,
      'variation name text',
    );
    expect(nameText.text).toBe('Salsa');
    await harness.fire(
      rowControlId('product detail', 'variations list', SALSA, 'variation row'),
      'onPress',
    );
    // A partial match, since the editor adds values of its own, such as the option count, to the
    // same parameters.
    expect(harness.routes().at(-1)).toMatchObject({
      pageId: pageId('variation editor'),
      params: { ProductoID: TACOS, VarianteID: SALSA },
    });
  });

  it('a new variation is stored with "Minimo" and "Maximo" "0" and opened at once', async () => {
    const harness = await start();
    await harness.open(pageId('product detail'), { 'id producto': TACOS });
    await harness.fire(control('product detail', 'add variation button').id, 'onPress');
    await harness.type(control('product detail', 'new variation name field').id, 'Tortilla');
    await harness.type(control('product detail', 'new variation description field').id, 'Elige');
    await harness.fire(control('product detail', 'save new variation button').id, 'onPress');
    const route = harness.routes().at(-1);
    expect(route?.pageId).toBe(pageId('variation editor'));
    // The id is made during the save, so the test can only learn it from the route that the save
    // opened.
    const id = String(route?.params?.VarianteID);
    // The third group must start with 1, the version digit of a time-based UUID.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
    // An exact match: the record holds these four fields and no "Opciones", and both limits are
    // stored as text, not as numbers.
    expect(await harness.value(`Variaciones/${TACOS}/Variaciones/${id}`)).toEqual({
      Descripcion: 'Elige',
      Maximo: '0',
      Minimo: '0',
      Nombre: 'Tortilla',
    });
    expect(editor(harness, 'variation name text').text).toBe('Tortilla');
    // With no options the count is the text "0", while a variation with options gets a number, as
    // the 3 for the seeded one shows. toBe is strict, so the two forms are not interchangeable.
    expect(pageValues(harness).Cantidad_variantes).toBe('0');
    // The editor is the open page by now, yet the form left behind on the detail page must be
    // empty, or the next new variation would start with "Tortilla".
    expect(controlOf(harness, 'product detail', 'new variation name field').value).toBe('');
  });

  it('an incomplete new variation shows the toast and writes nothing', async () => {
    const harness = await start();
    await harness.open(pageId('product detail'), { 'id producto': TACOS });
    // The description is left untyped, which alone is enough to refuse the save.
    await harness.type(control('product detail', 'new variation name field').id, 'Tortilla');
    await harness.fire(control('product detail', 'save new variation button').id, 'onPress');
    expect(harness.toasts()).toEqual(['Debes llenar todos los campos']);
    // The seeded variation must remain the sole key; a record written in spite of the toast would
    // show up as a second one.
    expect(
      Object.keys((await harness.value(`Variaciones/${TACOS}/Variaciones`)) as object),
    ).toEqual([SALSA]);
  });
});

describe('the variation editor', () => {
  it('shows the variation, its options with their prices, and counts them', async () => {
    const harness = await start();
    await openVariation(harness);
    expect(editor(harness, 'title').text).toBe('Salsa');
    expect(editor(harness, 'variation description text').text).toBe('Elige tu salsa');
    expect(editor(harness, 'minimum field').value).toBe('1');
    expect(editor(harness, 'maximum field').value).toBe('2');
    expect(optionRow(harness, HABANERO, 'option name text').text).toBe('Habanero');
    expect(optionRow(harness, HABANERO, 'option price text').text).toBe('+ $5.00 MXN');
    expect(pageValues(harness).Cantidad_variantes).toBe(3);
  });

  it('a missing variation counts "0" options and closes the loader', async () => {
    const harness = await start();
    await openVariation(harness, 'no-such-variation');
    expect(pageValues(harness).Cantidad_variantes).toBe('0');
    // The loader has to close on this path too, although there is no record to show; left open, it
    // would stay over the page.
    expect(harness.store.getState().loadingPage).toMatchObject({ isOpened: false });
  });

  it('an option without a price shows no price text', async () => {
    const harness = await start({
      data: { [`${variationPath}/Opciones/sin-precio`]: { Nombre: 'Sin precio' } },
    });
    await openVariation(harness);
    expect(optionRow(harness, 'sin-precio', 'option price text').text).toBeUndefined();
  });

  it('a new option saved refreshes the list and the count; saved again under its id, it stays one', async () => {
    const harness = await start();
    await openVariation(harness);
    await harness.fire(control('variation editor', 'add option button').id, 'onPress');
    // The id exists as soon as the add button is pressed, before anything is stored. Reading it
    // here lets the later steps find the same option's row and record.
    const optionId = String(pageValues(harness).OpcionId);
    expect(optionId).toMatch(/^[0-9a-f]{8}-/);
    const name = control('variation editor', 'option name field').id;
    const price = control('variation editor', 'option price field').id;
    await harness.type(name, 'Chipotle');
    await harness.type(price, '3');
    await harness.fire(control('variation editor', 'save option button').id, 'onPress');
    expect(optionRow(harness, optionId, 'option name text').text).toBe('Chipotle');
    // Three seeded options plus the new one, counted without opening the page again.
    expect(pageValues(harness).Cantidad_variantes).toBe(4);

    // The row pressed makes it the option of the form; a second save overwrites it.
    await harness.fire(
      rowControlId('variation editor', 'options list', optionId, 'option row'),
      'onPress',
    );
    expect(pageValues(harness).OpcionId).toBe(optionId);
    expect(editor(harness, 'option name field').value).toBe('Chipotle');
    // Only the price is typed this time; the name in the stored result comes from the form that
    // the row press filled.
    await harness.type(price, '4');
    await harness.fire(control('variation editor', 'save option button').id, 'onPress');
    const options = (await harness.value(`${variationPath}/Opciones`)) as Record<string, unknown>;
    expect(Object.keys(options)).toHaveLength(4);
    expect(options[optionId]).toEqual({ Nombre: 'Chipotle', Precio: '4' });
    expect(pageValues(harness).Cantidad_variantes).toBe(4);
  });

  it('the option form deletes its option and closes the sheet', async () => {
    const harness = await start();
    await openVariation(harness);
    await harness.fire(
      rowControlId('variation editor', 'options list', HABANERO, 'option row'),
      'onPress',
    );
    await harness.fire(control('variation editor', 'delete option button').id, 'onPress');
    expect(await harness.value(`${variationPath}/Opciones/${HABANERO}`)).toBeNull();
    // Three seeded options less the deleted one.
    expect(pageValues(harness).Cantidad_variantes).toBe(2);
  });

  // The seed's variation has 3 options, "Minimo" "1" and "Maximo" "2".
  it.each([
    ['minimum', 'emptied', '', '0'],
    ['minimum', 'below 0', '-1', '1'],
    ['minimum', 'at 0', '0', '0'],
    ['minimum', 'at the options', '3', '3'],
    ['minimum', 'above the options', '4', '1'],
    ['minimum', 'no number', 'dos', '1'],
    ['maximum', 'emptied', '', '0'],
    ['maximum', 'below the minimum', '0', '2'],
    ['maximum', 'at the minimum', '1', '1'],
    ['maximum', 'at the options', '3', '3'],
    ['maximum', 'above the options', '4', '2'],
    ['maximum', 'no number', 'tres', '2'],
  ] as const)('the %s %s (%j) stores %j', async (which, _, typed, stored) => {
    const harness = await start();
    await openVariation(harness);
    const role = which === 'minimum' ? 'minimum field' : 'maximum field';
    // Typing is all it takes: these two fields store their value without a save button.
    await harness.type(control('variation editor', role).id, typed);
    const field = which === 'minimum' ? 'Minimo' : 'Maximo';
    // Both limits may equal the option count, 3. The minimum is measured against that count and
    // not against the maximum, so "3" is stored while the maximum is "2". The maximum also has the
    // minimum as its floor: "0" is below "1", so "2" stays. Emptying either field stores "0".
    expect(await harness.value(`${variationPath}/${field}`)).toBe(stored);
    // After a refusal the field must go back to the stored value, so that the page does not show a
    // limit the database lacks.
    expect(editor(harness, role).value).toBe(stored);
    const refusal = harness.alerts.map((shown) => shown.message);
    const above = {
      minimum: 'El mínimo no puede ser superior a 3',
      maximum: 'El máximo no puede ser superior a 3',
    };
    // Only a value above the option count raises an alert. The other refused inputs, such as "-1"
    // or "dos", return to the old value without a message.
    expect(refusal).toEqual(typed === '4' ? [above[which]] : []);
  });

  it.each([
    ['a text', 'abc', false],
    ['a negative price', '-5', false],
    ['a price with cents', '15.50', true],
    ['no price', '', true],
  ])('an option with %s (%j) is saved only as a number', async (_label, typed, saved) => {
    const harness = await start();
    await openVariation(harness);
    await harness.fire(control('variation editor', 'add option button').id, 'onPress');
    const optionId = String(pageValues(harness).OpcionId);
    await harness.type(control('variation editor', 'option name field').id, 'Chipotle');
    await harness.type(control('variation editor', 'option price field').id, typed);
    await harness.fire(control('variation editor', 'save option button').id, 'onPress');
    const stored = await harness.value(`${variationPath}/Opciones/${optionId}`);
    // An empty price leaves "Precio" out of the record instead of storing an empty text, and
    // "15.50" is kept as typed, final zero included. A refused price leaves nothing at the
    // option's path.
    expect(stored).toEqual(
      saved ? { Nombre: 'Chipotle', ...(typed ? { Precio: typed } : {}) } : null,
    );
    expect(harness.toasts()).toEqual(
      saved ? [] : ['El precio de la opción debe ser un número, por ejemplo 15 o 15.50'],
    );
    expect(harness.store.getState().loadingPage).toMatchObject({ isOpened: false });
  });

  it('the variation form saves the name and the description', async () => {
    const harness = await start();
    await openVariation(harness);
    await harness.fire(control('variation editor', 'edit variation button').id, 'onPress');
    expect(editor(harness, 'variation name field').value).toBe('Salsa');
    await harness.type(control('variation editor', 'variation name field').id, 'Salsas');
    await harness.fire(control('variation editor', 'save variation button').id, 'onPress');
    // "Minimo" is still there after the save, so the form changes the fields it edits and does not
    // replace the whole record. The description was not retyped and keeps its seeded text.
    expect(await harness.value(variationPath)).toMatchObject({
      Nombre: 'Salsas',
      Descripcion: 'Elige tu salsa',
      Minimo: '1',
    });
    expect(editor(harness, 'title').text).toBe('Salsas');
  });
});

describe('the older variation pages', () => {
  const OLD = 'vieja';
  const oldPath = `Productos/${TACOS}/Variaciones/${OLD}`;
  const data = {
    [oldPath]: { Nombre: 'Tamaño', Opciones: { chica: { Nombre: 'Chica', Precio: '0' } } },
  };

  it('the product variations page lists them and deletes one after confirming', async () => {
    const harness = await start({ data });
    await harness.open(pageId('product variations'), { ProductoID: TACOS });
    expect(
      rowOf(harness, 'product variations', 'variations list', OLD, 'variation name text').text,
    ).toBe('Tamaño');
    expect(controlOf(harness, 'product variations', 'no variations text').isHidden).toBe(true);
    // The press only raises the question; the record goes once "ELIMINAR" is answered.
    await harness.fire(
      rowControlId('product variations', 'variations list', OLD, 'variation delete button'),
      'onPress',
    );
    expect(harness.alerts.at(-1)?.title).toBe('¿Esta seguro de eliminar la variante?');
    await harness.answer('ELIMINAR');
    expect(await harness.value(oldPath)).toBeNull();
    expect(harness.store.getState().loadingPage).toMatchObject({ isOpened: false });
    // The other layout is not touched, and its "Salsa" still listed.
    expect(await harness.value(variationPath)).not.toBeNull();
    expect(controlOf(harness, 'product variations', 'no variations text').isHidden).toBe(true);
    expect(
      rowOf(
        harness,
        'product variations',
        'editor variations list',
        SALSA,
        'editor variation name text',
      ).text,
    ).toBe('Salsa');
  });

  it.each([
    ['both layouts', true, true],
    ['only the editor’s layout', false, true],
    ['neither layout', false, false],
  ])(
    'the product variations page with variations in %s lists each and says so only for none',
    async (_label, older, editors) => {
      // For "neither layout" the data is a single null at the product's "Variaciones" path, which
      // removes the seeded variations. For "only the editor’s layout" it is empty and the seed
      // stands as it is.
      const harness = await start({
        data: {
          ...(older ? data : {}),
          ...(editors ? {} : { [`Variaciones/${TACOS}`]: null }),
        },
      });
      await harness.open(pageId('product variations'), { ProductoID: TACOS });
      await harness.settle();
      const notice = controlOf(harness, 'product variations', 'no variations text');
      // Comparing with true makes an unset "isHidden" count as visible. The notice is expected to
      // show only when both flags are false.
      expect(notice.isHidden === true).toBe(older || editors);
      expect(
        controlOf(harness, 'product variations', 'editor variations list').isHidden === true,
      ).toBe(!editors);
      if (!editors) return;
      const salsa = rowControlId(
        'product variations',
        'editor variations list',
        SALSA,
        'editor variation row',
      );
      expect(harness.control(salsa)).toBeDefined();
      await harness.fire(salsa, 'onPress');
      expect(harness.routes().at(-1)).toMatchObject({
        pageId: pageId('variation editor'),
        params: { ProductoID: TACOS, VarianteID: SALSA },
      });
      // Nothing is copied between the layouts.
      expect(await harness.value(`Productos/${TACOS}`)).toEqual(
        older ? { Variaciones: { [OLD]: data[oldPath] } } : null,
      );
    },
  );

  it('an option save edits the chosen option, then clears the form and "varianteid2"', async () => {
    const harness = await start({ data });
    await harness.open(pageId('variation options'), { ProductoID: TACOS, VarianteID: OLD });
    await harness.fire(
      rowControlId('variation options', 'options list', 'chica', 'option row'),
      'onPress',
    );
    // The pressed row's key goes into "varianteid2", and that value decides whether the next save
    // edits an option or adds one.
    expect(pageValues(harness).varianteid2).toBe('chica');
    expect(controlOf(harness, 'variation options', 'option name field').value).toBe('Chica');
    await harness.type(control('variation options', 'option price field').id, '2');
    await harness.fire(control('variation options', 'save option button').id, 'onPress');
    expect(await harness.value(`${oldPath}/Opciones/chica`)).toEqual({
      Nombre: 'Chica',
      Precio: '2',
    });
    // Were the key to survive the save, the "Grande" typed next would overwrite "chica" instead of
    // becoming a second option.
    expect(pageValues(harness).varianteid2).toBeUndefined();
    expect(controlOf(harness, 'variation options', 'option name field').value).toBe('');
    expect(controlOf(harness, 'variation options', 'option price field').value).toBe('');

    // With no option chosen, the save adds one.
    await harness.type(control('variation options', 'option name field').id, 'Grande');
    await harness.type(control('variation options', 'option price field').id, '10');
    await harness.fire(control('variation options', 'save option button').id, 'onPress');
    const options = (await harness.value(`${oldPath}/Opciones`)) as Record<string, unknown>;
    // The added option's key is not known here, so the values are searched; the count of two then
    // shows that "chica" was kept beside it.
    expect(Object.values(options)).toContainEqual({ Nombre: 'Grande', Precio: '10' });
    expect(Object.keys(options)).toHaveLength(2);
    // Nothing was copied into the other layout.
    expect(await harness.value(`Variaciones/${TACOS}/Variaciones/${OLD}`)).toBeNull();
  });
});
