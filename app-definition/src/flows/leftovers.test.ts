// The processes that nothing starts, run as a call would run them, without inputs: what each
// leaves in the routes and the data. And "Actualizar información del usuario", which no flow
// calls either: what it writes into the member's custom data and which exit it answers.
import type { AppFlowHarness, AppFlowMember } from '../../../src/testing/appFlowHarness.ts';
import { createFakeDeviceMedia } from '../../../src/testing/fakeDeviceMedia.ts';
import { pinTimeZone } from '../../../src/testing/fixedTimeZone.ts';
import { ev } from '../authoring/entryVars.ts';
import { createFunctionGraph } from '../authoring/graph.ts';
import { pageId } from '../screens/pageCatalogue.ts';
import { control } from '../screens/controls.ts';
import { setAppValue, writeControl } from '../authoring/writers.ts';
import type { AppProcessKey } from '../processes/processCatalogue.ts';
import {
  builtRecord,
  flowSuite,
  RESTAURANT_UID as UID,
  withGraphNodes,
} from '../testing/flowSuite.ts';

// Runs while the module loads, ahead of the suite and the tests, so that no test runs in the zone
// of the machine.
pinTimeZone();

/** 2027-01-01 10:15 in Mexico City. */
const NOW = Date.UTC(2027, 0, 1, 16, 15);
/**
 * The member that start signs in unless a test passes another one. Its uid is also the key of the
 * seeded restaurant record, which ties the two together.
 */
const MEMBER: AppFlowMember = { uid: UID, customData: { status: 'Activo', latitude: 1 } };
/**
 * Seeded as the restaurant's record. The profile form shows these values, and the "edit_borrar"
 * test expects them back in the edit request, except the business name, which that run leaves out.
 */
const RECORD = {
  'Nombre negocio': 'Tacos Lupita',
  Direccion: 'Av. Juárez 10',
  'Telefono negocio': '5550001111',
  'Telefono representante': '5550002222',
  Logotipo: 'https://files.example/logo.png',
  Header: 'https://files.example/header.jpg',
};

/**
 * All the calling nodes of these tests are made on this one graph, whose nodes are then added to
 * the built record for the harness to run. Labels name the nodes, so two nodes need two different
 * labels.
 */
const graph = createFunctionGraph('leftovers-test');
/** One call of each process, without inputs unless given. */
const call = (key: AppProcessKey, inputs?: Record<string, string>) => [
  graph.callProcess(`call ${key}`, key, {
    inputs: inputs === undefined ? undefined : (mapInputs(inputs) as never),
  }),
];
/**
 * Wraps plain strings as string entry vars. It stands below the function that uses it, which works
 * because that function first runs at CALLS, when this constant is set.
 */
const mapInputs = (inputs: Record<string, string>) =>
  Object.fromEntries(Object.entries(inputs).map(([key, value]) => [key, ev.string(value)]));

/**
 * Each entry is a list of node ids ready for harness.run. Only "Nueva Push" gets an input, the id
 * of the order that start seeds.
 */
const CALLS = {
  sbborrar: call('SBBORRAR'),
  editBorrar: call('edit_borrar'),
  borrar21: call('borrar21'),
  numbered: call('1112222222222222222'),
  nuevaPush: call('Nueva Push', { id: 'pedido-1' }),
};
const UPDATE = 'Actualizar información del usuario' as const;
/**
 * Each exit raises an alert titled with the name of the exit, so a test can read which exit was
 * answered, and how often, from the list of alerts.
 */
const UPDATE_CALL = [
  graph.callProcess('call the custom data update', UPDATE, {
    inputs: {
      direccion: ev.string('Av. Juárez 10'),
      latitude: ev.string('19.43'),
      longitude: ev.string('-99.13'),
      'nombre negocio': ev.string('Tacos Lupita'),
      'telefono negocio': ev.string('5550001111'),
    },
    exits: {
      Exito: [
        graph.node('sendAlert', 'answered Exito', { entryVars: { title: ev.string('Exito') } }),
      ],
      Error: [
        graph.node('sendAlert', 'answered Error', { entryVars: { title: ev.string('Error') } }),
      ],
    },
  }),
];
/**
 * Puts an order into the app value "Orden", from which the processes read its kind. The scheduled
 * kind is part of the label, so the two PROGRAMADO orders get nodes of their own, and the field is
 * left out entirely when no scheduled kind is given.
 */
