// The variation pages' chains. The variation editor works on "Variaciones"/<product>/
// "Variaciones"/<variation>, live: every write comes back through its read and refills the
// page. The product variations page and the two pages it opens work on the older layout,
// "Productos"/<product>/"Variaciones"/<variation>; nothing copies records between the two.
import { COLLECTION, modelField, type FieldOf } from '../../dataModel.ts';
import { ev, link, update, type PathLink, type RecordLink } from '../../authoring/entryVars.ts';
import type { FunctionGraph, NodeList } from '../../authoring/graph.ts';
import { control } from '../../screens/controls.ts';
import { controlEvent, pageEvent, type EventContribution } from '../../authoring/events.ts';
import { fillList } from '../../authoring/lists.ts';
import {
  MAXIMUM_ABOVE_OPTIONS_TEXT,
  MINIMUM_ABOVE_OPTIONS_TEXT,
  PRICE_PATTERN,
} from '../../screens/messages.ts';
import {
  alert,
  confirm,
  goBack,
  loader,
  navigate,
  pageValue,
  readControl,
  setPageValue,
  toast,
  toggleBottomSheet,
  writeControl,
} from '../../authoring/writers.ts';
import type { EntryVar } from '../../types.ts';
import { checkFormat } from '../formValidation.ts';

/** A variation's field, the same in both layouts. */
type VariationField = FieldOf<'variations' | 'productVariations'>;
/**
 * Takes a field from the result of the read whose node id is given, so it is usable only in steps
 * that run after that read has answered.
 */
const variationField = (read: string, name: VariationField): EntryVar => ev.outVar(read, name);
/**
 * This and optionRow read the list row being drawn or pressed, so they belong only inside the rows
 * given to fillList.
 */
const variationRow = (name: VariationField): EntryVar => ev.listItemData(name);
const optionRow = (name: FieldOf<'variationOptions'>): EntryVar => ev.listItemData(name);

/**
 * Passed along with each event that these chains contribute.
 */
const AREA = 'catalogue';
const EDITOR = 'variation editor';
const LIST = 'product variations';
const OLD_OPTIONS = 'variation options';
const OLD_DETAIL = 'variation detail';

/**
 * Wraps a single node id as the list that callbacks and events expect.
 */
const one = (id: string): NodeList => [id];
/**
 * Both ids arrive as page inputs. The product variations page passes them under these same names
 * to each page it opens, so the names must agree on both sides.
 */
const productId = ev.pageInput('ProductoID');
const variationId = ev.pageInput('VarianteID');

/** The variation record of the editor's layout. */
const variationLinks = (): [RecordLink, RecordLink] => [
  link(COLLECTION.variations, productId),
  link('Variaciones', variationId),
];
/** A variation record of the older layout, under the product id in "Productos". */
const olderVariationLinks = (id: EntryVar): [RecordLink, RecordLink] => [
  link(COLLECTION.products, productId),
  link('Variaciones', id),
];

/**
 * Works in two calls: the first takes the data and the path, the second the callbacks. The node is
 * created only by the second call, which is why a write without callbacks still ends in an empty
 * pair of parentheses. The callback key is spelled sucessProcess for writes and deletions but
 * successProcess for reads; keep each as it stands.
 */
const write =
  (graph: FunctionGraph, label: string, data: Record<string, EntryVar>, ...path: RecordLink[]) =>
  (callback?: { sucessProcess?: NodeList; errorProcess?: NodeList; onEnd?: NodeList }) =>
    graph.node('setDataDB', label, {
      entryVars: { updates: ev.updates(update(ev.record(data), ...path)) },
      callback,
    });

/**
 * Deletes whatever record the links lead to, so the last link decides whether an option or a whole
 * variation goes. The cache flag is left undefined unless asked for; the deletion from the product
 * variations page is the one that asks.
 */
const remove = (
  graph: FunctionGraph,
  label: string,
  path: RecordLink[],
  callback?: { sucessProcess?: NodeList; errorProcess?: NodeList },
  refreshCache = false,
) =>
  graph.node('deleteDataDB', label, {
    entryVars: {
      updates: ev.dbPath(...path),
      shouldUpdateDbCache: refreshCache ? ev.self(true) : undefined,
    },
    callback,
  });

