// @vitest-environment jsdom
import { act, cleanup, waitFor } from '@testing-library/react';
import { useMemo } from 'react';
import { useAppStateSelector } from '../state/AppStateStoreProvider';
import { appStateSelectControlById } from '../state/appStateSelectors';
import { AppStateConstants } from '../state/appStateConstants';
import type { ControlRecord } from '../state/types';
import { buildControlCallables } from '../functions/controls';
import { createEmptyFunctionOutputs } from '../processor/functionOutputs';
import { executeFunctionIds } from '../processor/nodeLoop';
import { makeTestBuildOrders, makeTestControl, makeTestPage } from '../testing/appStateFixtures';
import { makeTestNode } from '../testing/evaluatorFixtures';
import {
  createRendererHarness,
  makeRecordNode,
  nodesById,
  type RendererHarness,
} from '../testing/rendererHarness';
import { ControlRenderer, controlChildrenArrayToComponent } from './controlRenderer';
import { useControlParentNotNewById } from './controlHooks';
import { controlEventsEnsureNoLegacy, useControlEvents, useOnLoad } from './events';
import { RendererContext } from './contexts/rendererContext';

const RendererContextProvider = RendererContext.Provider;

afterEach(cleanup);

const onPress = (process: string[]) => ({ id: 'evn_press', type: 'onPress', process });

const harnessWith = (controls: ControlRecord[], extra: ControlRecord[] = []) =>
  createRendererHarness({
    buildOrders: makeTestBuildOrders(
      [makeTestPage('page_a', { initialPage: true, controls: [...controls] }), ...extra],
      { functions: nodesById([makeRecordNode('func_rec'), makeRecordNode('func_rec2')]) },
    ),
  });

const storedControl = (harness: RendererHarness, id: string) =>
  harness.store.getState().flattedControls[id].control;

const update = (harness: RendererHarness, id: string, dataToUpdate: Record<string, unknown>) =>
  act(() => {
    harness.store.dispatch({
      type: AppStateConstants.BO_UPDATE_CONTROL_BY_ID,
      payload: { control: { id }, dataToUpdate },
    });
  });

/** Draws the stored record of a control id, as a page draws its child ids. */
const Stored = ({ ids }: { ids: string[] }) => <>{controlChildrenArrayToComponent(ids)}</>;

describe('ControlRenderer', () => {
  it.each([
    ['no record', undefined, 0],
    ['a hidden record', makeTestControl('c1', { tag: 'text', isHidden: true }), 0],
    [
      'a hidden record waiting for dynamic content',
      makeTestControl('c1', { tag: 'text', isHidden: true, isDynamicLoadingEnabled: true }),
      0,
    ],
    ['a tag in other case', makeTestControl('c1', { tag: 'TEXT' }), 0],
    ['"picker" for "Picker"', makeTestControl('c1', { tag: 'picker' }), 0],
    ['"jitsiMeet"', makeTestControl('c1', { tag: 'jitsiMeet' }), 0],
    ['"a"', makeTestControl('c1', { tag: 'a' }), 0],
    ['a text', makeTestControl('c1', { tag: 'text', text: 'Hola' }), 1],
  ])('draws %s with %i Text', (_name, control, texts) => {
    const harness = harnessWith([]);
    const { container } = harness.draw(<ControlRenderer control={control} />);
    expect(harness.recording.props('Text', container)).toHaveLength(texts);
    expect(harness.recording.props('View', container)).toHaveLength(0);
  });

  it('keeps the placeholder through write-backs and triggers, and drops it with a modifying write', () => {
    const harness = harnessWith([
      makeTestControl('c1', { tag: 'text', text: 'Listo', isDynamicLoadingEnabled: true }),
    ]);
    const { container } = harness.draw(<Stored ids={['c1']} />);
    const placeholderAndNoText = () => {
      expect(harness.recording.props('View', container)).toHaveLength(1);
      expect(harness.recording.props('Text', container)).toHaveLength(0);
    };
    placeholderAndNoText();
    update(harness, 'c1', { value: 'x' });
    placeholderAndNoText();
    update(harness, 'c1', {
      ...storedControl(harness, 'c1'),
      triggeredEvent: 'onPress',
      triggeredEventToken: 't1',
    });
    placeholderAndNoText();
    // "modifyDOM" writes the whole changed record with the placeholder flag off.
    update(harness, 'c1', { ...storedControl(harness, 'c1'), isDynamicLoadingEnabled: false });
    expect(harness.recording.only('Text', container).children).toBe('Listo');
  });

  it('does not draw a control again when its parent draws again with the same record', () => {
    const harness = harnessWith([]);
    let draws = 0;
    const Probe = ({ control }: { control: ControlRecord }) => {
      useControlEvents(control);
      draws += 1;
      return null;
    };
    const record = makeTestControl('c1', { tag: 'text' });
    const renderControl = ({ renderControl }: { renderControl: () => unknown }) => {
      renderControl();
      return <Probe control={record} />;
    };
    const context = { ...harness.rendererContext, renderControl };
    const view = () => (
      <RendererContextProvider value={context}>
        <ControlRenderer control={record} />
      </RendererContextProvider>
    );
    const { redraw } = harness.draw(view());
    redraw(view());
    expect(draws).toBe(1);
  });
});

