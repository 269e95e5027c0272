// The catalogue's page chains: the products list and its rows, the product detail page (its
// switches, deletion and the product's variations), and the product editor (load, category
// search, checks and save). The variation pages' chains are in variationPages.ts.
import { COLLECTION, modelField, type FieldOf } from '../../dataModel.ts';
import { ev, link, update } from '../../authoring/entryVars.ts';
import type { FunctionGraph, NodeList } from '../../authoring/graph.ts';
import { control } from '../../screens/controls.ts';
import { controlEvent, pageEvent, type EventContribution } from '../../authoring/events.ts';
import { fillList } from '../../authoring/lists.ts';
import { DEFAULT_PRODUCT_PICTURE } from './cataloguePageRecords.ts';
import {
  alert,
  appValue,
  computedToast,
  confirm,
  goBack,
  loader,
  navigate,
  pageValue,
  readControl,
  setAppValue,
  setPageValue,
  toast,
  toggleBottomSheet,
  writeControl,
} from '../../authoring/writers.ts';
import { authorPageFlows } from '../../authoring/areaFlows.ts';
import { byDiscount, moneyText, productLinks } from './productProcesses.ts';
import { writeVariationPages } from './variationPages.ts';

/**
 * Every page and control event below carries this area, and authorPageFlows receives the same
 * value, so both sides agree on one name.
 */
const AREA = 'catalogue';
/**
 * These three names must equal the ones given to barredPage in cataloguePageRecords.ts: events,
 * control references and navigation all find their page by them.
 */
const PRODUCTS = 'products';
const DETAIL = 'product detail';
const EDITOR = 'product editor';

/**
 * The builders return the id of one node while chains take a list of ids, so a chain of a single
 * step is wrapped here.
 */
const one = (id: string): NodeList => [id];

/** The rows of the products list and the switch between the list and the empty view. */
/** The products list or its empty view, as the read found products or none. */
function showProducts(graph: FunctionGraph, label: string, withProducts: boolean): NodeList {
  // The two writes take opposite values, so exactly one view is meant to show. With withProducts
  // true, the list gets isHidden false and the empty view gets isHidden true. The label prefixes
  // both nodes, so each call needs its own.
  return [
    writeControl(
      graph,
      `${label}: the list`,
      control(PRODUCTS, 'with products box'),
      'isHidden',
      !withProducts,
    ),
    writeControl(
      graph,
      `${label}: the empty view`,
      control(PRODUCTS, 'without products box'),
      'isHidden',
      withProducts,
    ),
  ];
}

/**
 * The page has a single page event, its load. What a row's icons and the row itself do is not
 * registered as control events but travels with the rows passed to fillList, because those chains
 * need the id and data of the item pressed.
 */