/** An option row's price: "+ " and the price as money; nothing for an option without one. */
function optionPrice(graph: FunctionGraph, label: string): EntryVar {
  // The result is usable only in an option row, as it reads that row's Precio. An option with a
  // price of 5 shows "+ " followed by 5 as "Formatear Moneda" writes it. The label prefixes each
  // node inside, so that the editor and the older options page can both use this in one graph.
  const money = graph.id(`${label}: the amount`);
  return ev.compute([
    graph.node('isUndefined', `${label}: priced?`, {
      entryVars: { valueToTest: optionRow('Precio') },
      callback: {
        successProcess: [graph.computeReturn(`${label}: no price`)],
        errorProcess: [
          graph.callProcess(`${label}: the amount`, 'Formatear Moneda', {
            inputs: { Cantidad: optionRow('Precio') },
            exits: {
              Formato: [
                graph.node('concat', `${label}: join`, {
                  entryVars: { value1: ev.string('+ '), value2: ev.outVar(money) },
                }),
                graph.computeReturn(`${label}: text`, ev.outVar(graph.id(`${label}: join`))),
              ],
            },
          }),
        ],
      },
    }),
  ]);
}

/** The variation editor's inputs and forms, and the count of the variation's options. */
const optionName = control(EDITOR, 'option name field');
const optionPriceField = control(EDITOR, 'option price field');
/**
 * The option form and the variation form take turns in the editor. Each step that shows one also
 * hides the other, so a new way of opening either must write both isHidden values.
 */
const optionForm = control(EDITOR, 'option form');
const variationForm = control(EDITOR, 'variation form');
const minimum = control(EDITOR, 'minimum field');
const maximum = control(EDITOR, 'maximum field');
/**
 * The number of options of the variation, kept by variationLoad on each answer of its read. The
 * bound checks compare with it and the refusal messages quote it, so they are only as current as
 * the last answer.
 */
const count = pageValue('Cantidad_variantes');
/**
 * The options lie inside the variation's own record. A write or deletion under this path therefore
 * changes what variationLoad watches, and the list is refilled without a step of its own.
 */
const optionLinks = (id: EntryVar): RecordLink[] => [...variationLinks(), link('Opciones', id)];

