// The page chains of the opening hours: the schedule page's live read of the restaurant's own
// boundaries, the day press that opens the day sheet, the sheet's actions and its four saves; on
// the current orders page, the open rule run on every load with the badge, and the badge's
// closed view that opens the restaurant by hand.
import { COLLECTION } from '../../dataModel.ts';
import { ev, link, update } from '../../authoring/entryVars.ts';
import type { FunctionGraph, NodeList } from '../../authoring/graph.ts';

import { control, type RoleOf } from '../../screens/controls.ts';
import { controlEvent, pageEvent, type EventContribution } from '../../authoring/events.ts';
import {
  alert,
  loader,
  pageValue,
  readControl,
  setPageValue,
  toggleBottomSheet,
  writeControl,
} from '../../authoring/writers.ts';
import type { EntryVar } from '../../types.ts';
import { authorPageFlows } from '../../authoring/areaFlows.ts';
import { dateFormat } from './openingHours.ts';

/**
 * Names this area both to authorPageFlows and in every event contribution below, so the two stay
 * the same.
 */
const AREA = 'hours';
const SCHEDULE = 'opening hours';

/**
 * The type parameter limits the role to those declared for the schedule page, so a misspelt or
 * foreign role fails at type checking rather than when the flow runs.
 */
const hours = <R extends RoleOf<typeof SCHEDULE>>(role: R) => control(SCHEDULE, role);

/** The times of the fixed evening slot that "Agregar otro horario" saves. */
export const FIXED_EVENING = { opening: '19:00', closing: '23:00' } as const;

/**
 * The four time pickers whose value is read for the order checks and the saves.
 */
type PickerRole =
  | 'first opening picker'
  | 'first closing picker'
  | 'second opening picker'
  | 'second closing picker';
/**
 * The boxes that the flows show or hide by writing isHidden. The second slot box is also read
 * back: its hidden state decides whether checkedSave looks at one slot or two.
 */
type ViewRole = 'first slot box' | 'second slot box' | 'add slot box' | 'save day box';

const pickerValue = (role: PickerRole) => readControl(hours(role), 'value');

/**
 * Reads the boundaries and hands the same result to the day list and to the day sheet. Both ids
 * are taken before the nodes exist, from the labels used further down, because the callbacks refer
 * to those outputs; changing a label in one place only would break the link. In the "dia" exit the
 * pressed day is stored first, since the sheet is filled from that page value, and the sheet opens
 * last. The refill after the list uses the stored day again, so newly read boundaries also reach
 * the sheet.
 */
function scheduleRead(graph: FunctionGraph): NodeList {
  const read = graph.id('read the schedule');
  const days = graph.id('fill the days');
  return [
    graph.node('getDataDB', 'read the schedule', {
      entryVars: {
        pathOnDb: ev.dbPath(link(COLLECTION.schedules)),
        isRealTime: ev.self(true),
        // Only this restaurant's boundaries: every one carries its uid in "Id".
        orderBy: ev.string('Id'),
        startAt: ev.currentUserId(),
        endAt: ev.currentUserId(),
      },
      callback: {
        onEnd: [
          graph.callProcess('fill the days', 'Mostrar horarios por dia', {
            inputs: { horarios: ev.outVar(read) },
            exits: {
              dia: [
                setPageValue(graph, 'keep the day', 'dia', ev.outVar(days)),
                graph.callProcess('fill the sheet of the day', 'Menu Inferior Horario', {
                  inputs: { dia: pageValue('dia'), horarios: ev.outVar(read) },
                }),
                toggleBottomSheet(graph, 'open the day sheet'),
              ],
            },
          }),
          graph.callProcess('refill the day sheet', 'Menu Inferior Horario', {
            inputs: { dia: pageValue('dia'), horarios: ev.outVar(read) },
          }),
          loader(graph, 'close the loader after the read', 'close'),
        ],
      },
    }),
  ];
}

/**
 * The time inputs of "Guardar franajas", keyed by its own input names. All are optional because
 * each save sends a different set: none to clear the day, two for the first slot, four for both
 * slots.
 */
type Saves = {
  readonly 'Apertura 1'?: EntryVar;
  readonly 'Cierre 1'?: EntryVar;
  readonly 'Apertura 2'?: EntryVar;
  readonly 'Cierre 2'?: EntryVar;
};