function writeProductsPage(graph: FunctionGraph): EventContribution[] {
  // The parameter type ties each binding to a field of the products model, so a wrong field name
  // fails to compile.
  const row = (field: FieldOf<'products'>) => ev.listItemData(field);
  // The id is taken by label before the read exists, so that the read's own callback can refer to
  // its output. The label has to match the one given to the getDataDB node below letter for
  // letter.
  const read = graph.id('products: read the products');
  // Names the concat node built in the delete button's chain, whose output outlives the row. The
  // label must match there too.
  const rowId = graph.id('products: the row id');
  // This second delete is built once and hung from both the success and the error list of the
  // first one, so a failure to delete the older record does not stop it. The loader opened after
  // the confirmation is closed here on both outcomes; without the error branch a refused deletion
  // would leave it open.
  const deleteProduct = graph.node('deleteDataDB', 'products: delete the product', {
    entryVars: {
      updates: ev.dbPath(...productLinks(ev.outVar(rowId))),
      shouldUpdateDbCache: ev.self(true),
    },
    callback: {
      sucessProcess: [loader(graph, 'products: deleted', 'close')],
      errorProcess: [loader(graph, 'products: deletion refused', 'close')],
    },
  });
  // The keys are the roles inside a product row. Precio holds the price to pay, and Precio sin
  // descuento the earlier one when there is a discount. With Precio 80 and Precio sin descuento
  // 100, the price text shows 100 struck through and the discount text shows 80; without a
  // discount, the price text shows 80 plain and the discount text gets no value. The row and edit
  // chains store the item under Producto before they navigate, since the editor reads it from
  // there.
  const rows = {
    'product image': { props: { src: row('image small') } },
    'product name text': { props: { text: row('Nombre') } },
    'product price text': {
      props: {
        text: ev.compute([
          byDiscount(
            graph,
            'products: row price discounted?',
            row('Precio sin descuento'),
            moneyText(graph, 'products: row price before', row('Precio sin descuento')),
            moneyText(graph, 'products: row only price', row('Precio')),
          ),
        ]),
        'style|textDecoration': ev.compute([
          byDiscount(
            graph,
            'products: row strike?',
            row('Precio sin descuento'),
            [graph.computeReturn('products: row struck', ev.string('line-through'))],
            [graph.computeReturn('products: row plain')],
          ),
        ]),
      },
    },
    'product discount text': {
      props: {
        text: ev.compute([
          byDiscount(
            graph,
            'products: row discount?',
            row('Precio sin descuento'),
            moneyText(graph, 'products: row discounted price', row('Precio')),
            [graph.computeReturn('products: row no discount')],
          ),
        ]),
      },
    },
    'product row': {
      events: {
        onPress: [
          setAppValue(graph, 'products: keep the row', 'Producto', ev.listItemData()),
          graph.callProcess('products: fill the detail', 'Detalle de Producto', {
            inputs: { 'id producto': ev.listItemId() },
            exits: {
              success: one(
                navigate(graph, 'products: open the detail', 'pushWindow', DETAIL, {
                  'id producto': ev.listItemId(),
                  producto: ev.listItemData(),
                }),
              ),
            },
          }),
        ] as NodeList,
      },
    },
    'variations button': {
      events: {
        onPress: one(
          navigate(graph, 'products: open the variations', 'pushWindow', 'product variations', {
            ProductoID: ev.listItemId(),
          }),
        ),
      },
    },
    'edit row button': {
      events: {
        onPress: [
          setAppValue(graph, 'products: keep the row to edit', 'Producto', ev.listItemData()),
          navigate(graph, 'products: open the editor', 'pushWindow', EDITOR, {
            'id producto': ev.listItemId(),
            producto: ev.listItemData(),
          }),
        ] as NodeList,
      },
    },
    'delete button': {
      events: {
        onPress: one(
          confirm(graph, 'products: confirm the deletion', 'deleteListedProduct', {
            onAccept: [
              loader(graph, 'products: open the loader', 'open'),
              // The row goes with the product (the list follows the records): its id is kept
              // for the second delete. The older record goes first, while the product still
              // shows whose it is.
              graph.node('concat', 'products: the row id', {
                entryVars: { value1: ev.listItemId() },
              }),
              graph.node('deleteDataDB', 'products: delete the older record', {
                entryVars: {
                  updates: ev.dbPath(link(COLLECTION.products, ev.outVar(rowId))),
                  shouldUpdateDbCache: ev.self(true),
                },
                callback: {
                  sucessProcess: [deleteProduct],
                  errorProcess: [deleteProduct],
                },
              }),
            ],
          }),
        ),
      },
    },
  } as const;
  // The read is live, so its callbacks have to handle a change in either direction: the first
  // product added brings the list back, and the last one deleted brings the empty view. On no data
  // the list is filled again with no data and no rows, so that deleted products do not linger in
  // it.
  const load = graph.node('getDataDB', 'products: read the products', {
    entryVars: {
      pathOnDb: ev.dbPath(link(COLLECTION.products, ev.currentUserId()), link('Productos')),
      isRealTime: ev.self(true),
    },
    callback: {
      successProcess: [
        ...showProducts(graph, 'products: some', true),
        fillList(graph, 'products: fill the list', PRODUCTS, 'products list', {
          data: ev.outVar(read),
          rows,
        }),
      ],
      onNoData: [
        ...showProducts(graph, 'products: none', false),
        fillList(graph, 'products: empty the list', PRODUCTS, 'products list', { rows: {} }),
      ],
    },
  });
  // Only the read is started on load; the views, the list and the row chains all follow from its
  // callbacks.
  return [pageEvent(PRODUCTS, 'onLoad', AREA, one(load))];
}