/** The editor's load: the variation read live, its options listed with their row actions. */
function variationLoad(graph: FunctionGraph): string {
  // Both ids are taken ahead of their nodes and match them by label: the first gives the record's
  // fields, the second the options as a list whose length can be counted.
  const read = graph.id('variation: watch the variation');
  const asList = graph.id('variation: the options as a list');

  // Pressing a row stores its id in "OpcionId" first, since the save and delete buttons of the
  // form act on that value. The fields are then filled from the row, and the focus comes last,
  // after the option form is shown. The row's own delete button uses the row id directly and
  // leaves "OpcionId" alone.
  const rows = {
    'option name text': { props: { text: optionRow('Nombre') } },
    'option price text': { props: { text: optionPrice(graph, 'variation: option price') } },
    'option row': {
      events: {
        onPress: [
          setPageValue(graph, 'variation: the option chosen', 'OpcionId', ev.listItemId()),
          writeControl(graph, 'variation: its name', optionName, 'value', optionRow('Nombre')),
          writeControl(
            graph,
            'variation: its price',
            optionPriceField,
            'value',
            optionRow('Precio'),
          ),
          toggleBottomSheet(graph, 'variation: the option sheet'),
          writeControl(graph, 'variation: show the option form', optionForm, 'isHidden', false),
          writeControl(
            graph,
            'variation: hide the variation form',
            variationForm,
            'isHidden',
            true,
          ),
          writeControl(graph, 'variation: focus the option', optionName, 'focus', true),
        ] as NodeList,
      },
    },
    'option delete button': {
      events: {
        onPress: one(
          remove(graph, 'variation: delete the row option', optionLinks(ev.listItemId())),
        ),
      },
    },
  } as const;

  // The read is real-time, so its callbacks run again on each change to the variation, whether in
  // its name, its bounds or its options. Every step in them must bear repeating. That includes
  // closing the sheet, which is how the sheet closes after an option is saved. A variation without
  // options counts as "0" through a test of its own, because there is then no list to measure; a
  // missing variation sets "0" and empties the list.
  const load = graph.node('getDataDB', 'variation: watch the variation', {
    entryVars: {
      pathOnDb: ev.dbPath(...(variationLinks() as PathLink[])),
      isRealTime: ev.self(true),
    },
    callback: {
      onNoData: [
        setPageValue(graph, 'variation: no options', 'Cantidad_variantes', ev.string('0')),
        fillList(graph, 'variation: empty the options', EDITOR, 'options list', { rows: {} }),
        loader(graph, 'variation: nothing to show', 'close'),
      ],
      successProcess: [
        writeControl(
          graph,
          'variation: the title',
          control(EDITOR, 'title'),
          'text',
          variationField(read, 'Nombre'),
        ),
        writeControl(
          graph,
          'variation: the name',
          control(EDITOR, 'variation name text'),
          'text',
          variationField(read, 'Nombre'),
        ),
        writeControl(
          graph,
          'variation: the description',
          control(EDITOR, 'variation description text'),
          'text',
          variationField(read, 'Descripcion'),
        ),
        writeControl(
          graph,
          'variation: the minimum',
          minimum,
          'value',
          variationField(read, 'Minimo'),
        ),
        writeControl(
          graph,
          'variation: the form name',
          control(EDITOR, 'variation name field'),
          'value',
          variationField(read, 'Nombre'),
        ),
        fillList(graph, 'variation: fill the options', EDITOR, 'options list', {
          data: variationField(read, 'Opciones'),
          rows,
        }),
        writeControl(
          graph,
          'variation: the form description',
          control(EDITOR, 'variation description field'),
          'value',
          variationField(read, 'Descripcion'),
        ),
        toggleBottomSheet(graph, 'variation: close the sheet', { close: true }),
        graph.node('globalFormatter', 'variation: the options as a list', {
          entryVars: {
            originType: ev.string('object'),
            targetType: ev.string('arrayWithoutId'),
            originData: variationField(read, 'Opciones'),
          },
        }),
        setPageValue(
          graph,
          'variation: count the options',
          'Cantidad_variantes',
          ev.compute([
            graph.node('isUndefined', 'variation: any options?', {
              entryVars: { valueToTest: variationField(read, 'Opciones') },
              callback: {
                successProcess: [graph.computeReturn('variation: none', ev.string('0'))],
                errorProcess: [
                  graph.computeReturn('variation: how many', ev.outVar(asList, 'length')),
                ],
              },
            }),
          ]),
        ),
        writeControl(
          graph,
          'variation: the maximum',
          maximum,
          'value',
          variationField(read, 'Maximo'),
        ),
        loader(graph, 'variation: shown', 'close'),
      ],
    },
  });
  return load;
}

