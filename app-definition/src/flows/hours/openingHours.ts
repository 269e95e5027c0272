// The restaurant's weekly opening hours: one "Horarios" record per slot boundary, keyed by the
// restaurant's uid, the weekday digit and the boundary name. The processes fill the schedule
// page's day list and its day sheet, save one day's boundaries, and set the open flag
// "Abierto" of the restaurant from today's slots; the badge keeps a pair of views in step with
// that flag.
import { COLLECTION, SCHEDULE_BOUNDARIES, type FieldOf } from '../../dataModel.ts';
import { ev, link, update } from '../../authoring/entryVars.ts';
import type { FunctionGraph, NodeList } from '../../authoring/graph.ts';
import { control, type RoleOf } from '../../screens/controls.ts';
import { fillList } from '../../authoring/lists.ts';
import {
  loader,
  writeControl,
  writeGivenControl,
  type PageValueKey,
} from '../../authoring/writers.ts';
import type { EntryVar } from '../../types.ts';
import { authorProcess } from '../../authoring/areaFlows.ts';

/** A field of the schedule record that the node `read` read or looked up. */
const slot = (read: string, name: FieldOf<'schedules'>): EntryVar => ev.outVar(read, name);

/**
 * The four names are the tail of the record keys and also the page inputs of the day save. The
 * tables typed over them use `satisfies`, so a boundary without an entry fails to compile.
 */
export type ScheduleBoundary = (typeof SCHEDULE_BOUNDARIES)[number];

/** The list of the schedule page: the weekdays as the date pattern "E" gives them. */
export const SCHEDULE_DAYS = ['1', '2', '3', '4', '5', '6', '7'] as const;

/** The day list's text for a day without a first opening. */
export const CLOSED_DAY_TEXT = 'Cerrado';

/** The day and the time of a boundary ("EHH:mm"), by which the half-hour job finds it. */
export const DAY_TIME_FIELD = 'Dia Hora';

/** Where each run of "Guardar Horario" leaves its answer inside "Guardar franajas". */
export const SAVE_ANSWER_KEYS = {
  'Apertura 1': 'Respuesta Apertura 1',
  'Cierre 1': 'Respuesta Cierre 1',
  'Apertura 2': 'Respuesta Apertura 2',
  'Cierre 2': 'Respuesta Cierre 2',
} as const satisfies Readonly<Record<ScheduleBoundary, PageValueKey>>;

/** The answer of a boundary's save as kept by "Guardar franajas". */
export const SAVE_ANSWER = { saved: 'guardado', refused: 'rechazado' } as const;

/**
 * Applied by dateFormat to each conversion. It matters where a day name is written: "2" must
 * become "martes", which names the request entry and, in title case, labels the day on the page.
 */
const SPANISH = ev.string('spanish');

/** A date formatter node: `value` read with `from`, written with `to`. */
export const dateFormat = (
  graph: FunctionGraph,
  label: string,
  value: EntryVar,
  from: string,
  to: string,
): string =>
  graph.node('globalFormatter', label, {
    entryVars: {
      originType: ev.string('date'),
      originTypeDetail: ev.string(from),
      originData: value,
      targetType: ev.string('date'),
      targetTypeDetail: ev.string(to),
      locale: SPANISH,
    },
  });

/** The value of `record` under `key` ("globalFormatter" object "get"). */
export const lookUp = (
  graph: FunctionGraph,
  label: string,
  record: EntryVar,
  key: EntryVar,
  callback?: { readonly success?: NodeList },
): string =>
  graph.node('globalFormatter', label, {
    entryVars: {
      originType: ev.string('object'),
      targetType: ev.string('get'),
      originData: record,
      originTypeDetail: key,
    },
    callback,
  });