/** The product detail page: enabled and featured switches, deletion, the variations list. */
/** What the product detail page's chains share: its product, the switches and their reads. */
function detailContext(graph: FunctionGraph) {
  // The id arrives with the navigation from the products list. Everything this page reads or
  // writes is addressed by it, so the page must be opened with it.
  const id = ev.pageInput('id producto');
  // Stands for the value the triggering event delivers, so it has a meaning only in chains started
  // by a switch's onValueChange.
  const switchValue = ev.eventOutputs();
  // The label must equal that of the read in detailLoad, whose output the condition tests.
  const destacado = graph.id('detail: watch the featured flag');
  // The flag is stored as the text SI or NO, not as a boolean, and goes to the paths productLinks
  // gives for the product. The steps in then hang from the write's success, so the toast does not
  // announce a change before it is stored.
  const featuredWrite = (label: string, value: 'SI' | 'NO', then: NodeList) =>
    graph.node('setDataDB', label, {
      entryVars: {
        updates: ev.updates(
          update(ev.record({ Destacado: ev.string(value) }), ...productLinks(id)),
        ),
      },
      callback: { sucessProcess: then },
    });
  // Refers to the GUARDAR DESTACADO call in switchEvents; its output is the message shown when
  // featuring is refused.
  const featuring = graph.id('detail: check the featuring');
  const featuredSwitch = control(DETAIL, 'featured switch');
  const enabledSwitch = control(DETAIL, 'enabled switch');
  const stateText = control(DETAIL, 'state text');
  // Refers to the variations read in detailLoad, which passes its own output to the list.
  const variations = graph.id('detail: read the variations');

  // Four functions call detailContext separately, so it must add no nodes itself: it only looks up
  // ids by label and builds references. featuredWrite creates its node when it is called, not
  // here.
  return {
    id,
    switchValue,
    destacado,
    featuredWrite,
    featuring,
    featuredSwitch,
    enabledSwitch,
    stateText,
    variations,
  };
}

/** The detail page's load: the featured flag and the variations, both followed live. */
function detailLoad(graph: FunctionGraph): NodeList {
  const { id, destacado, featuredSwitch, variations } = detailContext(graph);
  // The switch follows the stored flag, not the user's last tap. The test is against NO, so NO
  // turns the switch off and every other value, SI included, turns it on. The condition hangs from
  // onEnd, so it needs no separate branch for each result of the read.
  const watchFeatured = graph.node('getDataDB', 'detail: watch the featured flag', {
    entryVars: {
      pathOnDb: ev.dbPath(
        link(COLLECTION.products, ev.currentUserId()),
        link('Productos', id),
        link('Destacado'),
      ),
      isRealTime: ev.self(true),
    },
    callback: {
      onEnd: [
        graph.node('conditional', 'detail: is it not featured', {
          entryVars: { a: ev.outVar(destacado), operator: ev.string('=='), b: ev.string('NO') },
          callback: {
            successProcess: [
              writeControl(graph, 'detail: featured off', featuredSwitch, 'value', ev.self(false)),
            ],
            errorProcess: [
              writeControl(graph, 'detail: featured on', featuredSwitch, 'value', ev.self(true)),
            ],
          },
        }),
      ],
    },
  });
  // A press passes both ids, because a variation is stored under its product and cannot be
  // addressed by its own id alone.
  const variationRows = {
    'variation name text': { props: { text: ev.listItemData(modelField('variations', 'Nombre')) } },
    'variation row': {
      events: {
        onPress: one(
          navigate(graph, 'detail: open the variation', 'pushWindow', 'variation editor', {
            ProductoID: id,
            VarianteID: ev.listItemId(),
          }),
        ),
      },
    },
  } as const;
  // Variations live in their own collection under the product's id, not inside the product record.
  // That is why deleting a product takes a separate delete for them. The no data branch fills the
  // list again with nothing, so the last variation removed also leaves the screen.
  const watchVariations = graph.node('getDataDB', 'detail: read the variations', {
    entryVars: {
      pathOnDb: ev.dbPath(link(COLLECTION.variations, id), link('Variaciones')),
      isRealTime: ev.self(true),
    },
    callback: {
      successProcess: one(
        fillList(graph, 'detail: fill the variations', DETAIL, 'variations list', {
          data: ev.outVar(variations),
          rows: variationRows,
        }),
      ),
      onNoData: one(
        fillList(graph, 'detail: no variations', DETAIL, 'variations list', { rows: {} }),
      ),
    },
  });
  // Neither read sits in the other's callback, so the switch and the list are filled independently
  // of each other.
  return [watchFeatured, watchVariations];
}

