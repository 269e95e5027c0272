// Couriers: the offer of an order to the couriers near the restaurant and to the restaurant's own
// couriers, the assignment of one courier by hand, taking an order off a courier, a courier's
// availability, the fill of the courier selection list, the end of the signed-in user's own
// tracking, and the approval of a courier's application to work for the restaurant.
import {
  COLLECTION,
  COURIER_CARD_FIELDS,
  COURIER_SEARCH_RADIUS,
  GEO_GROUPS,
  ORDER_COURIER_FIELDS,
  ORDER_STATUS,
  SETTING,
  YES_NO,
  type FieldOf,
} from '../../dataModel.ts';
import { ev, link, update } from '../../authoring/entryVars.ts';
import type { FunctionGraph, NodeList } from '../../authoring/graph.ts';
import { fillList } from '../../authoring/lists.ts';
import { alert, loader, makeCall, toast } from '../../authoring/writers.ts';
import type { EntryVar } from '../../types.ts';
import { authorProcess } from '../../authoring/areaFlows.ts';
import { siblingAppId, siblingTarget } from '../siblingApps.ts';

/**
 * The pair is taken by position, yes first and no second. The availability writes at the end of
 * the file use both, so swapping them would turn every online and busy flag around.
 */
const [YES, NO] = YES_NO.upperCase;

/** The courier app's id, for the writes into its member records. */
export const courierAppId = (): EntryVar => ev.string(siblingAppId('courier'));

/**
 * Both offer loops send this text, so couriers found by the search and the restaurant's own
 * couriers read the same message. A courier assigned by hand gets ASSIGNMENT_PUSH instead.
 */
export const OFFER_PUSH = {
  title: '¡Tienes una nueva oportunidad de entrega!',
  body: 'Tienes una nueva oportunidad de entrega',
} as const;
export const ASSIGNMENT_PUSH = {
  title: 'Tienes una nueva oportunidad de envío',
  body: 'Hay una oportunidad de envío cerca de ti',
} as const;
export const APPROVAL_PUSH = {
  title: 'Solicitud Aprobada',
  body: 'Felicidades, Tu solicitud Fue Aprobada',
} as const;

/**
 * Input names are plain strings and differ between processes for the same thing: the order is
 * 'ID_Pedido' in 'Reasignar pedidos' but 'id orden' in 'Asignar viaje'. A caller must fill exactly
 * the name that the called process reads.
 */
const input = (name: string) => ev.pageInput(name);

/** "Oportunidad de entrega"/<courier>/"Oportunidades"/<order> */
const offerPath = (courier: EntryVar, order: EntryVar) =>
  [link(COLLECTION.deliveryOffers, courier), link('Oportunidades', order)] as const;

/** "Repartidores notificados"/<order>/"Repartidores"/<courier> */
const notifiedPath = (order: EntryVar, courier: EntryVar) =>
  [link(COLLECTION.notifiedCouriers, order), link('Repartidores', courier)] as const;

/** The radius: the platform setting just read, or 5 km when it has none. */
function searchRadius(graph: FunctionGraph, setting: string): EntryVar {
  // The success branch of isUndefined is the one for a missing value, so the default sits there
  // and the set distance under errorProcess. `setting` is the id of the node that read the
  // setting, which means this can only be evaluated once that read has ended.
  return ev.compute([
    graph.node('isUndefined', 'is the distance missing', {
      entryVars: { valueToTest: ev.outVar(setting) },
      callback: {
        successProcess: [
          graph.computeReturn('the usual distance', ev.string(COURIER_SEARCH_RADIUS)),
        ],
        errorProcess: [graph.computeReturn('the set distance', ev.outVar(setting))],
      },
    }),
  ]);
}

/**
 * One iteration of an offer loop over couriers (`loop` gives the courier id as `key`): the offer
 * record, the notified-courier record with `distance`, then the push and the iteration's end.
 * With `endOnFailure` a failed write ends the iteration at once.
 */
