/*
 * Tests checkBuildOrders by mutation: a small record that breaks no rule is built afresh for a
 * case, something in it is changed, and the reported problems must include one with the expected
 * rule and subject. The helpers hand out live parts of that record, so a change made through them
 * is what the checker sees. One group covers references, names, values, process calls, collections
 * and secrets, a second covers how allowances take problems out of the list, and a third passes a
 * screens option for controls, reachability and message texts. Expected problems are matched
 * partially, so side effects of a change don't fail a case.
 */
import { APIS, API_IDS, apiModuleNodeDefinition } from '../apis/index.ts';
import { ev, link, update } from '../authoring/entryVars.ts';
import type { EntryVar } from '../types.ts';
import { checkBuildOrders } from './checkBuildOrders.ts';
import { nodeCountReport } from './screens.ts';
import { CHECK_RULES, type Allowance, type CheckRule, type ProblemSubject } from './problems.ts';

/**
 * Looser than the real build-orders type on purpose: the members are unknown so that a case can
 * store forms the typed sources would refuse, at the price of casts wherever a test reaches
 * deeper. googleApis is optional because the valid record has none and just the API key case adds
 * it.
 */
interface Fixture {
  apis: Record<string, unknown>;
  appProcesses: Record<string, Record<string, unknown>>;
  functions: Record<string, Record<string, unknown>>;
  pages: Record<string, Record<string, unknown>>;
  googleApis?: Record<string, unknown>;
}

/**
 * These ids serve both as keys of the record and as the references to them, and the expected
 * subjects use them too, so a change of either id stays consistent across the fixture.
 */
const PROCESS = 'appp_proc';
const PAGE = 'page_a';

/**
 * Returns a one-entry record keyed by the node's own id, ready to be spread or assigned into
 * functions, so key and id agree as the node-form rule wants. The extra fields are spread last and
 * would override id, function or name if they carried those.
 */
const node = (id: string, fn: string, fields: Record<string, unknown> = {}) => ({
  [id]: { id, function: fn, name: fn, ...fields },
});

