// The page chains of an order's end and afterlife: the order detail's cancel action, its
// cancellation request, unread badge and chat button; the cancelled orders of the history page;
// the order chat (read, list, read marks, send); the rating page (stars, the customer's name,
// send); and the current orders page's pending-rating and account-state checks.
import { COLLECTION, modelField, ORDER_STATUS, type FieldOf } from '../../dataModel.ts';
import { ev, link, update } from '../../authoring/entryVars.ts';
import type { FunctionGraph, NodeList } from '../../authoring/graph.ts';
import {
  bubbleColour,
  dateText,
  orderNumberLine,
  senderAlignment,
} from '../../authoring/compute.ts';
import { control } from '../../screens/controls.ts';
import { controlEvent, pageEvent, type EventContribution } from '../../authoring/events.ts';
import { fillList } from '../../authoring/lists.ts';
import {
  alert,
  appValue,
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
import type { EntryVar } from '../../types.ts';
import { authorPageFlows } from '../../authoring/areaFlows.ts';
import { deliveredOrdersRead, filterByStatus } from '../orders/orderLists.ts';
import { siblingTarget } from '../siblingApps.ts';

/**
 * Builds the node graphs that run when five pages load or their buttons are pressed. Each flow
 * function adds nodes to one shared graph and returns the events that start them. The code here
 * only describes the work: entry variables such as outputs, page inputs and control values are
 * references that get their values when the app runs. A node's output is found through the id made
 * from its label, so the label given to the id and the one given to the node must stay identical.
 * Most steps hand over to the next through callbacks, which fixes their order.
 */
const AREA = 'chat';

/** The app value that holds once this session's pending ratings have been offered. */
export const RATINGS_CHECKED = 'Calificaciones revisadas';

/** What the administrators' cancellation-request push says, around the restaurant's name. */
export const CANCELLATION_REQUEST_PUSH = {
  title: 'Nueva solicitud de cancelación',
  before: 'El comercio ',
  after: ' Ha solicitado cancelar una orden',
} as const;

/**
 * Title of the push the client gets after a message is written; the push body is the message text
 * itself.
 */
export const CHAT_PUSH_TITLE = 'Nuevo mensaje';

/** What the restaurant's own chat messages carry besides the text. */
export const RESTAURANT_MESSAGE = { kind: 'Restaurante', unread: 'No', read: 'Si' } as const;

/** A compute sub-graph: the amount as "Formatear Moneda" writes it. */
function moneyText(graph: FunctionGraph, label: string, amount: EntryVar): EntryVar {
  // The id is taken from the same label as the call below, so the exit can refer to the call's own
  // output before the call is created.
  const format = graph.id(`${label}: format`);
  graph.callProcess(`${label}: format`, 'Formatear Moneda', {
    inputs: { Cantidad: amount },
    exits: { Formato: [graph.computeReturn(`${label}: answer`, ev.outVar(format))] },
  });
  // Only the call is listed as the start of the computation; the returning node is reached through
  // the call's exit. Callers get an entry variable and can use it directly as a control property,
  // as the total column of the cancelled orders does.
  return ev.compute([format]);
}

// ---------------------------------------------------------------- order detail

function orderDetailFlows(graph: FunctionGraph): EventContribution[] {
  const page = 'order detail' as const;
  // This page and the chat page take the order as 'id orden', while the rating page takes it as
  // 'orden id'. Code that navigates to a page has to use that page's own key, or the paths built
  // from it have no order.
  const orderId = ev.pageInput('id orden');

  // The restaurant cancels: the status change files the order and tells the customer.
  const cancel = confirm(graph, 'cancel: confirm', 'cancelOrder', {
    onAccept: [
      loader(graph, 'cancel: open the loader', 'open (onlyDisable false)'),
      graph.callProcess('cancel: change the status', 'Cambio de estatus', {
        inputs: { 'Id orden': orderId, 'Nuevo estatus': ev.string(ORDER_STATUS.cancelled) },
        editorInputs: ['Id orden', 'Nuevo estatus'],
        exits: {
          Exito: [
            loader(graph, 'cancel: close the loader', 'close'),
            toast(graph, 'cancel: say it is cancelled', 'orderCancelled'),
            goBack(graph, 'cancel: back'),
          ],
        },
      }),
    ],
  });

  // The restaurant asks the administrators to cancel: the order keeps its state.
  const reason = control(page, 'reason field');
  // Refers to the concat node created further down inside the push body. For a restaurant called
  // Luna the three parts join to "El comercio Luna Ha solicitado cancelar una orden"; the spaces
  // around the name come from the constant's parts.
  const name = graph.id('request: the push body');
  // A restaurant without a display name is named by nothing (the two spaces stay), not "null".
  const nameOrNothing = ev.compute([
    graph.node('isUndefined', 'request: has the restaurant a name', {
      entryVars: { valueToTest: ev.userName() },
      callback: {
        successProcess: [graph.computeReturn('request: no name', ev.string(''))],
        errorProcess: [graph.computeReturn('request: the name', ev.userName())],
      },
    }),
  ]);
  // The success branch of 'isUndefined' means the value is missing, so the toast asking for a
  // reason sits there and the real work sits in the error branch. The push, the closing of the
  // sheet and the clearing of the reason wait for the database write to succeed. If the write
  // fails, only the loader closes and an alert shows, so the typed reason is still there for
  // another try. The write node spells its success callback 'sucessProcess', unlike the read node,
  // and the key has to keep that spelling.
  const request = graph.node('isUndefined', 'request: is there a reason', {
    entryVars: { valueToTest: readControl(reason, 'value') },
    callback: {
      successProcess: [toast(graph, 'request: ask for a reason', 'reasonMissing')],
      errorProcess: [
        loader(graph, 'request: open the loader', 'open'),
        graph.node('setDataDB', 'request: write it on the order', {
          entryVars: {
            updates: ev.updates(
              update(
                ev.record({
                  Cancelacion: ev.string('Cancelacion'),
                  Solicitante_Cancelacion: ev.userName(),
                  Sustento: readControl(reason, 'value'),
                  'Time cancelado': ev.now(),
                }),
                link(COLLECTION.orders, orderId),
              ),
            ),
          },
          callback: {
            sucessProcess: [
              graph.node('sendPush', 'request: tell the administrators', {
                entryVars: {
                  title: ev.string(CANCELLATION_REQUEST_PUSH.title),
                  body: ev.compute([
                    graph.node('concat', 'request: the push body', {
                      entryVars: {
                        value1: ev.string(CANCELLATION_REQUEST_PUSH.before),
                        value2: nameOrNothing,
                        value3: ev.string(CANCELLATION_REQUEST_PUSH.after),
                      },
                    }),
                    graph.computeReturn('request: the body', ev.outVar(name)),
                  ]),
                  sendToAll: ev.self(true),
                  targetAppId: siblingTarget('cancellation requests'),
                },
              }),
              toggleBottomSheet(graph, 'request: close the sheet', { close: true }),
              writeControl(graph, 'request: empty the reason', reason, 'value'),
              loader(graph, 'request: close the loader', 'close'),
              toast(graph, 'request: say it was sent', 'requestSent'),
              navigate(graph, 'request: back to the orders', 'replaceWindow', 'current orders'),
            ],
            errorProcess: [
              loader(graph, 'request: close the loader after a failure', 'close'),
              alert(graph, 'request: tell it failed', 'requestFailed'),
            ],
          },
        }),
      ],
    },
  });

  // The unread badge follows the client's messages while the page shows.
  const badge = control(page, 'chat button');
  // Output of the formatter that turns the messages, read as an object keyed by message, into an
  // array. The array is needed because the badge takes its number from the length.
  const unread = graph.id('badge: the unread as a list');
  // Joining a single value makes text out of the number, so three unread messages give '3', in the
  // same form as the '0' written when there are none.
  const count = graph.id('badge: the count as text');
  // Selects the messages whose 'Leido restaurante' equals 'No'. The chat page changes that field
  // to 'Si', which takes a message out of this selection, and because the read is live the badge
  // drops without a reload. When the last one goes, the no-data branch must write '0', or the
  // former count would remain.
  const badgeRead = graph.node('getDataDB', 'badge: read the unread messages', {
    entryVars: {
      pathOnDb: ev.dbPath(link(COLLECTION.chats, orderId), link('Mensajes')),
      orderBy: ev.string('Leido restaurante'),
      filter: ev.string(RESTAURANT_MESSAGE.unread),
      isRealTime: ev.self(true),
    },
    callback: {
      onNoData: [writeControl(graph, 'badge: none unread', badge, 'badgeText', '0')],
      successProcess: [
        graph.node('globalFormatter', 'badge: the unread as a list', {
          entryVars: {
            originType: ev.string('object'),
            targetType: ev.string('arrayWithoutId'),
            originData: ev.outVar(graph.id('badge: read the unread messages')),
          },
        }),
        graph.node('concat', 'badge: the count as text', {
          entryVars: { value1: ev.outVar(unread, 'length') },
        }),
        writeControl(graph, 'badge: show the count', badge, 'badgeText', ev.outVar(count)),
      ],
    },
  });

  // The two ways to end an order stay apart here: one button asks for confirmation and then
  // cancels directly, the other only opens the sheet. The request itself is sent by the button
  // inside the sheet, after a reason is given.
  return [
    controlEvent(page, 'cancel order button', 'onPress', AREA, [cancel]),
    controlEvent(page, 'request cancellation button', 'onPress', AREA, [
      toggleBottomSheet(graph, 'request: open the sheet'),
    ]),
    controlEvent(page, 'send reason button', 'onPress', AREA, [request]),
    pageEvent(page, 'onLoad', AREA, [badgeRead]),
  ];
}

// ---------------------------------------------------------------- cancelled orders

function cancelledOrdersFlows(graph: FunctionGraph): EventContribution[] {
  // The cancelled orders have no page of their own; they are a tab of the delivered orders page,
  // so their controls are looked up there.
  const page = 'delivered orders' as const;
  // Output of the live read started by the tab. It is passed on as the restaurant's listed
  // cancellations and later combined with the archive.
  const read = graph.id('cancelled: read the orders');
  const list = control(page, 'cancelled list');
  const empty = control(page, 'cancelled empty');
  // Refers to a field of the row being drawn, not to a fixed record. The type limits it to fields
  // of the cancelled orders model, so a misspelt field fails to compile.
  const row = (field: FieldOf<'cancelledOrders'>) => ev.listItemData(field);

  // The rows, newest cancellation first, or the empty notice.
  const show = (label: string, records: EntryVar | undefined): NodeList => {
    // Shared by both ways of finding nothing: no source at all while the graph is built, and an
    // undefined result while the app runs. It sets both visibilities, since an earlier answer may
    // have left the list showing, and closes the loader that the tab press opened.
    const none: NodeList = [
      writeControl(graph, `${label}: show the empty notice`, empty, 'isHidden', false),
      writeControl(graph, `${label}: hide the list`, list, 'isHidden', true),
      loader(graph, `${label}: close the loader when empty`, 'close'),
    ];
    // This test runs while the graph is built. Without a source there is no value to check later,
    // so the empty notice is the whole answer and no list nodes are added.
    if (records === undefined) return none;
    // Every label begins with the caller's label because this function is used for several
    // branches, and each needs its own nodes. Number, day and total are computed per row from the
    // stored fields, while the client's name is shown as stored.
    const fill = fillList(graph, `${label}: fill the list`, page, 'cancelled list', {
      data: records,
      orderBy: modelField('cancelledOrders', 'Time cancelado'),
      reverse: true,
      rows: {
        'cancelled number text': {
          props: { text: orderNumberLine(graph, `${label}: number`, row('Orden_id')) },
        },
        'cancelled client text': { props: { text: row('Cliente name') } },
        'cancelled date text': {
          props: { text: dateText(graph, `${label}: day`, row('Time cancelado'), 'DD-MMM') },
        },
        'cancelled total text': {
          props: { text: moneyText(graph, `${label}: total`, row('Total')) },
        },
      },
    });
    // Here the check happens in the running app, because a source that exists can still yield
    // nothing, for instance when no filed order has the cancelled status. The visibilities are the
    // reverse of the empty case, and the loader closes after the list has been filled.
    return [
      graph.node('isUndefined', `${label}: is there any`, {
        entryVars: { valueToTest: records },
        callback: {
          successProcess: none,
          errorProcess: [
            writeControl(graph, `${label}: hide the empty notice`, empty, 'isHidden', true),
            writeControl(graph, `${label}: show the list`, list, 'isHidden', false),
            fill,
            loader(graph, `${label}: close the loader`, 'close'),
          ],
        },
      }),
    ];
  };

  // Besides the cancellations the other apps list, the restaurant's own: the filed records of
  // the archive in "Cancelado". One row per order: the list's own record wins on a shared key.
  const withFiled = (label: string, own: EntryVar | undefined): string => {
    // Must match the label passed to the archive read below, since the filter takes that read's
    // output through this id.
    const filed = graph.id(`${label}: read the filed orders`);
    // Output of the status filter. It feeds the list directly when the restaurant has no listed
    // cancellations, and the merge when it has.
    const kept = graph.id(`${label}: the filed cancellations`);
    const merged = graph.id(`${label}: one row per order`);
    // Four outcomes are covered. With archive data, the filtered orders are shown alone or merged
    // with the listed ones; without archive data, the listed ones are shown alone or, if there are
    // none either, the empty notice. Each ends in the display step, which also closes the loader.
    // The archive is read without a live connection, so it is read anew when the outer live read
    // answers again.
    return deliveredOrdersRead(
      graph,
      `${label}: read the filed orders`,
      {
        successProcess: [
          filterByStatus(
            graph,
            `${label}: the filed cancellations`,
            ev.outVar(filed),
            ORDER_STATUS.cancelled,
            true,
            own === undefined
              ? show(`${label}: filed only`, ev.outVar(kept))
              : [
                  graph.node('h', `${label}: one row per order`, {
                    entryVars: { K: ev.outVar(kept), L: own },
                  }),
                  ...show(`${label}: both`, ev.outVar(merged)),
                ],
          ),
        ],
        onNoData: show(`${label}: none filed`, own),
      },
      { live: false },
    );
  };

  // Nothing is read until the tab is pressed. The query picks the records whose 'Negocio id' is
  // the signed-in user's id. Finding none does not end the search, because the archive may still
  // hold cancellations; the two branches use different labels so that each builds its own set of
  // nodes.
  return [
    controlEvent(page, 'cancelled tab', 'onPress', AREA, [
      loader(graph, 'cancelled: open the loader', 'open'),
      graph.node('getDataDB', 'cancelled: read the orders', {
        entryVars: {
          pathOnDb: ev.dbPath(link(COLLECTION.cancelledOrders)),
          orderBy: ev.string('Negocio id'),
          filter: ev.currentUserId(),
          isRealTime: ev.self(true),
        },
        callback: {
          successProcess: [withFiled('cancelled', ev.outVar(read))],
          onNoData: [withFiled('cancelled, none listed', undefined)],
        },
      }),
    ]),
  ];
}

// ---------------------------------------------------------------- order chat

function chatFlows(graph: FunctionGraph): EventContribution[] {
  const page = 'order chat' as const;
  const orderId = ev.pageInput('id orden');
  // Gives the path of the messages under this order's chat. Sending and marking build the same
  // location from their own links, so a change to the structure has to be made in all three, and
  // in the badge of the order detail.
  const messages = () => ev.dbPath(link(COLLECTION.chats, orderId), link('Mensajes'));
  // The live read's output, used both to fill the list and to find the messages to mark.
  const read = graph.id('chat: read the messages');
  const line = (name: FieldOf<'chatMessages'>) => ev.listItemData(name);
  // Holds the id of the user who wrote the message; the send flow stores the signed-in user's id
  // there. Row alignment and bubble colour are all derived from it, so they agree for one message.
  const sender = line('Sender');

  // Sorting by time and reversing puts a message of 10:05 before one of 10:00. The list is
  // inverted as well, so that first row sits at the foot, next to the composer. The two flags
  // belong together, and the page's list record is inverted too.
  const fill = fillList(graph, 'chat: fill the list', page, 'messages list', {
    data: ev.outVar(read),
    orderBy: modelField('chatMessages', 'Time'),
    reverse: true,
    inverted: true,
    rows: {
      'outer row': {
        props: { 'style|alignItems': senderAlignment(graph, 'chat: outer row', sender) },
      },
      'inner row': {
        props: { 'style|alignItems': senderAlignment(graph, 'chat: inner row', sender) },
      },
      bubble: { props: { 'style|background': bubbleColour(graph, 'chat: bubble', sender) } },
      'message text': { props: { text: line('Mensaje') } },
      'time text': {
        props: { text: dateText(graph, 'chat: time', line('Time'), 'HH:mm') },
      },
    },
  });

  // The client's messages are marked read as the chat shows them; the read answers again with
  // the marks, which then match nothing.
  const message = graph.id('chat: each message');
  // Compares each message's mark with 'No' and writes 'Si' only on a match. For marks 'No', 'Si',
  // 'No' that makes two writes; the next answer holds only 'Si' and makes none, which is what
  // stops the live read from triggering itself endlessly. Messages sent from this page carry no
  // 'Leido restaurante' field, so they are not touched. The message's key is needed to update that
  // one record.
  const mark = graph.node('forEach', 'chat: each message', {
    entryVars: { collection: ev.outVar(read), sync: ev.string('async') },
    callback: {
      onIteration: [
        graph.node('conditional', 'chat: is it unread', {
          entryVars: {
            a: ev.outVar(message, `item.${modelField('chatMessages', 'Leido restaurante')}`),
            operator: ev.string('=='),
            b: ev.string(RESTAURANT_MESSAGE.unread),
          },
          callback: {
            successProcess: [
              graph.node('setDataDB', 'chat: mark it read', {
                entryVars: {
                  updates: ev.updates(
                    update(
                      ev.record({ 'Leido restaurante': ev.string(RESTAURANT_MESSAGE.read) }),
                      link(COLLECTION.chats, orderId),
                      link('Mensajes', ev.outVar(message, 'key')),
                    ),
                  ),
                },
                callback: { sucessProcess: [graph.computeReturn('chat: marked')] },
              }),
            ],
          },
        }),
      ],
    },
  });

  // The header and the messages are handled independently, so a missing name does not hold back
  // the chat. On each answer the list is filled first and the marks follow. With no messages, the
  // list is filled without data or row rules.
  const load: NodeList = [
    // A chat opened without the customer's name keeps its own title.
    graph.node('isUndefined', 'chat: is the client named', {
      entryVars: { valueToTest: ev.pageInput('Nombre cliente') },
      callback: {
        errorProcess: [
          writeControl(
            graph,
            'chat: the client in the header',
            control(page, 'title'),
            'text',
            ev.pageInput('Nombre cliente'),
          ),
        ],
      },
    }),
    graph.node('getDataDB', 'chat: read the messages', {
      entryVars: { pathOnDb: messages(), isRealTime: ev.self(true) },
      callback: {
        successProcess: [fill, mark],
        onNoData: [
          fillList(graph, 'chat: no messages', page, 'messages list', {
            rows: {},
          }),
        ],
      },
    }),
  ];

  // A message is keyed by its send time and a fresh id, so two of one millisecond both stay
  // and keys still sort by time.
  const field = control(page, 'message field');
  // Output of the id generator, which has to run before the key is joined.
  const stamp = graph.id('send: a fresh id');
  // The joined key has the form time, hyphen, id, so 1700000000000-… comes before 1700000000001-….
  // The list itself sorts by the stored 'Time' field and not by this key.
  const key = graph.id('send: the key');
  // Without a text nothing happens, as only the branch for a present value is given. Id, key and
  // write follow in that order because each uses the one before. The push goes out only once the
  // message is stored, and the field is emptied after it because the push body reads its text from
  // the field. A write that does not succeed therefore leaves the text in place.
  const send = graph.node('isUndefined', 'send: is there a text', {
    entryVars: { valueToTest: readControl(field, 'value') },
    callback: {
      errorProcess: [
        graph.node('uuidV1', 'send: a fresh id'),
        graph.node('concat', 'send: the key', {
          entryVars: { value1: ev.now(), value2: ev.string('-'), value3: ev.outVar(stamp) },
        }),
        graph.node('setDataDB', 'send: write the message', {
          entryVars: {
            updates: ev.updates(
              update(
                ev.record({
                  'Leido cliente': ev.string(RESTAURANT_MESSAGE.unread),
                  Mensaje: readControl(field, 'value'),
                  Sender: ev.currentUserId(),
                  Time: ev.now(),
                  Tipo: ev.string(RESTAURANT_MESSAGE.kind),
                }),
                link(COLLECTION.chats, orderId),
                link('Mensajes', ev.outVar(key)),
              ),
            ),
          },
          callback: {
            sucessProcess: [
              graph.node('sendPush', 'send: tell the client', {
                executionStatus: 'debugging',
                entryVars: {
                  title: ev.string(CHAT_PUSH_TITLE),
                  body: readControl(field, 'value'),
                  androidVisibility: ev.string('public'),
                  vibrate: ev.self(true),
                  targetUserUid: ev.pageInput('Cliente id'),
                  targetAppId: siblingTarget('chat message', {
                    'Negocio id': ev.currentUserId(),
                    'orden id': orderId,
                  }),
                },
              }),
              writeControl(graph, 'send: empty the field', field, 'value', ''),
            ],
          },
        }),
      ],
    },
  });

  // Sending does not add a row itself; the new message reaches the list through the live read that
  // the page load started.
  return [
    pageEvent(page, 'onLoad', AREA, load),
    controlEvent(page, 'send button', 'onPress', AREA, [send]),
  ];
}

// ---------------------------------------------------------------- rating

const STAR_ROLES = ['star 1', 'star 2', 'star 3', 'star 4', 'star 5'] as const;

function ratingFlows(graph: FunctionGraph): EventContribution[] {
  const page = 'order rating' as const;
  // The process that opens this page for a pending rating passes the order under exactly this key.
  const orderId = ev.pageInput('orden id');
  // The container is handed over whole to the drawing process, which walks through the icons
  // inside it.
  const stars = control(page, 'stars');
  const comment = control(page, 'comment field');

  // Each star gets its own press event. The position in the role list decides its value, so the
  // roles must stay in ascending order: index 0 is the star worth '1', index 4 the one worth '5'.
  const starPresses = STAR_ROLES.map((role, index) => {
    const value = String(index + 1);
    // The value is kept on the page for the send button, and the row is then redrawn from it.
    // Pressing the fourth star and then the second replaces '4' with '2', and stars 3 and 4 turn
    // back to outlines.
    return controlEvent(page, role, 'onPress', AREA, [
      setPageValue(graph, `star ${value}: keep it`, 'calificacion', ev.string(value)),
      graph.callProcess(`star ${value}: draw the stars`, 'Estrellas', {
        inputs: { Contenedor: readControl(stars), Valor: ev.string(value) },
      }),
    ]);
  });

  const name = graph.id('rating: read the client name');
  // Reads just the name field of the completed order, once and not live. If there is no name, the
  // text stays empty as the page defines it. The loader is closed in the end callback and not in
  // the success branch, so closing it does not depend on a name being found.
  const load = graph.node('getDataDB', 'rating: read the client name', {
    entryVars: {
      pathOnDb: ev.dbPath(link(COLLECTION.completedOrders, orderId), link('Cliente name')),
    },
    callback: {
      successProcess: [
        writeControl(
          graph,
          'rating: show the client name',
          control(page, 'client name text'),
          'text',
          ev.outVar(name),
        ),
      ],
      onEnd: [loader(graph, 'rating: close the loader', 'close')],
    },
  });

  // Both writes of the rating can fail, and each needs its own nodes, hence the label. The page
  // stays open with the chosen stars and comment, so the user can send again.
  const failed = (label: string): NodeList => [
    loader(graph, `${label}: close the loader`, 'close'),
    alert(graph, `${label}: tell it failed`, 'ratingFailed'),
  ];
  // A rating is required, the comment is not. The rating is stored on the order first, and only
  // then is the pending mark cleared: if the first write fails, the order remains pending and can
  // be offered again. Pending orders are found by 'Negocio' equal to the restaurant's user id, so
  // setting it to false removes this one from that search. If only the second write fails, sending
  // again writes the same rating fields once more.
  const send = graph.node('isUndefined', 'rating: is there a rating', {
    entryVars: { valueToTest: pageValue('calificacion') },
    callback: {
      successProcess: [toast(graph, 'rating: ask for stars', 'addRating')],
      errorProcess: [
        loader(graph, 'rating: open the loader', 'open'),
        graph.node('setDataDB', 'rating: write it on the order', {
          entryVars: {
            updates: ev.updates(
              update(
                ev.record({
                  'Negocio calificacion': pageValue('calificacion'),
                  'Negocio comentarios': readControl(comment, 'value'),
                }),
                link(COLLECTION.completedOrders, orderId),
              ),
            ),
          },
          callback: {
            sucessProcess: [
              graph.node('setDataDB', 'rating: no longer pending', {
                entryVars: {
                  updates: ev.updates(
                    update(
                      ev.record({ Negocio: ev.self(false) }),
                      link(COLLECTION.pendingRatings, orderId),
                    ),
                  ),
                },
                callback: {
                  sucessProcess: [
                    loader(graph, 'rating: close the loader when done', 'close'),
                    navigate(
                      graph,
                      'rating: back to the orders',
                      'replaceWindow',
                      'current orders',
                    ),
                  ],
                  errorProcess: failed('rating: pending'),
                },
              }),
            ],
            errorProcess: failed('rating: order'),
          },
        }),
      ],
    },
  });

  return [
    ...starPresses,
    pageEvent(page, 'onLoad', AREA, [load]),
    controlEvent(page, 'send button', 'onPress', AREA, [send]),
  ];
}

// ---------------------------------------------------------------- current orders

function currentOrdersFlows(graph: FunctionGraph): EventContribution[] {
  const page = 'current orders' as const;
  // The flag is set before the pending ratings are looked up, because that process may leave for
  // the rating page. It is set even when nothing is pending, so the lookup is not repeated while
  // the value lasts. The account state has no such guard and is evaluated on each load.
  return [
    // The pending ratings are offered once a session: the menus and many flows open the
    // current orders anew, and each new page would offer them again until rated.
    pageEvent(page, 'onFirstLoad', AREA, [
      graph.node('isUndefined', 'orders: are the ratings checked', {
        entryVars: { valueToTest: appValue(RATINGS_CHECKED) },
        callback: {
          successProcess: [
            setAppValue(graph, 'orders: ratings checked', RATINGS_CHECKED, ev.self(true)),
            graph.callProcess('orders: pending ratings', 'Calificaciones pendientes'),
          ],
        },
      }),
    ]),
    pageEvent(page, 'onLoad', AREA, [graph.callProcess('orders: account state', 'Evaluar_status')]),
  ];
}

/**
 * All five groups write into the same graph, so a label must be unique across them and not just
 * within one function. The prefixes such as 'cancel:', 'badge:' and 'rating:' keep them apart.
 */
export const HISTORY_PAGE_FLOWS = authorPageFlows(AREA, (graph) => [
  ...orderDetailFlows(graph),
  ...cancelledOrdersFlows(graph),
  ...chatFlows(graph),
  ...ratingFlows(graph),
  ...currentOrdersFlows(graph),
]);
