// The money screens: the balance header of the payments page with its "Se paso" warning, the
// live list of the last payments, the pay button's check for a payment under review (and its
// withdrawal), the payment proof page (amount, instructions, receipt photo, sending: the photo
// picked is checked, then uploaded, and the hosted copy is what the payment keeps), and the
// sales page's four figures, title, week picker and chart.
import {
  ARCHIVE_FIELD,
  COLLECTION,
  modelField,
  PAYMENT_STATUS,
  type FieldOf,
} from '../../dataModel.ts';
import { ev, link, update } from '../../authoring/entryVars.ts';
import type { FunctionGraph, NodeList } from '../../authoring/graph.ts';
import {
  cancelledStrike,
  paymentStatusColour,
  paymentStatusIcon,
  positiveAmount,
} from '../../authoring/compute.ts';
import { control } from '../../screens/controls.ts';
import { controlEvent, pageEvent, type EventContribution } from '../../authoring/events.ts';
import { fillList } from '../../authoring/lists.ts';
import { CANCELLED_PAYMENT_TEXT } from '../../screens/messages.ts';
import {
  alert,
  confirm,
  goBack,
  loader,
  pageValue,
  readControl,
  setPageValue,
  toggleBottomSheet,
  toast,
  writeControl,
} from '../../authoring/writers.ts';
import type { EntryVar } from '../../types.ts';
import { authorPageFlows } from '../../authoring/areaFlows.ts';
import { moneyText } from './moneyComputes.ts';
import { convertDate } from './salesReports.ts';
import { siblingTarget } from '../siblingApps.ts';

export const OWED_BY_RESTAURANT = 'custom:#c80016';
export const OWED_TO_RESTAURANT = 'custom:#01b397';
/** The field the sales figures and the chart add up. */
export const PAYMENTS_SHOWN = '20';
/**
 * How many weeks the picker offers besides the current one: with "5" it lists six, from the week
 * of today back to the fifth before it.
 */
export const WEEKS_OFFERED = '5';

/**
 * Each text ends in a space because the date is joined straight onto it: "Te pagamos " and
 * "5-dic." give "Te pagamos 5-dic.".
 */
export const DESCRIPTION_TEXTS = {
  scheduled: 'Se generó un pago programado el ',
  paidUs: 'Nos Pagaste ',
  paidYou: 'Te pagamos ',
} as const;

const P = 'payments' as const;
/** A field of the payment a row of the payments list shows. */
const payment = (name: FieldOf<'payments'>): EntryVar => ev.listItemData(name);
const PROOF = 'payment proof' as const;
const SALES = 'sales' as const;

/**
 * The path to one restaurant's payments, as parts to spread into a database path. The live list
 * and the pay check both read through it; withdrawing and sending spell out the same path with the
 * payment's id added.
 */
const paymentsOf = (uid: EntryVar) => [link(COLLECTION.payments, uid), link('Pagos')] as const;

