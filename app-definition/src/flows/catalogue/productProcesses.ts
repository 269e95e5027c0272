// The catalogue's processes: the product detail page filled from the app value "Producto", the
// product write with its read-back, and the featuring check against the platform's maximum.
import { COLLECTION, SETTING, type FieldOf } from '../../dataModel.ts';
import { ev, link, update } from '../../authoring/entryVars.ts';
import type { FunctionGraph, NodeList } from '../../authoring/graph.ts';
import { control } from '../../screens/controls.ts';
import { FEATURED_LIMIT_TEXT } from '../../screens/messages.ts';
import {
  appValue,
  closeLoaderAndTell,
  loader,
  navigate,
  readControl,
  setAppValue,
  writeControl,
} from '../../authoring/writers.ts';
import type { EntryVar } from '../../types.ts';
import { authorProcess } from '../../authoring/areaFlows.ts';

/**
 * Reads one field of the app value "Producto" when a chain runs, not while the graph is built. The
 * detail page takes all its product data from here and the save takes its pictures from here, so
 * "Producto" must hold the right record before either of them starts.
 */
const product = (field: FieldOf<'products'>): EntryVar => appValue('Producto', field);
const DETAIL = 'product detail';
const EDITOR = 'product editor';

/** The record of one of the restaurant's products. */
export const productPath = (productId: EntryVar) =>
  ev.dbPath(link(COLLECTION.products, ev.currentUserId()), link('Productos', productId));

/** A product record link list, for writes. */
export const productLinks = (productId: EntryVar) =>
  [link(COLLECTION.products, ev.currentUserId()), link('Productos', productId)] as const;

/** The value of `amount` written as money by "Formatear Moneda". */
export function moneyText(graph: FunctionGraph, label: string, amount: EntryVar): NodeList {
  // The id is derived from the same label as the call below, which is how the exit can name that
  // call's result. Change both labels together, or the returned text refers to no call.
  const call = graph.id(`${label}: as money`);
  return [
    graph.callProcess(`${label}: as money`, 'Formatear Moneda', {
      inputs: { Cantidad: amount },
      exits: { Formato: [graph.computeReturn(`${label}: the text`, ev.outVar(call))] },
    }),
  ];
}

/** A test of the price before a discount: set runs `whenSet`, empty `whenEmpty`. */
export function byDiscount(
  graph: FunctionGraph,
  label: string,
  priceBefore: EntryVar,
  whenSet: NodeList,
  whenEmpty: NodeList,
): string {
  // The node asks whether the price is empty, so its success branch is the case without a
  // discount. That is why the two lists are crossed here.
  return graph.node('isUndefined', label, {
    entryVars: { valueToTest: priceBefore },
    callback: { successProcess: whenEmpty, errorProcess: whenSet },
  });
}

/**
 * Fills the detail page from "Producto" and then leaves by "success". The exit sits in both
 * branches of the last test, because the save closes its loader and opens the page only from that
 * exit.
 */