/** "Guardar franajas" for the chosen day; a refusal closes the loader and keeps the sheet. */
function saveDay(graph: FunctionGraph, label: string, times: Saves, onSaved: NodeList): string {
  // The day comes from the page value set by the day press, so a save depends on that press having
  // run. The label also prefixes the label of the loader step, which keeps the error steps of the
  // different saves apart.
  return graph.callProcess(label, 'Guardar franajas', {
    inputs: { ...times, dia: pageValue('dia') },
    exits: {
      success: onSaved,
      error: [loader(graph, `${label}: close the loader`, 'close')],
    },
  });
}

/**
 * Takes the first slot as it stands in the pickers; a save that spreads this and adds nothing
 * leaves the second slot's inputs out.
 */
const firstSlot = (): Saves => ({
  'Apertura 1': pickerValue('first opening picker'),
  'Cierre 1': pickerValue('first closing picker'),
});

/**
 * Converts the four times, then nests the checks so that a save is reached only when each
 * comparison before it holds. With 12:00 to 16:00 and 19:00 to 23:00, 16:00 > 12:00, 19:00 > 16:00
 * and 23:00 > 19:00 all pass and both slots are saved. A failed check shows its own alert and
 * leads to no save.
 */
function checkedSave(graph: FunctionGraph): NodeList {
  // Turns a picker's "HH:mm" time into format "x", so that the times can be compared by size.
  const instant = (role: PickerRole, label: string) =>
    dateFormat(graph, label, pickerValue(role), 'HH:mm', 'x');
  // These four ids serve twice: as the first steps of the returned list, and as the outputs the
  // comparisons read. They must therefore stay ahead of the first condition.
  const a1 = instant('first opening picker', 'the first opening time');
  const c1 = instant('first closing picker', 'the first closing time');
  const a2 = instant('second opening picker', 'the second opening time');
  const c2 = instant('second closing picker', 'the second closing time');
  // Goes on only when the first time is strictly greater, so equal times are refused: a second
  // slot opening at 16:00 when the first closes at 16:00 takes the refused branch.
  const later = (
    label: string,
    later: string,
    earlier: string,
    then: NodeList,
    refused: NodeList,
  ): string =>
    graph.node('conditional', label, {
      entryVars: { a: ev.outVar(later), operator: ev.string('>'), b: ev.outVar(earlier) },
      callback: { successProcess: then, errorProcess: refused },
    });
  const closeSheet = (label: string) => toggleBottomSheet(graph, label, { close: true });
  return [
    a1,
    c1,
    a2,
    c2,
    later(
      'does the first slot close after it opens',
      c1,
      a1,
      [
        graph.node('conditional', 'is the second slot hidden', {
          entryVars: {
            a: readControl(hours('second slot box'), 'isHidden'),
            operator: ev.string('=='),
            b: ev.self(true),
          },
          callback: {
            successProcess: [
              saveDay(graph, 'save the first slot', firstSlot(), [
                closeSheet('close the sheet after the first slot'),
              ]),
            ],
            errorProcess: [
              later(
                'does the second slot open after the first closes',
                a2,
                c1,
                [
                  later(
                    'does the second slot close after it opens',
                    c2,
                    a2,
                    [
                      saveDay(
                        graph,
                        'save both slots',
                        {
                          ...firstSlot(),
                          'Apertura 2': pickerValue('second opening picker'),
                          'Cierre 2': pickerValue('second closing picker'),
                        },
                        [closeSheet('close the sheet after both slots')],
                      ),
                    ],
                    [alert(graph, 'the second slot is reversed', 'secondSlotOrder')],
                  ),
                ],
                [alert(graph, 'the second slot overlaps the first', 'secondOpeningOrder')],
              ),
            ],
          },
        }),
      ],
      [alert(graph, 'the first slot is reversed', 'firstSlotOrder')],
    ),
  ];
}

