import { describe, expect, it } from 'vitest';
import { ENTRY_VAR_SOURCE } from '../entryVarSource';
import { createEmptyFunctionOutputs, type FunctionOutputs } from '../functionOutputs';
import type { Callable } from '../nodeTypes';
import type { AppStateStore } from '../../state/appStateStore';
import {
  createEvaluatorTestApp,
  FIXED_NOW,
  FIXED_UUID,
  makeTestNode,
  nodesById,
  type EvaluatorTestApp,
} from '../../testing/evaluatorFixtures';
import { createFakeProcessor } from '../../testing/testProcessor';
import { createTestAppStateStore, makeTestBuildOrders } from '../../testing/appStateFixtures';
import { elementsInstruction } from './controlSources';
import { evaluateObjectOfEntryVars } from './evaluateObjectOfEntryVars';

const self = (value: unknown) => ({ source: 'self', value });
const text = (subPath: unknown) => ({ source: 'text', subPath });

const registry: Record<string, Callable> = { seven: () => 7 };
const functions = nodesById([
  makeTestNode('func_x', 'seven'),
  makeTestNode('func_probe', 'probe', { entryVars: { seen: { source: 'listItemId' } } }),
  makeTestNode('func_answer', 'onComputeCallback', {
    entryVars: { returnValue: { source: 'outVar', subPath: { functionId: 'func_x' } } },
  }),
]);

const evaluatorFor = (
  app: EvaluatorTestApp,
  run: { controlCallerId?: string; eventOutputs?: unknown; outputs?: FunctionOutputs } = {},
) =>
  app.processor.evaluateVarFactory({
    controlCallerId: 'controlCallerId' in run ? run.controlCallerId : 'c-button',
    lastFunctionsOutputs: run.outputs ?? app.outputs,
    eventOutputs: 'eventOutputs' in run ? run.eventOutputs : { value: 'typed' },
  });

const evaluate = (entryVar: unknown, app = createEvaluatorTestApp({ functions, registry })) =>
  evaluatorFor(app)(entryVar);