/** A compute sub-graph answering the schedule key: the uid, the day and the boundary joined. */
export function scheduleKey(
  graph: FunctionGraph,
  label: string,
  day: EntryVar,
  boundary: ScheduleBoundary,
): EntryVar {
  // Uid, digit and name are joined in this order with no separator, so Monday's first opening is
  // "<uid>1Apertura 1". saveBoundary and openRule build the same key on their own; a change to its
  // shape has to reach all three.
  const join = graph.node('concat', `${label}: join`, {
    entryVars: { value1: ev.currentUserId(), value2: day, value3: ev.string(boundary) },
  });
  return ev.compute([join, graph.computeReturn(`${label}: answer`, ev.outVar(join))]);
}

/** A compute sub-graph answering the title case of the day's full Spanish name. */
export function dayTitle(graph: FunctionGraph, label: string, day: EntryVar): EntryVar {
  // Day "3" is read with "E" and written with "dddd" as "miércoles"; the title-case step then
  // gives "Miércoles".
  const name = dateFormat(graph, `${label}: name`, day, 'E', 'dddd');
  const title = graph.node('globalFormatter', `${label}: title case`, {
    entryVars: {
      originType: ev.string('string'),
      targetType: ev.string('titleCase'),
      originData: ev.outVar(name),
    },
  });
  return ev.compute([name, title, graph.computeReturn(`${label}: answer`, ev.outVar(title))]);
}

/** "<opening> - <closing>" from two boundary records, or `otherwise` without the opening. */
function slotText(
  graph: FunctionGraph,
  label: string,
  schedules: EntryVar,
  day: EntryVar,
  [opening, closing]: readonly [ScheduleBoundary, ScheduleBoundary],
  otherwise: string | undefined,
): EntryVar {
  // A day without this slot has no opening record, so its "Hora" is undefined and the test below
  // answers `otherwise`. A closing on its own never produces a text.
  const open = lookUp(
    graph,
    `${label}: opening`,
    schedules,
    scheduleKey(graph, `${label}: opening key`, day, opening),
  );
  // Ids taken ahead of their nodes, because the concat and the answer refer to them. The labels
  // must match the ones given to the nodes further down, letter for letter.
  const close = graph.id(`${label}: closing`);
  const text = graph.id(`${label}: text`);
  // The closing is looked up once an opening is found. With 09:00 and 15:00 the answer is "09:00 -
  // 15:00"; without an opening it is `otherwise`, which may itself be undefined and then leaves
  // the row without a text.
  return ev.compute([
    open,
    graph.node('isUndefined', `${label}: any opening`, {
      entryVars: { valueToTest: slot(open, 'Hora') },
      callback: {
        successProcess: [
          graph.computeReturn(
            `${label}: none`,
            otherwise === undefined ? undefined : ev.string(otherwise),
          ),
        ],
        errorProcess: [
          lookUp(
            graph,
            `${label}: closing`,
            schedules,
            scheduleKey(graph, `${label}: closing key`, day, closing),
          ),
          graph.node('concat', `${label}: text`, {
            entryVars: {
              value1: slot(open, 'Hora'),
              value2: ev.string(' - '),
              value3: slot(close, 'Hora'),
            },
          }),
          graph.computeReturn(`${label}: answer`, ev.outVar(text)),
        ],
      },
    }),
  ]);
}

/**
 * The processes refer to one another by name. callProcess, processExit and authorProcess receive
 * these same constants, so a call and its target cannot drift apart in spelling.
 */
const SHOW_DAYS = 'Mostrar horarios por dia';
const DAY_SHEET = 'Menu Inferior Horario';
const SAVE_DAY = 'Guardar franajas';
const SAVE_BOUNDARY = 'Guardar Horario';
const OPEN_RULE = 'Actualizar Apertura';
const BADGE = 'Status abierto cerrado';

const hours = <R extends RoleOf<'opening hours'>>(role: R) => control('opening hours', role);

/** The registration request's entry of one day: "Solicitud"/<uid>/"Horarios"/<entry>. */
const requestDayEntry = (entry: EntryVar) => [
  link(COLLECTION.registrationRequests, ev.currentUserId()),
  link('Horarios', entry),
];

