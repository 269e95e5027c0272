// The couriers' pages: the courier selection page (couriers near the restaurant, or the
// restaurant's own couriers), the courier requests list, and a request's detail page with its
// pictures, the approval and the dismissal of the courier.
import { COLLECTION, COURIER_SEARCH_RADIUS, GEO_GROUPS, type FieldOf } from '../../dataModel.ts';
import { ev, link, update } from '../../authoring/entryVars.ts';
import type { FunctionGraph, NodeList } from '../../authoring/graph.ts';
import { controlEvent, pageEvent, type EventContribution } from '../../authoring/events.ts';
import { control, type RoleOf } from '../../screens/controls.ts';
import { COLOURS } from '../../authoring/layout.ts';
import { fillList } from '../../authoring/lists.ts';
import {
  confirm,
  loader,
  makeCall,
  navigate,
  readControl,
  toast,
  writeControl,
} from '../../authoring/writers.ts';
import type { EntryVar } from '../../types.ts';
import { authorPageFlows } from '../../authoring/areaFlows.ts';
import { assignCourier, courierAppId } from './couriers.ts';
import { siblingTarget } from '../siblingApps.ts';

/**
 * Both titles are written into the 'list title' control by the tab flows. The page layout starts
 * with the same external text, so a change here also needs the page record changed, or the title
 * will differ until the first search flow has run.
 */
export const COURIER_LIST_TITLES = {
  external: 'Repartidores Externos',
  internal: 'Repartidores Internos',
} as const;

/**
 * Sent by the last stage of the dismissal, once the courier's application has been detached. A
 * dismissal that stops halfway sends no push.
 */
export const DISMISSAL_PUSH = {
  title: 'Fuiste dado de baja.',
  body: 'El administrador del comercio te dio de baja.',
} as const;

const AREA = 'delivery';
/**
 * The page names double as keys for `control` and the page events, so they must match the names
 * the page records are built with.
 */
const SELECTION = 'courier selection';
const DETAIL = 'courier request detail';

/**
 * The tab's name is also the start of its control names: 'external' gives 'external tab' and
 * 'external tab text'. Renaming a member means renaming those controls too.
 */
type CourierTab = 'external' | 'internal';

/** The chosen tab filled in the primary colour, the other one outlined. */
function chooseTab(graph: FunctionGraph, label: string, chosen: CourierTab): NodeList {
  // Each tab yields two writes, background then text colour, so there are four in all. With
  // 'internal' chosen, the external tab gets the surface background and primary text, and the
  // internal one the primary background and white text. Writing both tabs each time means the flow
  // needs no memory of which was chosen before.
  const [first, ...rest] = (['external', 'internal'] as const).flatMap((tab) => {
    const on = tab === chosen;
    return [
      writeControl(
        graph,
        `${label}: ${tab} tab`,
        control(SELECTION, `${tab} tab`),
        'style.background',
        on ? COLOURS.primary : COLOURS.surface,
      ),
      writeControl(
        graph,
        `${label}: ${tab} tab text`,
        control(SELECTION, `${tab} tab text`),
        'style.color',
        on ? COLOURS.white : COLOURS.primary,
      ),
    ];
  });
  // `flatMap` returns a plain array, so the list is rebuilt from its first element and the rest to
  // fit the node list type.
  return [first, ...rest];
}

/** The list shown and the notice hidden, or the other way round. */
function showCouriers(graph: FunctionGraph, label: string, found: boolean): NodeList {
  // The two flags are opposites: with `found` true the list gets isHidden false and the notice
  // isHidden true. They are written together so that the list and the notice never end up both
  // shown by this flow.
  return [
    writeControl(
      graph,
      `${label}: the list`,
      control(SELECTION, 'couriers list'),
      'isHidden',
      !found,
    ),
    writeControl(
      graph,
      `${label}: the notice`,
      control(SELECTION, 'no couriers box'),
      'isHidden',
      found,
    ),
  ];
}