/** One row per source: the entry var (its `source` added) and what it resolves to. */
const SOURCE_TABLE: ReadonlyArray<[string, Record<string, unknown>, unknown]> = [
  ['appRuntimeData', { subPath: { value: 'theme', subAtribute: text('mode') } }, 'dark'],
  ['colorValue', { value: 'palette:primary:500:1' }, 'palette:primary:500:1'],
  ['computeFunction', { process: ['func_x', 'func_answer'] }, 7],
  ['currentPage', {}, expect.objectContaining({ id: 'page_a', tag: 'page' })],
  ['currentTimestamp', {}, FIXED_NOW],
  ['currentUserId', {}, 'uid-1'],
  ['currentUserProfilePicUrl', {}, 'https://img.test/ana.png'],
  [
    'dbUpdateInstruction',
    { subPath: [[text('orders'), { source: 'pageInputData', subPath: 'orderId' }, self(5)]] },
    [['orders', 'o-1', 5]],
  ],
  [
    'dbWritePath',
    {
      path: [
        { collectionName: 'orders', itemId: { source: 'pageInputData', subPath: 'orderId' } },
        { collectionName: 'lines' },
      ],
    },
    ['orders', 'o-1', 'lines'],
  ],
  ['elements', { subPath: 'c-text', property: 'value' }, 'hello'],
  ['email', {}, 'ana@example.test'],
  ['eventOutputs', { subPath: { subAtribute: 'value' } }, 'typed'],
  ['fancyText', { subPath: 'Fancy *text*' }, 'Fancy *text*'],
  [
    'ifStatement',
    {
      value: {
        condition: self(true),
        trueResult: { source: 'string', value: 'yes' },
        falseResult: { source: 'not-a-source' },
      },
    },
    'yes',
  ],
  [
    'listInstructions',
    { subPath: { listOptions: { orderByField: text('price'), limit: 3 } } },
    { listOptions: { orderByField: 'price', limit: 3 } },
  ],
  ['listItemData', { subPath: { subAtribute: 'price' } }, 3],
  ['listItemId', {}, 'item-1'],
  ['name', {}, 'Ana'],
  ['null', {}, null],
  ['objectOfEntryVars', { subPath: { a: self(1), b: null } }, { a: 1, b: undefined }],
  ['operator', { value: '===' }, '==='],
  ['outVar', { subPath: { functionId: 'func_prev', subAtribute: 'nested.deep' } }, 'd'],
  ['pageInputData', { subPath: 'orderId' }, 'o-1'],
  [
    'pageTransition',
    { subPath: { pageId: 'page_b', dataToSend: { id: self(9) } } },
    { pageId: 'page_b', params: { id: 9 } },
  ],
  ['platformOS', {}, 'android'],
  [
    'relational',
    { operator: { source: 'operator', value: '===' }, value1: self(1), value2: self(1) },
    true,
  ],
  ['self', { value: [1, { a: 2 }] }, [1, { a: 2 }]],
  ['selfElement', { property: 'title' }, 'Pay'],
  ['string', { value: 'plain text' }, 'plain text'],
  ['tagsString', { subPath: [text('style'), text('color')], joiner: '.' }, 'style.color'],
  ['text', { subPath: 'some text' }, 'some text'],
  ['undefined', {}, undefined],
  [
    'updatesDB',
    {
      updates: [
        { path: [{ collectionName: 'orders', itemId: text('o-1') }], data: self({ state: 1 }) },
      ],
    },
    [['orders', 'o-1', { state: 1 }]],
  ],
  ['userCustomData', { value: 'a.b' }, 'flat'],
  ['userPhone', {}, 5550100],
  ['uuidv1', {}, FIXED_UUID],
  ['a', {}, 'es'],
  ['b', { entries: { x: self(1), y: { source: 'name' } } }, { x: 1, y: 'Ana' }],
  [
    'c',
    { template: 'Hola ${who}, ${missing}!', vars: { who: { source: 'name' } } },
    'Hola Ana, ${missing}!',
  ],
  ['d', { name: 'API_HOST' }, 'api.test'],
  ['e', { process: ['func_x'] }, expect.any(Function)],
  ['f', { value: 'return 1 + 1' }, 'return 1 + 1'],
  [
    'g',
    { template: 'select ?', bindings: [1] },
    { source: 'g', template: 'select ?', bindings: [1] },
  ],
];

describe('evaluateEntryVar, one row per source', () => {
  it('covers every value of ENTRY_VAR_SOURCE exactly once', () => {
    const sources = SOURCE_TABLE.map(([source]) => source);
    expect(sources).toHaveLength(43);
    expect(new Set(sources)).toEqual(new Set(Object.values(ENTRY_VAR_SOURCE)));
  });

  it.each(SOURCE_TABLE)('"%s"', async (source, fields, expected) => {
    expect(await evaluate({ source, ...fields })).toEqual(expected);
  });

  it('fails for a source outside the table with the message written exactly', async () => {
    const entryVar = { source: 'nope', subPath: 'x' };
    await expect(evaluate(entryVar)).rejects.toThrow(
      new Error(
        '\n                    The source instruction [nope] is not a valid instruction' +
          '\n                    entry var: {"source":"nope","subPath":"x"}' +
          '\n                ',
      ),
    );
  });

  it.each([['toString'], ['constructor'], [undefined], ['']])(
    'takes the source %j as outside the table too',
    async (source) => {
      await expect(evaluate({ source })).rejects.toThrow(
        `The source instruction [${String(source)}] is not a valid instruction`,
      );
    },
  );

  it('gives the entry var of "g" itself', async () => {
    const entryVar = { source: 'g', raw: true };
    expect(await evaluate(entryVar)).toBe(entryVar);
  });

  it('gives for "e" an operation that runs its nodes with the outputs and definitions given', async () => {
    const app = createEvaluatorTestApp({ functions, registry });
    const seen: unknown[] = [];
    const probe: Callable = ({ lastFunctionsOutputs, entryVars, controlCallerId }) => {
      seen.push([lastFunctionsOutputs.get('func_k'), entryVars.seen, controlCallerId]);
    };
    const run = (await evaluatorFor(app)({ source: 'e', process: ['func_probe'] })) as (
      request?: unknown,
    ) => Promise<void>;
    await run({
      lastFunctionsOutputs: createEmptyFunctionOutputs().set('func_k', 'item'),
      extraFunctionDefinitions: { probe },
    });
    // Without the definition the node has no callable and is left out.
    await run();
    expect(seen).toEqual([['item', 'item-1', 'c-button']]);
  });
});