function offerBody(
  graph: FunctionGraph,
  prefix: string,
  loop: string,
  distance: EntryVar,
  endOnFailure: boolean,
): NodeList {
  // The loop's key is used directly as the courier's user id, both in the paths and as the push
  // target. For the own couriers this holds because approveCourier stores each entry under the
  // courier's id.
  const courier = ev.outVar(loop, 'key');
  const order = input('id orden');
  // One end node serves every way out of the iteration: after the push, and with `endOnFailure`
  // after either failed write. It is made first because the nodes below refer to it.
  const end = graph.computeReturn(`${prefix}: end of the courier`);
  // With false, the empty object spreads to nothing and neither write gets an errorProcess key at
  // all. With true, both writes get the same one.
  const failure = endOnFailure ? { errorProcess: [end] as NodeList } : {};
  // The nodes are built from last to first, since each callback needs the id of the step after it;
  // at run time the order is offer, notified record, push. The prefix keeps the labels of the two
  // loops apart within the one graph.
  const push = graph.node('sendPush', `${prefix}: offer push`, {
    entryVars: {
      title: ev.string(OFFER_PUSH.title),
      body: ev.string(OFFER_PUSH.body),
      androidVisibility: ev.string('public'),
      vibrate: ev.self(true),
      targetUserUid: courier,
      targetAppId: siblingTarget('delivery opportunity', { 'id orden': order }),
    },
  });
  // This record mirrors the offer: the offer is filed by courier and then order, this one by order
  // and then courier. 'Asignar viaje' writes to the same path, so a courier who was offered an
  // order and is later assigned it by hand has one record there, not two. setDataDB takes its
  // success callback under the key `sucessProcess`, spelled that way throughout this file, while
  // other nodes use `successProcess`.
  const notified = graph.node('setDataDB', `${prefix}: notified courier`, {
    entryVars: {
      updates: ev.updates(
        update(
          ev.record({ Distancia: distance, 'Id repartidor': courier, Time: ev.now() }),
          ...notifiedPath(order, courier),
        ),
      ),
    },
    callback: { sucessProcess: [push, end], ...failure },
  });
  // Only the first write is returned, as the notified record and the push are reached through its
  // callbacks. Listing them here too would run them a second time.
  return [
    graph.node('setDataDB', `${prefix}: offer`, {
      entryVars: {
        updates: ev.updates(
          update(ev.record({ 'Id de orden': order, Time: ev.now() }), ...offerPath(courier, order)),
        ),
      },
      callback: { sucessProcess: [notified], ...failure },
    }),
  ];
}

/**
 * Starts two branches from one read of the search distance: a search around the restaurant, and a
 * read of its own couriers. Only the search branch reports an exit to the caller; the own
 * couriers' branch ends in a toast. The nodes refer to each other through ids taken from their
 * labels, so a label changed in graph.id must also change in graph.node.
 */