/** The typed minimum and maximum, each stored when it fits the variation's options. */
function boundChanges(graph: FunctionGraph): { minimumChange: string; maximumChange: string } {
  // An input set back to what is stored, after a value that may not be stored.
  const restore = (
    label: string,
    input: typeof minimum,
    fieldName: 'Minimo' | 'Maximo',
  ): NodeList => {
    // Reads just the one field from the database and puts it in the input, so a refused value
    // disappears from the page and the stored one is not touched.
    const stored = graph.id(`${label}: read`);
    return [
      graph.node('getDataDB', `${label}: read`, {
        entryVars: { pathOnDb: ev.dbPath(...(variationLinks() as PathLink[]), link(fieldName)) },
        callback: {
          onEnd: one(writeControl(graph, `${label}: put back`, input, 'value', ev.outVar(stored))),
        },
      }),
    ];
  };
  // What the input's change event delivers. The chains built from it make sense only on the
  // onChange event of a bound's field, where writeVariationEditor puts them.
  const typed = ev.eventOutputs();
  // One comparison of a with b; nesting two of them gives the range check, lower end first.
  const within = (
    label: string,
    a: EntryVar,
    operator: '>=' | '<=',
    b: EntryVar,
    yes: NodeList,
    no: NodeList,
  ) =>
    graph.node('conditional', label, {
      entryVars: { a, operator: ev.string(operator), b },
      callback: { successProcess: yes, errorProcess: no },
    });
  /**
   * A typed bound of the variation, stored when it lies from `lowest` up to the count of options;
   * emptied it is stored as "0"; below `lowest` the input goes back to what is stored, above the
   * count `above` runs.
   */
  const boundChange = (
    name: 'minimum' | 'maximum',
    fieldName: 'Minimo' | 'Maximo',
    input: typeof minimum,
    lowest: { readonly name: string; readonly value: EntryVar },
    above: NodeList,
  ) =>
    graph.node('isUndefined', `variation: ${name} emptied?`, {
      entryVars: { valueToTest: typed },
      callback: {
        successProcess: one(
          write(
            graph,
            `variation: ${name} 0`,
            { [fieldName]: ev.string('0') },
            ...variationLinks(),
          )(),
        ),
        errorProcess: one(
          within(
            `variation: ${name} from ${lowest.name}`,
            typed,
            '>=',
            lowest.value,
            one(
              within(
                `variation: ${name} up to the options`,
                typed,
                '<=',
                count,
                one(
                  write(
                    graph,
                    `variation: store the ${name}`,
                    { [fieldName]: typed },
                    ...variationLinks(),
                  )(),
                ),
                above,
              ),
            ),
            restore(`variation: ${name} below ${lowest.name}`, input, fieldName),
          ),
        ),
      },
    });
  // With 3 options, a typed 2 is stored, and so are 0 and 3. A typed 4 brings the alert ending in
  // the count, 3, and then the stored minimum returns to the input. A typed -1 is put back without
  // an alert. The text is joined before the alert because the alert shows the join's output.
  const tooMany = graph.id('variation: the minimum refusal');
  const minimumChange = boundChange(
    'minimum',
    'Minimo',
    minimum,
    { name: '0', value: ev.string('0') },
    [
      graph.node('concat', 'variation: the minimum refusal', {
        entryVars: { value1: ev.string(MINIMUM_ABOVE_OPTIONS_TEXT), value2: count },
      }),
      alert(
        graph,
        'variation: minimum above the options',
        'minimumAboveOptions',
        ev.outVar(tooMany),
      ),
      ...restore('variation: minimum above the options', minimum, 'Minimo'),
    ],
  );
  // The lower end here is what the minimum input shows at that moment, not a constant. With a
  // minimum of 2 and 4 options, a typed 3 is stored, a typed 1 is put back silently, and a typed 5
  // brings the alert and is then put back.
  const tooHigh = graph.id('variation: the maximum refusal');
  const maximumChange = boundChange(
    'maximum',
    'Maximo',
    maximum,
    { name: 'the minimum', value: readControl(minimum, 'value') },
    [
      graph.node('concat', 'variation: the maximum refusal', {
        entryVars: { value1: ev.string(MAXIMUM_ABOVE_OPTIONS_TEXT), value2: count },
      }),
      alert(
        graph,
        'variation: maximum above the options',
        'maximumAboveOptions',
        ev.outVar(tooHigh),
      ),
      ...restore('variation: maximum refused', maximum, 'Maximo'),
    ],
  );
  // Each of the two is the first node of a whole chain, the test for an emptied input; nothing
  // runs until it is attached to an event.
  return { minimumChange, maximumChange };
}