describe('arithmetic lists', () => {
  it.each([
    [[self(2), self('+'), self('3'), self('*'), self(4)], 14],
    [[self('1,000'), self('/'), self(4)], 250],
    [[self(10), self('-'), self(2), self('-'), self(3)], 5],
    [[self(8), self(' / '), self(2), self('/'), self(2)], 2],
    [[self(true), self('+'), self(' -2.5 ')], -1.5],
    [[self(1), self('/'), self(0)], Infinity],
    [[self(2), self('*'), self('.5')], 1],
  ])('computes %j as %s', async (list, expected) => {
    expect(await evaluate(list)).toBe(expected);
  });

  it.each([
    ['a null element', [self(5), self('+'), { source: 'null' }]],
    ['a text that is no number', [self('abc'), self('+'), self(1)]],
    ['an absent operand', [self(1), self('+'), { source: 'undefined' }]],
    ['a record operand', [self({ a: 1 }), self('+'), self(1)]],
    ['a list operand', [self([1]), self('+'), self(1)]],
    ['an unknown operator', [self(1), self('%'), self(2)]],
    ['an operator in an operand place', [self('+'), self('+'), self(2)]],
    ['code in a text', [self('1'), self('+'), self('2); globalThis.hacked = true; (3')]],
  ])('fails on %s', async (_case, list) => {
    await expect(evaluate(list)).rejects.toThrow('This operation does not have valid operators');
    expect((globalThis as Record<string, unknown>).hacked).toBeUndefined();
  });

  it('resolves a list of one or of even length as its first element; an empty list fails', async () => {
    expect(await evaluate([self('only')])).toBe('only');
    expect(await evaluate([self('first'), { source: 'not-a-source' }])).toBe('first');
    await expect(evaluate([])).rejects.toThrow();
  });
});

describe('paths into values', () => {
  const outVar = (subAtribute?: unknown) => ({
    source: 'outVar',
    subPath: { functionId: 'func_prev', subAtribute },
  });

  it.each([
    ['an absent subAtribute', undefined, { total: 42, nested: { deep: 'd' } }],
    ['an empty subAtribute', '', { total: 42, nested: { deep: 'd' } }],
    ['a two-segment path', 'nested.deep', 'd'],
    ['an entry var giving a path', text('total'), 42],
    ['an entry var giving a number', self(3), { total: 42, nested: { deep: 'd' } }],
    ['a path that leads nowhere', 'nested.none.deeper', undefined],
    ['a path into the prototype', 'constructor.name', undefined],
  ])('outVar with %s', async (_case, subAtribute, expected) => {
    expect(await evaluate(outVar(subAtribute))).toEqual(expected);
  });

  it('gives absent for a node that registered nothing in this run', async () => {
    expect(await evaluate({ source: 'outVar', subPath: { functionId: 'func_other' } })).toBe(
      undefined,
    );
  });

  it('reads page params from the app process copy when the processor carries them', async () => {
    const app = createEvaluatorTestApp();
    const inProcess = app.processor.copyProcessorWithContext({ orderId: 'from-process' });
    const evaluator = inProcess.evaluateVarFactory({ lastFunctionsOutputs: app.outputs });
    expect(await evaluator({ source: 'pageInputData', subPath: 'orderId' })).toBe('from-process');
    expect(
      await evaluatorFor(app)({
        source: 'pageInputData',
        subPath: { value: 'order', subAtribute: text('lines.first') },
      }),
    ).toBe('x');
  });

  it('gives absent list-item values without a calling control or a run context', async () => {
    const app = createEvaluatorTestApp();
    const noCaller = evaluatorFor(app, { controlCallerId: undefined });
    expect(await noCaller({ source: 'listItemId' })).toBeUndefined();
    expect(await noCaller({ source: 'listItemData' })).toBeUndefined();
    const outside = evaluatorFor(app, { controlCallerId: 'c-text' });
    expect(await outside({ source: 'listItemData' })).toBeUndefined();
  });
});

