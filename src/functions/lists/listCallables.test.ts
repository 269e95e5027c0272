import { makeTestControl } from '../../testing/appStateFixtures';
import { makeTestNode } from '../../testing/evaluatorFixtures';
import { createListFillHarness, settleWork } from '../../testing/listFillHarness';
import { appStateSelectControlById } from '../../state/appStateSelectors';
import type { Callable } from '../../processor/nodeTypes';
import type { ControlRecord, EntryVar, FunctionNode } from '../../state/types';
import { executeFunctionIds } from '../../processor/nodeLoop';
import { LIST_ITEM_TEMPLATE_FIELD, listPageSizeOf } from '.';

const LIST = 'list-1';
const str = (value: unknown) => ({ source: 'string', value });
const item = (subAtribute: string) => ({ source: 'listItemData', subPath: { subAtribute } });
const compute = (...process: string[]) => ({ source: 'computeFunction', process });
const endNode = (id: string, returnValue: EntryVar): FunctionNode =>
  makeTestNode(id, 'onComputeCallback', { entryVars: { returnValue } });

/** A row box 100 high holding a name text and a button. */
const rowTemplate = (fields: Partial<ControlRecord> = {}) =>
  makeTestControl('tpl-row', {
    style: { height: { value: 100, unit: 'px' } },
    controls: [
      makeTestControl('tpl-name', { tag: 'text', text: '' }),
      makeTestControl('tpl-btn', {
        tag: 'button',
        events: [
          { id: 'evn_own_press', type: 'onPress', process: ['func_own'] },
          { id: 'evn_own_long', type: 'onLongPress', process: ['func_own'] },
        ],
      }),
    ],
    ...fields,
  });

const listControl = (fields: Partial<ControlRecord> = {}) =>
  makeTestControl(LIST, { tag: 'flatList', controls: [rowTemplate()], ...fields });

const fillNode = (entryVars: Record<string, unknown>): FunctionNode =>
  makeTestNode('func_fill', 'pushCollectionDOM', {
    entryVars: {
      listInstructions: {
        source: 'listInstructions',
        subPath: {
          listControlId: LIST,
          listPageId: 'page_list',
          listOptions: { selectorProp: '' },
          modifications: { 'tpl-name': { props: { text: item('name') }, persist: true } },
        },
      },
      ...entryVars,
    },
  });

const rowKeysOf = (harness: ReturnType<typeof createListFillHarness>) =>
  harness.rowIds(LIST).map((id) => harness.root.getControlRunContext(id)?.itemContext.id);

const listData = (data: unknown) => ({ listData: { source: 'self', value: data } });