const ORDER_OF = (kind: string, scheduled?: string) => [
  setAppValue(
    graph,
    `an order of ${kind} ${scheduled ?? ''}`,
    'Orden',
    ev.self({ Tipo_Pedido: kind, ...(scheduled ? { Tipo_Pedido_Programado: scheduled } : {}) }),
  ),
];
/**
 * The keys double as the case names in the test tables. "OTRO" stands for a kind that no branch
 * knows.
 */
const ORDERS = {
  DELIVERY: ORDER_OF('DELIVERY'),
  RECOGER: ORDER_OF('RECOGER'),
  PROGRAMADO: ORDER_OF('PROGRAMADO', 'DELIVERY'),
  'PROGRAMADO RECOGER': ORDER_OF('PROGRAMADO', 'RECOGER'),
  OTRO: ORDER_OF('OTRO'),
};
/**
 * Gives the write no value, which empties the phone field that start's record had filled.
 */
const CLEAR_PHONE = [
  writeControl(graph, 'clear the phone', control('store profile', 'phone field'), 'value'),
];

/**
 * The clock stands at NOW, so the request time written by "edit_borrar" can be compared exactly.
 * The graph is passed here after the lists above have put their nodes on it.
 */
const suite = flowSuite({ now: NOW, buildOrders: withGraphNodes(builtRecord(), graph) });

/**
 * Gives a test its own harness over freshly stated data. The default member applies only when the
 * argument is left out: an explicit null passes through and means nobody is signed in.
 */
async function start(member: AppFlowMember | null = MEMBER): Promise<AppFlowHarness> {
  return suite.harness({
    member,
    injections: { deviceMedia: createFakeDeviceMedia().deviceMedia },
    data: { [`Restaurantes/${UID}`]: RECORD, 'Pedidos/pedido-1': { Status: 'Preparando' } },
  });
}

/** What a run may change: the routes, the data, the messages shown and sent. */
const snapshot = async (harness: AppFlowHarness) => ({
  routes: harness.routes().map((route) => route.pageId),
  data: await harness.value(''),
  alerts: harness.alerts.length,
  toasts: harness.toasts(),
  pushes: harness.pushes.length,
});

describe('"SBBORRAR"', () => {
  const CHOICE = ['Confirmación:', '¿Cómo deseas notificar el pedido?'];
  // Run alone it has no order id: the order cannot be addressed, so nothing is written, and the
  // dispatch writer tells the restaurant so.
  const WRITE_FAILED = ['Aviso:', 'No se pudo actualizar el estatus.'];
  // A scheduled order follows its scheduled kind: PROGRAMADO carries DELIVERY and gets the courier
  // choice, PROGRAMADO RECOGER fails the write as RECOGER does. OTRO matches no branch, so not
  // even an alert appears.
  it.each([
    ['DELIVERY', [CHOICE]],
    ['PROGRAMADO', [CHOICE]],
    ['RECOGER', [WRITE_FAILED]],
    ['PROGRAMADO RECOGER', [WRITE_FAILED]],
    ['OTRO', []],
  ] as const)('with an order of kind %s shows %j and writes nothing', async (kind, shown) => {
    const harness = await start();
    await harness.run(ORDERS[kind]);
    // Read after the order is in place, so the comparison further down measures the process alone.
    const data = await harness.value('');
    await harness.run(CALLS.sbborrar);
    expect(harness.alerts.map((alert) => [alert.title, alert.message])).toEqual(shown);
    expect(await harness.value('')).toEqual(data);
    expect(harness.pushes).toEqual([]);
    expect(harness.topPageId()).toBe(pageId('current orders'));
  });

  // Answering the alert by the text of its button continues the flow. The page opens with empty
  // params because the run had no order id to hand on.
  it('"Asignar manualmente" opens the courier selection without an order', async () => {
    const harness = await start();
    await harness.run(ORDERS.DELIVERY);
    await harness.run(CALLS.sbborrar);
    await harness.answer('Asignar manualmente');
    expect(harness.topPageId()).toBe(pageId('courier selection'));
    expect(harness.routes().at(-1)?.params).toEqual({});
  });
});