/** A small record that breaks no rule: every broken fixture below changes one thing of it. */
function validRecord(): Fixture {
  // The button runs n_start, whose success exit runs the process call n_call and whose onNoData
  // exit fills the list through n_list. The process starts at n_root, a write that leads to
  // n_exit; the text after d2ece in that node's function is the exit name, so it must match the
  // declared callback Exito. The read spells its exit successProcess and the write sucessProcess,
  // and both spellings are required. n_switch, n_api and n_colour hang from no event, yet they are
  // checked too. The record is new on each call, but the API modules inside apis are shared with
  // APIS.
  return {
    apis: { ...APIS },
    appProcesses: {
      [PROCESS]: {
        callbacks: { Exito: { type: 'string' } },
        functions: ['n_root'],
        inputData: { 'id orden': { type: 'string' } },
        name: 'Proc',
        runingOnCloud: false,
      },
    },
    functions: {
      ...node('n_start', 'getDataDB', {
        entryVars: { pathOnDb: ev.dbPath(link('Pedidos', ev.pageInput('id orden'))) },
        callback: { successProcess: ['n_call'], onNoData: ['n_list'] },
      }),
      ...node('n_call', 'appProcess', {
        appProcessDetails: {
          id: PROCESS,
          entryVars: { 'id orden': { name: 'id orden', type: 'string' } },
        },
        entryVars: { 'id orden': ev.outVar('n_start', 'Negocio id') },
        callback: { Exito: ['n_go'] },
      }),
      ...node('n_go', 'replaceWindow', { entryVars: { pageTransition: ev.pageTransition(PAGE) } }),
      ...node('n_root', 'setDataDB', {
        entryVars: {
          updates: ev.updates(
            update(
              ev.record({ Status: ev.string('Preparando') }),
              link('Pedidos', ev.pageInput('id orden')),
            ),
          ),
        },
        callback: { sucessProcess: ['n_exit'] },
      }),
      ...node('n_exit', 'd2eceExito', { entryVars: { returnData: ev.string('ok') } }),
      ...node('n_compute', 'setPageValue', {
        entryVars: { key: ev.string('k'), value: ev.compute(['n_return']) },
      }),
      ...node('n_return', 'onComputeCallback', { entryVars: { returnValue: ev.now() } }),
      ...node('n_switch', 'switch', {
        entryVars: {
          case: ev.record({ Activo: ev.string('Activo') }),
          value: ev.userCustomData('status'),
        },
        callback: { Activo: ['n_go'], onDefault: ['n_local'] },
      }),
      ...node('n_local', 'getDataLocal', {
        entryVars: { pathOnLS: ev.dbPath(link('Direccion', ev.string('0'))) },
      }),
      ...node('n_list', 'pushCollectionDOM', {
        entryVars: {
          listData: ev.outVar('n_start'),
          listInstructions: ev.listInstructions({
            listControlId: 'c-list',
            listPageId: PAGE,
            listOptions: { selectorProp: '' },
            modifications: {
              'c-row': {
                props: { text: ev.listItemData('Nombre') },
                events: [{ id: 'evn_row', type: 'onPress', process: ['n_go'] }],
              },
            },
          }),
        },
      }),
      ...node('n_api', 'apiModule', {
        moduleDefinition: apiModuleNodeDefinition('sms', 'Verification Check'),
        entryVars: {
          'To Number': ev.pageInput('Phone'),
          'Verification Code': ev.pageInput('Code'),
        },
        callback: { success: ['n_go'] },
      }),
      ...node('n_colour', 'modifyDOM', {
        entryVars: {
          element: ev.string('c-row'),
          property: ev.string('style.color'),
          data: ev.color('palette:primary:500:1'),
        },
      }),
    },
    pages: {
      [PAGE]: {
        id: PAGE,
        tag: 'page',
        initialPage: true,
        events: [{ id: 'evn_load', type: 'onLoad', process: ['n_compute'] }],
        controls: [
          {
            id: 'c1',
            tag: 'button',
            events: [{ id: 'evn_1', type: 'onPress', process: ['n_start'] }],
          },
          { id: 'c-list', tag: 'flatList', controls: [{ id: 'c-row', tag: 'text' }] },
        ],
      },
    },
  };
}

/**
 * Gives the stored node itself, not a copy, so assigning to a field of the result changes the
 * record that is then checked.
 */
const fn = (record: Fixture, id: string): Record<string, unknown> =>
  (record.functions as Record<string, Record<string, unknown>>)[id];
/**
 * Relies on the node having entry vars, as the nodes of validRecord do. For a node without them
 * the result is undefined despite the cast, and setArg would then throw.
 */
const entryVarsOf = (record: Fixture, id: string): Record<string, unknown> =>
  fn(record, id).entryVars as Record<string, unknown>;
/**
 * Replaces an argument or adds a new one, so it serves both for wrong values and for names that
 * the function does not read. The value type comes down to unknown, which lets malformed entry
 * vars through the compiler.
 */
const setArg = (record: Fixture, id: string, arg: string, value: EntryVar | unknown) => {
  entryVarsOf(record, id)[arg] = value;
};