describe('controls', () => {
  const elements = (subPath: unknown, property?: string) => ({
    source: 'elements',
    subPath,
    property,
  });

  it.each([
    ['the empty text of a text control', elements('c-text', 'text'), undefined],
    ['an absent value of a checkbox', elements('c-check', 'value'), false],
    ['a value 0 of a switch', elements('c-switch', 'value'), false],
    ['a control without a flattened entry', elements('c-none', 'value'), undefined],
    ['the record form of the control id', elements({ controlId: 'c-text' }, 'value'), 'hello'],
    ['extra data with a text id', elements('c-text', 'extraData.note'), { note: 'n1', count: 2 }],
    [
      'extra data with a record id and subAtribute',
      elements({ controlId: 'c-text', subAtribute: 'note' }, 'extraData'),
      'n1',
    ],
    [
      'extra data with an entry-var subAtribute',
      elements({ controlId: 'c-text', subAtribute: text('count') }, 'extraData'),
      2,
    ],
  ])('"elements" reading %s', async (_case, entryVar, expected) => {
    expect(await evaluate(entryVar)).toEqual(expected);
  });

  it.each([
    ['"elements" without a control id', elements('', 'value'), 'Invalid controlId'],
    ['"elements" with a record lacking it', elements({}, 'value'), 'Invalid controlId'],
  ])('fails for %s', async (_case, entryVar, message) => {
    await expect(evaluate(entryVar)).rejects.toThrow(message);
  });

  it('fails "selfElement" without a calling control', async () => {
    const app = createEvaluatorTestApp();
    await expect(
      evaluatorFor(app, { controlCallerId: undefined })({ source: 'selfElement' }),
    ).rejects.toThrow('No control caller id');
  });

  it('fails the control sources when the store has no flattened controls', async () => {
    const app = createEvaluatorTestApp();
    const store = {
      ...app.store,
      getState: () => ({ ...app.store.getState(), flattedControls: undefined }),
    } as unknown as AppStateStore;
    const processor = createFakeProcessor({ store, root: app.processor.root });
    const evaluator = processor.evaluateVarFactory({ lastFunctionsOutputs: app.outputs });
    for (const source of ['currentPage', 'selfElement', 'elements']) {
      await expect(evaluator({ source, subPath: 'c-text' })).rejects.toThrow(
        'No flatted controls on processor',
      );
    }
  });

  it('gives absent for "currentPage" with an empty routing stack', async () => {
    const store = createTestAppStateStore(makeTestBuildOrders([]));
    const processor = createFakeProcessor({ store });
    const evaluator = processor.evaluateVarFactory({
      lastFunctionsOutputs: createEmptyFunctionOutputs(),
    });
    expect(await evaluator({ source: 'currentPage' })).toBeUndefined();
  });

  it('elementsInstruction fails for an entry without a control record', () => {
    expect(() =>
      elementsInstruction({
        flattedControls: { broken: {} } as never,
        controlId: 'broken',
        propName: 'value',
      }),
    ).toThrow('The control with id broken was not found');
  });
});