function notifyCouriers(graph: FunctionGraph): readonly string[] {
  const P = 'Notificar a los repartidores' as const;
  const setting = graph.id('read the search distance');
  const query = graph.id('search the couriers');
  const platformLoop = graph.id('offer each courier');
  const ownLoop = graph.id('offer each own courier');
  // The four ways the search branch can fail share this exit: nobody found, a failed query, a
  // failed loop and a result that can't be looped over.
  const failed = graph.processExit('report no offer', P, 'Error');

  // The distance stored with each offer is the one the search measured for that courier. It is
  // read from the loop's current item, so it has a value only inside this loop.
  graph.node('forEach', 'offer each courier', {
    entryVars: { collection: ev.outVar(query), sync: ev.string('async') },
    callback: {
      onIteration: offerBody(
        graph,
        'platform',
        platformLoop,
        ev.outVar(platformLoop, 'item.distanceFromCenter'),
        false,
      ),
      onDone: [graph.processExit('report the offers', P, 'Exito')],
      onError: [failed],
      onNonIterableCollection: [failed],
    },
  });
  // The centre is the position kept in the signed-in user's custom data, not a live reading from
  // the device, so the search and its distances are as current as those two fields.
  graph.node('geoFireQueryAll', 'search the couriers', {
    entryVars: {
      groupName: ev.string(GEO_GROUPS.users),
      latitude: ev.userCustomData('latitude'),
      longitude: ev.userCustomData('longitude'),
      radius: searchRadius(graph, setting),
    },
    callback: {
      successProcess: [platformLoop],
      noDataProcess: [failed],
      errorProcess: [failed],
    },
  });
  // Own couriers come from a plain list without any measured distance, so '0' is stored for them.
  // Their records therefore have the same fields as those of the couriers found by the search.
  graph.node('forEach', 'offer each own courier', {
    entryVars: {
      collection: ev.outVar(graph.id('read the own couriers')),
      sync: ev.string('async'),
    },
    callback: {
      onIteration: offerBody(graph, 'own', ownLoop, ev.string('0'), true),
      onDone: [toast(graph, 'tell the own couriers were notified', 'internalCouriersNotified')],
    },
  });
  // The list lies under the signed-in restaurant's own id, the same place where approveCourier
  // adds an entry. A courier is thus included here from the moment the first write of the approval
  // is done.
  graph.node('getDataDB', 'read the own couriers', {
    entryVars: {
      pathOnDb: ev.dbPath(
        link(COLLECTION.internalCouriers, ev.currentUserId()),
        link('Repartidores'),
      ),
    },
    callback: { successProcess: [ownLoop] },
  });
  // The two branches hang on onEnd rather than on success, because a missing setting must not stop
  // the offers: searchRadius then supplies the default. The search may not move ahead of this
  // read, since its radius is taken from the read's output.
  return [
    graph.node('getDataDB', 'read the search distance', {
      entryVars: {
        pathOnDb: ev.dbPath(
          link(COLLECTION.settings, ev.string('0')),
          link(SETTING.searchDistance),
        ),
      },
      callback: { onEnd: [query, graph.id('read the own couriers')] },
    }),
  ];
}

/** The distance of a courier row: the number as money formats it, a space and "Km". */
export function distanceText(graph: FunctionGraph, label: string, km: EntryVar): EntryVar {
  // The three nodes run in the order listed at the end: the formatter's output feeds the concat,
  // and the concat's output is the answer. If the formatter gives "3.5", the row shows "3.5 Km".
  const number = graph.node('globalFormatter', `${label}: number`, {
    entryVars: {
      originType: ev.string('number'),
      targetType: ev.string('moneyNumber'),
      originData: km,
    },
  });
  const text = graph.node('concat', `${label}: with unit`, {
    entryVars: { value1: ev.outVar(number), value2: ev.string(' '), value3: ev.string('Km') },
  });
  return ev.compute([number, text, graph.computeReturn(`${label}: answer`, ev.outVar(text))]);
}

/** A courier row's assign press: "Reasignar pedidos" for `courier` and the page's order. */
export function assignCourier(graph: FunctionGraph, label: string, courier: EntryVar): string {
  // The list passes the row's `keyLocation` as the courier. That works because the geo index is
  // keyed by user id, as the removal in 'Detener rastreo entrega' also shows. The called process
  // checks the order: if ID_Pedido is undefined it asks for one and closes the loader without
  // writing anything.
  return graph.callProcess(label, 'Reasignar pedidos', {
    inputs: {
      ID_Conductor_Nuevo: courier,
      ID_Pedido: input('ID_Pedido'),
      Status: input('Status'),
    },
  });
}