describe('controlChildrenArrayToComponent', () => {
  it('draws embedded records and stored ids in list order, and nothing for an unknown id', () => {
    const harness = harnessWith([makeTestControl('stored', { tag: 'text', text: 'segundo' })], []);
    const children = [
      makeTestControl('embedded', { tag: 'text', text: 'primero' }),
      'stored',
      'nope',
    ];
    const { container } = harness.draw(<>{controlChildrenArrayToComponent(children)}</>);
    expect(harness.recording.props('Text', container).map((props) => props.children)).toEqual([
      'primero',
      'segundo',
    ]);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['a record', { a: makeTestControl('x', { tag: 'text' }) }],
    ['a text', 'stored'],
    ['an empty list', []],
  ])('draws no children for %s', (_name, controls) => {
    const harness = harnessWith([makeTestControl('stored', { tag: 'text', text: 'x' })]);
    const { container } = harness.draw(<>{controlChildrenArrayToComponent(controls)}</>);
    expect(container.querySelectorAll('[data-render]')).toHaveLength(0);
  });

  it('keeps the drawn state of a child whose id stays when the list changes', () => {
    const harness = harnessWith([]);
    const loads = vi.fn();
    const Probe = ({ control }: { control: ControlRecord }) => {
      const callbacks = useControlEvents(control);
      useOnLoad(control, { ...callbacks, onLoad: () => loads(control.id) });
      return null;
    };
    const records = [makeTestControl('a', { tag: 'text' }), makeTestControl('b', { tag: 'text' })];
    const context = {
      ...harness.rendererContext,
      renderControl: ({ controlId }: { controlId: string }) => (
        <Probe control={records.find((record) => record.id === controlId) as ControlRecord} />
      ),
    };
    const view = (list: ControlRecord[]) => (
      <RendererContextProvider value={context}>
        {controlChildrenArrayToComponent(list)}
      </RendererContextProvider>
    );
    const { redraw } = harness.draw(view(records));
    redraw(view([records[1], records[0]]));
    expect(loads.mock.calls).toEqual([['a'], ['b']]);
  });
});