/**
 * Draws the seven rows from the "horarios" input, an object of boundary records by key, with the
 * day digit as row data. A row answers its digit through the "dia" exit when its edit button is
 * pressed or its switch is turned on; turning the switch off is handled here through the day save.
 */
function showDays(graph: FunctionGraph): readonly string[] {
  const schedules = ev.pageInput('horarios');
  const day = ev.listItemData();
  // This id belongs to the lookup inside the switch's value below, and the next one to the date
  // formatter in its change event.
  const entry = graph.id('the day entry');
  const requestName = graph.id('the request entry name');
  // Writes "Abierto" in the request's entry for the day. The entry name is the output of the
  // formatter that heads onValueChange, so the formatter has to run before either write.
  const writeRequest = (label: string, open: EntryVar) =>
    graph.node('setDataDB', label, {
      entryVars: {
        updates: ev.updates(
          update(ev.record({ Abierto: open }), ...requestDayEntry(ev.outVar(requestName))),
        ),
      },
    });
  return [
    fillList(graph, 'the days', 'opening hours', 'days list', {
      data: ev.self([...SCHEDULE_DAYS]),
      rows: {
        'day name text': { props: { text: dayTitle(graph, 'the day label', day) } },
        'day slot text': {
          props: {
            text: slotText(
              graph,
              'the first slot',
              schedules,
              day,
              ['Apertura 1', 'Cierre 1'],
              CLOSED_DAY_TEXT,
            ),
          },
        },
        'day second slot text': {
          props: {
            text: slotText(
              graph,
              'the second slot',
              schedules,
              day,
              ['Apertura 2', 'Cierre 2'],
              undefined,
            ),
          },
        },
        'day open switch': {
          props: {
            // On when the day's first opening is an open boundary: the schedule's records are
            // keyed by the day's digit and the boundary, never by the day's name.
            value: ev.compute([
              lookUp(
                graph,
                'the day entry',
                schedules,
                scheduleKey(graph, 'the day opening key', day, 'Apertura 1'),
              ),
              graph.node('conditional', 'is the day entry open', {
                entryVars: {
                  a: slot(entry, 'Abierto'),
                  operator: ev.string('=='),
                  b: ev.self(true),
                },
                callback: {
                  successProcess: [graph.computeReturn('the day is open', ev.self(true))],
                  errorProcess: [graph.computeReturn('the day is closed', ev.self(false))],
                },
              }),
            ]),
          },
          events: {
            onValueChange: [
              dateFormat(graph, 'the request entry name', day, 'E', 'dddd'),
              graph.node('conditional', 'was the switch turned on', {
                entryVars: { a: ev.eventOutputs(), operator: ev.string('=='), b: ev.self(true) },
                // A closed day is a day without schedule records: turning it off also clears
                // the day, and turning it on opens the day's sheet, where its slots are saved.
                callback: {
                  successProcess: [
                    writeRequest('open the request day', ev.string('1')),
                    graph.processExit('choose the opened day', SHOW_DAYS, 'dia', day),
                  ],
                  errorProcess: [
                    writeRequest('close the request day', ev.self(false)),
                    graph.callProcess('clear the closed day', SAVE_DAY, {
                      inputs: { dia: day },
                      exits: {
                        success: [loader(graph, 'the day is cleared, close the loader', 'close')],
                      },
                    }),
                  ],
                },
              }),
            ],
          },
        },
        'day button': {
          events: { onPress: [graph.processExit('answer the day', SHOW_DAYS, 'dia', day)] },
        },
      },
    }),
  ];
}

/**
 * Fills the sheet for one day: title, pickers and which boxes show. Both the shown and the hidden
 * state are written out, since the sheet is reused from day to day and would otherwise keep the
 * boxes of the day before.
 */