/** The option sheet: a new option, its save (a price given must be a number), its deletion. */
function optionEvents(graph: FunctionGraph): EventContribution[] {
  // Called once for each branch of the price test, with a label of its own, because each branch
  // needs its own nodes. The same write serves new and existing options, as "OpcionId" already
  // names the record. There is no step to close the sheet here: the write makes the live read
  // answer again, and that closes it.
  const saveOption = (label: string): NodeList => [
    loader(graph, `${label}: saving the option`, 'open'),
    write(
      graph,
      `${label}: write the option`,
      {
        Nombre: readControl(optionName, 'value'),
        Precio: readControl(optionPriceField, 'value'),
      },
      ...optionLinks(pageValue('OpcionId')),
    )({ onEnd: one(loader(graph, `${label}: option saved`, 'close')) }),
  ];

  // A new option gets its id when the add button is pressed, not when it is saved, so pressing
  // save twice writes the same record instead of making two. The fields are blanked because they
  // may still hold the option chosen before. The price format is checked only when there is a
  // price; an empty one goes directly to the save.
  return [
    controlEvent(EDITOR, 'add option button', 'onPress', AREA, [
      setPageValue(graph, 'variation: a new option', 'OpcionId', ev.uuid()),
      writeControl(graph, 'variation: no option name', optionName, 'value', ''),
      writeControl(graph, 'variation: no option price', optionPriceField, 'value', ''),
      writeControl(graph, 'variation: the option form', optionForm, 'isHidden', false),
      writeControl(graph, 'variation: not the variation form', variationForm, 'isHidden', true),
    ]),
    controlEvent(EDITOR, 'save option button', 'onPress', AREA, [
      // An option may go without a price; a price given must be a number.
      graph.node('isUndefined', 'variation: is the option priced', {
        entryVars: { valueToTest: readControl(optionPriceField, 'value') },
        callback: {
          successProcess: saveOption('variation: an option without a price'),
          errorProcess: [
            checkFormat(
              graph,
              'variation: is the price a number',
              optionPriceField,
              PRICE_PATTERN,
              'optionPriceNotValid',
              saveOption('variation: a priced option'),
            ),
          ],
        },
      }),
    ]),
    controlEvent(
      EDITOR,
      'delete option button',
      'onPress',
      AREA,
      one(
        remove(graph, 'variation: delete the option', optionLinks(pageValue('OpcionId')), {
          sucessProcess: one(
            toggleBottomSheet(graph, 'variation: option deleted', { close: true }),
          ),
        }),
      ),
    ),
  ];
}

/** The variation sheet: its form, its save and the variation's deletion. */
function variationSheetEvents(graph: FunctionGraph): EventContribution[] {
  // The edit button does not fill the form, as each answer of variationLoad has already put the
  // stored name and description there; the focus waits until the sheet has been toggled. The save
  // writes only those two fields, since the bounds are stored by their own change events. The
  // deletion asks first and leaves the page only once it has succeeded.
  return [
    controlEvent(EDITOR, 'edit variation button', 'onPress', AREA, [
      writeControl(graph, 'variation: not the option form', optionForm, 'isHidden', true),
      writeControl(graph, 'variation: show the variation form', variationForm, 'isHidden', false),
      toggleBottomSheet(graph, 'variation: the variation sheet', {
        then: one(
          writeControl(
            graph,
            'variation: focus the name',
            control(EDITOR, 'variation name field'),
            'focus',
            true,
          ),
        ),
      }),
    ]),
    controlEvent(
      EDITOR,
      'save variation button',
      'onPress',
      AREA,
      one(
        graph.callProcess('variation: check the form', 'Validar Campos', {
          inputs: { Padre: readControl(variationForm) },
          exits: {
            invalid: one(toast(graph, 'variation: the form is incomplete', 'fillAllFields')),
            valid: one(
              write(
                graph,
                'variation: write the variation',
                {
                  Descripcion: readControl(control(EDITOR, 'variation description field'), 'value'),
                  Nombre: readControl(control(EDITOR, 'variation name field'), 'value'),
                },
                ...variationLinks(),
              )({
                sucessProcess: one(
                  toggleBottomSheet(graph, 'variation: variation saved', { close: true }),
                ),
              }),
            ),
          },
        }),
      ),
    ),
    controlEvent(
      EDITOR,
      'delete variation button',
      'onPress',
      AREA,
      one(
        confirm(graph, 'variation: confirm the deletion', 'deleteVariation', {
          onAccept: one(
            remove(graph, 'variation: delete the variation', variationLinks(), {
              sucessProcess: one(goBack(graph, 'variation: back')),
            }),
          ),
        }),
      ),
    ),
  ];
}

/**
 * The load goes on the page's onLoad event because the other chains depend on it: it keeps the
 * option count for the bounds, fills the form fields and refills the page after each write.
 */
