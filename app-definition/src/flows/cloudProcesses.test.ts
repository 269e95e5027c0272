/*
 * Runs single processes of the built record with the database and the outside modules replaced by
 * stubs, and checks what they send and how they exit. A map from path text to value becomes the
 * stub nodes, the process runs against them as the signed-in restaurant, and the recorded writes,
 * deletes and module calls come back beside its exits. Suites that need to see the reads or answer
 * by range call the runner directly with stubs of their own. The built record is shared by the
 * tests, while recorded effects start empty for each run and suites that fake the clock restore it
 * afterwards.
 */
import type { Callable } from '../../../src/processor/nodeTypes.ts';
import type { BuildOrders as StoreBuildOrders } from '../../../src/state/types/index.ts';
import { pinTimeZone } from '../../../src/testing/fixedTimeZone.ts';
import { reportFlowExit, runAppProcess } from '../../../src/testing/flowHarness.ts';
import { buildBuildOrders } from '../build.ts';
import { appProcessId, type AppProcessKey } from '../processes/index.ts';

/**
 * Built once for the whole run, so a test that changed it would affect those after it.
 */
const buildOrders = buildBuildOrders() as unknown as StoreBuildOrders;
const UID = 'rest-1';
// Cloud processes run in the cloud functions' zone.
pinTimeZone('UTC');

/**
 * One entry per call of a node. A write's entry is a list of instructions, each made of path
 * segments with the value last, such as [["Restaurantes", "r1", { Abierto: true }]]. A delete's
 * entry is the bare path, such as ["Pedidos", "o-1"].
 */
interface Effects {
  writes: unknown[];
  deletes: unknown[];
  modules: [string, Record<string, unknown>][];
}

/** A database of path texts; reads answer from it, writes and deletes are recorded. */
function database(data: Record<string, unknown>, effects: Effects, moduleAnswer?: Callable) {
  const stubs: Record<string, Callable> = {
    getDataDB: async (context) => {
      const { pathOnDb, filter } = context.entryVars;
      // The joined path has to equal a key of the data exactly: a record stored under
      // "Pedidos/o-1" is not found by reading "Pedidos".
      let value = data[(pathOnDb as string[]).join('/')];
      // Keeps the children whose orderBy field strictly equals the filter, so the number 1 does
      // not match the text "1". Range bounds such as startAt and endAt are ignored here; tests
      // that depend on them look at the entry variables themselves.
      if (filter !== undefined && value && typeof value === 'object') {
        value = Object.fromEntries(
          Object.entries(value).filter(
            ([, child]) =>
              (child as Record<string, unknown>)[String(context.entryVars.orderBy)] === filter,
          ),
        );
      }
      // A filter that matches nothing leaves an object without keys, which counts as no data just
      // like a missing path. Values such as 0 or false do count as data.
      const empty =
        value === undefined ||
        (typeof value === 'object' && Object.keys(value as object).length === 0);
      // onEnd follows either outcome and waits for it to finish, so a process hanging work on both
      // exits runs both.
      await reportFlowExit(context, empty ? 'onNoData' : 'successProcess', value);
      await reportFlowExit(context, 'onEnd', value);
    },
    setDataDB: async (context) => {
      // The write is only recorded and the data stays as it was, so a later read in the same run
      // still sees the old value.
      effects.writes.push(context.entryVars.updates);
      await reportFlowExit(context, 'sucessProcess');
      await reportFlowExit(context, 'onEnd');
    },
    // The exit key is "sucessProcess" for writes and deletes but "successProcess" for reads. They
    // are separate keys and have to be spelled as the nodes use them.
    deleteDataDB: (context) => {
      effects.deletes.push(context.entryVars.updates);
      return reportFlowExit(context, 'sucessProcess');
    },
    apiModule: (context) => {
      const name = String(context.moduleDefinition?.name);
      effects.modules.push([name, context.entryVars]);
      // A test's own answer takes over completely; otherwise each module succeeds with empty data.
      // The call is recorded before either, so a refused call is listed too.
      return moduleAnswer
        ? moduleAnswer(context)
        : reportFlowExit(context, 'success', { data: {} });
    },
  };
  return stubs;
}