/** The balance header: colours, caption, pay button, money text; "Operaciones" kept. */
function balanceHeader(graph: FunctionGraph): NodeList {
  // graph.id gives a node's id from its label, even before the node is made, so this has to match
  // the label of the process call below. Both exits read the output through it: while an exit
  // runs, the output is that exit's value, the balance in one and the operations in the other.
  const balance = graph.id('balance');
  const amount = control(P, 'balance text');
  const caption = control(P, 'balance label');
  const payBox = control(P, 'pay box');
  const money = graph.id('balance: money text');
  // Made here but run from the exit of the amount's formatting, so the warning comes once the
  // amount is written. It looks at a flag on the member, not at the balance; without the flag
  // nothing follows, as there is no branch for failure.
  const exceeded = graph.node('conditional', 'balance: has it passed the limit', {
    entryVars: {
      a: ev.userCustomData('Balance excedido'),
      operator: ev.string('=='),
      b: ev.self(true),
    },
    callback: { successProcess: [alert(graph, 'balance: Se paso', 'balanceExceeded')] },
  });
  // The loader opened first is closed in the Balance exit, so the process has to reach it. Both
  // branches write the same four things (two colours, caption, pay box), so a new balance replaces
  // what the other branch wrote. With -0.01 the pay box shows; 0, or text that is no number, hides
  // it. The formatted text goes to the header and to the sheet, while "Monto" keeps the
  // unformatted value.
  return [
    loader(graph, 'balance: loading', 'open'),
    graph.callProcess('balance', 'Calcular Balance Restaurante', {
      inputs: { 'Current user id': ev.currentUserId() },
      exits: {
        Balance: [
          graph.node('conditional', 'balance: below zero', {
            entryVars: { a: ev.outVar(balance), operator: ev.string('<'), b: ev.string('0') },
            callback: {
              successProcess: [
                writeControl(
                  graph,
                  'balance: owed colour',
                  amount,
                  'style.color',
                  OWED_BY_RESTAURANT,
                ),
                writeControl(
                  graph,
                  'balance: owed caption colour',
                  caption,
                  'style.color',
                  OWED_BY_RESTAURANT,
                ),
                writeControl(graph, 'balance: Tu debes', caption, 'text', 'Tu debes'),
                writeControl(graph, 'balance: show pay', payBox, 'isHidden', false),
              ],
              errorProcess: [
                writeControl(graph, 'balance: hide pay', payBox, 'isHidden', true),
                writeControl(
                  graph,
                  'balance: due colour',
                  amount,
                  'style.color',
                  OWED_TO_RESTAURANT,
                ),
                writeControl(
                  graph,
                  'balance: due caption colour',
                  caption,
                  'style.color',
                  OWED_TO_RESTAURANT,
                ),
                writeControl(graph, 'balance: Te debemos', caption, 'text', 'Te debemos'),
              ],
            },
          }),
          loader(graph, 'balance: loaded', 'close'),
          graph.callProcess('balance: money text', 'Formatear Moneda', {
            inputs: { Cantidad: ev.outVar(balance) },
            exits: {
              Formato: [
                writeControl(graph, 'balance: the amount', amount, 'text', ev.outVar(money)),
                writeControl(
                  graph,
                  'balance: the amount to pay',
                  control(P, 'balance sheet amount'),
                  'text',
                  ev.outVar(money),
                ),
                exceeded,
              ],
            },
          }),
          setPageValue(graph, 'balance: keep the amount', 'Monto', ev.outVar(balance)),
        ],
        Operaciones: [
          setPageValue(graph, 'balance: keep the operations', 'Operaciones', ev.outVar(balance)),
        ],
      },
    }),
  ];
}

/** A row's description: its words by state and sign, then its "D-MMM" date. */
function paymentDescription(graph: FunctionGraph, label: string): EntryVar {
  const date = convertDate(graph, `${label}: date`, payment('Time'), 'x', 'D-MMM');
  // A pair of steps, to be run in this order: join text and date, then return the result. The name
  // goes into both labels, and with them into the node ids, so two uses need two names even for
  // the same text.
  const words = (name: string, text: string) => {
    const joined = graph.node('concat', `${label}: ${name}`, {
      entryVars: { value1: ev.string(text), value2: ev.outVar(date) },
    });
    return [joined, graph.computeReturn(`${label}: ${name} text`, ev.outVar(joined))] as const;
  };
  const belowZero = (name: string, below: NodeList, otherwise: NodeList) =>
    graph.node('conditional', `${label}: ${name} below zero`, {
      entryVars: { a: payment('Monto'), operator: ev.string('<'), b: ev.string('0') },
      callback: { successProcess: below, errorProcess: otherwise },
    });
  const settled = belowZero(
    'settled',
    words('paid us', DESCRIPTION_TEXTS.paidUs),
    words('paid you', DESCRIPTION_TEXTS.paidYou),
  );
  // Pending differs from settled on the side that is not negative: 250 reads "Se generó un pago
  // programado el 2-dic.". The negative side has the same words under another name, which keeps
  // its nodes apart from those above.
  const pending = belowZero(
    'pending',
    words('pending paid us', DESCRIPTION_TEXTS.paidUs),
    words('scheduled', DESCRIPTION_TEXTS.scheduled),
  );
  // The date runs first, as the texts read its output, then the branch for the state. A cancelled
  // payment takes its words without looking at the sign. A state outside the four, such as
  // "Revisado", ends in a return without a value, and the row shows no description.
  return ev.compute([
    date,
    graph.switchOn(
      `${label}: by state`,
      payment('Status'),
      {
        [PAYMENT_STATUS.pending]: ev.string(PAYMENT_STATUS.pending),
        [PAYMENT_STATUS.completed]: ev.string(PAYMENT_STATUS.completed),
        [PAYMENT_STATUS.scheduled]: ev.string(PAYMENT_STATUS.scheduled),
        [PAYMENT_STATUS.cancelled]: ev.string(PAYMENT_STATUS.cancelled),
      },
      {
        callback: {
          [PAYMENT_STATUS.pending]: [pending],
          [PAYMENT_STATUS.completed]: [settled],
          [PAYMENT_STATUS.scheduled]: [settled],
          [PAYMENT_STATUS.cancelled]: [...words('cancelled', CANCELLED_PAYMENT_TEXT)],
          onDefault: [graph.computeReturn(`${label}: no description`)],
        },
      },
    ),
  ]);
}