describe('checkBuildOrders', () => {
  // The baseline for the table below: if the untouched record already had a problem, a broken case
  // could pass because of that problem and not because of its own change.
  it('finds nothing in a record that keeps every rule', () => {
    expect(checkBuildOrders(validRecord()).problems).toEqual([]);
  });

  // Each row holds a label, the change to make, the rule that must report it and the subject
  // fields the problem must carry. The subject lists just the fields that matter for the case. For
  // example, the process root case sets the root to n_gone and expects the process id and the
  // target n_gone, with no node, because the reference stands in the process itself.
  const broken: readonly [string, (record: Fixture) => void, CheckRule, ProblemSubject][] = [
    // References to nodes
    [
      'an exit list naming no node',
      (r) => ((fn(r, 'n_start').callback as Record<string, unknown>).successProcess = ['n_gone']),
      CHECK_RULES.danglingReference,
      { node: 'n_start', name: 'successProcess', target: 'n_gone' },
    ],
    [
      'a process root naming no node',
      (r) => (r.appProcesses[PROCESS].functions = ['n_gone']),
      CHECK_RULES.danglingReference,
      { process: PROCESS, target: 'n_gone' },
    ],
    [
      'a compute list naming no node',
      (r) => setArg(r, 'n_compute', 'value', ev.compute(['n_gone'])),
      CHECK_RULES.danglingReference,
      { node: 'n_compute', target: 'n_gone' },
    ],
    [
      'an outVar read naming no node',
      (r) => setArg(r, 'n_call', 'id orden', ev.outVar('n_gone')),
      CHECK_RULES.danglingReference,
      { node: 'n_call', target: 'n_gone' },
    ],
    [
      'a page event naming no node',
      (r) => ((r.pages[PAGE].events as { process: string[] }[])[0].process = ['n_gone']),
      CHECK_RULES.danglingReference,
      { target: 'n_gone', name: 'onLoad' },
    ],
    [
      'a list row event naming no node',
      (r) => {
        // A list row's events are nested in an entry var of the filling node, not in the page's
        // controls, so the checker has to follow node references inside argument values as well.
        // The problem is therefore charged to n_list.
        const instructions = entryVarsOf(r, 'n_list').listInstructions as {
          subPath: { modifications: Record<string, { events: { process: string[] }[] }> };
        };
        instructions.subPath.modifications['c-row'].events[0].process = ['n_gone'];
      },
      CHECK_RULES.danglingReference,
      { node: 'n_list', target: 'n_gone' },
    ],
    [
      'a node stored under a key other than its id',
      (r) => (fn(r, 'n_go').id = 'n_other'),
      CHECK_RULES.nodeForm,
      { node: 'n_go' },
    ],
    [
      'an empty exit list',
      (r) => (fn(r, 'n_root').callback = { sucessProcess: [] }),
      CHECK_RULES.nodeForm,
      { node: 'n_root', name: 'sucessProcess' },
    ],
    // Functions
    [
      'a function outside the registry',
      (r) => (fn(r, 'n_go').function = 'replaceScreen'),
      CHECK_RULES.unknownFunction,
      { node: 'n_go', function: 'replaceScreen' },
    ],
    [
      'a function the registry lists but does not serve',
      (r) => (fn(r, 'n_go').function = 'bubble'),
      CHECK_RULES.unknownFunction,
      { node: 'n_go', function: 'bubble' },
    ],
    [
      'a process exit node whose exit its process does not declare (case differs)',
      (r) => (fn(r, 'n_exit').function = 'd2eceexito'),
      CHECK_RULES.unknownFunction,
      { node: 'n_exit', process: PROCESS, name: 'exito' },
    ],
    [
      'a process exit node that no process reaches',
      (r) => Object.assign(r.functions, node('n_stray', 'd2eceExito')),
      CHECK_RULES.unknownFunction,
      { node: 'n_stray', name: 'Exito' },
    ],
    // Exit and argument names
    [
      'a database write listing the read\'s spelling "successProcess"',
      (r) => (fn(r, 'n_root').callback = { successProcess: ['n_exit'] }),
      CHECK_RULES.exitName,
      { node: 'n_root', name: 'successProcess' },
    ],
    [
      'a database read listing the write\'s spelling "sucessProcess"',
      (r) => (fn(r, 'n_start').callback = { sucessProcess: ['n_call'] }),
      CHECK_RULES.exitName,
      { node: 'n_start', name: 'sucessProcess' },
    ],
    [
      'a switch exit that is not one of its cases',
      (r) => (fn(r, 'n_switch').callback = { Inactivo: ['n_go'] }),
      CHECK_RULES.exitName,
      { node: 'n_switch', name: 'Inactivo' },
    ],
    [
      'an argument its function does not read',
      (r) => setArg(r, 'n_colour', 'value', ev.string('x')),
      CHECK_RULES.argumentName,
      { node: 'n_colour', name: 'value' },
    ],
    [
      'an API-module input the module does not have',
      (r) => setArg(r, 'n_api', 'To Phone', ev.string('x')),
      CHECK_RULES.argumentName,
      { node: 'n_api', name: 'To Phone' },
    ],
    [
      'a compute end node with an argument other than returnValue',
      (r) => setArg(r, 'n_return', 'returnData', ev.now()),
      CHECK_RULES.argumentName,
      { node: 'n_return', name: 'returnData' },
    ],
    // Entry vars
    [
      'a source the evaluator does not know',
      (r) => setArg(r, 'n_colour', 'data', { source: 'constant', value: 'x' }),
      CHECK_RULES.entryVar,
      { node: 'n_colour', name: 'data', target: 'constant' },
    ],
    [
      'a field its source does not read',
      (r) => setArg(r, 'n_colour', 'data', { source: 'string', subPath: 'x' }),
      CHECK_RULES.entryVar,
      { node: 'n_colour', name: 'data', target: 'subPath' },
    ],
    [
      'an outVar read without its subPath',
      (r) => setArg(r, 'n_call', 'id orden', { source: 'outVar' }),
      CHECK_RULES.entryVar,
      { node: 'n_call', target: 'subPath' },
    ],
    [
      'an update link that names no record',
      (r) =>
        setArg(r, 'n_root', 'updates', {
          source: 'updatesDB',
          updates: [{ path: [{ collectionName: 'Pedidos' }], data: ev.string('x') }],
        }),
      CHECK_RULES.entryVar,
      { node: 'n_root', name: 'updates' },
    ],
    [
      'a colour that is no colour record',
      (r) => setArg(r, 'n_colour', 'data', { source: 'colorValue', value: '#c80016' }),
      CHECK_RULES.entryVar,
      { node: 'n_colour', name: 'data' },
    ],
    // Process calls
    [
      'a process call giving an input the process does not declare',
      (r) => setArg(r, 'n_call', 'orden id', ev.string('1')),
      CHECK_RULES.processCall,
      { node: 'n_call', process: PROCESS, name: 'orden id' },
    ],
    [
      'a process call listing an exit the process does not declare',
      (r) => ((fn(r, 'n_call').callback as Record<string, unknown>).fechas = ['n_go']),
      CHECK_RULES.processCall,
      { node: 'n_call', process: PROCESS, name: 'fechas' },
    ],
    [
      'a process call naming no process',
      (r) => (fn(r, 'n_call').appProcessDetails = { id: 'appp_gone' }),
      CHECK_RULES.processCall,
      { node: 'n_call', target: 'appp_gone' },
    ],
    [
      "a process call whose editor copy of the inputs differs from the process's",
      (r) =>
        (fn(r, 'n_call').appProcessDetails = {
          id: PROCESS,
          entryVars: { 'Id orden': { name: 'Id orden', type: 'string' } },
        }),
      CHECK_RULES.processCall,
      { node: 'n_call', name: 'appProcessDetails.entryVars' },
    ],
    // Pages
    [
      'a page transition to a page the record does not hold',
      (r) => setArg(r, 'n_go', 'pageTransition', ev.pageTransition('page_gone')),
      CHECK_RULES.pageTransition,
      { node: 'n_go', target: 'page_gone' },
    ],
    [
      'a list whose page the record does not hold',
      (r) => {
        // The page id inside list instructions falls under the same rule as a page transition,
        // although filling a list opens no page. The cast exposes just the one field this case
        // replaces.
        const instructions = entryVarsOf(r, 'n_list').listInstructions as {
          subPath: { listPageId: string };
        };
        instructions.subPath.listPageId = 'page_gone';
      },
      CHECK_RULES.pageTransition,
      { node: 'n_list', target: 'page_gone' },
    ],
    // Collections
    [
      'a read of a collection outside the data model',
      (r) => setArg(r, 'n_start', 'pathOnDb', ev.dbPath(link('Orders', ev.currentUserId()))),
      CHECK_RULES.collection,
      { node: 'n_start', target: 'Orders/<…>' },
    ],
    [
      'a nested collection name out of place',
      (r) =>
        setArg(
          r,
          'n_start',
          'pathOnDb',
          ev.dbPath(link('Productos', ev.currentUserId()), link('Products', ev.string('p1'))),
        ),
      CHECK_RULES.collection,
      { node: 'n_start', target: 'Productos/<…>/Products/p1' },
    ],
    [
      'a write to a field that a closed record layout lacks',
      (r) =>
        setArg(
          r,
          'n_root',
          'updates',
          ev.updates(
            update(
              ev.string('x'),
              {
                collectionName: 'Pedidos Completados',
                itemId: ev.pageInput('id orden'),
              },
              { collectionName: 'Negocio id tiempo', itemId: ev.string('x') },
            ),
          ),
        ),
      CHECK_RULES.collection,
      { node: 'n_root', name: 'updates' },
    ],
    [
      'a joined-text path whose collection is outside the data model',
      (r) =>
        setArg(r, 'n_start', 'pathOnDb', ev.tags('', ev.text('Solicitudes/'), ev.currentUserId())),
      CHECK_RULES.collection,
      { node: 'n_start', target: 'Solicitudes/<…>' },
    ],
    [
      'a local-data read of a path outside the local data',
      (r) => setArg(r, 'n_local', 'pathOnLS', ev.dbPath(link('Pedidos', ev.string('0')))),
      CHECK_RULES.collection,
      { node: 'n_local', target: 'Pedidos/0' },
    ],
    // Secrets
    [
      'a Google API key',
      (r) => (r.googleApis = { googleApiKey: `AIza${'x'.repeat(35)}` }),
      CHECK_RULES.secret,
      { name: 'Google API key' },
    ],
    [
      'a hook address in a process description',
      (r) => (r.appProcesses[PROCESS].description = 'https://hooks.example.test/abc'),
      CHECK_RULES.secret,
      { name: 'web address' },
    ],
    [
      'a literal credential under a credential key',
      (r) =>
        ((APIS_COPY(r).baseInputValues as Record<string, string>)['Admin API Key'] = 'k3y-value'),
      CHECK_RULES.secret,
      { name: 'credential under "Admin API Key"' },
    ],
  ];

  // validRecord spreads APIS one level deep, so the modules in a fixture are the same objects as
  // in the shared constant. Writing a credential into one directly would leak into APIS and into
  // the tests that run later. This swaps in a deep copy of the search module for this record alone
  // and returns that copy, so the caller's write reaches the checked record and nothing else.
  function APIS_COPY(record: Fixture): Record<string, unknown> {
    const apis = record.apis as Record<string, Record<string, unknown>>;
    apis[API_IDS.search] = structuredClone(apis[API_IDS.search]);
    return apis[API_IDS.search];
  }

  it.each(broken)('refuses %s', (_label, breakIt, rule, subject) => {
    const record = validRecord();
    // The change is made in place and its return value is ignored, which is why the rows can use
    // short assignment expressions.
    breakIt(record);
    const { problems } = checkBuildOrders(record);
    // One change may cause several problems, so the expected one only has to be among them.
    // Pointing the process root at n_gone, for instance, also leaves n_exit outside the reach of
    // its process, which is a departure of its own.
    expect(problems).toContainEqual(expect.objectContaining({ rule, ...subject }));
    // Holds for all the problems of the case, side effects included: none may come without a place
    // and a message.
    expect(
      problems.every((problem) => problem.where.length > 0 && problem.message.length > 0),
    ).toBe(true);
  });

  it('refuses the value of a secret setting wherever it stands', () => {
    const record = validRecord();
    // The setting's value stands inside a longer text, so the case passes only if the checker
    // searches within strings; comparing whole values would miss it. The prefix and the argument
    // name give no other hint of a credential.
    setArg(record, 'n_colour', 'data', ev.string('prefix-s3cr3t-value'));
    const { problems } = checkBuildOrders(record, { knownSecrets: ['s3cr3t-value'] });
    expect(problems).toContainEqual(
      expect.objectContaining({ rule: CHECK_RULES.secret, name: 'value of a secret setting' }),
    );
  });
});