/** The new variation sheet's save: the form checked, the variation written and opened. */
function newVariationSave(graph: FunctionGraph): string {
  const { id } = detailContext(graph);
  // The same generated id is used in the write's path and in the navigation, so the editor opens
  // exactly the record just written. The label must match the uuidV1 node in the valid exit below.
  const newId = graph.id('detail: the new variation id');
  const newName = control(DETAIL, 'new variation name field');
  const newDescription = control(DETAIL, 'new variation description field');
  // The id is generated before the write that uses it, and only once the form is valid. Maximo and
  // Minimo start as the text 0, as the sheet does not ask for them; the variation editor has
  // fields for both. On success the sheet closes before the editor is pushed over this page, and
  // the two inputs are emptied so that the next variation starts blank. A refused write leaves the
  // typed texts in place, and the loader closes from onEnd instead of the success list.
  const saveVariation = graph.callProcess('detail: check the new variation', 'Validar Campos', {
    inputs: { Padre: readControl(control(DETAIL, 'new variation form')) },
    exits: {
      invalid: one(toast(graph, 'detail: the variation is incomplete', 'fillAllFields')),
      valid: [
        graph.node('uuidV1', 'detail: the new variation id'),
        loader(graph, 'detail: open the loader', 'open'),
        graph.node('setDataDB', 'detail: write the new variation', {
          entryVars: {
            updates: ev.updates(
              update(
                ev.record({
                  Descripcion: readControl(newDescription, 'value'),
                  Maximo: ev.string('0'),
                  Minimo: ev.string('0'),
                  Nombre: readControl(newName, 'value'),
                }),
                link(COLLECTION.variations, id),
                link('Variaciones', ev.outVar(newId)),
              ),
            ),
          },
          callback: {
            sucessProcess: [
              toggleBottomSheet(graph, 'detail: close the sheet', { close: true }),
              navigate(graph, 'detail: open the new variation', 'pushWindow', 'variation editor', {
                ProductoID: id,
                VarianteID: ev.outVar(newId),
              }),
              writeControl(graph, 'detail: clear the name', newName, 'value', ''),
              writeControl(graph, 'detail: clear the description', newDescription, 'value', ''),
            ],
            onEnd: one(loader(graph, 'detail: close the loader', 'close')),
          },
        }),
      ],
    },
  });
  // Only the id of the first node, the form check, is returned; the rest of the chain hangs from
  // its exits.
  return saveVariation;
}