/** The last payments, newest first, redrawn on every change. */
function paymentsList(graph: FunctionGraph): NodeList {
  const read = graph.id('payments: read');
  const status = payment('Status');
  const empty = control(P, 'empty state');
  // Ordering by Time and keeping the last "20" leaves the newest ones; the fill then turns them
  // round to show the newest at the top. The empty state is written in both callbacks because the
  // read stays live and a first payment may arrive while the page is open. The amount loses its
  // sign before it is formatted (-250 shows "$250.00 MXN"), so the direction is left to the
  // description.
  return [
    graph.node('getDataDB', 'payments: read', {
      entryVars: {
        pathOnDb: ev.dbPath(...paymentsOf(ev.currentUserId())),
        isRealTime: ev.self(true),
        orderBy: ev.string('Time'),
        limitToLast: ev.string(PAYMENTS_SHOWN),
      },
      callback: {
        onNoData: [writeControl(graph, 'payments: none', empty, 'isHidden', false)],
        successProcess: [writeControl(graph, 'payments: some', empty, 'isHidden', true)],
        onEnd: [
          fillList(graph, 'payments: fill', P, 'payments list', {
            data: ev.outVar(read),
            orderBy: modelField('payments', 'Time'),
            reverse: true,
            rows: {
              'payment status icon': {
                props: {
                  'src|name': paymentStatusIcon(graph, 'payments: icon', status),
                  'style|color': paymentStatusColour(graph, 'payments: icon colour', status),
                },
              },
              'payment amount text': {
                props: {
                  text: moneyText(
                    graph,
                    'payments: amount',
                    positiveAmount(graph, 'payments: positive', payment('Monto')),
                  ),
                  'style|textDecoration': cancelledStrike(graph, 'payments: struck', status),
                },
              },
              'payment date text': {
                props: {
                  text: ev.compute([
                    convertDate(graph, 'payments: date', payment('Time'), 'x', 'D-MMM'),
                    graph.computeReturn(
                      'payments: the date',
                      ev.outVar(graph.id('payments: date')),
                    ),
                  ]),
                },
              },
              'payment description text': {
                props: { text: paymentDescription(graph, 'payments: description') },
              },
            },
          }),
        ],
      },
    }),
  ];
}