function daySheet(graph: FunctionGraph): readonly string[] {
  const schedules = ev.pageInput('horarios');
  const day = ev.pageInput('dia');
  // The ids of the lookups made through `record` below, whose labels must be these same texts.
  const a1 = graph.id('the first opening');
  const c1 = graph.id('the first closing');
  const a2 = graph.id('the second opening');
  const c2 = graph.id('the second closing');
  const title = graph.id('the day title');
  // The key's label is derived from the lookup's, so the four lookups get distinct names in one
  // graph. The optional callback holds nodes that must wait for the lookup to succeed.
  const record = (label: string, boundary: ScheduleBoundary, callback?: { success: NodeList }) =>
    lookUp(graph, label, schedules, scheduleKey(graph, `${label} key`, day, boundary), callback);
  // One flag drives the box and its pickers. With a slot the box shows and the stored times are
  // filled in; without one it is hidden and both pickers are written undefined, so no time of a
  // former day stays on them.
  const fillFirstSlot = (label: string, hasSlot: boolean): NodeList => [
    writeControl(graph, `${label}: group`, hours('first slot box'), 'isHidden', !hasSlot),
    writeControl(
      graph,
      `${label}: opening`,
      hours('first opening picker'),
      'value',
      hasSlot ? slot(a1, 'Hora') : undefined,
    ),
    writeControl(
      graph,
      `${label}: closing`,
      hours('first closing picker'),
      'value',
      hasSlot ? slot(c1, 'Hora') : undefined,
    ),
  ];
  // Both first-slot lookups come before the test, because the filling branch reads their output.
  // The save box is hidden here, since a freshly loaded day has no change to save. The second
  // closing is looked up just in the branch that found a second opening.
  return [
    record('the first opening', 'Apertura 1'),
    record('the first closing', 'Cierre 1'),
    graph.node('isUndefined', 'has the day a first slot', {
      entryVars: { valueToTest: ev.outVar(a1) },
      callback: {
        successProcess: fillFirstSlot('empty the first slot', false),
        errorProcess: fillFirstSlot('fill the first slot', true),
      },
    }),
    writeControl(graph, 'hide the save group', hours('save day box'), 'isHidden', true),
    record('the second opening', 'Apertura 2', {
      success: [
        graph.node('isUndefined', 'has the day a second slot', {
          entryVars: { valueToTest: ev.outVar(a2) },
          callback: {
            successProcess: [
              writeControl(
                graph,
                'hide the second slot',
                hours('second slot box'),
                'isHidden',
                true,
              ),
              writeControl(graph, 'offer another slot', hours('add slot box'), 'isHidden', false),
              writeControl(
                graph,
                'offer to clear the day',
                hours('delete first slot button'),
                'isHidden',
                false,
              ),
            ],
            errorProcess: [
              writeControl(
                graph,
                'show the second slot',
                hours('second slot box'),
                'isHidden',
                false,
              ),
              writeControl(
                graph,
                'hide the other slot offer',
                hours('add slot box'),
                'isHidden',
                true,
              ),
              writeControl(
                graph,
                'fill the second opening',
                hours('second opening picker'),
                'value',
                slot(a2, 'Hora'),
              ),
              record('the second closing', 'Cierre 2'),
              writeControl(
                graph,
                'fill the second closing',
                hours('second closing picker'),
                'value',
                slot(c2, 'Hora'),
              ),
              // With two slots the day is cleared slot by slot, from the second one.
              writeControl(
                graph,
                'withdraw clearing the day',
                hours('delete first slot button'),
                'isHidden',
                true,
              ),
            ],
          },
        }),
      ],
    }),
    graph.node('globalFormatter', 'the day title', {
      entryVars: {
        originType: ev.string('string'),
        targetType: ev.string('titleCase'),
        originData: ev.compute([
          dateFormat(graph, 'the day name', day, 'E', 'dddd'),
          graph.computeReturn('the day name answer', ev.outVar(graph.id('the day name'))),
        ]),
      },
    }),
    writeControl(graph, 'write the day title', hours('day sheet title'), 'text', ev.outVar(title)),
  ];
}

