// @vitest-environment jsdom
import { act, cleanup, waitFor } from '@testing-library/react';
import type { Callable } from '../../processor/nodeTypes';
import { AppStateConstants, type AppStateActionType } from '../../state/appStateConstants';
import type {
  AppStateAction,
  ControlEventDefinition,
  ControlRecord,
  FunctionNode,
} from '../../state/types';
import { makeTestBuildOrders, makeTestControl, makeTestPage } from '../../testing/appStateFixtures';
import {
  createRendererHarness,
  makeRecordNode,
  nodesById,
  recordEventStartsAndWrites,
  StoredPageControls,
} from '../../testing/rendererHarness';

afterEach(cleanup);

const PALETTE = { shadeBases: { primary: '#01b397', secondary: '#fa5a14', black: '#000000' } };

const event = (type: string, process = ['func_rec']): ControlEventDefinition => ({
  id: `evn_${type}`,
  type,
  process,
});

const drawFields = (
  controls: ControlRecord[],
  {
    nodes = [],
    definitions = {},
  }: { nodes?: FunctionNode[]; definitions?: Record<string, Callable> } = {},
) => {
  const harness = createRendererHarness({
    buildOrders: makeTestBuildOrders([makeTestPage('page_a', { initialPage: true, controls })], {
      palette: PALETTE,
      functions: nodesById([makeRecordNode('func_rec'), ...nodes]),
    }),
    definitions,
  });
  const view = harness.draw(<StoredPageControls pageId="page_a" />);
  const stored = (id: string) => harness.store.getState().flattedControls[id].control;
  const field = (index = 0) => harness.recording.props('TextInput')[index];
  const type = (text: string, index = 0) =>
    act(() => (field(index).onChangeText as (text: string) => void)(text));
  return { harness, view, stored, field, type };
};

const recordOrder = (harness: ReturnType<typeof createRendererHarness>, controlId: string) =>
  recordEventStartsAndWrites(harness, (state) => state.flattedControls[controlId].control.value);

describe('typing into a text field', () => {
  it('raises onChange with the masked text, writes it back, then raises onMaskMatched with a list', async () => {
    const { harness, stored, field, type } = drawFields([
      makeTestControl('phone', {
        tag: 'ionitem',
        inputMask: '(99) 9999-9999',
        value: '',
        events: [event('onChange'), event('onMaskMatched')],
      }),
    ]);
    const order = recordOrder(harness, 'phone');
    type('5512a34');
    expect(stored('phone').value).toBe('(55) 123-4');
    expect(field().value).toBe('(55) 123-4');
    type('551234567890');
    expect(order).toEqual([
      ['event', '(55) 123-4'],
      ['write', '(55) 123-4'],
      ['event', '(55) 1234-5678'],
      ['write', '(55) 1234-5678'],
      ['event', ['(55) 1234-5678']],
    ]);
    // Still full after a further change: raised again.
    type('(55) 1234-56789');
    expect(order.slice(5)).toEqual([
      ['event', '(55) 1234-5678'],
      ['write', '(55) 1234-5678'],
      ['event', ['(55) 1234-5678']],
    ]);
    await waitFor(() => expect(harness.runs).toHaveLength(5));
    expect(harness.runs.every((run) => run.controlCallerId === 'phone')).toBe(true);
  });

  it('without a mask writes every text and raises no onMaskMatched; a number shows as text', () => {
    const { harness, stored, field, type } = drawFields([
      makeTestControl('f1', { tag: 'ionitem', value: 42, events: [event('onMaskMatched')] }),
    ]);
    expect(field().value).toBe('42');
    const order = recordOrder(harness, 'f1');
    type('Calle 5');
    expect(stored('f1').value).toBe('Calle 5');
    expect(order).toEqual([['write', 'Calle 5']]);
  });
});