function writeProductDetail(graph: FunctionGraph): string[] {
  const answered = (label: string) => graph.processExit(label, 'Detalle de Producto', 'success');
  // With Precio 80 and Precio sin descuento 100, "old price text" shows 100 struck through and
  // "price text" shows 80, both as money. With Precio 100 and no price before, "old price text"
  // shows a plain 100 and "price text" gets a return without a value. The text decoration is
  // written in both cases, with no value in the plain one, so that a strike from an earlier fill
  // does not remain.
  return [
    writeControl(graph, 'the name', control(DETAIL, 'name text'), 'text', product('Nombre')),
    writeControl(
      graph,
      'the description',
      control(DETAIL, 'description text'),
      'text',
      product('Descripcion'),
    ),
    writeControl(
      graph,
      'the category',
      control(DETAIL, 'category text'),
      'text',
      product('Categoria'),
    ),
    // The price label: the regular price, struck through when there is a discount.
    writeControl(
      graph,
      'the price',
      control(DETAIL, 'old price text'),
      'text',
      ev.compute([
        byDiscount(
          graph,
          'the price: discounted?',
          product('Precio sin descuento'),
          moneyText(graph, 'the price before the discount', product('Precio sin descuento')),
          moneyText(graph, 'the only price', product('Precio')),
        ),
      ]),
    ),
    // The discount label: the price paid, only when there is a discount.
    writeControl(
      graph,
      'the discount price',
      control(DETAIL, 'price text'),
      'text',
      ev.compute([
        byDiscount(
          graph,
          'the discount price: discounted?',
          product('Precio sin descuento'),
          moneyText(graph, 'the discounted price', product('Precio')),
          [graph.computeReturn('no discount price')],
        ),
      ]),
    ),
    byDiscount(
      graph,
      'strike the price?',
      product('Precio sin descuento'),
      [
        writeControl(
          graph,
          'strike the price',
          control(DETAIL, 'old price text'),
          'style.textDecoration',
          'line-through',
        ),
      ],
      [
        writeControl(
          graph,
          'plain price',
          control(DETAIL, 'old price text'),
          'style.textDecoration',
        ),
      ],
    ),
    writeControl(graph, 'the picture', control(DETAIL, 'image'), 'src', product('image big')),
    // The featured switch from the record, so that the page's first drawing is right.
    graph.node('conditional', 'is it not featured', {
      entryVars: { a: product('Destacado'), operator: ev.string('=='), b: ev.string('NO') },
      callback: {
        successProcess: [
          writeControl(
            graph,
            'featured off',
            control(DETAIL, 'featured switch'),
            'value',
            ev.self(false),
          ),
        ],
        errorProcess: [
          writeControl(
            graph,
            'featured on',
            control(DETAIL, 'featured switch'),
            'value',
            ev.self(true),
          ),
        ],
      },
    }),
    writeControl(
      graph,
      'the enabled switch',
      control(DETAIL, 'enabled switch'),
      'value',
      product('Habilitado'),
    ),
    graph.node('conditional', 'is it enabled', {
      entryVars: { a: product('Habilitado'), operator: ev.string('=='), b: ev.self(true) },
      callback: {
        successProcess: [
          writeControl(graph, 'state active', control(DETAIL, 'state text'), 'text', 'Activo'),
          answered('report the active product'),
        ],
        errorProcess: [
          writeControl(graph, 'state inactive', control(DETAIL, 'state text'), 'text', 'Inactivo'),
          answered('report the inactive product'),
        ],
      },
    }),
  ];
}

/**
 * The steps run in this order: open the loader, write the record, read it back, keep it in
 * "Producto", fill the detail page, close the loader, navigate. They are built from the last to
 * the first, since each node needs the id of the step it starts.
 */
function writeProductSave(graph: FunctionGraph): string[] {
  const id = ev.pageInput('id producto');
  const discount = readControl(control(EDITOR, 'discount price field'), 'value');
  const regular = readControl(control(EDITOR, 'price field'), 'value');
  // Picks one of two values by whether the discount price is filled. With a price of 100 and a
  // discount price of 80, Precio is 80, Precio sin descuento is 100 and Tiene promo is true; with
  // the discount price empty, Precio is 100 and Tiene promo is false. The label keeps the nodes of
  // its three uses apart.
  const given = (label: string, whenGiven: EntryVar, whenEmpty: EntryVar): EntryVar =>
    ev.compute([
      graph.node('isUndefined', `${label}: discount given?`, {
        entryVars: { valueToTest: discount },
        callback: {
          successProcess: [graph.computeReturn(`${label}: without discount`, whenEmpty)],
          errorProcess: [graph.computeReturn(`${label}: with discount`, whenGiven)],
        },
      }),
    ]);
  // Taken before the node exists, because the navigation built first already passes on what that
  // read returns. The label has to stay equal to the one on the read node.
  const read = graph.id('read the product back');
  // The loader is open from the first step on, so each failure branch of the write and the read
  // has to close it as well as tell the user.
  const failed = (label: string): NodeList => closeLoaderAndTell(graph, label, 'retry');
  // The page is filled before it is opened, and it also receives the record just read as the input
  // "producto".
  const shown = graph.callProcess('fill the detail page', 'Detalle de Producto', {
    inputs: { 'id producto': id },
    exits: {
      success: [
        loader(graph, 'close the loader', 'close'),
        navigate(graph, 'open the detail page', 'replaceTopPage', 'product detail', {
          'id producto': id,
          producto: ev.outVar(read),
        }),
      ],
    },
  });
  // "Producto" is set before the detail process is called, as that process reads the app value and
  // not its "id producto" input. In the other order the page would show the record held before the
  // save.
  const readBack = graph.node('getDataDB', 'read the product back', {
    entryVars: { pathOnDb: productPath(id) },
    callback: {
      successProcess: [setAppValue(graph, 'keep the product', 'Producto', ev.outVar(read)), shown],
      onNoData: failed('the product is missing'),
      errorProcess: failed('the read failed'),
    },
  });
  // The record goes out with Destacado "NO" and Habilitado true on every save, so a saved product
  // is unfeatured and enabled. The pictures come from "Producto", not from an editor field.
  return [
    loader(graph, 'open the loader', 'open'),
    graph.node('setDataDB', 'write the product', {
      entryVars: {
        updates: ev.updates(
          update(
            ev.record({
              Categoria: readControl(control(EDITOR, 'category field'), 'value'),
              Descripcion: readControl(control(EDITOR, 'description field'), 'value'),
              Nombre: readControl(control(EDITOR, 'name field'), 'value'),
              Destacado: ev.string('NO'),
              Habilitado: ev.self(true),
              Imagen: product('image small'),
              'image small': product('image small'),
              'image big': product('image big'),
              promo: readControl(control(EDITOR, 'promo switch'), 'value'),
              Precio: given('the price paid', discount, regular),
              // Written empty without a discount, so that no earlier discount stays behind.
              'Precio sin descuento': given('the price before', regular, ev.string('')),
              'Tiene promo': given('has a discount', ev.self(true), ev.self(false)),
            }),
            ...productLinks(id),
          ),
        ),
      },
      callback: {
        sucessProcess: [readBack],
        errorProcess: failed('the write failed'),
      },
    }),
  ];
}