describe('"pushCollectionDOM"', () => {
  const rows = {
    b: { name: 'b', t: 3 },
    C: { name: 'C', t: 1 },
    a: null,
    10: { t: 10 },
    9: { t: 2 },
  };
  const ordered = (orderByField: string) => ({
    listInstructions: {
      source: 'listInstructions',
      subPath: {
        listControlId: LIST,
        listOptions: { orderByEnabled: true, orderByField: str(orderByField) },
      },
    },
  });

  it.each([
    ['by row id, as upper-cased texts, without null rows', {}, ['10', '9', 'b', 'C']],
    ['reversed', { listReverse: { source: 'self', value: true } }, ['C', 'b', '9', '10']],
    ['by a number field', ordered('t'), ['C', '9', 'b', '10']],
    // Rows without the field sort by the text form of nothing, "UNDEFINED".
    ['by a text field, letter case ignored', ordered('name'), ['b', 'C', '9', '10']],
  ])('orders the rows %s', async (_name, entryVars, expected) => {
    const harness = createListFillHarness({
      controls: [listControl()],
      nodes: [fillNode({ ...listData(rows), ...entryVars })],
      windowHeight: 5000,
    });
    await harness.run(['func_fill']);
    expect(rowKeysOf(harness)).toEqual(expected);
  });

  it('copies the template per row with its values, events and run contexts', async () => {
    const harness = createListFillHarness({
      controls: [listControl(), makeTestControl('txt-out', { tag: 'text', text: '' })],
      nodes: [
        fillNode({
          ...listData({ k1: { name: 'Ana', color: 'palette:secondary:500' } }),
          listInstructions: {
            source: 'listInstructions',
            subPath: {
              listControlId: LIST,
              modifications: {
                'tpl-name': { props: { text: item('name'), 'style|color': item('color') } },
                'tpl-btn': { events: [{ id: 'evn_row', type: 'onPress', process: ['func_show'] }] },
              },
            },
          },
        }),
        makeTestNode('func_show', 'modifyDOM', {
          entryVars: {
            element: str('txt-out'),
            property: str('text'),
            data: { source: 'listItemId' },
          },
        }),
      ],
    });
    await harness.run(['func_fill']);
    const [row] = harness.list(LIST)?.controls as ControlRecord[];
    expect(row.id).toBe(`${LIST}:k1:tpl-row`);
    const [name, button] = row.controls as ControlRecord[];
    expect(name).toMatchObject({
      id: `${LIST}:k1:tpl-name`,
      text: 'Ana',
      style: { color: { type: 'palette', value: { base: 'secondary', shade: '500' } } },
    });
    // The row's press replaces the template's own; the long press stays.
    expect(button.events?.map((event) => event.id)).toEqual(['evn_own_long', 'evn_row']);
    for (const control of [row, name, button]) {
      expect(harness.root.getControlRunContext(control.id)).toEqual({
        processor: harness.processor,
        itemContext: { id: 'k1', data: { name: 'Ana', color: 'palette:secondary:500' } },
      });
    }
    await executeFunctionIds({
      functionIds: ['func_show'],
      store: harness.store,
      processor: harness.processor,
      functionsDefinitions: harness.registry,
      controlCallerId: button.id,
    });
    expect(appStateSelectControlById('txt-out')(harness.store.getState())?.text).toBe('k1');
  });

  it('makes a row of a template of several controls a view holding a copy of each', async () => {
    const harness = createListFillHarness({
      controls: [
        listControl({
          controls: [
            makeTestControl('tpl-a', { tag: 'text' }),
            makeTestControl('tpl-b', { tag: 'text' }),
          ],
        }),
      ],
      nodes: [fillNode(listData([{ name: 'x' }]))],
    });
    await harness.run(['func_fill']);
    expect(harness.list(LIST)?.controls).toEqual([
      {
        id: `${LIST}:0`,
        tag: 'View',
        controls: [
          { id: `${LIST}:0:tpl-a`, tag: 'text' },
          { id: `${LIST}:0:tpl-b`, tag: 'text' },
        ],
      },
    ]);
  });

  it.each([
    ['without listData', {}],
    ['with listData that is no record or list', listData(7)],
  ])('leaves the list empty %s, and shows nothing', async (_name, entryVars) => {
    const harness = createListFillHarness({
      controls: [listControl()],
      nodes: [fillNode(entryVars)],
    });
    await harness.run(['func_fill']);
    expect(harness.list(LIST)?.controls).toEqual([]);
    expect(harness.alerts).toEqual([]);
  });

  it('puts in the first screen at once and the rest a batch at a time, until the page changes', async () => {
    const data = Object.fromEntries(
      Array.from({ length: 60 }, (_, index) => [
        `r${String(index).padStart(2, '0')}`,
        { name: `n${index}` },
      ]),
    );
    const harness = createListFillHarness({
      controls: [listControl()],
      nodes: [fillNode(listData(data))],
      windowHeight: 500,
    });
    // Rows 100 high in a window of 500: pages of 6 rows, a first screen of 7, batches of 4 pages.
    expect(listPageSizeOf(100, 500)).toBe(6);
    await harness.run(['func_fill']);
    expect(harness.rowIds(LIST)).toHaveLength(7);
    await harness.drawn();
    expect(harness.rowIds(LIST)).toHaveLength(31);
    harness.changePage();
    await harness.drainBatches();
    expect(harness.rowIds(LIST)).toHaveLength(31);
    expect(harness.root.controlListUpdatersById).toEqual({});
  });

  it('keeps row ids and the template on a fill again, and forgets the dropped rows', async () => {
    const harness = createListFillHarness({
      controls: [listControl({ isDynamicLoadingEnabled: true })],
      nodes: [
        fillNode(listData({ x: { name: 'old' }, y: { name: 'gone' } })),
        { ...fillNode(listData({ x: { name: 'new' } })), id: 'func_fill_again' },
      ],
    });
    await harness.run(['func_fill']);
    const list = harness.list(LIST);
    expect(list?.isDynamicLoadingEnabled).toBe(false);
    const dropped = `${LIST}:y:tpl-name`;
    expect(harness.root.getControlRunContext(dropped)).toBeDefined();

    await harness.run(['func_fill_again']);
    const [row] = harness.list(LIST)?.controls as ControlRecord[];
    expect(row.id).toBe(`${LIST}:x:tpl-row`);
    expect((row.controls as ControlRecord[])[0]).toMatchObject({
      id: `${LIST}:x:tpl-name`,
      text: 'new',
    });
    expect(harness.list(LIST)?.[LIST_ITEM_TEMPLATE_FIELD]).toEqual([rowTemplate()]);
    expect(harness.root.getControlRunContext(dropped)).toBeUndefined();
    expect(harness.root.getControlRunContext(`${LIST}:x:tpl-name`)?.itemContext.data).toEqual({
      name: 'new',
    });
  });

  it('lets the later of two fills close together win, though the earlier one answers last', async () => {
    let open: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    let calls = 0;
    const slowOnce: Callable = async (context) => {
      calls += 1;
      if (calls === 1) await gate;
      await context.executeProcesses(context.functionId, context.callbacks.done);
    };
    const instructions = {
      source: 'listInstructions',
      subPath: {
        listControlId: LIST,
        modifications: { 'tpl-name': { props: { text: compute('func_gate') } } },
      },
    };
    const harness = createListFillHarness({
      controls: [listControl()],
      definitions: { slowOnce },
      nodes: [
        fillNode({ ...listData({ early: {} }), listInstructions: instructions }),
        {
          ...fillNode({ ...listData({ late: {} }), listInstructions: instructions }),
          id: 'func_late',
        },
        makeTestNode('func_gate', 'slowOnce', { callback: { done: ['func_end'] } }),
        endNode('func_end', str('value')),
      ],
    });
    const early = harness.run(['func_fill']);
    await settleWork();
    await harness.run(['func_late']);
    open();
    await early;
    expect(rowKeysOf(harness)).toEqual(['late']);
  });

  it('fills from the instructions only the settings the list record lacks', async () => {
    const instructions = (fields: Record<string, unknown>) => ({
      source: 'listInstructions',
      subPath: {
        listControlId: LIST,
        listOptions: { categoryField: 'Categoria', categorytabsEnabled: false },
        listStyles: { tab: { fontSizeTopBar: { type: 'custom', value: 13 } } },
        ...fields,
      },
    });
    const own = { categoryField: 'Tipo', noCategoriesTab: false, listStyles: { tab: {} } };
    const harness = createListFillHarness({
      controls: [listControl(), makeTestControl('list-2', { tag: 'sectionList', ...own })],
      nodes: [
        fillNode({
          listInstructions: instructions({}),
          scrollInverted: { source: 'self', value: true },
        }),
        {
          ...fillNode({ listInstructions: instructions({ listControlId: 'list-2' }) }),
          id: 'func_2',
        },
      ],
    });
    await harness.run(['func_fill', 'func_2']);
    expect(harness.list(LIST)).toMatchObject({
      inverted: true,
      categoryField: 'Categoria',
      noCategoriesTab: true,
      listStyles: { tab: { fontSizeTopBar: { type: 'custom', value: 13 } } },
    });
    expect(harness.list('list-2')).toMatchObject(own);
    expect(harness.list('list-2')?.inverted).toBeUndefined();
  });

  it('fills the order chat rows: own messages right and darker, the newest at the bottom', async () => {
    const sender = item('Sender');
    const mine = (id: string, ifMine: EntryVar, otherwise: EntryVar): FunctionNode[] => [
      makeTestNode(`func_${id}`, 'conditional', {
        entryVars: { a: sender, b: { source: 'currentUserId' }, operator: str('==') },
        callback: { successProcess: [`func_${id}_yes`], errorProcess: [`func_${id}_no`] },
      }),
      endNode(`func_${id}_yes`, ifMine),
      endNode(`func_${id}_no`, otherwise),
    ];
    const chatTemplate = makeTestControl('tpl-outer', {
      controls: [
        makeTestControl('tpl-inner', {
          controls: [
            makeTestControl('tpl-bubble', {
              controls: [
                makeTestControl('tpl-msg', { tag: 'text' }),
                makeTestControl('tpl-time', { tag: 'text' }),
              ],
            }),
          ],
        }),
      ],
    });
    const harness = createListFillHarness({
      currentUid: 'uid-me',
      controls: [listControl({ controls: [chatTemplate] })],
      nodes: [
        makeTestNode('func_fill', 'pushCollectionDOM', {
          entryVars: {
            listData: {
              source: 'self',
              value: {
                m1: { Mensaje: 'Hola', Sender: 'uid-me', Time: 5 },
                m2: { Mensaje: 'Buenas', Sender: 'uid-rest', Time: 12 },
              },
            },
            listReverse: { source: 'self', value: true },
            scrollInverted: { source: 'self', value: true },
            listInstructions: {
              source: 'listInstructions',
              subPath: {
                listControlId: LIST,
                listOptions: { selectorProp: '', orderByEnabled: true, orderByField: str('Time') },
                modifications: {
                  'tpl-inner': { props: { 'style|alignItems': compute('func_inner') } },
                  'tpl-outer': { props: { 'style|alignItems': compute('func_outer') } },
                  'tpl-bubble': { props: { 'style|background': compute('func_bubble') } },
                  'tpl-msg': { props: { text: item('Mensaje') } },
                  'tpl-time': { props: { text: compute('func_time', 'func_time_end') } },
                },
              },
            },
          },
        }),
        ...mine('inner', str('flex-end'), str('flex-start')),
        ...mine('outer', str('flex-end'), str('flex-start')),
        ...mine(
          'bubble',
          { source: 'colorValue', value: 'palette:secondary:500' },
          { source: 'colorValue', value: 'palette:secondary:300' },
        ),
        makeTestNode('func_time', 'globalFormatter', {
          entryVars: {
            originData: item('Time'),
            originType: str('number'),
            targetType: str('round'),
          },
        }),
        endNode('func_time_end', { source: 'outVar', subPath: { functionId: 'func_time' } }),
      ],
    });
    await harness.run(['func_fill']);
    const list = harness.list(LIST) as ControlRecord;
    expect(list.inverted).toBe(true);
    const view = (row: ControlRecord) => {
      const inner = (row.controls as ControlRecord[])[0];
      const bubble = (inner.controls as ControlRecord[])[0];
      const [message, time] = bubble.controls as ControlRecord[];
      return {
        outer: row.style?.alignItems,
        inner: inner.style?.alignItems,
        bubble: bubble.style?.background,
        message: message.text,
        time: time.text,
      };
    };
    const shade = (value: string) => ({
      type: 'palette',
      value: { base: 'secondary', shade: value, alpha: 1 },
    });
    // Newest first in the rows; the inverted list draws the first row at the bottom.
    expect((list.controls as ControlRecord[]).map(view)).toEqual([
      {
        outer: 'flex-start',
        inner: 'flex-start',
        bubble: shade('300'),
        message: 'Buenas',
        time: 12,
      },
      { outer: 'flex-end', inner: 'flex-end', bubble: shade('500'), message: 'Hola', time: 5 },
    ]);
  });
});