async function run(
  key: AppProcessKey,
  inputs: Record<string, unknown>,
  data: Record<string, unknown> = {},
  moduleAnswer?: Callable,
) {
  // Fresh lists for each call let a test run two processes in a row without the first one's
  // effects showing in the second.
  const effects: Effects = { writes: [], deletes: [], modules: [] };
  const result = await runAppProcess({
    buildOrders,
    processId: appProcessId(key),
    inputs,
    stubs: database(data, effects, moduleAnswer),
    currentUid: UID,
  });
  return { ...result, ...effects };
}

describe('Verificar telefono con Twilio', () => {
  // Makes a module stub that leaves by the given exit with the given output, whatever it was sent.
  const answer =
    (exit: string, output?: unknown): Callable =>
    (context) =>
      reportFlowExit(context, exit, output);

  it('answers "No verify" and sends nothing when the platform does not verify numbers', async () => {
    const result = await run('Verificar telefono con Twilio', { Phone: '+52155', Verify: false });
    expect(result.exits).toEqual([{ exit: 'No verify', returnData: undefined }]);
    expect(result.modules).toEqual([]);
  });

  // Each row gives the code input, the module's answer, the one module expected to be called, and
  // the exit with its data. The presence of a code decides between sending and checking. In the
  // last row the module itself succeeds but says valid: false, so the process has to look at the
  // answer and not just at the module's exit.
  it.each([
    [
      'sends a code when there is none',
      {},
      answer('success'),
      'Start a Verification with SMS',
      'Success',
      undefined,
    ],
    [
      'passes on a refused send',
      {},
      answer('error', { code: 60200 }),
      'Start a Verification with SMS',
      'Error',
      { code: 60200 },
    ],
    [
      'accepts a valid code',
      { Code: '1234' },
      answer('success', { data: { valid: true } }),
      'Verification Check',
      'Success',
      undefined,
    ],
    [
      'refuses an invalid code',
      { Code: '1234' },
      answer('success', { data: { valid: false } }),
      'Verification Check',
      'Error',
      'Código no valido',
    ],
  ] as const)('%s', async (_label, code, module, moduleName, exit, returnData) => {
    const result = await run(
      'Verificar telefono con Twilio',
      { Phone: '+52155', Verify: true, ...code },
      {},
      module,
    );
    expect(result.modules.map(([name]) => name)).toEqual([moduleName]);
    expect(result.exits).toEqual([{ exit, returnData }]);
  });
});

describe('search index processes', () => {
  // The expected values are those of a loose comparison with true in JavaScript: "1" turns into 1
  // and matches, while the text "true" turns into NaN and does not.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [false, false],
  ] as const)('Actualizar Algolia stores "Abierto" %j as %j', async (status, open) => {
    // No restaurant id is passed in, so the id expected in the module call is that of the
    // signed-in user.
    const result = await run('Actualizar Algolia', { Status: status });
    expect(result.modules).toEqual([
      [
        'Partial update',
        { index: 'Restaurantes', 'Objet Id': UID, 'data to send': { Abierto: open } },
      ],
    ]);
    expect(result.exits).toEqual([{ exit: 'exito', returnData: undefined }]);
  });

  it('Guardar en algolia writes the record with its coordinates', async () => {
    const record = { 'Nombre negocio': 'Lupita', latitude: 19.4, longitude: -99.1 };
    const saved = await run(
      'Guardar en algolia',
      { 'Restaurante id': UID },
      { [`Restaurantes/${UID}`]: record },
    );
    // The coordinates go out twice, inside the record and as fields of their own.
    expect(saved.modules).toEqual([
      [
        'Add/update object (with ID)',
        {
          indexName: 'Restaurantes',
          objectID: UID,
          'data to add': record,
          latitude: 19.4,
          longitude: -99.1,
        },
      ],
    ]);
    expect(saved.exits.map((exit) => exit.exit)).toEqual(['Exito']);
  });

  // In the second row the data holds only rest-1, so the read for rest-2 finds nothing.
  it.each([
    ['no record', UID, {}],
    ["another restaurant's id", 'rest-2', { 'Restaurantes/rest-1': { Nombre: 'x' } }],
    ['no id', undefined, { 'Restaurantes/rest-1': { Nombre: 'x' } }],
  ])('Guardar en algolia with %s reports Error once and sends nothing', async (_, id, data) => {
    const result = await run('Guardar en algolia', { 'Restaurante id': id }, data);
    // The stub calls onEnd after onNoData, so comparing the full list of exits also catches a
    // process that answers on both.
    expect(result.exits.map((exit) => exit.exit)).toEqual(['Error']);
    expect(result.modules).toEqual([]);
  });
});

