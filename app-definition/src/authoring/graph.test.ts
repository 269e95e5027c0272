/*
 * Holds the signature table to the function registry, then drives the graph builders and compares
 * the nodes they store. Builders return only an id, so a test writes its nodes first and reads the
 * records back through `nodes()`. Nodes that others point to are written earlier, because their
 * ids go into the later callbacks. Every builder test starts from a new graph, since a label can
 * be used once per graph.
 */
import { FUNCTION_IDS, FUNCTION_IDS_WITHOUT_ENTRY } from '../../../src/functions/functionIds.ts';
import { API_IDS } from '../apis/index.ts';
import { appProcessId } from '../processes/index.ts';
import { ev } from './entryVars.ts';
import { FUNCTION_SIGNATURES } from './functionSignatures.ts';
import { createFunctionGraph, labelOf, writtenBy, type FunctionGraph } from './graph.ts';

describe('function signatures', () => {
  it('name only functions that the registry serves', () => {
    const served = new Set<string>(Object.values(FUNCTION_IDS));
    // Being listed in FUNCTION_IDS is not enough: a kind that also appears in this second list
    // fails the test.
    const unserved = new Set<string>(FUNCTION_IDS_WITHOUT_ENTRY);
    for (const kind of Object.keys(FUNCTION_SIGNATURES)) {
      expect(served.has(kind) && !unserved.has(kind)).toBe(true);
    }
  });

  it('keep the library spellings of the database exits', () => {
    // The spellings are written out here because the builders check names against the table
    // itself, so a "corrected" spelling there would pass their checks.
    expect(FUNCTION_SIGNATURES.setDataDB.exits).toContain('sucessProcess');
    expect(FUNCTION_SIGNATURES.deleteDataDB.exits).toContain('sucessProcess');
    expect(FUNCTION_SIGNATURES.getDataDB.exits).toContain('successProcess');
    expect(FUNCTION_SIGNATURES.getDataDB.exits).not.toContain('sucessProcess');
  });
});