/**
 * Handles one boundary record: with a time it writes, without one it deletes, and without a day it
 * refuses. The outcome leaves through the "success" exit in all cases, as true or false, so a
 * caller must look at the value and not at the exit taken.
 */
function saveBoundary(graph: FunctionGraph): readonly string[] {
  const key = graph.id('the record key');
  const answer = (label: string, saved: boolean) =>
    graph.processExit(label, SAVE_BOUNDARY, 'success', ev.self(saved));
  const record = ev.dbPath(link(COLLECTION.schedules, ev.outVar(key)));
  // For day "7" and time "18:00" the record holds "Dia" "7", "Hora" "18:00" and the two joined as
  // "718:00". "Id" repeats the uid, by which the query in openRule finds the restaurant's records.
  const write = graph.node('setDataDB', 'write the boundary', {
    entryVars: {
      updates: ev.updates(
        update(
          ev.record({
            Abierto: ev.pageInput('Abierto'),
            Dia: ev.pageInput('Dia'),
            [DAY_TIME_FIELD]: ev.compute([
              graph.node('concat', 'the day and time', {
                entryVars: { value1: ev.pageInput('Dia'), value2: ev.pageInput('Hora') },
              }),
              graph.computeReturn(
                'the day and time answer',
                ev.outVar(graph.id('the day and time')),
              ),
            ]),
            Hora: ev.pageInput('Hora'),
            Id: ev.currentUserId(),
          }),
          link(COLLECTION.schedules, ev.outVar(key)),
        ),
      ),
    },
    callback: {
      sucessProcess: [answer('report the write', true)],
      errorProcess: [answer('report the refused write', false)],
    },
  });
  // A boundary called without a time ends here. That is how a day saved with one slot sheds the
  // second slot it had before, and how a whole day is cleared.
  const remove = graph.node('deleteDataDB', 'remove the boundary', {
    entryVars: { updates: record },
    callback: {
      sucessProcess: [answer('report the removal', true)],
      errorProcess: [answer('report the refused removal', false)],
    },
  });
  // The key comes first because both the write and the removal refer to its output.
  return [
    graph.node('concat', 'the record key', {
      entryVars: {
        value1: ev.currentUserId(),
        value2: ev.pageInput('Dia'),
        value3: ev.pageInput('Nombre'),
      },
    }),
    // A key without its day would name no boundary any reader looks up: nothing is written.
    graph.node('isUndefined', 'is a day given', {
      entryVars: { valueToTest: ev.pageInput('Dia') },
      callback: {
        successProcess: [answer('report a missing day', false)],
        errorProcess: [
          graph.node('isUndefined', 'is a time given', {
            entryVars: { valueToTest: ev.pageInput('Hora') },
            callback: { successProcess: [remove], errorProcess: [write] },
          }),
        ],
      },
    }),
  ];
}

/**
 * Runs the boundary save once per boundary and joins the four answers into one exit: "success"
 * when all were saved, "error" when one was refused. A boundary input left undefined is removed,
 * so a call with just "dia" clears the day, as the switch in showDays does.
 */