/** The title, then the couriers within 5 km filled by "Add_Repartidores_Internos". */
function searchNearby(graph: FunctionGraph, label: string): NodeList {
  // The id is asked for before the node exists, because `fill` must refer to the search's output.
  // The label has to stay identical to the one given to the search node below.
  const query = graph.id(`${label}: search`);
  // Both outcomes of the search call this, each with its own step name so the two process calls
  // have different labels. The process receives the search output and the order's id and status
  // from the page inputs, so the page must be opened with both.
  const fill = (step: string) =>
    graph.callProcess(`${label}: ${step}`, 'Add_Repartidores_Internos', {
      inputs: {
        Data: ev.outVar(query),
        ID_Pedido: ev.pageInput('ID_Pedido'),
        Status: ev.pageInput('Status'),
      },
    });
  // The tab colours and the title come before the search, so they do not depend on its outcome.
  // The centre of the search is the position stored in the signed-in user's custom data. `label`
  // prefixes the steps because the flow is authored twice in one graph, for the page load and for
  // the external tab, as in 'selection load: search' and 'external tab: search'.
  return [
    ...chooseTab(graph, label, 'external'),
    writeControl(
      graph,
      `${label}: title`,
      control(SELECTION, 'list title'),
      'text',
      COURIER_LIST_TITLES.external,
    ),
    graph.node('geoFireQueryAll', `${label}: search`, {
      entryVars: {
        groupName: ev.string(GEO_GROUPS.users),
        latitude: ev.userCustomData('latitude'),
        longitude: ev.userCustomData('longitude'),
        radius: ev.string(COURIER_SEARCH_RADIUS),
      },
      callback: {
        successProcess: [...showCouriers(graph, `${label}: found`, true), fill('fill')],
        noDataProcess: [...showCouriers(graph, `${label}: none`, false), fill('fill empty')],
      },
    }),
  ];
}

/** The title, then the restaurant's own couriers, each at distance "0". */
function listOwnCouriers(graph: FunctionGraph, label: string): NodeList {
  // Reads a field of the row's own record, so one set of bindings serves the whole list.
  const courier = (name: FieldOf<'internalCouriers'>) => ev.listItemData(name);
  const call = makeCall(graph, `${label}: call`, courier('Telefono'));
  // The row's id is the key under 'Repartidores', which is the courier's user id: the dismissal
  // deletes the same entry by that id.
  const assign = assignCourier(graph, `${label}: assign`, ev.listItemId());
  // `data` is left out in the no-data branch, where there is no record set to hand over; the row
  // bindings are the same in both cases.
  const fill = (step: string, data?: EntryVar) =>
    fillList(graph, `${label}: ${step}`, SELECTION, 'couriers list', {
      data,
      rows: {
        'courier photo': { props: { src: courier('Foto') } },
        'courier name text': { props: { text: courier('Nombre') } },
        'courier phone text': { props: { text: courier('Telefono') } },
        'courier distance text': { props: { text: ev.string('0') } },
        'call button': { events: { onPress: [call] } },
        'assign button': { events: { onPress: [assign] } },
      },
    });
  // Must carry the same label as the read node below, since the fill takes its rows from this
  // node's output.
  const read = graph.id(`${label}: read`);
  // Unlike the external tab, this one makes no position search: it reads the entries kept under
  // the signed-in restaurant's own id. The list and the notice are switched before the fill in
  // either branch.
  return [
    ...chooseTab(graph, label, 'internal'),
    writeControl(
      graph,
      `${label}: title`,
      control(SELECTION, 'list title'),
      'text',
      COURIER_LIST_TITLES.internal,
    ),
    graph.node('getDataDB', `${label}: read`, {
      entryVars: {
        pathOnDb: ev.dbPath(
          link(COLLECTION.internalCouriers, ev.currentUserId()),
          link('Repartidores'),
        ),
      },
      callback: {
        successProcess: [
          ...showCouriers(graph, `${label}: found`, true),
          fill('fill', ev.outVar(read)),
        ],
        onNoData: [...showCouriers(graph, `${label}: none`, false), fill('fill empty')],
      },
    }),
  ];
}

/**
 * Lists the applications addressed to the signed-in restaurant. The read has three outcomes, and
 * each closes the loader; on a refused read the list and the empty state are left as they were.
 */
function courierRequests(graph: FunctionGraph): NodeList {
  const page = 'courier requests';
  const read = graph.id('requests: read');
  const request = (name: FieldOf<'courierApplications'>) => ev.listItemData(name);
  const emptyState = (label: string, hidden: boolean) =>
    writeControl(graph, label, control(page, 'empty state'), 'isHidden', hidden);
  // The loader opened here is closed by the detail page, in each branch of its own read, so a new
  // branch there must close it too. 'id repartidor' carries the application's key, from which the
  // detail page builds its path and the approval and dismissal take their courier.
  const open: NodeList = [
    loader(graph, 'requests: row: open the loader', 'open'),
    navigate(graph, 'requests: row: open the request', 'pushWindow', DETAIL, {
      Nombre: request('Nombre'),
      Telefono: request('Telefono'),
      'id repartidor': ev.listItemId(),
    }),
  ];
  const fill = (label: string, data?: EntryVar) =>
    fillList(graph, label, page, 'requests list', {
      data,
      rows: {
        'request photo': { props: { src: request('Foto id') } },
        'request name text': { props: { text: request('Nombre') } },
        'request vehicle text': { props: { text: request('Vehiculo') } },
        'request open box': { events: { onPress: open } },
      },
    });
  // Ordering by Negocio_ID and filtering on the current user keeps only applications that name
  // this restaurant. The dismissal sets that field to false, so a dismissed courier no longer
  // matches.
  return [
    graph.node('getDataDB', 'requests: read', {
      entryVars: {
        pathOnDb: ev.dbPath(link(COLLECTION.courierApplications)),
        orderBy: ev.string('Negocio_ID'),
        filter: ev.currentUserId(),
      },
      callback: {
        successProcess: [
          emptyState('requests: hide the empty state', true),
          fill('requests: fill', ev.outVar(read)),
          loader(graph, 'requests: close the loader', 'close'),
        ],
        onNoData: [
          emptyState('requests: show the empty state', false),
          fill('requests: fill empty'),
          loader(graph, 'requests: none: close the loader', 'close'),
        ],
        errorProcess: [loader(graph, 'requests: refused: close the loader', 'close')],
      },
    }),
  ];
}