/** The enabled and featured switches: each write, and the switch put back when refused. */
function switchEvents(graph: FunctionGraph): EventContribution[] {
  const { id, switchValue, featuredWrite, featuring, featuredSwitch, enabledSwitch, stateText } =
    detailContext(graph);
  // The two switches work in opposite orders. Enabled is written at once, as a boolean, and undone
  // on refusal: turned on and refused, the delivered value is true, so the switch is written back
  // to false. Featured first asks GUARDAR DESTACADO, whose exit decides: Destacar writes SI,
  // Borrar_Destacado writes NO, and No_Destacar writes nothing, shows the process's message and
  // turns the switch off again.
  return [
    controlEvent(
      DETAIL,
      'enabled switch',
      'onValueChange',
      AREA,
      one(
        graph.node('setDataDB', 'detail: write the enabled flag', {
          entryVars: {
            updates: ev.updates(
              update(ev.record({ Habilitado: switchValue }), ...productLinks(id)),
            ),
          },
          callback: {
            sucessProcess: [
              graph.node('conditional', 'detail: is it enabled now', {
                entryVars: { a: switchValue, operator: ev.string('=='), b: ev.self(true) },
                callback: {
                  successProcess: [
                    writeControl(graph, 'detail: active', stateText, 'text', 'Activo'),
                  ],
                  errorProcess: [
                    writeControl(graph, 'detail: inactive', stateText, 'text', 'Inactivo'),
                  ],
                },
              }),
            ],
            // A refused write leaves the product as it was: so does the switch.
            errorProcess: [
              graph.node('conditional', 'detail: was it turned on', {
                entryVars: { a: switchValue, operator: ev.string('=='), b: ev.self(true) },
                callback: {
                  successProcess: [
                    writeControl(graph, 'detail: back off', enabledSwitch, 'value', ev.self(false)),
                  ],
                  errorProcess: [
                    writeControl(graph, 'detail: back on', enabledSwitch, 'value', ev.self(true)),
                  ],
                },
              }),
            ],
          },
        }),
      ),
    ),
    controlEvent(
      DETAIL,
      'featured switch',
      'onValueChange',
      AREA,
      one(
        graph.callProcess('detail: check the featuring', 'GUARDAR DESTACADO', {
          inputs: { VALUE: switchValue },
          exits: {
            Destacar: one(
              featuredWrite(
                'detail: feature it',
                'SI',
                one(toast(graph, 'detail: featured', 'productFeatured')),
              ),
            ),
            Borrar_Destacado: one(
              featuredWrite(
                'detail: unfeature it',
                'NO',
                one(toast(graph, 'detail: unfeatured', 'productUnfeatured')),
              ),
            ),
            No_Destacar: [
              computedToast(graph, 'detail: refused', ev.outVar(featuring), 'short', 'center'),
              writeControl(graph, 'detail: not featured', featuredSwitch, 'value', ev.self(false)),
            ],
          },
        }),
      ),
    ),
  ];
}

/**
 * The deletion is nested and not listed side by side: the product is deleted only after its
 * variations are gone, and the page goes back only after the product is deleted. If the variations
 * cannot be deleted, the product stays and its page stays open, so no variations are left behind
 * without their product.
 */
function writeDetailPage(graph: FunctionGraph): EventContribution[] {
  const { id } = detailContext(graph);
  const newName = control(DETAIL, 'new variation name field');
  // The name input is focused from the then steps of the sheet's opening, since the input is part
  // of that sheet. Cancel only closes the sheet and leaves the typed texts, while a successful
  // save empties them.
  return [
    pageEvent(DETAIL, 'onLoad', AREA, detailLoad(graph)),
    ...switchEvents(graph),
    controlEvent(
      DETAIL,
      'delete button',
      'onPress',
      AREA,
      one(
        confirm(graph, 'detail: confirm the deletion', 'deleteProduct', {
          onAccept: one(
            graph.node('deleteDataDB', 'detail: delete the variations', {
              entryVars: {
                updates: ev.dbPath(link(COLLECTION.variations, id)),
              },
              callback: {
                sucessProcess: one(
                  graph.node('deleteDataDB', 'detail: delete the product', {
                    entryVars: { updates: ev.dbPath(...productLinks(id)) },
                    callback: { sucessProcess: one(goBack(graph, 'detail: back')) },
                  }),
                ),
              },
            }),
          ),
        }),
      ),
    ),
    controlEvent(
      DETAIL,
      'add variation button',
      'onPress',
      AREA,
      one(
        toggleBottomSheet(graph, 'detail: open the variation sheet', {
          then: one(writeControl(graph, 'detail: focus the name', newName, 'focus', true)),
        }),
      ),
    ),
    controlEvent(
      DETAIL,
      'new variation cancel',
      'onPress',
      AREA,
      one(toggleBottomSheet(graph, 'detail: close the variation sheet', { close: true })),
    ),
    controlEvent(
      DETAIL,
      'save new variation button',
      'onPress',
      AREA,
      one(newVariationSave(graph)),
    ),
  ];
}