function saveDay(graph: FunctionGraph): readonly string[] {
  // Follows the table's order, from first opening to second closing. `markers` runs parallel to
  // it, and the chain below relies on equal indexes.
  const keys = Object.values(SAVE_ANSWER_KEYS);
  const markers = keys.map((key) => ev.pageInput(key));
  // The node that joins the four answers into one text. Four saves give "guardado" four times
  // over, while a single "rechazado" makes the text differ, so one comparison covers them all.
  const joined = graph.id('the answers joined');
  const reported = (label: string, exit: 'success' | 'error') =>
    graph.processExit(label, SAVE_DAY, exit);
  // Each run answers once; the day is reported when the last of the four has answered.
  const whenAll = keys.reduceRight<NodeList>(
    (next, key, index) => [
      graph.node('isUndefined', `has ${key} come`, {
        entryVars: { valueToTest: markers[index] },
        callback: { errorProcess: next },
      }),
    ],
    [
      graph.node('concat', 'the answers joined', {
        entryVars: {
          value1: markers[0],
          value2: markers[1],
          value3: markers[2],
          valueDynamic: ev.record({ value1: markers[3] }),
        },
      }),
      graph.node('conditional', 'were all saved', {
        entryVars: {
          a: ev.outVar(joined),
          operator: ev.string('=='),
          b: ev.string(SAVE_ANSWER.saved.repeat(4)),
        },
        callback: {
          successProcess: [reported('report the day saved', 'success')],
          errorProcess: [reported('report a refused boundary', 'error')],
        },
      }),
    ],
  );
  // The answer is kept before `whenAll` runs, so the last run finds its own marker set; the other
  // way round one marker would still be undefined and the day would never be reported. After the
  // first three answers the chain stops at a marker that has not come yet.
  const saveOne = (boundary: ScheduleBoundary, open: boolean) => {
    // The same text as the label of the call below, so its exit can read the boolean that the
    // boundary save answered.
    const call = graph.id(`save ${boundary}`);
    // Stores the answer under the key that `markers` reads back as a page input.
    const keep = (label: string, answer: string) =>
      graph.node('setPageValue', `${label} ${boundary}`, {
        entryVars: { key: ev.string(SAVE_ANSWER_KEYS[boundary]), value: ev.string(answer) },
      });
    // The time is the page input named like the boundary, so a caller passes its times under
    // "Apertura 1" and so on.
    return graph.callProcess(`save ${boundary}`, SAVE_BOUNDARY, {
      inputs: {
        Abierto: ev.self(open),
        Dia: ev.pageInput('dia'),
        Hora: ev.pageInput(boundary),
        Nombre: ev.string(boundary),
      },
      exits: {
        success: [
          graph.node('conditional', `was ${boundary} saved`, {
            entryVars: { a: ev.outVar(call), operator: ev.string('==='), b: ev.self(true) },
            callback: {
              successProcess: [keep('keep the save of', SAVE_ANSWER.saved), ...whenAll],
              errorProcess: [keep('keep the refusal of', SAVE_ANSWER.refused), ...whenAll],
            },
          }),
        ],
      },
    });
  };
  // The loader is opened here and closed by the caller in its exits. The order of the four calls
  // does not affect the report, as each answer runs the same complete test.
  return [
    loader(graph, 'open the loader', 'open'),
    saveOne('Apertura 1', true),
    saveOne('Apertura 2', true),
    saveOne('Cierre 2', false),
    saveOne('Cierre 1', false),
  ];
}

/**
 * Each text labels a lookup node in openRule and is also turned into that node's id there, so both
 * uses take it from one place.
 */
const RECORD_LABELS = {
  'Apertura 1': 'the first opening',
  'Cierre 1': 'the first closing',
  'Apertura 2': 'the second opening',
  'Cierre 2': 'the second closing',
} as const satisfies Record<ScheduleBoundary, string>;

/**
 * Decides whether the restaurant is open now, writes the flag and answers it through "exito". Each
 * path through the tests ends in one writeOpen. Weekday and date follow the local zone, so one
 * instant can be Monday in Mexico City and Tuesday in Tokyo, with other slots.
 */