/** The pay button: a payment under review is offered for withdrawal; none opens the sheet. */
function payCheck(graph: FunctionGraph): NodeList {
  const read = graph.id('pay: the payments under review');
  const listed = graph.id('pay: as a list');
  // The payments come as an object keyed by id; the formatter makes a list whose entries carry the
  // key as "id". The path "0.id" takes the first entry, so one payment is withdrawn for a press,
  // even if several are pending.
  const first = ev.outVar(listed, '0.id');
  const failed = (label: string): NodeList => [
    loader(graph, `${label}: loaded`, 'close'),
    alert(graph, `${label}: retry`, 'retry'),
  ];
  // Runs after the payment has been marked cancelled, and the sheet opens from this success, not
  // earlier. The callback key is "sucessProcess" for the writing and deleting nodes and
  // "successProcess" for the reads: keep each spelling as it is, or the step after it would not
  // run.
  const remove = graph.node('deleteDataDB', 'pay: out of the review queue', {
    entryVars: { updates: ev.dbPath(link(COLLECTION.paymentsToReview, first)) },
    callback: {
      sucessProcess: [
        loader(graph, 'pay: withdrawn', 'close'),
        toggleBottomSheet(graph, 'pay: the sheet after withdrawing'),
      ],
      errorProcess: failed('pay: not removed'),
    },
  });
  // Status and Status time change together, because the second repeats the first in front of the
  // moment, as in "Cancelado" followed by the milliseconds. The update names these two fields
  // alone, and the photo, amount and time of the payment stay.
  const withdraw = graph.node('setDataDB', 'pay: withdraw the payment', {
    entryVars: {
      updates: ev.updates(
        update(
          ev.record({
            Status: ev.string(PAYMENT_STATUS.cancelled),
            'Status time': ev.tags('', ev.text(PAYMENT_STATUS.cancelled), ev.now()),
          }),
          link(COLLECTION.payments, ev.currentUserId()),
          link('Pagos', first),
        ),
      ),
    },
    callback: { sucessProcess: [remove], errorProcess: failed('pay: not withdrawn') },
  });
  // Read once, not live: a live read would ask again whenever the payments changed. The list is
  // made before the question, since the withdrawal needs its first id. The loader stays open
  // behind the question, so each way out closes it: nothing pending, refusal, removal done, or a
  // failure.
  return [
    loader(graph, 'pay: loading', 'open'),
    graph.node('getDataDB', 'pay: the payments under review', {
      entryVars: {
        pathOnDb: ev.dbPath(...paymentsOf(ev.currentUserId())),
        orderBy: ev.string('Status'),
        filter: ev.string(PAYMENT_STATUS.pending),
        isRealTime: ev.self(false),
      },
      callback: {
        onNoData: [toggleBottomSheet(graph, 'pay: the sheet'), loader(graph, 'pay: none', 'close')],
        successProcess: [
          graph.node('globalFormatter', 'pay: as a list', {
            entryVars: {
              originType: ev.string('object'),
              targetType: ev.string('arrayWithId'),
              originData: ev.outVar(read),
            },
          }),
          confirm(graph, 'pay: withdraw it?', 'paymentUnderReview', {
            onCancel: [loader(graph, 'pay: keep waiting', 'close')],
            onAccept: [withdraw],
          }),
        ],
        errorProcess: failed('pay: not read'),
      },
    }),
  ];
}

/** The payment proof page: the amount to pay and the platform's instructions. */
function proofPage(graph: FunctionGraph): NodeList {
  const money = graph.id('proof: amount');
  const instructions = graph.id('proof: instructions');
  // Two independent steps. The amount comes from the page's own params, sign included, so -250
  // shows "$-250.00 MXN". The instructions are one field of the settings entry "0", read by its
  // full path and written when the read ends.
  return [
    graph.callProcess('proof: amount', 'Formatear Moneda', {
      inputs: { Cantidad: pageValue('Monto') },
      exits: {
        Formato: [
          writeControl(
            graph,
            'proof: the amount',
            control(PROOF, 'amount text'),
            'text',
            ev.outVar(money),
          ),
        ],
      },
    }),
    graph.node('getDataDB', 'proof: instructions', {
      entryVars: {
        pathOnDb: ev.dbPath(link(COLLECTION.settings, ev.string('0')), link('Instrucciones pago')),
      },
      callback: {
        onEnd: [
          writeControl(
            graph,
            'proof: the instructions',
            control(PROOF, 'instructions text'),
            'text',
            ev.outVar(instructions),
          ),
        ],
      },
    }),
  ];
}

/** The picked receipt photo, shown in the receipt image until it is sent. */
function showReceipt(graph: FunctionGraph, label: string, picked: EntryVar): NodeList {
  // The image's src is the hand-over to sending, which reads it back from this control. The camera
  // and the gallery both come through here, each with its own label so that their nodes stay
  // apart.
  return [
    writeControl(graph, `${label}: show it`, control(PROOF, 'receipt image'), 'src', picked),
    toggleBottomSheet(graph, `${label}: close the sheet`, { close: true }),
  ];
}