/** The product editor: its load, the category search, the checks and the save. */
/** The product editor's inputs. */
const field = (role: 'name field' | 'description field' | 'category field' | 'price field') =>
  control(EDITOR, role);
/**
 * Kept apart from field because this input is outside the form box: the four roles of field are
 * checked together for being filled, while this one may stay empty.
 */
const discountField = control(EDITOR, 'discount price field');

/** A new product's editor: every input emptied, the placeholder picture and a new id. */
function editorForNew(graph: FunctionGraph): NodeList {
  // Writes without a value empty their input, while the switch and the picture need an explicit
  // false and the default picture. The new id is made on opening and kept as a page value, so
  // saving twice from the same page addresses the same product instead of creating a second one.
  // Closing the loader comes last, once the page is ready.
  return [
    // The pictures of the last product shown must not go with the new one.
    setAppValue(graph, 'editor: no product', 'Producto', ev.self({})),
    writeControl(graph, 'editor: new name', field('name field'), 'value'),
    writeControl(graph, 'editor: new description', field('description field'), 'value'),
    writeControl(graph, 'editor: new category', field('category field'), 'value'),
    writeControl(graph, 'editor: new price', field('price field'), 'value'),
    writeControl(graph, 'editor: new discount', discountField, 'value'),
    writeControl(
      graph,
      'editor: no promotion',
      control(EDITOR, 'promo switch'),
      'value',
      ev.self(false),
    ),
    writeControl(
      graph,
      'editor: placeholder picture',
      control(EDITOR, 'image'),
      'src',
      DEFAULT_PRODUCT_PICTURE,
    ),
    setPageValue(graph, 'editor: the new id', 'id producto', ev.uuid()),
    loader(graph, 'editor: new product ready', 'close'),
  ];
}

/** The save button: the form checked, the price above 0 and any discount below it, then saved. */
function editorSave(graph: FunctionGraph): string {
  // These three are expressions placed in the graph, so the inputs are read when the chain runs
  // and not when this function builds it.
  const price = readControl(field('price field'), 'value');
  const discount = readControl(discountField, 'value');
  const category = readControl(field('category field'), 'value');
  // The category's own text is the last part of the path, so the record acts as a set entry:
  // saving two products under Bebidas writes the same Bebidas record twice and the suggestions
  // show it once.
  const writeCategory = graph.node('setDataDB', 'editor: register the category', {
    entryVars: {
      updates: ev.updates(
        update(
          ev.record({ Categoria: category }),
          link(COLLECTION.productCategories, ev.currentUserId()),
          link('Categorias', category),
        ),
      ),
    },
  });
  // The id comes from the page value, which for a new product is the one editorForNew generated.
  // No other input is passed to the process here.
  const save = graph.callProcess('editor: save the product', 'Guardar producto', {
    inputs: { 'id producto': pageValue('id producto') },
  });
  // Two branches of the checks end in these same steps: no discount, and a discount below the
  // price. Both refer to the same nodes, and only one of the branches can run in a save.
  const saveSteps: NodeList = [writeCategory, save];
  // The checks are nested, so the first one that fails ends the chain with its own message and
  // nothing is written. With price 100 and discount 80 the product is saved; with discount 100 the
  // strict comparison fails and discountAbovePrice is shown; with price 0 the chain stops at
  // priceNotPositive. The discount is tested for being absent first, because comparing a missing
  // value with the price would refuse products without a discount.
  const checks = graph.callProcess('editor: check the form', 'Validar Campos', {
    inputs: { Padre: readControl(control(EDITOR, 'form')) },
    exits: {
      invalid: one(toast(graph, 'editor: the form is incomplete', 'fillAllFields')),
      valid: one(
        graph.node('conditional', 'editor: is the price above 0', {
          entryVars: { a: price, operator: ev.string('>'), b: ev.string('0') },
          callback: {
            errorProcess: one(alert(graph, 'editor: the price is not above 0', 'priceNotPositive')),
            successProcess: one(
              graph.node('isUndefined', 'editor: is there a discount', {
                entryVars: { valueToTest: discount },
                callback: {
                  successProcess: saveSteps,
                  errorProcess: one(
                    graph.node('conditional', 'editor: is the discount below the price', {
                      entryVars: { a: discount, operator: ev.string('<'), b: price },
                      callback: {
                        successProcess: saveSteps,
                        errorProcess: one(
                          alert(graph, 'editor: the discount is not below', 'discountAbovePrice'),
                        ),
                      },
                    }),
                  ),
                },
              }),
            ),
          },
        }),
      ),
    },
  });
  // The form check is the entry of the whole chain; the category write and the save are reached
  // only through its valid exit.
  return checks;
}