export const OPENING_HOURS_PAGE_FLOWS = authorPageFlows(AREA, (graph) => {
  const show = (label: string, role: ViewRole, hidden: boolean) =>
    writeControl(graph, label, hours(role), 'isHidden', hidden);

  // A changed time offers the save.
  const offerSaveFirst = show('offer the save for the first slot', 'save day box', false);
  const offerSaveSecond = show('offer the save for the second slot', 'save day box', false);

  // Saves with the first slot's inputs alone, and closes the sheet only once that save succeeds.
  const dropSecondSlot: NodeList = [
    show('hide the dropped second slot', 'second slot box', true),
    show('offer a second slot again', 'add slot box', false),
    saveDay(graph, 'save the first slot only', firstSlot(), [
      toggleBottomSheet(graph, 'close the sheet after dropping a slot', { close: true }),
    ]),
  ];

  // Sends the day without any times. Success closes the loader and leaves the sheet open.
  const clearDay: NodeList = [
    show('hide the cleared first slot', 'first slot box', true),
    show('hide the cleared second slot', 'second slot box', true),
    saveDay(graph, 'clear the day', {}, [
      loader(graph, 'close the loader after clearing', 'close'),
    ]),
  ];

  // The success branch is the hidden case: it only reveals the first slot and saves nothing. When
  // the first slot is already showing, its picker times are saved at once together with 19:00 to
  // 23:00.
  const addSlot: NodeList = [
    graph.node('conditional', 'is the first slot shown', {
      entryVars: {
        a: readControl(hours('first slot box'), 'isHidden'),
        operator: ev.string('=='),
        b: ev.self(true),
      },
      callback: {
        // A closed day gets its first slot to fill in; the save offers once a time is chosen.
        successProcess: [show('show the first slot to fill', 'first slot box', false)],
        errorProcess: [
          saveDay(
            graph,
            'save with the fixed evening',
            {
              ...firstSlot(),
              'Apertura 2': ev.string(FIXED_EVENING.opening),
              'Cierre 2': ev.string(FIXED_EVENING.closing),
            },
            [loader(graph, 'close the loader after the evening', 'close')],
          ),
        ],
      },
    }),
  ];

  const ordersPage = 'current orders' as const;
  // Writes Abierto as true on the record keyed by the signed-in user's id. The search index is
  // told from onEnd, after the write, with a fixed true because this path only ever opens.
  const openByHand: NodeList = [
    graph.node('setDataDB', 'open the restaurant', {
      entryVars: {
        updates: ev.updates(
          update(
            ev.record({ Abierto: ev.self(true) }),
            link(COLLECTION.restaurants, ev.currentUserId()),
          ),
        ),
      },
      callback: {
        onEnd: [
          graph.callProcess('tell the search index it opened', 'Actualizar Algolia', {
            inputs: { Status: ev.self(true) },
          }),
        ],
      },
    }),
  ];
  // Must match the label of the call below, whose output becomes the Status sent to the search
  // index.
  const rule = graph.id('set the open state from the hours');
  // The index update sits in the "exito" exit, so it runs only when the rule reports that outcome.
  // The second process is given both badge controls themselves, not one of their properties.
  const onOrdersLoad: NodeList = [
    graph.callProcess('set the open state from the hours', 'Actualizar Apertura', {
      exits: {
        exito: [
          graph.callProcess('tell the search index the open state', 'Actualizar Algolia', {
            inputs: { Status: ev.outVar(rule) },
          }),
        ],
      },
    }),
    graph.callProcess('follow the open state', 'Status abierto cerrado', {
      inputs: {
        Abierto: readControl(control(ordersPage, 'open badge')),
        Cerrado: readControl(control(ordersPage, 'closed badge')),
      },
    }),
  ];

  // Ties each chain to its trigger. Both pickers of a slot share one step, so changing either its
  // opening or its closing time reveals the same save box.
  const contributions: EventContribution[] = [
    pageEvent(SCHEDULE, 'onLoad', AREA, scheduleRead(graph)),
    controlEvent(SCHEDULE, 'save day button', 'onPress', AREA, checkedSave(graph)),
    controlEvent(SCHEDULE, 'delete second slot button', 'onPress', AREA, dropSecondSlot),
    controlEvent(SCHEDULE, 'delete first slot button', 'onPress', AREA, clearDay),
    controlEvent(SCHEDULE, 'add slot button', 'onPress', AREA, addSlot),
    controlEvent(SCHEDULE, 'first opening picker', 'onChange', AREA, [offerSaveFirst]),
    controlEvent(SCHEDULE, 'first closing picker', 'onChange', AREA, [offerSaveFirst]),
    controlEvent(SCHEDULE, 'second opening picker', 'onChange', AREA, [offerSaveSecond]),
    controlEvent(SCHEDULE, 'second closing picker', 'onChange', AREA, [offerSaveSecond]),
    pageEvent(ordersPage, 'onLoad', AREA, onOrdersLoad),
    controlEvent(ordersPage, 'closed badge', 'onPress', AREA, openByHand),
  ];
  return contributions;
});