function writeVariationEditor(graph: FunctionGraph): EventContribution[] {
  const { minimumChange, maximumChange } = boundChanges(graph);
  return [
    pageEvent(EDITOR, 'onLoad', AREA, one(variationLoad(graph))),
    controlEvent(EDITOR, 'minimum field', 'onChange', AREA, one(minimumChange)),
    controlEvent(EDITOR, 'maximum field', 'onChange', AREA, one(maximumChange)),
    ...optionEvents(graph),
    ...variationSheetEvents(graph),
  ];
}

/** The product variations page: both layouts' variations, live, each row opening its page. */
function olderVariationsList(graph: FunctionGraph): string {
  const variations = graph.id('older: watch the variations');
  // The id of the row at hand. It serves the rows of both lists on this page, because it is
  // resolved in the row where it is used.
  const rowId = ev.listItemId();
  // The detail page gets the row's whole record as "variante", because it shows the name from that
  // input without reading the database. The deletion opens the loader only after the user accepts,
  // and closes it on success and on failure alike, so that it cannot stay over the page. No step
  // removes the row: the live read redraws the list.
  const listRows = {
    'variation name text': { props: { text: variationRow('Nombre') } },
    'variation options button': {
      events: {
        onPress: one(
          navigate(graph, 'older: open the variation', 'pushWindow', OLD_DETAIL, {
            ProductoID: productId,
            VarianteID: rowId,
            variante: ev.listItemData(),
          }),
        ),
      },
    },
    'variation detail button': {
      events: {
        onPress: one(
          navigate(graph, 'older: open the options', 'pushWindow', OLD_OPTIONS, {
            ProductoID: productId,
            VarianteID: rowId,
          }),
        ),
      },
    },
    'variation delete button': {
      events: {
        onPress: one(
          confirm(graph, 'older: confirm the deletion', 'deleteVariation', {
            onAccept: [
              loader(graph, 'older: open the loader', 'open'),
              remove(
                graph,
                'older: delete the variation',
                olderVariationLinks(rowId),
                {
                  sucessProcess: one(loader(graph, 'older: deleted', 'close')),
                  errorProcess: one(loader(graph, 'older: not deleted', 'close')),
                },
                true,
              ),
            ],
          }),
        ),
      },
    },
  } as const;
  const noVariations = control(LIST, 'no variations text');
  const editorList = control(LIST, 'editor variations list');
  // Beside the older records, the variations the product pages write, each row opening its
  // variation page; the notice shows only when neither layout has any.
  const editorVariations = (label: string, olderEmpty: boolean): string => {
    // The label differs between the two uses of this function, and the id must follow it, so that
    // each list is filled from its own read.
    const read = graph.id(`${label}: read the editor's variations`);
    // When the editor's layout has variations, its list is shown and the notice hidden, whatever
    // the older layout holds. When it has none, the notice depends on olderEmpty: true gives
    // isHidden false and the notice appears, false gives isHidden true and it stays away. The
    // hidden list is emptied too, so no rows of an earlier answer remain in it.
    return graph.node('getDataDB', `${label}: read the editor's variations`, {
      entryVars: {
        pathOnDb: ev.dbPath(link(COLLECTION.variations, productId), link('Variaciones')),
      },
      callback: {
        successProcess: [
          writeControl(graph, `${label}: not without variations`, noVariations, 'isHidden', true),
          writeControl(graph, `${label}: show the editor's`, editorList, 'isHidden', false),
          fillList(graph, `${label}: fill the editor's`, LIST, 'editor variations list', {
            data: ev.outVar(read),
            rows: {
              'editor variation name text': { props: { text: variationRow('Nombre') } },
              'editor variation row': {
                events: {
                  onPress: one(
                    navigate(graph, `${label}: open the variation page`, 'pushWindow', EDITOR, {
                      ProductoID: productId,
                      VarianteID: rowId,
                    }),
                  ),
                },
              },
            },
          }),
        ],
        onNoData: [
          writeControl(graph, `${label}: hide the editor's`, editorList, 'isHidden', true),
          fillList(graph, `${label}: none of the editor's`, LIST, 'editor variations list', {
            rows: {},
          }),
          writeControl(graph, `${label}: the notice`, noVariations, 'isHidden', !olderEmpty),
        ],
      },
    });
  };
  // The editor's variations are read from both branches, after the older list is settled, so they
  // are read again with each answer of this watch. With no older records the notice is not touched
  // here, since only the second read can tell whether the page is really empty.
  const watchList = graph.node('getDataDB', 'older: watch the variations', {
    entryVars: {
      pathOnDb: ev.dbPath(link(COLLECTION.products, productId), link('Variaciones')),
      isRealTime: ev.self(true),
    },
    callback: {
      successProcess: [
        writeControl(graph, 'older: some variations', noVariations, 'isHidden', true),
        fillList(graph, 'older: fill the variations', LIST, 'variations list', {
          data: ev.outVar(variations),
          rows: listRows,
        }),
        editorVariations('older: with some', false),
      ],
      onNoData: [
        fillList(graph, 'older: empty the variations', LIST, 'variations list', { rows: {} }),
        editorVariations('older: with none', true),
      ],
    },
  });

  return watchList;
}