describe('Mover pedido a históricos', () => {
  // The order was placed at 18:00 and the clock below stands at 19:30, so the expected keys tell
  // which of the two times a copy used.
  const ORDER = {
    'Cliente id': 'client-9',
    'Negocio id': UID,
    'Repartidor id': 'courier-4',
    Orden_id: 'A-17',
    Propina: 10,
    Status: 'Concluido',
    Sustento: 'x',
    'Time pedido': Date.UTC(2024, 2, 5, 18, 0),
  };
  const data = { 'Pedidos/o-1': ORDER };
  beforeEach(() => {
    // Only Date is faked; real timers keep running, so asynchronous steps are not held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2024, 2, 5, 19, 30));
  });
  afterEach(() => vi.useRealTimers());

  // Takes the first instruction of the first write apart: everything before the last element is
  // the path, and the last element is the record.
  const written = (writes: unknown[]) => {
    const [[instruction]] = writes as unknown[][][];
    return {
      path: instruction.slice(0, -1),
      record: instruction.at(-1) as Record<string, unknown>,
    };
  };

  it('the device copy files the order with its keys, removes it and reports Exito', async () => {
    const result = await run(
      'Mover pedido a históricos (device copy)',
      { 'orden id': 'o-1' },
      data,
    );
    const { path, record } = written(result.writes);
    const now = String(Date.UTC(2024, 2, 5, 19, 30));
    expect(path).toEqual(['Pedidos Completados', 'o-1']);
    // The time keys are an id followed directly by the moment of filing in milliseconds. 5 March
    // 2024 lies in week 10, which gives the week key its ending "1024", and the day key ends in
    // day, month and year, "050324".
    expect(record).toMatchObject({
      'Cliente id': 'client-9',
      Orden_id: 'A-17',
      Propina: 10,
      Status: 'Concluido',
      'Cliente id time': `client-9${now}`,
      'Negocio id time': `${UID}${now}`,
      'Repartidor id time': `courier-4${now}`,
      'Negocio id semana': `${UID}1024`,
      'Negocio id dia': `${UID}050324`,
    });
    expect(record).not.toHaveProperty('Sustento');
    expect(result.deletes).toEqual([['Pedidos', 'o-1']]);
    expect(result.exits).toEqual([{ exit: 'Exito', returnData: undefined }]);
  });

  it('the cloud copy files it as cancelled with the six zero texts, and reports a missing order', async () => {
    const result = await run('Mover pedido a históricos (cloud copy)', { 'orden id': 'o-1' }, data);
    const { record } = written(result.writes);
    // Unlike the device copy, this one builds the time key from the order's own time, 18:00, and
    // replaces the status "Concluido" with "Cancelado", naming the signed-in user as the one who
    // cancelled.
    expect(record).toMatchObject({
      Status: 'Cancelado',
      'Cancelado por': UID,
      'Balance Restaurante': '0',
      'Ganancia Repartidor': '0',
      'Cliente id time': `client-9${ORDER['Time pedido']}`,
      'Negocio id dia': `${UID}050324`,
    });
    expect(record).toMatchObject({ Orden_id: 'A-17' });
    expect(record).not.toHaveProperty('Propina');
    expect(result.exits).toEqual([{ exit: 'Exito', returnData: undefined }]);
    // A missing order also ends in Exito, so the exit alone does not tell whether anything was
    // filed; the empty list of writes does.
    const gone = await run('Mover pedido a históricos (cloud copy)', { 'orden id': 'o-2' }, data);
    expect(gone.writes).toEqual([]);
    expect(gone.exits).toEqual([{ exit: 'Exito', returnData: undefined }]);
  });
});