describe('sources of several entry vars', () => {
  it('"relational" fails on another operator, naming it, and compares strictly', async () => {
    const relational = (operator: string, value1: unknown, value2: unknown) => ({
      source: 'relational',
      operator: { source: 'operator', value: operator },
      value1: self(value1),
      value2: self(value2),
    });
    await expect(evaluate(relational('==', 1, 1))).rejects.toThrow(
      'No valid relational operator [==]',
    );
    expect(await evaluate(relational('===', 1, '1'))).toBe(false);
    expect(await evaluate(relational('===', [1], [1]))).toBe(false);
  });

  it('"ifStatement" resolves only the branch taken', async () => {
    const statement = (condition: unknown) => ({
      source: 'ifStatement',
      value: {
        condition,
        trueResult: { source: 'broken-true' },
        falseResult: { source: 'string', value: 'no' },
      },
    });
    expect(await evaluate(statement(self(0)))).toBe('no');
    await expect(evaluate(statement(self('yes')))).rejects.toThrow('[broken-true]');
  });

  it('"updatesDB" skips updates without data but fails on a link without itemId', async () => {
    const link = { collectionName: 'orders', itemId: text('o-1') };
    expect(
      await evaluate({ source: 'updatesDB', updates: [{ path: [{ collectionName: 'x' }] }] }),
    ).toEqual([]);
    await expect(
      evaluate({
        source: 'updatesDB',
        updates: [
          { path: [link], data: self(1) },
          { path: [link, { collectionName: 'lines' }], data: self(2) },
        ],
      }),
    ).rejects.toThrow('Error, all links on an update should have an itemId');
  });

  it('"dbWritePath" without a path gives an empty list', async () => {
    expect(await evaluate({ source: 'dbWritePath' })).toEqual([]);
  });

  it('"dbUpdateInstruction" puts a generated key after a collection step', async () => {
    expect(
      await evaluate({
        source: 'dbUpdateInstruction',
        subPath: [[{ ...text('orders'), auxType: 'collection' }, self({ total: 1 })]],
      }),
    ).toEqual([['orders', `${FIXED_NOW}-${FIXED_UUID}`, { total: 1 }]]);
    await expect(
      evaluate({ source: 'dbUpdateInstruction', subPath: [[self('value only')]] }),
    ).rejects.toThrow();
  });

  it('"listInstructions" without an order field gives the very same instructions', async () => {
    const subPath = { listOptions: { limit: 3 }, itemTemplate: { source: 'broken' } };
    expect(await evaluate({ source: 'listInstructions', subPath })).toBe(subPath);
  });

  it('"pageTransition" without dataToSend gives empty params', async () => {
    expect(await evaluate({ source: 'pageTransition', subPath: { pageId: 'page_b' } })).toEqual({
      pageId: 'page_b',
      params: {},
    });
  });

  it('"currentUserId" follows the authentication client at once', async () => {
    const app = createEvaluatorTestApp();
    app.processor.root.currentUid = 'uid-2';
    expect(await evaluatorFor(app)({ source: 'currentUserId' })).toBe('uid-2');
    app.processor.root.currentUid = null;
    expect(await evaluatorFor(app)({ source: 'currentUserId' })).toBeUndefined();
  });

  it('"d" asks the network in development mode for a variable the app lacks', async () => {
    const asked: unknown[] = [];
    const app = createEvaluatorTestApp({
      isInDevelopment: true,
      requestDevEnvVariableFromNetwork: async (request) => {
        asked.push(request);
        return 'from-network';
      },
    });
    expect(await evaluatorFor(app)({ source: 'd', name: 'API_HOST' })).toBe('api.test');
    expect(await evaluatorFor(app)({ source: 'd', name: 'OTHER' })).toBe('from-network');
    expect(asked).toEqual([{ name: 'OTHER' }]);
    expect(await evaluate({ source: 'd', name: 'OTHER' })).toBeUndefined();
  });
});