/** The application's pictures, by the image that shows each. */
const PICTURES = [
  ['id front image', 'Foto id'],
  ['id back image', 'Foto id reverso'],
  ['photo image', 'Fotografia'],
  ['licence image', 'Foto licenca manejo'],
] as const satisfies readonly (readonly [RoleOf<typeof DETAIL>, FieldOf<'courierApplications'>])[];

/**
 * The name comes from the page input passed by the list row, while the other texts and the
 * pictures come from the application read here. Without data, or when the read is refused, no
 * control is filled and just the loader is closed.
 */
function requestDetail(graph: FunctionGraph): NodeList {
  const read = graph.id('detail: read');
  const field = (name: FieldOf<'courierApplications'>) => ev.outVar(read, name);
  // The role names both the node and the control, so each role can be written once in this flow
  // without repeating a label.
  const label = (
    role: 'name text' | 'phone text' | 'address text' | 'vehicle text',
    value: EntryVar,
  ) => writeControl(graph, `detail: ${role}`, control(DETAIL, role), 'text', value);
  return [
    graph.node('getDataDB', 'detail: read', {
      entryVars: {
        pathOnDb: ev.dbPath(link(COLLECTION.courierApplications, ev.pageInput('id repartidor'))),
      },
      callback: {
        successProcess: [
          label('name text', ev.pageInput('Nombre')),
          label('phone text', field('Telefono')),
          label('address text', field('Direccion')),
          label('vehicle text', field('Vehiculo')),
          ...PICTURES.map(([role, name]) =>
            writeControl(graph, `detail: ${role}`, control(DETAIL, role), 'src', field(name)),
          ),
          loader(graph, 'detail: close the loader', 'close'),
        ],
        onNoData: [loader(graph, 'detail: none: close the loader', 'close')],
        errorProcess: [loader(graph, 'detail: refused: close the loader', 'close')],
      },
    }),
  ];
}

/**
 * Nothing runs until the confirmation is accepted. The process then leaves by one of two exits,
 * and both close the loader: 'Error' keeps the user on the page with a message, while 'Exito'
 * replaces the page with the requests, whose load event reads the list again.
 */
function approve(graph: FunctionGraph): NodeList {
  return [
    confirm(graph, 'approve: confirm', 'approveCourier', {
      onAccept: [
        loader(graph, 'approve: open the loader', 'open'),
        graph.callProcess('approve: approve', 'Aprobar Repartidor_interno', {
          inputs: { Id: ev.pageInput('id repartidor') },
          exits: {
            Error: [
              loader(graph, 'approve: failed: close the loader', 'close'),
              toast(graph, 'approve: failed: tell', 'approvalFailed'),
            ],
            Exito: [
              loader(graph, 'approve: done: close the loader', 'close'),
              toast(graph, 'approve: done: tell', 'courierApproved'),
              navigate(
                graph,
                'approve: done: back to the requests',
                'replaceWindow',
                'courier requests',
              ),
            ],
          },
        }),
      ],
    }),
  ];
}

/**
 * Runs as a chain in which each write starts only when the one before succeeded: three values
 * cleared in the courier app, the own-courier entry, the card, the application, then the push and
 * the way back. A failure closes the loader and ends the chain there; writes already made stay
 * made. The nodes are declared from last to first because each needs its successor as a callback.
 */