describe('Calcular Balance Restaurante', () => {
  const orders = { a: { 'Balance restaurante': 40 }, b: { 'Balance restaurante': -55.5 } };
  // Shared by the tests of this suite and emptied in place, because the recording stub keeps
  // pushing to this same array.
  const reads: unknown[] = [];
  // Notes a copy of the entry variables of each read, then lets the ordinary database stub answer
  // it.
  const recordingReads = (data: Record<string, unknown>): Callable => {
    const { getDataDB } = database(data, { writes: [], deletes: [], modules: [] });
    return (context) => {
      reads.push({ ...context.entryVars });
      return getDataDB(context);
    };
  };

  // With no completed payment the range starts at the id followed by 0; otherwise it starts at the
  // id followed by the payment's time, so orders settled earlier stay out of the sum.
  it.each([
    ['without a completed payment, from the first order', {}, `${UID}0`],
    [
      'from the last completed payment',
      {
        [`Pagos restaurantes/${UID}/Pagos`]: { p9: { Time: 1700000000000, Status: 'Completado' } },
      },
      `${UID}1700000000000`,
    ],
  ] as const)('adds up the orders %s', async (_label, payments, startAt) => {
    reads.length = 0;
    const result = await runAppProcess({
      buildOrders,
      processId: appProcessId('Calcular Balance Restaurante'),
      inputs: { 'Current user id': UID },
      stubs: { getDataDB: recordingReads({ ...payments, 'Pedidos Completados': orders }) },
    });
    // The first read fetches the payments, so the second is the one over the orders. The bounds
    // are texts: the run of nines sorts after any present-day time in milliseconds, which starts
    // with 1.
    expect(reads[1]).toMatchObject({
      orderBy: 'Negocio id time',
      startAt,
      endAt: `${UID}99999999999999`,
    });
    // The orders are reported first and the sum after them: 40 - 55.5 = -15.5.
    expect(result.exits).toEqual([
      { exit: 'Operaciones', returnData: orders },
      { exit: 'Balance', returnData: -15.5 },
    ]);
  });

  it('answers a balance of "0" when there are no orders', async () => {
    const result = await runAppProcess({
      buildOrders,
      processId: appProcessId('Calcular Balance Restaurante'),
      inputs: { 'Current user id': UID },
      stubs: { getDataDB: recordingReads({}) },
    });
    // Here the balance is the text "0", whereas a real sum is a number, and the exit with the
    // orders is not taken at all.
    expect(result.exits).toEqual([{ exit: 'Balance', returnData: '0' }]);
  });
});

describe('Cronjob Actualizar Aperturas', () => {
  // "213:30" is the weekday 2 followed directly by the time 13:30. The slot h3, half an hour
  // later, is there to be left alone.
  const SLOTS = {
    h1: { Abierto: true, 'Dia Hora': '213:30', Id: 'r1' },
    h2: { Abierto: false, 'Dia Hora': '213:30', Id: 'r2' },
    h3: { Abierto: true, 'Dia Hora': '214:00', Id: 'r3' },
  };
  afterEach(() => vi.useRealTimers());

  it('writes the open state of the half hour nearest to local time and reports the count', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Tuesday 19:40 UTC is 13:40 six hours behind, nearest half hour 13:30.
    vi.setSystemTime(Date.UTC(2024, 2, 5, 19, 40));
    // Both restaurants are stored with the opposite of what their slot says, so both expected
    // writes are real changes.
    const result = await run(
      'Cronjob Actualizar Aperturas',
      {},
      {
        'Configuraciones/0': { 'Zona horaria': -6 },
        Horarios: SLOTS,
        'Restaurantes/r1': { Abierto: false },
        'Restaurantes/r2': { Abierto: true },
      },
    );
    expect(result.writes).toEqual([
      [['Restaurantes', 'r1', { Abierto: true }]],
      [['Restaurantes', 'r2', { Abierto: false }]],
    ]);
    // The search index gets the same states as the database, one call for each restaurant.
    expect(result.modules.map(([name, entryVars]) => [name, entryVars])).toEqual([
      [
        'Partial update',
        { index: 'Restaurantes', 'Objet Id': 'r1', 'data to send': { Abierto: true } },
      ],
      [
        'Partial update',
        { index: 'Restaurantes', 'Objet Id': 'r2', 'data to send': { Abierto: false } },
      ],
    ]);
    expect(result.exits).toEqual([
      { exit: 'success', returnData: 'Actualizados 2 registros a las 213:30' },
    ]);
  });

  it('reports a half hour without boundaries, and missing settings', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // 20:55 with an offset of 0 rounds up to 21:00, giving "221:00" for the Tuesday. No slot has
    // that text, so the filtered read comes back empty.
    vi.setSystemTime(Date.UTC(2024, 2, 5, 20, 55));
    const empty = await run(
      'Cronjob Actualizar Aperturas',
      {},
      { 'Configuraciones/0': { 'Zona horaria': 0 }, Horarios: SLOTS },
    );
    expect(empty.exits).toEqual([
      { exit: 'success', returnData: 'Sin registros a actualizar 221:00' },
    ]);
    const unset = await run('Cronjob Actualizar Aperturas', {}, {});
    // Missing settings also leave by the success exit; only the returned text tells this outcome
    // from a finished update.
    expect(unset.exits).toEqual([
      { exit: 'success', returnData: 'Error al leer las configuraciones' },
    ]);
  });
});