/** Sending the receipt: the payment, its operations and its review entry, then the push. */
function sendReceipt(graph: FunctionGraph): NodeList {
  const id = graph.id('send: payment id');
  const upload = graph.id('send: upload the receipt');
  const paymentId = ev.outVar(id);
  const failed = (label: string): NodeList => [
    loader(graph, `${label}: loaded`, 'close'),
    alert(graph, `${label}: retry`, 'retry'),
  ];
  // The receipt is the hosted photo the upload answers.
  const fields = (photo: EntryVar) => ({
    Foto: photo,
    Monto: pageValue('Monto'),
    Status: ev.string(PAYMENT_STATUS.pending),
    'Status time': ev.tags('', ev.text(PAYMENT_STATUS.pending), ev.now()),
    Time: ev.now(),
  });
  // The steps are declared from the last to the first, as each needs the id of the one it starts.
  // The push comes after the writes, the toast and the return to the payments page, and has no
  // callback of its own.
  const push = graph.node('sendPush', 'send: tell the administrators', {
    entryVars: {
      title: ev.string('Hay un nuevo pago a revisar'),
      body: ev.tags('', ev.text('Tienes un nuevo pago pendiente de '), ev.userName()),
      sendToAll: ev.self(true),
      targetAppId: siblingTarget('payment to review'),
      androidVisibility: ev.string('public'),
      usesChronometer: ev.self(true),
      vibrate: ev.self(true),
    },
  });
  // The review queue is filed by payment id alone, not by restaurant, so the entry repeats the
  // payment's fields and adds "Negocio id" to tell whose payment it is.
  const review = graph.node('setDataDB', 'send: the review entry', {
    entryVars: {
      updates: ev.updates(
        update(
          ev.record({ ...fields(ev.outVar(upload)), 'Negocio id': ev.currentUserId() }),
          link(COLLECTION.paymentsToReview, paymentId),
        ),
      ),
    },
    callback: {
      sucessProcess: [
        loader(graph, 'send: sent', 'close'),
        toast(graph, 'send: tell it was sent', 'paymentSent'),
        goBack(graph, 'send: back'),
        push,
      ],
      errorProcess: failed('send: no review entry'),
    },
  });
  const operations = graph.node('setDataDB', 'send: the operations', {
    entryVars: {
      updates: ev.updates(
        update(
          ev.record({ Operaciones: pageValue('Operaciones') }),
          link(COLLECTION.paymentOperations, paymentId),
        ),
      ),
    },
    callback: { sucessProcess: [review], errorProcess: failed('send: no operations') },
  });
  // Each write starts from the success of the one before: payment, operations, review entry. A
  // refusal closes the loader, shows the retry alert and leaves the page open, without toast or
  // push. The photo check comes before the loader opens, so its toast has none to close. The id is
  // generated before the first write, because the paths of all three need it.
  return [
    graph.callProcess('send: is there a receipt', 'Validar Imagenes', {
      inputs: { Padre: readControl(control(PROOF, 'receipt box')) },
      exits: {
        invalid: [toast(graph, 'send: no receipt', 'takePhoto')],
        valid: [
          loader(graph, 'send: sending', 'open'),
          graph.callProcess('send: upload the receipt', '📲📟 Resize - Upload_According_OS', {
            inputs: {
              Element_Src: readControl(control(PROOF, 'receipt image')),
              Image: readControl(control(PROOF, 'receipt image'), 'src'),
              Height: ev.string('500'),
              Width: ev.string('500'),
            },
            exits: {
              Error: [
                loader(graph, 'send: not uploaded', 'close'),
                alert(graph, 'send: upload failed', 'imageUploadFailed'),
              ],
              File_Uploaded: [
                graph.node('uuidV1', 'send: payment id'),
                graph.node('setDataDB', 'send: the payment', {
                  entryVars: {
                    updates: ev.updates(
                      update(
                        ev.record(fields(ev.outVar(upload))),
                        link(COLLECTION.payments, ev.currentUserId()),
                        link('Pagos', paymentId),
                      ),
                    ),
                  },
                  callback: {
                    sucessProcess: [operations],
                    errorProcess: failed('send: no payment'),
                  },
                }),
              ],
            },
          }),
        ],
      },
    }),
  ];
}