/** The availability write of a courier's application. */
function availability(
  graph: FunctionGraph,
  label: string,
  online: string,
  busy: string,
  done: NodeList,
): NodeList {
  // The flags are stored on the courier's application record, under the id in ID_Driver. `done`
  // runs only after a successful write, so a caller waiting for the SUCCESS exit can rely on the
  // flags being stored.
  return [
    graph.node('setDataDB', label, {
      entryVars: {
        updates: ev.updates(
          update(
            ev.record({ En_Linea: ev.string(online), OCUPADO: ev.string(busy) }),
            link(COLLECTION.courierApplications, input('ID_Driver')),
          ),
        ),
      },
      callback: { sucessProcess: done },
    }),
  ];
}

/**
 * Approves one application as a single chain: read it, add the own courier entry, write the card,
 * set photo and name on the member record, then the business phone, id, name and address and the
 * vehicle, and at last push and report. The constants are declared from last to first because each
 * step takes the next as its callback. A failing step ends the chain with 'Error', and what
 * earlier steps wrote stays in place.
 */
function approveCourier(graph: FunctionGraph): readonly string[] {
  const P = 'Aprobar Repartidor_interno' as const;
  const courier = input('Id');
  const read = graph.id('read the application');
  // Reads one field from the output of the application read, so it may be used only in steps that
  // run after that read. The FieldOf type limits the names to fields the application has.
  const field = (name: FieldOf<'courierApplications'>) => ev.outVar(read, name);
  // Passes the failed node's own output as the exit's value, so the caller receives what that step
  // returned. The card failure and the missing application send a fixed text instead.
  const failedWith = (label: string, node: string) =>
    graph.processExit(`report ${label}`, P, 'Error', ev.outVar(node));
  // Sets one custom data key of the courier in the courier app, then goes on to `next`. The id is
  // taken from the label before the node exists, because the node's error branch has to read that
  // same node's output. Each label must therefore be unique within the process.
  const toCourierApp = (label: string, key: string, value: EntryVar, next: NodeList): NodeList => {
    const id = graph.id(label);
    return [
      graph.node('setOtherUserCustomData', label, {
        entryVars: { appId: courierAppId(), key: ev.string(key), value, userId: courier },
        callback: { successProcess: next, errorProcess: [failedWith(`${label} failed`, id)] },
      }),
    ];
  };
  // Same pattern as toCourierApp, for the member's `name` and `photoURL`, which go through a
  // different node type. That node calls the app id `targetAppId` where the other calls it
  // `appId`, so the two helpers can't simply share their entries.
  const memberField = (label: string, key: string, value: EntryVar, next: NodeList): NodeList => {
    const id = graph.id(label);
    return [
      graph.node('updateDataFromOtherUser', label, {
        entryVars: { key: ev.string(key), value, userId: courier, targetAppId: courierAppId() },
        callback: { successProcess: next, errorProcess: [failedWith(`${label} failed`, id)] },
      }),
    ];
  };

  // The exit follows the push in the same list and not in a callback of it, so the approval is
  // reported as 'Exito' without looking at the push's result. All the writes are done by then.
  const pushed: NodeList = [
    graph.node('sendPush', 'tell the courier', {
      entryVars: {
        title: ev.string(APPROVAL_PUSH.title),
        body: ev.string(APPROVAL_PUSH.body),
        androidVisibility: ev.string('public'),
        vibrate: ev.self(true),
        targetUserUid: courier,
        targetAppId: siblingTarget('courier approval', { Total: ev.string('10') }),
      },
    }),
    graph.processExit('report the approval', P, 'Exito'),
  ];
  const vehicle = toCourierApp('courier vehicle', 'vehiculo', field('Vehiculo'), pushed);
  const address = toCourierApp(
    'business address',
    'direccion_negocio',
    ev.userCustomData('direccion'),
    vehicle,
  );
  const name = toCourierApp(
    'business name',
    'Nombre negocio',
    ev.userCustomData('nombre negocio'),
    address,
  );
  const business = toCourierApp('business id', 'Id negocio', ev.currentUserId(), name);
  // A restaurant signed in by e-mail has no phone on its account: its business phone stands in.
  const restaurantPhone = ev.compute([
    graph.node('isUndefined', 'is the account phone missing', {
      entryVars: { valueToTest: ev.userPhone() },
      callback: {
        successProcess: [
          graph.computeReturn('the business phone', ev.userCustomData('telefono negocio')),
        ],
        errorProcess: [graph.computeReturn('the account phone', ev.userPhone())],
      },
    }),
  ]);
  // From here on the chain writes the restaurant's details to the courier, so they come from the
  // signed-in user, while the name, photo and vehicle come from the application.
  const phone = toCourierApp('business phone', 'telefono_negocio', restaurantPhone, business);
  const memberName = memberField('courier name', 'name', field('Nombre'), phone);
  const photo = memberField('courier photo', 'photoURL', field('Fotografia'), memberName);
  // The card copies each of its fields from the application's field of the same name.
  const card = graph.node('setDataDB', 'courier card', {
    entryVars: {
      updates: ev.updates(
        update(
          ev.record(Object.fromEntries(COURIER_CARD_FIELDS.map((name) => [name, field(name)]))),
          link(COLLECTION.couriers, courier),
        ),
      ),
    },
    callback: {
      sucessProcess: photo,
      errorProcess: [
        graph.processExit('report the card failed', P, 'Error', ev.string('Error al guardar')),
      ],
    },
  });
  // Taken ahead of the node because two places need it: the node's own error branch, and the read
  // below that starts it on success.
  const entry = graph.id('own courier entry');
  // This entry makes the courier one of the restaurant's own: its key, the courier's id, is what
  // the loop in notifyCouriers later uses as push target. It renames one field on the way, as the
  // application's 'Fotografia' is stored here as 'Foto'.
  graph.node('setDataDB', 'own courier entry', {
    entryVars: {
      updates: ev.updates(
        update(
          ev.record({
            Foto: field('Fotografia'),
            Nombre: field('Nombre'),
            Telefono: field('Telefono'),
            Vehiculo: field('Vehiculo'),
          }),
          link(COLLECTION.internalCouriers, ev.currentUserId()),
          link('Repartidores', courier),
        ),
      ),
    },
    callback: { sucessProcess: [card], errorProcess: [failedWith('the entry failed', entry)] },
  });
  // Everything hangs on this read succeeding. An id without an application ends with 'No hay
  // registro' before anything has been written.
  return [
    graph.node('getDataDB', 'read the application', {
      entryVars: { pathOnDb: ev.dbPath(link(COLLECTION.courierApplications, courier)) },
      callback: {
        successProcess: [entry],
        onNoData: [
          graph.processExit('report no application', P, 'Error', ev.string('No hay registro')),
        ],
        errorProcess: [failedWith('the read failed', read)],
      },
    }),
  ];
}