describe('checkBuildOrders allow-list', () => {
  // Adds the exit fechas to n_call, while the called process declares just Exito. The tests of
  // this group start from this one process-call problem, whose subject includes the process id and
  // the name fechas.
  const breakExit = (record: Fixture) =>
    ((fn(record, 'n_call').callback as Record<string, unknown>).fechas = ['n_go']);

  it('lets an allowed departure stand, reports it with its reason, and lists unused entries', () => {
    const record = validRecord();
    breakExit(record);
    // Rule, process and name agree with the subject of the problem that breakExit causes, so this
    // entry covers it.
    const allowance: Allowance = {
      rule: CHECK_RULES.processCall,
      process: PROCESS,
      name: 'fechas',
      reason: 'kept as the editor left it',
    };
    // Well formed, but the record holds no web address, so nothing matches it. It must be listed
    // as unused without becoming a problem, which lets stale entries be noticed.
    const unused: Allowance = {
      rule: CHECK_RULES.secret,
      name: 'web address',
      reason: 'none here',
    };
    const report = checkBuildOrders(record, { allowances: [allowance, unused] });
    expect(report.problems).toEqual([]);
    // The departure leaves problems but is not dropped: it is paired here with the entry that
    // allowed it, so the reason stays beside the finding.
    expect(report.allowed).toEqual([
      expect.objectContaining({ allowance, problem: expect.objectContaining({ name: 'fechas' }) }),
    ]);
    expect(report.unusedAllowances).toEqual([unused]);
  });

  // Each entry misses by one field: the first has the right name under another rule, the second
  // the right rule for another process. A partial match must not be enough, or an entry would hide
  // departures it was not written for.
  it.each([
    ['applies to another rule', { rule: CHECK_RULES.exitName, name: 'fechas', reason: 'r' }],
    [
      'applies to another process',
      { rule: CHECK_RULES.processCall, process: 'appp_x', reason: 'r' },
    ],
  ] as const)('does not allow a departure when the entry %s', (_label, allowance) => {
    const record = validRecord();
    breakExit(record);
    const report = checkBuildOrders(record, { allowances: [allowance] });
    expect(report.problems).toContainEqual(expect.objectContaining({ name: 'fechas' }));
  });

  // A reason of one space counts as none. An entry with just a rule and a reason would cover all
  // problems of that rule, so it is refused as too wide.
  it.each([
    ['gives no reason', { rule: CHECK_RULES.processCall, name: 'fechas', reason: ' ' }],
    ['names nothing it applies to', { rule: CHECK_RULES.processCall, reason: 'all of them' }],
  ] as const)('refuses an entry that %s and allows nothing with it', (_label, allowance) => {
    const record = validRecord();
    breakExit(record);
    const report = checkBuildOrders(record, { allowances: [allowance] });
    // The entry is reported as a problem of its own, placed at the allow-list instead of in the
    // record, and the departure it meant to cover stays in the list as well.
    expect(report.problems).toContainEqual(expect.objectContaining({ where: '(allow-list)' }));
    expect(report.problems).toContainEqual(expect.objectContaining({ name: 'fechas' }));
  });
});