/** The sales page: its title, the four figures, the week picker and the chart. */
function salesPage(graph: FunctionGraph): NodeList {
  const report = graph.id('sales: report');
  const title = graph.node('concat', 'sales: title', {
    entryVars: {
      value1: ev.string('Ventas Hoy '),
      value2: ev.compute([
        convertDate(graph, 'sales: today', ev.now(), 'x', 'D-MMM'),
        graph.computeReturn('sales: today text', ev.outVar(graph.id('sales: today'))),
      ]),
    },
  });
  // Builds the steps of one exit. The exit name is part of the labels, so the four calls make
  // separate nodes. The steps have to sit inside the exit they are for, where the report's output
  // is that exit's figure.
  const figure = (
    exit: 'Hoy' | 'Ayer' | 'Semana actual' | 'Semana pasada',
    role:
      'today sales text' | 'yesterday sales text' | 'this week sales text' | 'last week sales text',
  ): NodeList => {
    const money = graph.id(`sales: ${exit} money`);
    return [
      graph.callProcess(`sales: ${exit} money`, 'Formatear Moneda', {
        inputs: { Cantidad: ev.outVar(report) },
        exits: {
          Formato: [
            writeControl(graph, `sales: ${exit}`, control(SALES, role), 'text', ev.outVar(money)),
          ],
        },
      }),
    ];
  };
  // The title is joined before it is written. The report adds up one property of the archived
  // orders in spans that overlap: with 100 today, 20 yesterday and 3 on Monday, this week is 123.
  // An order of the Sunday before counts for last week.
  return [
    title,
    writeControl(
      graph,
      'sales: the title',
      control(SALES, 'sales header text'),
      'text',
      ev.outVar(title),
    ),
    graph.callProcess('sales: report', 'Reporte de ventas', {
      inputs: { Propiedad: ev.string(ARCHIVE_FIELD.sales) },
      exits: {
        Hoy: figure('Hoy', 'today sales text'),
        Ayer: figure('Ayer', 'yesterday sales text'),
        'Semana actual': figure('Semana actual', 'this week sales text'),
        'Semana pasada': figure('Semana pasada', 'last week sales text'),
      },
    }),
  ];
}

/** The chart of one week, from a week option's value. */
function weekChart(graph: FunctionGraph, label: string, option: EntryVar): string {
  const data = graph.id(`${label}: data`);
  // Adds up the same property as the figures, so the points of the current week and its figure
  // agree: 3 + 20 + 100 = 123. One node is returned, not a list, so callers put it in a list
  // themselves.
  return graph.callProcess(`${label}: data`, 'Generar data grafica', {
    inputs: { Propiedad: ev.string(ARCHIVE_FIELD.sales), opcion: option },
    exits: {
      data: [
        writeControl(graph, `${label}: draw`, control(SALES, 'chart'), 'data', ev.outVar(data)),
      ],
    },
  });
}

/**
 * The process gets the picker control itself, whose options it fills, and its exit hands over the
 * option to draw first, the newest week. The chart thus has data before anything is chosen.
 */
function weekPicker(graph: FunctionGraph): NodeList {
  const weeks = graph.id('weeks');
  return [
    graph.callProcess('weeks', 'Generar semanas', {
      inputs: {
        'Numero de semanas': ev.string(WEEKS_OFFERED),
        Picker: readControl(control(SALES, 'week picker')),
      },
      exits: { opcion: [weekChart(graph, 'weeks: newest', ev.outVar(weeks))] },
    }),
  ];
}

/**
 * The flows are written into one graph, so label prefixes such as "balance:", "pay:" and "send:"
 * keep the nodes of different events apart. The camera and gallery steps read their own output by
 * their own label. A week chosen in the picker takes the same route as the newest one at load: the
 * event's output is the option's value.
 */
export const MONEY_PAGE_FLOWS = authorPageFlows('money', (graph): EventContribution[] => [
  pageEvent(P, 'onLoad', 'money', [...balanceHeader(graph), ...paymentsList(graph)]),
  controlEvent(P, 'pay button', 'onPress', 'money', payCheck(graph)),
  pageEvent(PROOF, 'onLoad', 'money', proofPage(graph)),
  controlEvent(PROOF, 'camera option', 'onPress', 'money', [
    graph.node('takePhoto', 'camera: photo', {
      callback: {
        onTake: showReceipt(graph, 'camera', ev.outVar(graph.id('camera: photo'))),
      },
    }),
  ]),
  controlEvent(PROOF, 'gallery option', 'onPress', 'money', [
    graph.node('showFileBrowser', 'gallery: pick', {
      entryVars: { typeFile: ev.string('images'), isMediaGalery: ev.self(true) },
      callback: {
        successProcess: showReceipt(graph, 'gallery', ev.outVar(graph.id('gallery: pick'))),
      },
    }),
  ]),
  controlEvent(PROOF, 'send button', 'onPress', 'money', sendReceipt(graph)),
  pageEvent(SALES, 'onLoad', 'money', [...salesPage(graph), ...weekPicker(graph)]),
  controlEvent(SALES, 'week picker', 'onChange', 'money', [
    weekChart(graph, 'picked week', ev.eventOutputs()),
  ]),
]);