describe('Cronjob Verificar Balance Negativo Máximo', () => {
  const data = {
    'Configuraciones/0/Balance negativo maximo restaurante': -500,
    Restaurantes: { r1: { Abierto: true }, r2: { Abierto: false } },
    'Pedidos Completados': {},
  };
  // Each restaurant's completed orders, read by its own range.
  const orders: Record<string, Record<string, unknown>> = {
    r1: { a: { 'Balance restaurante': -450 }, b: { 'Balance restaurante': -100 } },
    r2: { c: { 'Balance restaurante': 100 } },
  };

  it('flags each restaurant whose balance is below the limit and clears the others', async () => {
    const effects: Effects = { writes: [], deletes: [], modules: [] };
    const stubs = database(data, effects);
    const members: unknown[] = [];
    const result = await runAppProcess({
      buildOrders,
      processId: appProcessId('Cronjob Verificar Balance Negativo Máximo'),
      stubs: {
        ...stubs,
        setOtherUserCustomData: (context) => {
          const { userId, key, value } = context.entryVars;
          members.push([userId, key, value]);
          return reportFlowExit(context, 'successProcess');
        },
        // Placed after the spread so that it replaces the general read. Reads of completed orders
        // are answered for each restaurant on its own, while other paths go to the general stub.
        getDataDB: (context) => {
          const { pathOnDb, startAt } = context.entryVars;
          if ((pathOnDb as string[])[0] !== 'Pedidos Completados') return stubs.getDataDB(context);
          // The range starts with the restaurant's id, so its first two characters name the
          // restaurant. This works only while the ids in this test are two characters long.
          const restaurant = String(startAt).slice(0, 2);
          return database({ 'Pedidos Completados': orders[restaurant] }, effects).getDataDB(
            context,
          );
        },
      },
    });
    // The order in which restaurants are handled is left open; together with the length check this
    // still demands exactly these two writes.
    expect(effects.writes).toEqual(
      expect.arrayContaining([
        [['Restaurantes', 'r1', { 'Balance excedido': true }]],
        [['Restaurantes', 'r2', { 'Balance excedido': false }]],
      ]),
    );
    expect(effects.writes).toHaveLength(2);
    // The member's copy follows each record, for the app's own warning.
    expect(members).toEqual(
      expect.arrayContaining([
        ['r1', 'Balance excedido', true],
        ['r2', 'Balance excedido', false],
      ]),
    );
    expect(members).toHaveLength(2);
    expect(result.exits).toEqual([{ exit: 'Exito', returnData: 'Actualizados' }]);
  });

  it('answers Exito at once when there are no restaurants', async () => {
    const result = await run(
      'Cronjob Verificar Balance Negativo Máximo',
      {},
      { 'Configuraciones/0/Balance negativo maximo restaurante': -500 },
    );
    // Having nothing to check gives the same answer as a full run, so the test also looks at the
    // writes.
    expect(result.exits).toEqual([{ exit: 'Exito', returnData: 'Actualizados' }]);
    expect(result.writes).toEqual([]);
  });

  it('answers Error when the settings give no negative limit', async () => {
    // Without data the read of the limit finds nothing, and the process stops with Error before
    // flagging any restaurant.
    const result = await run('Cronjob Verificar Balance Negativo Máximo', {}, {});
    expect(result.exits).toEqual([
      { exit: 'Error', returnData: 'No existe configuración de balance negativo maximo' },
    ]);
  });
});