describe('"edit_borrar"', () => {
  it('sends the profile form as an edit request, without the push, and ends on current orders', async () => {
    const harness = await start();
    // The page has to be open before the call, since the request is built from the values in its
    // form.
    await harness.open(pageId('store profile'));
    await harness.run(CALLS.editBorrar);
    expect(harness.topPageId()).toBe(pageId('current orders'));
    expect(harness.pushes).toEqual([]);
    // Run alone it has no inputs: the earlier values and the name resolve to nothing.
    expect(await harness.value(`Edicion_comercio/${UID}`)).toEqual({
      Comercio_id: UID,
      Direccion: RECORD.Direccion,
      Logotipo: RECORD.Logotipo,
      Header: RECORD.Header,
      'Telefono negocio': RECORD['Telefono negocio'],
      'Telefono representante': RECORD['Telefono representante'],
      Time_Solicitud: NOW,
    });
  });

  it('with an empty business phone shows its toast and writes nothing', async () => {
    const harness = await start();
    await harness.open(pageId('store profile'));
    // Between opening and calling: the page must exist for its field to be cleared, and the
    // process must find the field already empty.
    await harness.run(CLEAR_PHONE);
    await harness.run(CALLS.editBorrar);
    expect(harness.toasts()).toEqual(['Debe ingresar un teléfono del negocio']);
    expect(await harness.value(`Edicion_comercio/${UID}`)).toBeNull();
    expect(harness.topPageId()).toBe(pageId('store profile'));
  });
});

// The four kinds take "borrar21" through each way its switch can go: DELIVERY and RECOGER have a
// callback, PROGRAMADO is a known case without one, and OTRO matches no case.
describe('the inert processes leave the app as it was', () => {
  it.each([
    ['borrar21', 'DELIVERY', CALLS.borrar21],
    ['borrar21', 'RECOGER', CALLS.borrar21],
    ['borrar21', 'PROGRAMADO', CALLS.borrar21],
    ['borrar21', 'OTRO', CALLS.borrar21],
    ['1112222222222222222', 'DELIVERY', CALLS.numbered],
    ['Nueva Push', 'DELIVERY', CALLS.nuevaPush],
  ] as const)('%s with an order of kind %s', async (_name, kind, list) => {
    const harness = await start();
    await harness.run(ORDERS[kind]);
    // Taken once the order is set, so a difference afterwards can come only from the process under
    // test.
    const before = await snapshot(harness);
    await harness.run(list);
    expect(await snapshot(harness)).toEqual(before);
  });
});

describe('"Actualizar información del usuario"', () => {
  // Reads the member's custom data from the suite's server and not from the app, so the test sees
  // what was stored. The whole object is compared, which also catches a key too many.
  const customData = (harness: AppFlowHarness) =>
    suite.server.value(
      `projects/${harness.projectId}/apps/${harness.appId}/members/${UID}/customData`,
    );

  // The two spellings differ only in the first letter: "inactivo" is the state before the call and
  // "Inactivo" the one it writes. The numeric latitude 1 is replaced by the text "19.43", as the
  // inputs are strings.
  it('sets the account to wait for approval, keeps the business data and answers "Exito"', async () => {
    // An account still registering ("inactivo" falls to the default page): only such an
    // account may take the state that waits for the approval.
    const harness = await start({
      uid: UID,
      customData: { status: 'inactivo', latitude: 1 },
    });
    await harness.run(UPDATE_CALL);
    // Each key's write reloads the user info past the database core, which one quiet spell
    // may not outlast on a loaded machine.
    for (let round = 0; round < 50 && harness.alerts.length === 0; round += 1) {
      // Stops at the first alert and gives up after 50 rounds, in which case the expectations
      // below fail instead of the test hanging.
      await harness.settle();
    }
    expect(await customData(harness)).toEqual({
      status: 'Inactivo',
      'nombre negocio': 'Tacos Lupita',
      'telefono negocio': '5550001111',
      direccion: 'Av. Juárez 10',
      latitude: '19.43',
      longitude: '-99.13',
    });
    expect(harness.alerts.map((shown) => shown.title)).toEqual(['Exito']);
  });

  it('answers "Error" when nobody is signed in', async () => {
    const harness = await start(null);
    await harness.run(UPDATE_CALL);
    expect(harness.alerts.map((shown) => shown.title)).toEqual(['Error']);
  });
});