describe('useControlEvents and triggered events', () => {
  const Bound = ({ control }: { control: ControlRecord }) => {
    useControlEvents(control);
    return null;
  };
  const StoredBound = ({ id }: { id: string }) => {
    const control = useStoredControl(id);
    return control === undefined || control.isHidden ? null : <Bound control={control} />;
  };

  it('runs the event nodes with the control as caller and the argument as event output', async () => {
    const harness = harnessWith([]);
    let callbacks: ReturnType<typeof useControlEvents> = {};
    const Capture = () => {
      callbacks = useControlEvents(
        makeTestControl('c1', { events: [onPress(['func_rec', 'missing', 'func_rec2'])] }),
      );
      return null;
    };
    harness.draw(<Capture />);
    callbacks.onPress?.({ pressed: true });
    await waitFor(() => expect(harness.runs).toHaveLength(2));
    expect(
      harness.runs.map((run) => [run.functionId, run.controlCallerId, run.eventOutputs]),
    ).toEqual([
      ['func_rec', 'c1', { pressed: true }],
      ['func_rec2', 'c1', { pressed: true }],
    ]);
  });

  it('fires a trigger of a first draw once, and not again when drawn anew from the same record', async () => {
    const harness = harnessWith([
      makeTestControl('c1', {
        tag: 'button',
        events: [onPress(['func_rec'])],
        triggeredEvent: 'onPress',
      }),
    ]);
    const view = harness.draw(<StoredBound id="c1" />);
    await waitFor(() => expect(harness.runs).toHaveLength(1));
    expect(harness.runs[0].eventOutputs).toBeUndefined();
    view.unmount();
    harness.draw(<StoredBound id="c1" />);
    await flush();
    expect(harness.runs).toHaveLength(1);
  });

  it('fires each trigger token once, also a second trigger of the same name', async () => {
    const harness = harnessWith([
      makeTestControl('c1', { tag: 'button', events: [onPress(['func_rec'])] }),
    ]);
    harness.draw(<StoredBound id="c1" />);
    const trigger = (token: string) =>
      update(harness, 'c1', { triggeredEvent: 'onPress', triggeredEventToken: token });
    trigger('t1');
    await waitFor(() => expect(harness.runs).toHaveLength(1));
    update(harness, 'c1', { value: 'unrelated' });
    await flush();
    expect(harness.runs).toHaveLength(1);
    trigger('t2');
    await waitFor(() => expect(harness.runs).toHaveLength(2));
  });

  it('fires a trigger written while the control was hidden on its next draw', async () => {
    const harness = harnessWith([
      makeTestControl('c1', { tag: 'button', isHidden: true, events: [onPress(['func_rec'])] }),
    ]);
    harness.draw(<StoredBound id="c1" />);
    update(harness, 'c1', { triggeredEvent: 'onPress', triggeredEventToken: 't1' });
    await flush();
    expect(harness.runs).toHaveLength(0);
    update(harness, 'c1', { isHidden: false });
    await waitFor(() => expect(harness.runs).toHaveLength(1));
  });

  it('keeps the placeholder through "triggerEvent" and drops it with the first "modifyDOM"', async () => {
    const definitions = buildControlCallables();
    const harness = createRendererHarness({
      definitions,
      buildOrders: makeTestBuildOrders(
        [
          makeTestPage('page_a', {
            controls: [
              makeTestControl('c1', { tag: 'text', text: 'Antes', isDynamicLoadingEnabled: true }),
            ],
          }),
        ],
        {
          functions: nodesById([
            makeTestNode('func_trigger', 'triggerEvent', {
              entryVars: { control: 'c1', eventName: 'onPress' } as never,
            }),
            makeTestNode('func_modify', 'modifyDOM', {
              entryVars: { element: 'c1', property: 'text', data: 'Después' } as never,
            }),
          ]),
        },
      ),
    });
    const { container } = harness.draw(<Stored ids={['c1']} />);
    const run = (functionId: string) =>
      act(() =>
        executeFunctionIds({
          functionIds: [functionId],
          store: harness.store,
          processor: harness.processor,
          functionsDefinitions: definitions,
          lastFunctionsOutputs: createEmptyFunctionOutputs(),
        }),
      );
    await run('func_trigger');
    expect(storedControl(harness, 'c1').triggeredEvent).toBe('onPress');
    expect(harness.recording.props('Text', container)).toHaveLength(0);
    await run('func_modify');
    expect(harness.recording.only('Text', container).children).toBe('Después');
  });

  it('fires the triggered event before the load event, and a child’s before its parent’s', async () => {
    const harness = harnessWith([
      makeTestControl('parent', {
        events: [{ id: 'evn_l', type: 'onLoad', process: ['func_rec2'] }],
        controls: [
          makeTestControl('child', {
            tag: 'button',
            triggeredEvent: 'onPress',
            events: [
              onPress(['func_rec']),
              { id: 'evn_l2', type: 'onLoad', process: ['func_rec2'] },
            ],
          }),
        ],
      }),
    ]);
    harness.draw(<Stored ids={['parent']} />);
    await waitFor(() => expect(harness.runs).toHaveLength(3));
    expect(harness.runs.map((run) => [run.controlCallerId, run.functionId])).toEqual([
      ['child', 'func_rec'],
      ['child', 'func_rec2'],
      ['parent', 'func_rec2'],
    ]);
  });

  it('fires nothing for a trigger that names an event the control does not define', async () => {
    const harness = harnessWith([
      makeTestControl('c1', {
        tag: 'button',
        events: [onPress(['func_rec'])],
        triggeredEvent: 'onLongPress',
      }),
    ]);
    harness.draw(<StoredBound id="c1" />);
    await flush();
    expect(harness.runs).toHaveLength(0);
  });

  it('binds to the processor of the control run context when it has one', async () => {
    const harness = harnessWith([]);
    const itemProcessor = { ...harness.processor, id: 'item_processor' };
    harness.root.setControlRunContext('item', {
      processor: itemProcessor,
      itemContext: { id: 'row-1', data: {} },
    });
    harness.root.setControlRunContext('bare', {
      itemContext: { id: 'row-2', data: {} },
    } as never);
    const captured: Record<string, ReturnType<typeof useControlEvents>> = {};
    const Capture = ({ id }: { id: string }) => {
      captured[id] = useControlEvents(makeTestControl(id, { events: [onPress(['func_rec'])] }));
      return null;
    };
    harness.draw(
      <>
        <Capture id="item" />
        <Capture id="bare" />
        <Capture id="plain" />
      </>,
    );
    for (const id of ['item', 'bare', 'plain']) captured[id].onPress?.();
    await waitFor(() => expect(harness.runs).toHaveLength(3));
    expect(harness.runs.map((run) => [run.controlCallerId, run.processorId])).toEqual([
      ['item', 'item_processor'],
      ['bare', 'processor_test'],
      ['plain', 'processor_test'],
    ]);
  });

  it('binds no events outside the frame, where the context has no processor', () => {
    let callbacks: ReturnType<typeof useControlEvents> = { x: () => undefined };
    const harness = harnessWith([]);
    const Capture = () => {
      callbacks = useControlEvents(makeTestControl('c1', { events: [onPress(['func_rec'])] }));
      return null;
    };
    harness.draw(
      <RendererContextProvider value={{ ...harness.rendererContext, functions: { processor: {} } }}>
        <Capture />
      </RendererContextProvider>,
    );
    expect(Object.keys(callbacks)).toEqual([]);
  });
});