function openRule(graph: FunctionGraph): readonly string[] {
  // These ids name nodes created further down; a label changed on one side must be changed on the
  // other.
  const weekday = graph.id('today');
  const date = graph.id('the date of today');
  // The upper bound of the query on "Id". The uid with a digit appended sorts after the uid
  // itself, so records whose "Id" is the uid fall inside the range. The restaurant's other days
  // come along too and are left aside by the key lookups.
  const endBound = graph.id('Negocio dia');
  const keyIds = {
    'Apertura 1': graph.id('the first opening key'),
    'Cierre 1': graph.id('the first closing key'),
    'Apertura 2': graph.id('the second opening key'),
    'Cierre 2': graph.id('the second closing key'),
  } as const satisfies Record<ScheduleBoundary, string>;
  const read = graph.id('read the schedule');
  const records = Object.fromEntries(
    SCHEDULE_BOUNDARIES.map((boundary) => [boundary, graph.id(RECORD_LABELS[boundary])]),
  ) as Record<ScheduleBoundary, string>;
  // Taking the first element apart gives `lookups` a tuple type with at least one node, which the
  // plain result of map does not have.
  const [firstLookup, ...otherLookups] = SCHEDULE_BOUNDARIES.map((boundary) =>
    lookUp(graph, RECORD_LABELS[boundary], ev.outVar(read), ev.outVar(keyIds[boundary])),
  );
  const lookups = [firstLookup, ...otherLookups] as const;
  const keyNode = (boundary: ScheduleBoundary, label: string) =>
    graph.node('concat', label, {
      entryVars: {
        value1: ev.currentUserId(),
        value2: ev.outVar(weekday),
        value3: ev.string(boundary),
      },
    });
  // The exit sits in the write's onEnd, so the caller gets its answer after the write has ended
  // and not while it is under way.
  const writeOpen = (label: string, open: boolean) =>
    graph.node('setDataDB', label, {
      entryVars: {
        updates: ev.updates(
          update(
            ev.record({ Abierto: ev.self(open) }),
            link(COLLECTION.restaurants, ev.currentUserId()),
          ),
        ),
      },
      // A refused write still tells the caller the state that was meant.
      callback: {
        onEnd: [graph.processExit(`${label}: answer`, OPEN_RULE, 'exito', ev.self(open))],
      },
    });
  // Joins today's date with the stored time and converts the text to epoch milliseconds: on 4
  // January 2027, "040127" and "09:00" make "04012709:00". Both nodes are returned in order, since
  // the second reads the first. The two ends of a slot get the same date, so a slot cannot run
  // past midnight.
  const instant = (boundary: ScheduleBoundary, label: string) => {
    const joined = graph.node('concat', `${label}: text`, {
      entryVars: { value1: ev.outVar(date), value2: slot(records[boundary], 'Hora') },
    });
    return [joined, dateFormat(graph, label, ev.outVar(joined), 'DDMMYYHH:mm', 'x')] as const;
  };
  // Both operators include the boundary: with a closing at 23:00 the restaurant is open at 23:00
  // sharp and closed one millisecond later.
  const compare = (
    label: string,
    operator: '>=' | '<=',
    b: string,
    exits: { yes: NodeList; no: NodeList },
  ) =>
    graph.node('conditional', label, {
      entryVars: { a: ev.now(), operator: ev.string(operator), b: ev.outVar(b) },
      callback: { successProcess: exits.yes, errorProcess: exits.no },
    });
  // Reached when now lies past the first closing. With slots 09:00 to 15:00 and 17:00 to 23:00,
  // 16:00 fails the test against 17:00 and counts as closed between the slots, while 17:00 passes
  // both tests and is open.
  const secondSlot: NodeList = [
    ...instant('Apertura 2', 'the second opening instant'),
    ...instant('Cierre 2', 'the second closing instant'),
    compare('after the second opening', '>=', graph.id('the second opening instant'), {
      yes: [
        compare('before the second closing', '<=', graph.id('the second closing instant'), {
          yes: [writeOpen('open in the second slot', true)],
          no: [writeOpen('closed after the second slot', false)],
        }),
      ],
      no: [writeOpen('closed between the slots', false)],
    }),
  ];
  // Weekday and date come first, as the keys and the instants are built from them, and the keys
  // precede the read whose result they are looked up in. The branches then narrow down: no
  // records, no opening today, before the first slot, inside it, and after it the second slot.
  return [
    dateFormat(graph, 'today', ev.now(), 'x', 'E'),
    dateFormat(graph, 'the date of today', ev.now(), 'x', 'DDMMYY'),
    graph.node('concat', 'Negocio dia', {
      entryVars: { value1: ev.currentUserId(), value2: ev.outVar(weekday) },
    }),
    keyNode('Apertura 1', 'the first opening key'),
    keyNode('Cierre 1', 'the first closing key'),
    keyNode('Apertura 2', 'the second opening key'),
    keyNode('Cierre 2', 'the second closing key'),
    graph.node('getDataDB', 'read the schedule', {
      entryVars: {
        pathOnDb: ev.dbPath(link(COLLECTION.schedules)),
        orderBy: ev.string('Id'),
        startAt: ev.currentUserId(),
        endAt: ev.outVar(endBound),
      },
      callback: {
        onNoData: [writeOpen('closed without a schedule', false)],
        // The four boundaries of today, then the test of the first opening.
        successProcess: [
          ...lookups,
          graph.node('isUndefined', 'does today open', {
            entryVars: { valueToTest: ev.outVar(records['Apertura 1']) },
            callback: {
              successProcess: [writeOpen('closed all day', false)],
              errorProcess: [
                ...instant('Apertura 1', 'the first opening instant'),
                ...instant('Cierre 1', 'the first closing instant'),
                compare('after the first opening', '>=', graph.id('the first opening instant'), {
                  yes: [
                    compare(
                      'before the first closing',
                      '<=',
                      graph.id('the first closing instant'),
                      {
                        yes: [writeOpen('open in the first slot', true)],
                        no: secondSlot,
                      },
                    ),
                  ],
                  no: [writeOpen('closed before the first opening', false)],
                }),
              ],
            },
          }),
        ],
      },
    }),
  ];
}