/**
 * Writes nothing itself: the caller learns the answer from the exit taken, "Destacar",
 * "No_Destacar" with a message, or "Borrar_Destacado". Turning the switch off needs no count, so
 * that case leaves before any read.
 */
function writeFeaturingCheck(graph: FunctionGraph): string[] {
  const maximum = graph.id('read the maximum');
  const featured = graph.id('read the featured products');
  const asList = graph.id('the featured products as a list');
  const done = (label: string) => graph.processExit(label, 'GUARDAR DESTACADO', 'Destacar');
  const message = graph.id('the refusal');
  // Places the maximum between the two halves of the limit text. The concat node must come before
  // the return, which hands on its output.
  const refusal = ev.compute([
    graph.node('concat', 'the refusal', {
      entryVars: {
        value1: ev.string(FEATURED_LIMIT_TEXT[0]),
        value2: ev.outVar(maximum),
        value3: ev.string(FEATURED_LIMIT_TEXT[1]),
      },
    }),
    graph.computeReturn('the refusal: text', ev.outVar(message)),
  ]);
  // The read gives an object, so it is turned into a list first to have a length. With a maximum
  // of 3, two featured products let this one through and three refuse it.
  const count = [
    graph.node('globalFormatter', 'the featured products as a list', {
      entryVars: {
        originType: ev.string('object'),
        targetType: ev.string('arrayWithoutId'),
        originData: ev.outVar(featured),
      },
    }),
    graph.node('conditional', 'below the maximum', {
      entryVars: {
        a: ev.outVar(asList, 'length'),
        operator: ev.string('<'),
        b: ev.outVar(maximum),
      },
      callback: {
        successProcess: [done('feature it')],
        errorProcess: [graph.processExit('refuse it', 'GUARDAR DESTACADO', 'No_Destacar', refusal)],
      },
    }),
  ] as const;
  // Only products whose Destacado is "SI" are counted. When there are none, the answer is
  // "Destacar" straight away, without a comparison with the maximum.
  const readFeatured = graph.node('getDataDB', 'read the featured products', {
    entryVars: {
      pathOnDb: ev.dbPath(link(COLLECTION.products, ev.currentUserId()), link('Productos')),
      orderBy: ev.string('Destacado'),
      filter: ev.string('SI'),
    },
    callback: { onNoData: [done('feature the first')], successProcess: count },
  });
  // The featured products are read only after this read ends, because the comparison and the
  // refusal text both use its result.
  const readMaximum = graph.node('getDataDB', 'read the maximum', {
    entryVars: {
      pathOnDb: ev.dbPath(link(COLLECTION.settings, ev.string('0')), link(SETTING.featuredMaximum)),
    },
    callback: { onEnd: [readFeatured] },
  });
  return [
    graph.node('conditional', 'is it turned on', {
      entryVars: { a: ev.pageInput('VALUE'), operator: ev.string('=='), b: ev.self(true) },
      callback: {
        successProcess: [readMaximum],
        errorProcess: [graph.processExit('unfeature it', 'GUARDAR DESTACADO', 'Borrar_Destacado')],
      },
    }),
  ];
}

/**
 * These names are also the ones used by the exits above and by the save's call to the detail
 * process, so a rename has to reach all of them.
 */
export const CATALOGUE_PROCESSES = [
  authorProcess('Detalle de Producto', writeProductDetail),
  authorProcess('Guardar producto', writeProductSave),
  authorProcess('GUARDAR DESTACADO', writeFeaturingCheck),
];