/**
 * The processes find each other by these exact names. 'Reasignar pedidos' checks the order, opens
 * the loader and hands over to 'Asignar viaje'; 'quitar viaje a driver' frees the old courier
 * through '_HU_Guardar Disponibilidad' and then also calls 'Asignar viaje'. Renaming one means
 * changing its callers and its processExit calls as well. The courier list expects rows shaped
 * like the geo search's results: `data`, `keyLocation` and `distanceFromCenter`.
 */
export const COURIER_PROCESSES = [
  authorProcess('Notificar a los repartidores', notifyCouriers),

  authorProcess('Add_Repartidores_Internos', (graph) => [
    fillList(graph, 'fill the couriers', 'courier selection', 'couriers list', {
      data: input('Data'),
      orderBy: 'distanceFromCenter',
      rows: {
        'courier photo': { props: { src: ev.listItemData('data.foto') } },
        'courier name text': { props: { text: ev.listItemData('data.nombre') } },
        'courier phone text': { props: { text: ev.listItemData('data.telefono') } },
        'courier distance text': {
          props: { text: distanceText(graph, 'distance', ev.listItemData('distanceFromCenter')) },
        },
        'call button': {
          events: {
            onPress: [makeCall(graph, 'call the courier', ev.listItemData('data.telefono'))],
          },
        },
        'assign button': {
          events: {
            onPress: [assignCourier(graph, 'assign the courier', ev.listItemData('keyLocation'))],
          },
        },
      },
    }),
  ]),

  authorProcess('Reasignar pedidos', (graph) => [
    graph.node('isUndefined', 'is an order chosen', {
      entryVars: { valueToTest: input('ID_Pedido') },
      callback: {
        successProcess: [
          toast(graph, 'ask for an order', 'chooseOrder'),
          loader(graph, 'close the loader', 'close'),
        ],
        errorProcess: [
          loader(graph, 'open the loader', 'open'),
          graph.callProcess('assign the trip', 'Asignar viaje', {
            inputs: {
              Status: input('Status'),
              'id mensajero': input('ID_Conductor_Nuevo'),
              'id orden': input('ID_Pedido'),
            },
          }),
        ],
      },
    }),
  ]),

  authorProcess('Asignar viaje', (graph) => {
    const courier = input('id mensajero');
    const order = input('id orden');
    // The label goes into the node names so that the two failed writes get separate nodes.
    // 'Reasignar pedidos' leaves the loader open when it calls this process, so every ending here
    // has to close it: these two and both outcomes of the push.
    const notWritten = (label: string): NodeList => [
      loader(graph, `${label}: close the loader`, 'close'),
      alert(graph, `${label}: tell`, 'courierNotAssigned'),
    ];
    // By the time the push goes out, the order and the notified record are both written. A failed
    // push therefore gets its own message, that the courier was not notified, and the assignment
    // stands.
    const push = graph.node('sendPush', 'tell the courier', {
      entryVars: {
        title: ev.string(ASSIGNMENT_PUSH.title),
        body: ev.string(ASSIGNMENT_PUSH.body),
        androidVisibility: ev.string('public'),
        targetUserUid: courier,
        targetAppId: siblingTarget('assigned trip'),
      },
      callback: {
        onSuccess: [
          loader(graph, 'pushed: close the loader', 'close'),
          toast(graph, 'pushed: tell', 'courierAssigned'),
        ],
        onError: [
          loader(graph, 'not pushed: close the loader', 'close'),
          alert(graph, 'not pushed: tell', 'courierNotNotified'),
        ],
      },
    });
    // Nothing is measured when a courier is picked by hand, so the distance is '0', as for own
    // couriers in the offer loops.
    const notified = graph.node('setDataDB', 'notified courier', {
      entryVars: {
        updates: ev.updates(
          update(
            ev.record({ Distancia: ev.string('0'), 'Id repartidor': courier, Time: ev.now() }),
            ...notifiedPath(order, courier),
          ),
        ),
      },
      callback: { sucessProcess: [push], errorProcess: notWritten('notified not written') },
    });
    // The order is written first, and the notified record and the push follow only on success, so
    // a courier is not told of a trip that was never stored on the order.
    return [
      graph.node('setDataDB', 'the assignment', {
        entryVars: {
          updates: ev.updates(
            update(
              ev.record({
                'Repartidor id': courier,
                Status: input('Status'),
                'Time buscando': ev.now(),
              }),
              link(COLLECTION.orders, order),
            ),
          ),
        },
        callback: { sucessProcess: [notified], errorProcess: notWritten('not assigned') },
      }),
    ];
  }),

  authorProcess('quitar viaje a driver', (graph) => {
    // Runs as a chain: clear the order, set the old courier online, reset the order in course,
    // then assign the new courier. The assignment has to come last, because it writes the same
    // order record and its Status, which the clearing step would otherwise overwrite.
    const oldCourier = input('id driver');
    const assign = graph.callProcess('assign the new courier', 'Asignar viaje', {
      inputs: { 'id mensajero': input('id nuevo repartidor'), 'id orden': input('id orden') },
    });
    const free = graph.node('setOtherUserCustomData', 'no order in course', {
      entryVars: { key: ev.string('Pedido en curso'), value: ev.self(false), userId: oldCourier },
      callback: { successProcess: [assign] },
    });
    // The SUCCESS exit of the called process is what continues the chain. With 'Conectado' the old
    // courier ends up online and not busy, so a courier who just lost this order can be seen as
    // available again.
    const online = graph.callProcess('the old courier is online', '_HU_Guardar Disponibilidad', {
      inputs: { ID_Driver: oldCourier, Status: ev.string('Conectado') },
      exits: { SUCCESS: [free] },
    });
    const messenger = graph.node('setDataDB', 'messenger not busy', {
      entryVars: {
        updates: ev.updates(
          update(ev.record({ Ocupado: ev.string('no') }), link(COLLECTION.messengers, oldCourier)),
        ),
      },
    });
    const trip = graph.node('setOtherUserCustomData', 'no trip', {
      executionStatus: 'disabled',
      entryVars: {
        appId: courierAppId(),
        key: ev.string('viaje'),
        value: ev.self(false),
        userId: oldCourier,
      },
      callback: { successProcess: [messenger] },
    });
    // Puts the order back to searching and blanks each of the ORDER_COURIER_FIELDS with an empty
    // string. The blanks are spread after Status, so a Status entry added to that list would wipe
    // the value set just above.
    return [
      graph.node('setDataDB', 'clear the courier', {
        entryVars: {
          updates: ev.updates(
            update(
              ev.record({
                Status: ev.string(ORDER_STATUS.searchingCourier),
                ...Object.fromEntries(ORDER_COURIER_FIELDS.map((name) => [name, ev.string('')])),
              }),
              link(COLLECTION.orders, input('id orden')),
            ),
          ),
        },
        callback: { sucessProcess: [online, trip] },
      }),
    ];
  }),

  authorProcess('_HU_Guardar Disponibilidad', (graph) => {
    const P = '_HU_Guardar Disponibilidad' as const;
    const done = (label: string): NodeList => [graph.processExit(label, P, 'SUCCESS')];
    // Status picks the two flags, online and then busy: 'Conectado' gives yes and no,
    // 'Desconectado' no and no, 'Ocupado' yes and yes, so a busy courier still counts as online.
    // The keys of the value map and the callback map must match, and a new status needs an entry
    // in both.
    return [
      graph.switchOn(
        'availability',
        input('Status'),
        {
          Conectado: ev.string('Conectado'),
          Desconectado: ev.string('Desconectado'),
          Ocupado: ev.string('Ocupado'),
        },
        {
          callback: {
            Conectado: availability(graph, 'SI NO', YES, NO, done('connected')),
            Desconectado: availability(graph, 'NO NO', NO, NO, done('disconnected')),
            Ocupado: availability(graph, 'SI SI', YES, YES, done('busy')),
          },
        },
      ),
    ];
  }),

  authorProcess('Detener rastreo entrega', (graph) => {
    // Success and failure of the removal lead to the same exit, so the caller goes on either way
    // and can't tell from 'Exito' that the entry is gone. The group is the one notifyCouriers
    // searches, so once removed the user no longer turns up in its results.
    const done = graph.processExit('report', 'Detener rastreo entrega', 'Exito');
    return [
      graph.node('geoFireRemove', 'leave the couriers index', {
        entryVars: { groupName: ev.string(GEO_GROUPS.users), keyLocation: ev.currentUserId() },
        callback: { successProcess: [done], errorProcess: [done] },
      }),
    ];
  }),

  authorProcess('Aprobar Repartidor_interno', approveCourier),
];