/**
 * Shows one of two views and hides the other. The controls come in as the page inputs "Abierto"
 * and "Cerrado", so the process is not tied to the controls of one page.
 */
function badge(graph: FunctionGraph): readonly string[] {
  const flag = graph.id('read the open flag');
  const show = (label: string, view: 'Abierto' | 'Cerrado', hidden: boolean) =>
    writeGivenControl(graph, label, ev.pageInput(view), 'isHidden', hidden);
  // The real-time read runs its onEnd again when the flag changes, so the badge follows without a
  // reload. The loose comparison takes true, 1 and '1' as open; false, null and the text 'true'
  // show the closed view.
  return [
    graph.node('getDataDB', 'read the open flag', {
      entryVars: {
        pathOnDb: ev.dbPath(link(COLLECTION.restaurants, ev.currentUserId()), link('Abierto')),
        isRealTime: ev.self(true),
      },
      callback: {
        onEnd: [
          graph.node('conditional', 'is it open', {
            entryVars: { a: ev.outVar(flag), operator: ev.string('=='), b: ev.self(true) },
            callback: {
              successProcess: [
                show('hide the closed view', 'Cerrado', true),
                show('show the open view', 'Abierto', false),
              ],
              errorProcess: [
                show('show the closed view', 'Cerrado', false),
                show('hide the open view', 'Abierto', true),
              ],
            },
          }),
        ],
      },
    }),
  ];
}

/**
 * The names are the same constants that the builders use in their calls and exits, so a builder
 * has to stay paired with its own name.
 */
export const OPENING_HOURS_PROCESSES = [
  authorProcess(SHOW_DAYS, showDays),
  authorProcess(DAY_SHEET, daySheet),
  authorProcess(SAVE_DAY, saveDay),
  authorProcess(SAVE_BOUNDARY, saveBoundary),
  authorProcess(OPEN_RULE, openRule),
  authorProcess(BADGE, badge),
];