/** The older option form: the variation's options live, a new one, its save and its deletion. */
function olderOptionEvents(graph: FunctionGraph): EventContribution[] {
  // As on the variations page, this stands for the pressed or drawn row; the option being edited
  // is kept apart, in "varianteid2".
  const rowId = ev.listItemId();
  // The older option form: "varianteid2" names the option being edited; none means a new one.
  const options = graph.id('older: watch the options');
  // These are the inputs of the older options page. The editor has inputs with the same names on
  // its own page, so the page constant is what tells them apart.
  const name = control(OLD_OPTIONS, 'option name field');
  const price = control(OLD_OPTIONS, 'option price field');
  // Hides the function of the same name above on purpose of path: inside this function the links
  // lead to the older layout under "Productos", not to the editor's records.
  const optionLinks = (id: EntryVar): RecordLink[] => [
    ...olderVariationLinks(variationId),
    link('Opciones', id),
  ];
  // Setting the page value with no value is what marks the next save as a new option. If only the
  // inputs were blanked, that save would write over the option chosen before.
  const cleared = (label: string): NodeList => [
    setPageValue(graph, `${label}: no option`, 'varianteid2'),
    writeControl(graph, `${label}: no name`, name, 'value', ''),
    writeControl(graph, `${label}: no price`, price, 'value', ''),
  ];
  // Follows each successful save or deletion. The option is forgotten before the sheet closes, so
  // that the form starts empty the next time.
  const saved = (label: string): NodeList => [
    ...cleared(label),
    toggleBottomSheet(graph, `${label}: close the sheet`, { close: true }),
  ];
  // These are references that are read when a write runs, so both writes can share them and each
  // stores what the inputs hold at that moment.
  const optionData = {
    Nombre: readControl(name, 'value'),
    Precio: readControl(price, 'value'),
  };
  const newOption = graph.id('older: a new option id');
  // The chosen id is kept before the sheet opens, and the inputs are filled from the row in the
  // step that follows the toggle. The row's delete button needs no chosen option, as it takes the
  // id from the row.
  const optionRows = {
    'option name text': { props: { text: optionRow('Nombre') } },
    'option price text': { props: { text: optionPrice(graph, 'older: option price') } },
    'option row': {
      events: {
        onPress: [
          setPageValue(graph, 'older: the option chosen', 'varianteid2', rowId),
          toggleBottomSheet(graph, 'older: the option sheet', {
            then: [
              writeControl(graph, 'older: its name', name, 'value', optionRow('Nombre')),
              writeControl(graph, 'older: its price', price, 'value', optionRow('Precio')),
            ],
          }),
        ] as NodeList,
      },
    },
    'option delete button': {
      events: { onPress: one(remove(graph, 'older: delete the row option', optionLinks(rowId))) },
    },
  } as const;
  // Watches the options alone, not the whole variation. Being real-time, it redraws the list after
  // a save or a deletion, so those chains only have to reset the form and close the sheet.
  const watchOptions = graph.node('getDataDB', 'older: watch the options', {
    entryVars: {
      pathOnDb: ev.dbPath(...olderVariationLinks(variationId), link('Opciones')),
      isRealTime: ev.self(true),
    },
    callback: {
      successProcess: one(
        fillList(graph, 'older: fill the options', OLD_OPTIONS, 'options list', {
          data: ev.outVar(options),
          rows: optionRows,
        }),
      ),
      onNoData: one(
        fillList(graph, 'older: no options', OLD_OPTIONS, 'options list', { rows: {} }),
      ),
    },
  });
  // The test succeeds when no option is chosen, so the success branch creates one and the error
  // branch writes to the chosen one. The id node has to run before the write whose path uses it.
  // Unlike in the editor, the id is made at the moment of saving. The form is reset only after a
  // successful write, so a failed one leaves the typed values in place.
  const saveOption = graph.node('isUndefined', 'older: is an option chosen', {
    entryVars: { valueToTest: pageValue('varianteid2') },
    callback: {
      errorProcess: one(
        write(
          graph,
          'older: write the option',
          optionData,
          ...optionLinks(pageValue('varianteid2')),
        )({
          sucessProcess: saved('older: option saved'),
        }),
      ),
      successProcess: [
        graph.node('uuidV1', 'older: a new option id'),
        write(
          graph,
          'older: write a new option',
          optionData,
          ...optionLinks(ev.outVar(newOption)),
        )({
          sucessProcess: saved('older: new option saved'),
        }),
      ],
    },
  });
  // There is no success branch: with no option chosen there is nothing to delete, and pressing the
  // button has no effect.
  const deleteOption = graph.node('isUndefined', 'older: which option to delete', {
    entryVars: { valueToTest: pageValue('varianteid2') },
    callback: {
      errorProcess: one(
        remove(graph, 'older: delete the option', optionLinks(pageValue('varianteid2')), {
          sucessProcess: saved('older: option deleted'),
        }),
      ),
    },
  });
  // The add button runs only the clearing steps, which is enough to turn the form to a new option.
  return [
    pageEvent(OLD_OPTIONS, 'onLoad', AREA, one(watchOptions)),
    controlEvent(
      OLD_OPTIONS,
      'add option button',
      'onPress',
      AREA,
      cleared('older: new option') as NodeList,
    ),
    controlEvent(OLD_OPTIONS, 'save option button', 'onPress', AREA, one(saveOption)),
    controlEvent(OLD_OPTIONS, 'delete option button', 'onPress', AREA, one(deleteOption)),
  ];
}