describe('evaluateObjectOfEntryVars', () => {
  it('keeps the keys in order, leaves falsy entry vars unresolved and places late results', async () => {
    const order: string[] = [];
    const evaluator = async (entryVar: unknown) => {
      const { key, delay } = entryVar as { key: string; delay: number };
      await new Promise((resolve) => setTimeout(resolve, delay));
      order.push(key);
      return key.toUpperCase();
    };
    const result = await evaluateObjectOfEntryVars({
      evaluator,
      entryVarsObject: { a: { key: 'a', delay: 5 }, b: null, c: { key: 'c', delay: 0 }, d: '' },
    });
    expect(Object.keys(result)).toEqual(['a', 'b', 'c', 'd']);
    expect(result).toEqual({ a: 'A', b: undefined, c: 'C', d: undefined });
    expect(order).toEqual(['c', 'a']);
    expect(await evaluateObjectOfEntryVars({ evaluator, entryVarsObject: undefined })).toEqual({});
  });

  it('makes "__proto__" an own member, never the prototype', async () => {
    const entryVarsObject = JSON.parse('{"__proto__": {"source": "self", "value": {"x": 1}}}');
    const result = await evaluate({ source: 'objectOfEntryVars', subPath: entryVarsObject });
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(result, '__proto__')?.value).toEqual({ x: 1 });
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it('fails with the first failure of a member', async () => {
    await expect(
      evaluate({ source: 'objectOfEntryVars', subPath: { a: self(1), b: { source: 'bad' } } }),
    ).rejects.toThrow('[bad]');
  });
});

describe("a node's entry vars through the run's evaluator", () => {
  const forRunOf = (app: EvaluatorTestApp) => {
    const { forRun } = app.processor.evaluateVarFactory;
    if (forRun === undefined) throw new Error('The evaluator has no run form');
    return forRun({ controlCallerId: 'c-button', eventOutputs: { value: 'typed' } });
  };

  /** What the run's evaluator gives for the record, twice with one memo, as a settled record. */
  const runTwice = async (entryVarsObject: unknown, outputs?: FunctionOutputs) => {
    const app = createEvaluatorTestApp({ functions, registry });
    const evaluate = forRunOf(app);
    const memo = {};
    const first: unknown = await evaluate(entryVarsObject, outputs ?? app.outputs, memo);
    const second: unknown = await evaluate(entryVarsObject, outputs ?? app.outputs, memo);
    return [first, second];
  };

  it.each(SOURCE_TABLE.filter(([source]) => source !== 'e'))(
    'resolves "%s" as the single entry var does, also from the kept plan',
    async (source, fields, expected) => {
      expect(await runTwice({ value: { source, ...fields } })).toEqual([
        { value: expected },
        { value: expected },
      ]);
    },
  );

  const outputs = createEmptyFunctionOutputs()
    .set('func_prev', { total: 42 })
    .set('', 'empty id')
    .set('func_absent', undefined);
  const outVar = (subPath: unknown) => ({ source: 'outVar', subPath });

  it.each([
    ['a whole output', { a: outVar({ functionId: 'func_prev' }) }, { a: { total: 42 } }],
    [
      'an empty path',
      { a: outVar({ functionId: 'func_prev', subAtribute: '' }) },
      { a: { total: 42 } },
    ],
    ['a path', { a: outVar({ functionId: 'func_prev', subAtribute: 'total' }) }, { a: 42 }],
    ['an empty node id', { a: outVar({ functionId: '' }) }, { a: undefined }],
    ['a node id that is no text', { a: outVar({ functionId: 7 }) }, { a: undefined }],
    [
      'falsy entry vars, unresolved',
      { a: 0, b: '', c: null },
      { a: undefined, b: undefined, c: undefined },
    ],
    ['a list', { a: [self(2), { source: 'operator', value: '+' }, self(3)] }, { a: 5 }],
    [
      '"__proto__" as a key',
      JSON.parse('{"__proto__": {"source": "self", "value": 1}}'),
      JSON.parse('{"__proto__": 1}'),
    ],
    ['no record', 'not a record', {}],
  ])('reads %s as the single entry vars do', async (_name, entryVarsObject, expected) => {
    const app = createEvaluatorTestApp({ functions, registry });
    const plain = await evaluateObjectOfEntryVars({
      evaluator: evaluatorFor(app, { outputs }),
      entryVarsObject,
    });
    expect(plain).toEqual(expected);
    const [first, second] = await runTwice(entryVarsObject, outputs);
    expect(first).toEqual(plain);
    expect(second).toEqual(plain);
    expect(Object.getPrototypeOf(first)).toBe(Object.prototype);
  });

  it('fails with the first failure in key order, from the kept plan too', async () => {
    const app = createEvaluatorTestApp({ functions, registry });
    const evaluate = forRunOf(app);
    const entryVarsObject = {
      a: self('fine'),
      b: { source: 'nope' },
      c: { source: 'relational', operator: self('==') },
    };
    const memo = {};
    for (let turn = 0; turn < 2; turn += 1) {
      await expect((async () => evaluate(entryVarsObject, app.outputs, memo))()).rejects.toThrow(
        'The source instruction [nope] is not a valid instruction',
      );
    }
  });
});