/**
 * The page's three events share the category rows and the suggestion box: the load fills the list
 * while the box is still hidden, and the search refills it and opens the box.
 */
function writeEditorPage(graph: FunctionGraph): EventContribution[] {
  // An existing product is not read from the database here. Its fields come from the app value
  // Producto, so whoever opens the editor must store the product there first, as the edit icon of
  // the products list does.
  const product = (name: FieldOf<'products'>) => appValue('Producto', name);
  // Both ids are taken ahead by label, so that the callbacks can use the output of the very node
  // they belong to; the labels must stay equal to those of the read and the search below.
  const categories = graph.id('editor: read the categories');
  const matches = graph.id('editor: search the categories');
  const listBox = control(EDITOR, 'category list box');
  // Takes a label because each use creates its own node: after either way of choosing a category,
  // when nothing matches, and when the search fails.
  const hideList = (label: string) => writeControl(graph, label, listBox, 'isHidden', true);
  // The category is taken from the list item pressed, so these steps work only inside a row's
  // events. Hiding the box afterwards returns the page to its state before the search.
  const chooseCategory = (label: string): NodeList => [
    writeControl(
      graph,
      `${label}: the category`,
      field('category field'),
      'value',
      ev.listItemData(modelField('productCategories', 'Categoria')),
    ),
    hideList(`${label}: hide the list`),
  ];
  // The full list and the search results use these same rows, so a suggestion behaves alike in
  // both. Text and box each get their own chain, with different labels for the nodes.
  const categoryRows = {
    'category text': {
      props: { text: ev.listItemData(modelField('productCategories', 'Categoria')) },
      events: { onPress: chooseCategory('editor: the label chosen') },
    },
    'category other box': { events: { onPress: chooseCategory('editor: the row chosen') } },
  } as const;

  const forNew = editorForNew(graph);
  // The prices are turned round compared with how they are stored. With Precio 80 and Precio sin
  // descuento 100, the price field shows 100 and the discount field 80; without a discount, the
  // price field shows 80 and the discount field gets no value. Both fields have to use the same
  // test, or the editor would show one price twice or lose one. This mirrors the rows of the
  // products list.
  const forExisting: NodeList = [
    writeControl(graph, 'editor: the name', field('name field'), 'value', product('Nombre')),
    writeControl(
      graph,
      'editor: the description',
      field('description field'),
      'value',
      product('Descripcion'),
    ),
    writeControl(
      graph,
      'editor: the category',
      field('category field'),
      'value',
      product('Categoria'),
    ),
    writeControl(
      graph,
      'editor: the regular price',
      field('price field'),
      'value',
      ev.compute([
        byDiscount(
          graph,
          'editor: regular price discounted?',
          product('Precio sin descuento'),
          [
            graph.computeReturn(
              'editor: price before the discount',
              product('Precio sin descuento'),
            ),
          ],
          [graph.computeReturn('editor: the only price', product('Precio'))],
        ),
      ]),
    ),
    writeControl(
      graph,
      'editor: the discount price',
      discountField,
      'value',
      ev.compute([
        byDiscount(
          graph,
          'editor: discount price discounted?',
          product('Precio sin descuento'),
          [graph.computeReturn('editor: the discounted price', product('Precio'))],
          [graph.computeReturn('editor: no discount')],
        ),
      ]),
    ),
    writeControl(
      graph,
      'editor: the picture',
      control(EDITOR, 'image'),
      'src',
      product('image big'),
    ),
    writeControl(
      graph,
      'editor: the promotion',
      control(EDITOR, 'promo switch'),
      'value',
      product('promo'),
    ),
    loader(graph, 'editor: product ready', 'close'),
  ];
  // The page input alone decides: opened without an id it is a new product, opened with one it is
  // an existing product. Each branch closes the loader itself as its last step.
  const load = graph.node('isUndefined', 'editor: is it a new product', {
    entryVars: { valueToTest: ev.pageInput('id producto') },
    callback: { successProcess: forNew, errorProcess: forExisting },
  });
  // Unlike the lists of the other pages, this is a single read and not a live one. The result is
  // kept as a page value because the search works on that copy, so typing in the category field
  // causes no further database reads.
  const readCategories = graph.node('getDataDB', 'editor: read the categories', {
    entryVars: {
      pathOnDb: ev.dbPath(
        link(COLLECTION.productCategories, ev.currentUserId()),
        link('Categorias'),
      ),
    },
    callback: {
      successProcess: [
        setPageValue(graph, 'editor: keep the categories', 'Categorias', ev.outVar(categories)),
        fillList(graph, 'editor: fill the categories', EDITOR, 'category list', {
          data: ev.outVar(categories),
          rows: categoryRows,
        }),
      ],
    },
  });

  // The event's output, the text in the field, is looked for in the Categoria field of the kept
  // records. On a match the list is refilled before the box is shown, so it does not open with the
  // previous results. No match and an error both hide the box, so old suggestions never stay under
  // a text they do not fit.
  const search = graph.node('searchInObject', 'editor: search the categories', {
    entryVars: {
      object: pageValue('Categorias'),
      path: ev.string('Categoria'),
      valueToMatch: ev.eventOutputs(),
    },
    callback: {
      onMatch: [
        fillList(graph, 'editor: the matching categories', EDITOR, 'category list', {
          data: ev.outVar(matches),
          rows: categoryRows,
        }),
        writeControl(graph, 'editor: show the matches', listBox, 'isHidden', false),
      ],
      onEmpty: one(hideList('editor: no match')),
      onError: one(hideList('editor: no search')),
    },
  });
  // The load hangs from onFirstLoad, while the products and detail pages use onLoad. It writes
  // every input, so running it again on a return to the page would overwrite what had been typed.
  return [
    pageEvent(EDITOR, 'onFirstLoad', AREA, [load, readCategories]),
    controlEvent(EDITOR, 'category field', 'onChange', AREA, one(search)),
    controlEvent(EDITOR, 'save button', 'onPress', AREA, one(editorSave(graph))),
  ];
}

/**
 * All the writers add to one graph, where nodes are found by label. The prefixes products, detail
 * and editor keep the labels of these pages apart, and a new chain needs a label not yet used by
 * another. The variation pages are written into the same graph, so this rule reaches across to
 * variationPages.ts as well.
 */
export const CATALOGUE_PAGE_FLOWS = authorPageFlows(AREA, (graph) => [
  ...writeProductsPage(graph),
  ...writeDetailPage(graph),
  ...writeEditorPage(graph),
  ...writeVariationPages(graph),
]);