function dismiss(graph: FunctionGraph): NodeList {
  // One id serves as the application's key, the card's key, the entry's key under the restaurant,
  // the owner of the custom data and the target of the push.
  const courier = ev.pageInput('id repartidor');
  const stop = (label: string): NodeList => [loader(graph, `${label}: close the loader`, 'close')];
  // Overwrites the key with false rather than removing it. `next` is what follows a successful
  // write, so the order of the chain is set by the arguments and not by the order of these
  // declarations.
  const toCourierApp = (label: string, key: string, next: NodeList): string =>
    graph.node('setOtherUserCustomData', label, {
      entryVars: {
        appId: courierAppId(),
        key: ev.string(key),
        value: ev.self(false),
        userId: courier,
      },
      callback: { successProcess: next, errorProcess: stop(label) },
    });
  // Each write is allowed while the courier's application still names this restaurant, so the
  // application's link to it is cleared last, once the rest of the dismissal went through.
  const told: NodeList = [
    graph.node('sendPush', 'dismiss: tell the courier', {
      entryVars: {
        title: ev.string(DISMISSAL_PUSH.title),
        body: ev.string(DISMISSAL_PUSH.body),
        targetUserUid: courier,
        targetAppId: siblingTarget('courier dismissal'),
      },
    }),
    toast(graph, 'dismiss: tell', 'courierRemoved'),
    loader(graph, 'dismiss: done: close the loader', 'close'),
    navigate(graph, 'dismiss: done: back to the requests', 'replaceWindow', 'courier requests'),
  ];
  // Setting Negocio_ID to false is what cuts the link to the restaurant, so no write that depends
  // on that link may be placed after this one. This node and the two deletes name their callback
  // `sucessProcess`, whereas the custom data node uses `successProcess`; keep each spelling with
  // its node type.
  const application = graph.node('setDataDB', 'dismiss: detach the application', {
    entryVars: {
      updates: ev.updates(
        update(
          ev.record({
            En_Linea: ev.self(false),
            Negocio_ID: ev.self(false),
            Status: ev.string('Llenando'),
            Tipo_Repartidor: ev.self(false),
          }),
          link(COLLECTION.courierApplications, courier),
        ),
      ),
    },
    callback: { sucessProcess: told, errorProcess: stop('dismiss: application kept') },
  });
  const card = graph.node('deleteDataDB', 'dismiss: delete the card', {
    entryVars: { updates: ev.dbPath(link(COLLECTION.couriers, courier)) },
    callback: { sucessProcess: [application], errorProcess: stop('dismiss: card kept') },
  });
  // This is the path that the internal tab lists, so once it is deleted the courier is absent from
  // the next reading of that tab.
  const entry = graph.node('deleteDataDB', 'dismiss: delete the own courier', {
    entryVars: {
      updates: ev.dbPath(
        link(COLLECTION.internalCouriers, ev.currentUserId()),
        link('Repartidores', courier),
      ),
    },
    callback: { sucessProcess: [card], errorProcess: stop('dismiss: entry kept') },
  });
  // The clearing order is read from the bottom up: 'Id negocio' first, then 'Nombre negocio', then
  // this one, which leads on to the deletes.
  const address = toCourierApp('dismiss: clear the address', 'direccion_negocio', [entry]);
  const name = toCourierApp('dismiss: clear the name', 'Nombre negocio', [address]);
  return [
    confirm(graph, 'dismiss: confirm', 'dismissCourier', {
      onAccept: [
        loader(graph, 'dismiss: open the loader', 'open'),
        toCourierApp('dismiss: clear the business', 'Id negocio', [name]),
      ],
    }),
  ];
}

/**
 * The page load runs the external search, matching the tab that the layout draws as chosen.
 * Pressing a picture copies that image's current source into the viewer, so the viewer needs no
 * read of its own and shows whatever the detail read put in the thumbnail.
 */
export const COURIER_PAGE_FLOWS = authorPageFlows(AREA, (graph): EventContribution[] => [
  pageEvent(SELECTION, 'onLoad', AREA, searchNearby(graph, 'selection load')),
  controlEvent(SELECTION, 'external tab', 'onPress', AREA, searchNearby(graph, 'external tab')),
  controlEvent(SELECTION, 'internal tab', 'onPress', AREA, listOwnCouriers(graph, 'internal tab')),
  pageEvent('courier requests', 'onLoad', AREA, courierRequests(graph)),
  pageEvent(DETAIL, 'onLoad', AREA, requestDetail(graph)),
  ...PICTURES.map(([role]) =>
    controlEvent(DETAIL, role, 'onPress', AREA, [
      writeControl(
        graph,
        `viewer: ${role}`,
        control(DETAIL, 'viewer image'),
        'src',
        readControl(control(DETAIL, role), 'src'),
      ),
    ]),
  ),
  controlEvent(DETAIL, 'approve button', 'onPress', AREA, approve(graph)),
  controlEvent(DETAIL, 'dismiss button', 'onPress', AREA, dismiss(graph)),
]);