describe('createFunctionGraph', () => {
  it('mints the same prefixed id for the same namespace and label, and others apart', () => {
    const first = createFunctionGraph('orders');
    expect(first.id('read')).toMatch(/^func_[1-9a-km-zA-HJ-NP-Z]{22}$/);
    // The two graphs share no state, so equal ids show that only the text "orders/read" decides
    // the result.
    expect(createFunctionGraph('orders').id('read')).toBe(first.id('read'));
    expect(createFunctionGraph('payments').id('read')).not.toBe(first.id('read'));
    expect(first.id('write')).not.toBe(first.id('read'));
  });

  it('writes a library node with its kind label, its entry vars and exits, and its own id', () => {
    const graph = createFunctionGraph('g');
    // Names are checked before undefined values are dropped, so even an undefined entry must use a
    // real argument name.
    const next = graph.node('modifyDOM', 'show', {
      entryVars: { element: ev.string('c'), property: ev.string('text'), data: undefined },
    });
    const read = graph.node('getDataDB', 'read', (self) => ({
      entryVars: { pathOnDb: ev.dbPath({ collectionName: 'Restaurantes' }) },
      callback: { successProcess: [next] },
      customName: self,
    }));
    // `toEqual` treats undefined properties as absent, which lets the unset `executionStatus` and
    // `outVars` pass; for the same reason the dropped `data` needs its own check below.
    expect(graph.nodes()[read]).toEqual({
      id: read,
      function: 'getDataDB',
      name: 'Get database data',
      entryVars: { pathOnDb: ev.dbPath({ collectionName: 'Restaurantes' }) },
      callback: { successProcess: [next] },
      customName: read,
    });
    // An entry var given as undefined is left out of the record.
    expect(graph.nodes()[next].entryVars).not.toHaveProperty('data');
  });

  type Widened = (graph: FunctionGraph) => unknown;
  // The `as never` casts get wrong names past the types so that the runtime checks are reached.
  // Patterns match part of the message: the second row's full text is "g/w: successProcess is no
  // exit of setDataDB (sucessProcess, errorProcess, onEnd)".
  it.each<[string, Widened, RegExp]>([
    ['a label used twice', (g) => [g.node('uuidV1', 'x'), g.node('uuidV1', 'x')], /already has/],
    [
      'the read spelling of a write exit',
      (g) => g.node('setDataDB', 'w', { callback: { successProcess: ['a'] } } as never),
      /successProcess is no exit of setDataDB/,
    ],
    [
      'an argument the function does not read',
      (g) => g.node('modifyDOM', 'm', { entryVars: { value: ev.string('v') } } as never),
      /value is no argument of modifyDOM/,
    ],
    [
      'an input the process does not declare',
      (g) =>
        g.callProcess('c', 'Formatear Moneda', { inputs: { cantidad: ev.string('1') } } as never),
      /cantidad is no input of Formatear Moneda/,
    ],
    [
      'an exit the process does not declare',
      (g) => g.processExit('e', 'Formatear Moneda', 'formato' as never),
      /declares no exit formato/,
    ],
    [
      'a switch exit that is no case',
      (g) =>
        g.switchOn('s', ev.string('a'), { A: ev.string('A') }, {
          callback: { B: ['x'] },
        } as never),
      /B is no case/,
    ],
  ])('refuses %s', (_label, build, message) => {
    expect(() => build(createFunctionGraph('g'))).toThrow(message);
  });

  it('writes a process call with the process id, the name and the editor copy of the inputs', () => {
    const graph = createFunctionGraph('g');
    const call = graph.callProcess('format', 'Mover pedido a históricos (cloud copy)', {
      inputs: { 'orden id': ev.pageInput('id orden') },
      exits: { Exito: ['n'] },
    });
    // This process has a key that differs from its name: the id is minted from the key, while the
    // node shows the name. Without `editorInputs`, the editor copy is built from the declared
    // inputs, each typed as a string.
    expect(graph.nodes()[call]).toEqual({
      id: call,
      function: 'appProcess',
      name: 'Mover pedido a históricos',
      appProcessDetails: {
        id: appProcessId('Mover pedido a históricos (cloud copy)'),
        entryVars: { 'orden id': { name: 'orden id', type: 'string' } },
      },
      entryVars: { 'orden id': ev.pageInput('id orden') },
      callback: { Exito: ['n'] },
    });
    // With no declared inputs the editor copy is left undefined rather than stored as an empty
    // record.
    const bare = graph.callProcess('bare', 'Push_Aprobado');
    expect(graph.nodes()[bare].appProcessDetails).toEqual({ id: appProcessId('Push_Aprobado') });
  });

  it('writes process exits, compute ends, switches and API-module calls in their forms', () => {
    const graph = createFunctionGraph('g');
    const exit = graph.processExit('done', 'Verificar telefono con Twilio', 'No verify');
    const end = graph.computeReturn('end', ev.string('x'));
    // The allowed exits here are "Activo", taken from the cases, and the fixed "onDefault".
    const branch = graph.switchOn(
      'status',
      ev.userCustomData('status'),
      { Activo: ev.string('Activo') },
      {
        callback: { Activo: [end], onDefault: [exit] },
      },
    );
    const check = graph.apiModule('check', 'sms', 'Verification Check', {
      entryVars: { 'To Number': ev.pageInput('Phone') },
      callback: { success: [exit] },
    });
    const nodes = graph.nodes();
    expect(nodes[exit]).toEqual({
      id: exit,
      function: 'd2eceNo verify',
      name: 'Callback.No verify',
    });
    expect(nodes[end]).toMatchObject({
      function: 'onComputeCallback',
      entryVars: { returnValue: ev.string('x') },
    });
    expect(nodes[branch].entryVars).toEqual({
      case: ev.record({ Activo: ev.string('Activo') }),
      value: ev.userCustomData('status'),
    });
    // A partial match, because the stored module definition also carries other fields, such as the
    // input fields that "To Number" was checked against.
    expect(nodes[check]).toMatchObject({
      function: 'apiModule',
      name: 'Verification Check',
      moduleDefinition: { apiId: API_IDS.sms, name: 'Verification Check' },
    });
  });

  it("keeps each written node's namespace and label, and credits the nodes of an injected case", () => {
    const graph = createFunctionGraph('process/status');
    const before = graph.node('uuidV1', 'before');
    // `writtenBy` compares the node ids before and after the callback, so "before" stays unmarked
    // and "cancel: inside" gets the area. `graph.id('after')` writes nothing, so it earns no mark.
    const [inside, later] = writtenBy(graph, 'cancellation', () => [
      graph.node('uuidV1', 'cancel: inside'),
      graph.id('after'),
    ]);
    const after = graph.node('uuidV1', 'after');
    const nodes = graph.nodes();
    expect(later).toBe(after);
    expect(labelOf(nodes[before])).toEqual({ namespace: 'process/status', label: 'before' });
    expect(labelOf(nodes[inside])).toEqual({
      namespace: 'process/status',
      label: 'cancel: inside',
      injectedBy: 'cancellation',
    });
    // An id only named inside the case belongs to the node written later, outside it.
    expect(labelOf(nodes[after])).toEqual({ namespace: 'process/status', label: 'after' });
    // Labels are keyed by object identity, so a spread copy of a node loses its label; `nodes()`
    // copies only the outer record and keeps the node objects.
    expect(labelOf({ ...nodes[before] })).toBeUndefined();
  });
});