/** The older variation detail page: the variation's name and its deletion. */
function olderDetailEvents(graph: FunctionGraph): EventContribution[] {
  const detailName = control(OLD_DETAIL, 'variation name text');
  // The name comes from the record passed in when the page was opened, so opening this page
  // without the "variante" input leaves it with no name to show. After a successful deletion the
  // page goes back to the list, whose live read drops the row.
  return [
    pageEvent(
      OLD_DETAIL,
      'onLoad',
      AREA,
      one(
        writeControl(
          graph,
          'older: the variation name',
          detailName,
          'text',
          ev.pageInput('variante', modelField('variations', 'Nombre')),
        ),
      ),
    ),
    controlEvent(
      OLD_DETAIL,
      'delete variation button',
      'onPress',
      AREA,
      one(
        confirm(graph, 'older: confirm the variation deletion', 'deleteVariation', {
          onAccept: one(
            remove(graph, 'older: delete this variation', olderVariationLinks(variationId), {
              sucessProcess: one(goBack(graph, 'older: back')),
            }),
          ),
        }),
      ),
    ),
  ];
}

/**
 * The variations page goes with the two pages it opens: all three work under the same product path
 * and rely on the inputs it passes.
 */
function writeOlderPages(graph: FunctionGraph): EventContribution[] {
  return [
    pageEvent(LIST, 'onLoad', AREA, one(olderVariationsList(graph))),
    ...olderOptionEvents(graph),
    ...olderDetailEvents(graph),
  ];
}

/** Every chain of the variation pages. */
export function writeVariationPages(graph: FunctionGraph): EventContribution[] {
  // Both halves write into one graph, where ids come from labels. The prefixes "variation:" and
  // "older:" keep their nodes apart, so a new node should carry the prefix of its half.
  return [...writeVariationEditor(graph), ...writeOlderPages(graph)];
}