describe('checkBuildOrders screen rules', () => {
  const PAGE_B = 'page_b';
  // Message texts must match exactly. "Si, Salir" is in the set, so the confirmation case below
  // with "Sí, salir" is refused over the accent and the small s.
  const TEXTS = new Set(['Aviso', 'Si, Salir', 'No', '¿Deseas cerrar la sesión?']);
  // With no entry processes, a page counts as reached only by way of navigation that starts from
  // the initial page.
  const check = (record: Fixture) =>
    checkBuildOrders(record, { screens: { entryProcesses: [], messageTexts: TEXTS } }).problems;
  /** A second page, opened from the first one's button, holding a text of its own. */
  const withSecondPage = (record: Fixture) => {
    // It carries no initialPage mark, so the record keeps exactly one initial page and this one
    // has to be reached by navigation.
    record.pages[PAGE_B] = {
      id: PAGE_B,
      tag: 'page',
      controls: [{ id: 'c-b', tag: 'text' }],
    };
    Object.assign(
      record.functions,
      node('n_open_b', 'pushWindow', { entryVars: { pageTransition: ev.pageTransition(PAGE_B) } }),
    );
    // The first control is the button c1. Appending the opening node to its press event is what
    // makes the second page reachable, and because it goes last, a later pop takes away just this
    // entry and leaves n_start.
    const button = (record.pages[PAGE].controls as { events: { process: string[] }[] }[])[0];
    button.events[0].process.push('n_open_b');
  };
  // Adds the write without attaching it to an event. That is enough for the checks on whether the
  // control exists and has the stated tag, since those cases are reported for an unattached node.
  const writeText = (record: Fixture, element: EntryVar) =>
    Object.assign(
      record.functions,
      node('n_write', 'modifyDOM', {
        entryVars: { element, property: ev.string('text'), data: ev.string('x') },
      }),
    );
  // Attaches a node to the first page's button, so that it runs in the context of that page.
  // Without this, a write to another page's control has no page to be compared with.
  const pressRuns = (record: Fixture, id: string) =>
    (
      record.pages[PAGE].controls as { events: { process: string[] }[] }[]
    )[0].events[0].process.push(id);
  // Returns the stored subPath, so list fields can be reassigned directly on the result.
  const listInstructions = (record: Fixture) =>
    (entryVarsOf(record, 'n_list').listInstructions as { subPath: Record<string, unknown> })
      .subPath;

  // The extra nodes are chosen to pass: c-row sits inside the list and still counts as a control
  // of the page, its tag is text as the write states, and the alert title Aviso is in the message
  // set.
  it('finds nothing in the valid record, with a second page, a write and a message', () => {
    const record = validRecord();
    withSecondPage(record);
    writeText(record, ev.element('c-row', undefined, 'text'));
    Object.assign(
      record.functions,
      node('n_alert', 'sendAlert', { entryVars: { title: ev.string('Aviso') } }),
    );
    expect(check(record)).toEqual([]);
  });

  // Same row form as the table above, but run through check, which supplies the screens option.
  const broken: readonly [string, (record: Fixture) => void, CheckRule, ProblemSubject][] = [
    [
      'a write naming a control no screen holds',
      (r) => writeText(r, ev.element('c-gone', undefined, 'text')),
      CHECK_RULES.controlReference,
      { node: 'n_write', target: 'c-gone' },
    ],
    [
      "a write whose tag is not the control's",
      (r) => writeText(r, ev.element('c1', undefined, 'text')),
      CHECK_RULES.controlReference,
      { node: 'n_write', target: 'c1' },
    ],
    [
      "a page's event that writes a control of another page",
      (r) => {
        // All three steps are needed. The second page must exist so that c-b is a known control
        // with the right tag, and the write must run from the first page's button, which leaves
        // the differing page as the one thing to report.
        withSecondPage(r);
        writeText(r, ev.element('c-b', undefined, 'text'));
        pressRuns(r, 'n_write');
      },
      CHECK_RULES.controlReference,
      { node: 'n_write', target: 'c-b' },
    ],
    [
      'a fill that names the list of another page',
      (r) => {
        // The second page exists, so the list's page id is valid in itself; what is wrong is that
        // c-list stands on the first page.
        withSecondPage(r);
        listInstructions(r).listPageId = PAGE_B;
      },
      CHECK_RULES.controlReference,
      { node: 'n_list', target: 'c-list' },
    ],
    [
      'a fill of a control that is no list',
      (r) => (listInstructions(r).listControlId = 'c1'),
      CHECK_RULES.controlReference,
      { node: 'n_list', target: 'c1' },
    ],
    [
      "a fill that changes a control outside the list's template",
      (r) => {
        // Modifications are keyed by control id. c1 is a real control of the same page, but the
        // template of c-list holds just c-row, so existing on the page is not enough.
        const modifications = listInstructions(r).modifications as Record<string, unknown>;
        modifications.c1 = { persist: true };
      },
      CHECK_RULES.controlReference,
      { node: 'n_list', target: 'c1' },
    ],
    [
      'a page no navigation reaches',
      (r) => {
        // Adds the page and then takes its opening node off the button again. The node n_open_b
        // stays in functions, which shows that a transition counts only when something runs it.
        withSecondPage(r);
        (
          r.pages[PAGE].controls as { events: { process: string[] }[] }[]
        )[0].events[0].process.pop();
      },
      CHECK_RULES.reachability,
      { target: PAGE_B },
    ],
    ['no initial page', (r) => delete r.pages[PAGE].initialPage, CHECK_RULES.initialPage, {}],
    [
      'two initial pages',
      (r) => {
        // The second page is reachable here, so the doubled initial mark is the thing under test.
        withSecondPage(r);
        r.pages[PAGE_B].initialPage = true;
      },
      CHECK_RULES.initialPage,
      {},
    ],
    [
      'a toast outside the message catalogue',
      (r) =>
        Object.assign(
          r.functions,
          node('n_toast', 'toastNotification', {
            entryVars: { message: ev.string('Listo!') },
          }),
        ),
      CHECK_RULES.message,
      { node: 'n_toast', name: 'message', target: 'Listo!' },
    ],
    [
      'a confirmation button outside the message catalogue',
      (r) =>
        Object.assign(
          r.functions,
          node('n_confirm', 'confirmationAlert', {
            entryVars: {
              subtitle: ev.string('¿Deseas cerrar la sesión?'),
              acceptText: ev.string('Sí, salir'),
              cancelText: ev.string('No'),
            },
          }),
        ),
      CHECK_RULES.message,
      { node: 'n_confirm', name: 'acceptText', target: 'Sí, salir' },
    ],
  ];

  it.each(broken)('refuses %s', (_label, breakIt, rule, subject) => {
    const record = validRecord();
    breakIt(record);
    expect(check(record)).toContainEqual(expect.objectContaining({ rule, ...subject }));
  });

  it('a pushed process reaches the pages it opens', () => {
    const record = validRecord();
    withSecondPage(record);
    // Removes the button's route to the second page, so that the process added next is the only
    // way to it.
    (
      record.pages[PAGE].controls as { events: { process: string[] }[] }[]
    )[0].events[0].process.pop();
    // Its root is the opening node. Naming the process in entryProcesses makes it a starting point
    // beside the initial page; no node of the record calls it.
    record.appProcesses.appp_push = { name: 'Push', functions: ['n_open_b'] };
    const problems = checkBuildOrders(record, {
      screens: { entryProcesses: ['appp_push'], messageTexts: TEXTS },
    }).problems;
    // Only reachability is judged here, so problems of other rules would not fail the test.
    expect(problems.filter((problem) => problem.rule === CHECK_RULES.reachability)).toEqual([]);
  });

  it('counts the nodes by what they do, navigation kinds together', () => {
    const record = validRecord();
    withSecondPage(record);
    const rows = nodeCountReport(record);
    // n_go uses replaceWindow and n_open_b uses pushWindow, and the two are counted in one row,
    // giving 2. The designed figure comes from the report and does not depend on this small
    // record.
    expect(rows.find((row) => row.what === 'page transitions')).toEqual({
      what: 'page transitions',
      have: 2,
      designed: 133,
    });
    // n_colour is the one modifyDOM node here, since writeText was not called.
    expect(rows.find((row) => row.what === 'modifyDOM')?.have).toBe(1);
  });
});