describe('what a text field is given', () => {
  it.each([
    ['one line, unset', {}, true],
    ['one line, blurOnSubmit true', { blurOnSubmit: true }, false],
    ['one line, blurOnSubmit false', { blurOnSubmit: false }, true],
    ['several lines, unset', { multiline: true }, false],
    ['several lines, blurOnSubmit true', { multiline: true, blurOnSubmit: true }, false],
  ])('%s: blur on submit %s', (_name, fields, expected) => {
    const { field } = drawFields([makeTestControl('f1', { tag: 'ionitem', ...fields })]);
    expect(field().blurOnSubmit).toBe(expected);
  });

  it('hands the field its settings, and submit, focus and blur events as they come', async () => {
    const { harness, field } = drawFields([
      makeTestControl('f1', {
        tag: 'ionitem',
        placeHolder: 'Contraseña',
        keyboardType: 'visible-password',
        'secure-text-entry': true,
        textFieldConfig: { charMax: 8 },
        keyboardReturnKeyType: '',
        disabled: true,
        style: {
          color: { type: 'custom', value: '#263238' },
          placeHolderColor: { type: 'custom', value: '#999999' },
          fontSize: { type: 'custom', value: 16 },
        },
        iconConfig: { enabled: true, icon: 'lock' },
        events: [event('onSubmitEditing'), event('onFocus'), event('onBlur')],
      }),
      makeTestControl('f2', { tag: 'ionitem', placeHolder: '', keyboardType: 'url' }),
    ]);
    expect(field(0)).toMatchObject({
      placeholder: 'Contraseña',
      keyboardType: 'visible-password',
      secureTextEntry: true,
      maxLength: 8,
      returnKeyType: undefined,
      editable: false,
      placeholderTextColor: '#999999',
      value: '',
      style: { color: '#263238', width: '100%', height: '100%' },
    });
    expect(field(1)).toMatchObject({
      placeholder: undefined,
      keyboardType: 'default',
      secureTextEntry: false,
      editable: true,
    });
    expect(harness.recording.only('SvgIcon')).toMatchObject({
      name: 'lock',
      family: 'material',
      color: '#263238',
    });
    const submit = { nativeEvent: { text: 'x' } };
    act(() => (field(0).onSubmitEditing as (event: unknown) => void)(submit));
    await waitFor(() => expect(harness.runs).toHaveLength(1));
    expect(harness.runs[0].eventOutputs).toBe(submit);
  });
});

describe('focus requests', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const setup = (isFocused = true) => {
    const drawn = drawFields([makeTestControl('f1', { tag: 'ionitem' })]);
    const focus = vi.fn();
    // The recording table's text field hands its handle through `ref`.
    const ref = drawn.field().ref as { current: unknown };
    const attach = () => {
      ref.current = { focus };
    };
    attach();
    const dispatch = (type: AppStateActionType, payload: unknown) =>
      act(() => {
        drawn.harness.store.dispatch({ type, payload } as AppStateAction);
      });
    const request = () =>
      dispatch(AppStateConstants.BO_UPDATE_CONTROL_BY_ID, {
        control: { id: 'f1' },
        dataToUpdate: { focus: true },
      });
    const redraw = (focused: boolean) =>
      drawn.view.redraw(<StoredPageControls pageId="page_a" />, { isFocused: focused });
    if (!isFocused) redraw(false);
    return { ...drawn, focus, request, dispatch, redraw, attach };
  };

  it('focus the field at once when the top route has no transition, then clear the request', () => {
    const { focus, request, stored } = setup();
    request();
    expect(focus).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(0));
    expect(focus).toHaveBeenCalledTimes(1);
    expect(stored('f1').focus).toBe(false);
  });

  it('wait for a slow transition, counted from the last change of the record', () => {
    const { focus, request, dispatch, stored } = setup();
    dispatch(AppStateConstants.ROUTING_SET_CURRENT_ROUTE_TRANSITION, {
      type: 'SlideLeft',
      speed: 'Slow',
    });
    request();
    act(() => vi.advanceTimersByTime(400));
    dispatch(AppStateConstants.BO_UPDATE_CONTROL_BY_ID, {
      control: { id: 'f1' },
      dataToUpdate: { value: 'a' },
    });
    act(() => vi.advanceTimersByTime(599));
    expect(focus).not.toHaveBeenCalled();
    expect(stored('f1').focus).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(focus).toHaveBeenCalledTimes(1);
    expect(stored('f1').focus).toBe(false);
  });

  it('wait while the page is beneath another, and are served once it is on top', () => {
    const { focus, request, redraw, stored, attach } = setup(false);
    request();
    act(() => vi.advanceTimersByTime(1000));
    expect(focus).not.toHaveBeenCalled();
    expect(stored('f1').focus).toBe(true);
    redraw(true);
    attach();
    act(() => vi.advanceTimersByTime(0));
    expect(focus).toHaveBeenCalledTimes(1);
    expect(stored('f1').focus).toBe(false);
  });

  it('are dropped with the field: nothing fires after it is gone', () => {
    const { focus, request, view } = setup();
    request();
    view.unmount();
    act(() => vi.advanceTimersByTime(1000));
    expect(focus).not.toHaveBeenCalled();
  });
});