describe('useOnLoad', () => {
  it('fires with focus given only when it turns true, and without focus on the first draw', () => {
    const harness = harnessWith([]);
    const loads = vi.fn();
    const Probe = ({ id, isFocused }: { id: string; isFocused?: boolean }) => {
      useOnLoad(makeTestControl(id), { onLoad: () => loads(id, isFocused) }, isFocused);
      return null;
    };
    const { redraw } = harness.draw(<Probe id="p" isFocused={false} />);
    expect(loads).not.toHaveBeenCalled();
    redraw(<Probe id="p" isFocused />);
    redraw(<Probe id="p" isFocused />);
    redraw(<Probe id="p" isFocused={false} />);
    expect(loads.mock.calls).toEqual([['p', true]]);
    redraw(<Probe id="q" />);
    expect(loads.mock.calls).toEqual([
      ['p', true],
      ['q', undefined],
    ]);
  });
});

describe('useControlParentNotNewById', () => {
  it.each([
    [1, null],
    ['1', 'parent'],
    [undefined, 'parent'],
  ])('with the parent marked %s gives %s', (mark, expected) => {
    const harness = harnessWith([
      makeTestControl('parent', { T: mark, controls: [makeTestControl('child')] }),
    ]);
    let parent: ControlRecord | null = null;
    const Probe = () => {
      parent = useControlParentNotNewById('child');
      return null;
    };
    harness.draw(<Probe />);
    expect(parent === null ? null : (parent as ControlRecord).id).toBe(expected);
  });
});

describe('the store update a renderer sends', () => {
  it('clears a field given without a value and keeps the others', () => {
    const harness = harnessWith([
      makeTestControl('cam', { tag: 'camera', takePhoto: true, zoom: 2 }),
    ]);
    update(harness, 'cam', { takePhoto: undefined });
    const stored = storedControl(harness, 'cam');
    expect('takePhoto' in stored).toBe(false);
    expect(stored.zoom).toBe(2);
  });
});

describe('controlEventsEnsureNoLegacy', () => {
  it('keeps a list of definitions as it is and reads the older record form', () => {
    const list = [onPress(['a'])];
    expect(controlEventsEnsureNoLegacy(list)).toBe(list);
    expect(controlEventsEnsureNoLegacy([onPress(['a']), { process: [] }, null])).toEqual([
      onPress(['a']),
    ]);
    expect(controlEventsEnsureNoLegacy({ onPress: ['a'], onLoad: { process: ['b'] } })).toEqual([
      { type: 'onPress', process: ['a'] },
      { type: 'onLoad', process: ['b'] },
    ]);
    expect(controlEventsEnsureNoLegacy('onPress')).toEqual([]);
  });
});

function useStoredControl(id: string) {
  const selector = useMemo(() => appStateSelectControlById(id), [id]);
  return useAppStateSelector(selector);
}

const flush = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