describe('alerts of the list functions', () => {
  const swiperNode = (data: unknown, instructions: unknown) =>
    makeTestNode('func_fill', 'generateSwiperContent', {
      entryVars: {
        data: { source: 'self', value: data },
        swiperGenerationInstruction: { source: 'self', value: instructions },
      },
    });
  const listNode = (instructions: unknown) =>
    makeTestNode('func_fill', 'pushCollectionDOM', {
      entryVars: { listInstructions: { source: 'self', value: instructions }, ...listData([1]) },
    });

  it.each([
    ['swiper data null', swiperNode(null, { listControlId: LIST }), 'Invalid list of data', 'null'],
    ['swiper instructions of another kind', swiperNode([1], 5), 'Invalid list instructions', '5'],
    [
      'swiper options that are no record',
      swiperNode([1], { listControlId: LIST, listOptions: 'x' }),
      'Invalid list instructions',
      '[object Object]',
    ],
    ['swiper without a list id', swiperNode([1], {}), 'Invalid list control id', '[object Object]'],
    ['list instructions of another kind', listNode('x'), 'Invalid list instructions', 'x'],
    [
      'list with a null list id',
      listNode({ listControlId: null }),
      'Invalid list control id',
      '[object Object]',
    ],
  ])('%s: alert and fill nothing', async (_name, node, title, message) => {
    const harness = createListFillHarness({ controls: [listControl()], nodes: [node] });
    await harness.run(['func_fill']);
    expect(harness.alerts).toEqual([{ title, message, buttons: undefined }]);
    expect(harness.rowIds(LIST)).toEqual(['tpl-row']);
  });
});

describe('"generateSwiperContent"', () => {
  it('gives pages in text order of their keys, then runs onDone after the last batch', async () => {
    const harness = createListFillHarness({
      controls: [
        makeTestControl('swiper-1', { tag: 'Swiper', controls: [rowTemplate()] }),
        makeTestControl('txt-done', { tag: 'text', text: '' }),
      ],
      windowHeight: 250,
      nodes: [
        makeTestNode('func_fill', 'generateSwiperContent', {
          entryVars: {
            data: { source: 'self', value: Array.from({ length: 12 }, (_, index) => index) },
            swiperGenerationInstruction: {
              source: 'listInstructions',
              subPath: { listControlId: 'swiper-1' },
            },
          },
          callback: { onDone: ['func_done'] },
        }),
        makeTestNode('func_done', 'modifyDOM', {
          entryVars: { element: str('txt-done'), property: str('text'), data: str('hecho') },
        }),
      ],
    });
    const done = () => appStateSelectControlById('txt-done')(harness.store.getState())?.text;
    await harness.run(['func_fill']);
    expect(harness.pendingBatches()).toBe(1);
    expect(done()).toBe('');
    await harness.drainBatches();
    expect(
      harness.rowIds('swiper-1').map((id) => harness.root.getControlRunContext(id)?.itemContext.id),
    ).toEqual(['0', '1', '10', '11', '2', '3', '4', '5', '6', '7', '8', '9']);
    expect(done()).toBe('hecho');
  });
});
