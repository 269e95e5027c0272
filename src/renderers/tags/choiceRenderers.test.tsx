// @vitest-environment jsdom
import { act, cleanup, waitFor } from '@testing-library/react';
import type { ControlEventDefinition, ControlRecord } from '../../state/types';
import { makeTestBuildOrders, makeTestControl, makeTestPage } from '../../testing/appStateFixtures';
import {
  createRendererHarness,
  makeRecordNode,
  nodesById,
  recordEventStartsAndWrites,
  StoredPageControls,
} from '../../testing/rendererHarness';
import { choiceItemsOf } from './choiceItems';

afterEach(cleanup);

const PALETTE = { shadeBases: { primary: '#01b397', secondary: '#fa5a14', black: '#000000' } };
const primary = { type: 'palette', value: { base: 'primary', shade: 500, alpha: null } };
const event = (type: string): ControlEventDefinition => ({
  id: `evn_${type}`,
  type,
  process: ['func_rec'],
});

const drawControls = (controls: ControlRecord[]) => {
  const harness = createRendererHarness({
    buildOrders: makeTestBuildOrders([makeTestPage('page_a', { initialPage: true, controls })], {
      palette: PALETTE,
      functions: nodesById([makeRecordNode('func_rec')]),
    }),
  });
  harness.draw(<StoredPageControls pageId="page_a" />);
  const stored = (id: string) => harness.store.getState().flattedControls[id].control;
  const watch = (id: string, fields: string[]) =>
    recordEventStartsAndWrites(harness, (state) =>
      Object.fromEntries(fields.map((field) => [field, state.flattedControls[id].control[field]])),
    );
  return { harness, stored, watch };
};

describe('picker entries', () => {
  it.each([
    [
      'a list',
      [
        { label: 'A', value: 1 },
        { label: 'B', value: 2 },
      ],
      [
        { label: 'A', value: 1 },
        { label: 'B', value: 2 },
      ],
    ],
    [
      'a record keyed by id, in key order',
      {
        '-Nb': { label: 'B', value: 'b' },
        '10': { label: 'Diez', value: 10 },
        '2': { label: 'Dos', value: 2 },
      },
      [
        { label: 'Dos', value: 2 },
        { label: 'Diez', value: 10 },
        { label: 'B', value: 'b' },
      ],
    ],
    [
      'entries that are not records are skipped',
      [null, 'x', { label: 'A', value: 1 }],
      [{ label: 'A', value: 1 }],
    ],
    ['an entry without a label shows its value', [{ value: 3 }], [{ label: '3', value: 3 }]],
    ['anything else', 'A,B', []],
  ])('from %s', (_name, items, expected) => {
    expect(choiceItemsOf(items)).toEqual(expected);
  });
});

describe('picker controls', () => {
  it('show the items after the placeholder and write {value, label} back before raising onChange', async () => {
    const { harness, stored, watch } = drawControls([
      makeTestControl('p1', {
        tag: 'Picker',
        placeHolder: 'Semana',
        value: 'w2',
        arrowsEnabled: true,
        items: { a: { label: 'Semana 1', value: 'w1' }, b: { label: 'Semana 2', value: 'w2' } },
        style: { color: primary },
        events: [event('onChange')],
      }),
    ]);
    const picker = harness.recording.only('PickerView');
    expect(picker).toMatchObject({
      value: 'w2',
      placeholder: 'Semana',
      arrowsEnabled: true,
      items: [
        { label: 'Semana 1', value: 'w1' },
        { label: 'Semana 2', value: 'w2' },
      ],
      style: { color: '#01b397' },
    });
    const order = watch('p1', ['value', 'label']);
    act(() => (picker.onChange as (value: unknown) => void)('w1'));
    act(() => (harness.recording.only('PickerView').onChange as (value: unknown) => void)(null));
    expect(order).toEqual([
      ['write', { value: 'w1', label: 'Semana 1' }],
      ['event', 'w1'],
      ['write', { value: null, label: '' }],
      ['event', null],
    ]);
    expect(stored('p1').value).toBeNull();
    await waitFor(() => expect(harness.runs).toHaveLength(2));
  });
});

describe('check box, slider and radio controls', () => {
  it('check boxes show the value as a truth value and write {value} before raising onValueChange', () => {
    const { harness, watch } = drawControls([
      makeTestControl('c1', {
        tag: 'checkbox',
        value: 'sí',
        style: { color: primary },
        events: [event('onValueChange')],
      }),
    ]);
    const box = harness.recording.only('CheckBox');
    expect(box).toMatchObject({ isChecked: 'sí', checkColor: '#01b397' });
    const order = watch('c1', ['value']);
    act(() => (box.onClick as (checked: boolean) => void)(false));
    expect(order).toEqual([
      ['write', { value: false }],
      ['event', false],
    ]);
  });

  it('sliders hand over their bounds and colours and write {value} before raising onValueChange', () => {
    const { harness, watch } = drawControls([
      makeTestControl('s1', {
        tag: 'slider',
        value: '30',
        max: 50,
        step: 5,
        thumbColor: primary,
        selectionColor: { type: 'custom', value: '#fa5a14' },
        events: [event('onValueChange')],
      }),
      makeTestControl('s2', { tag: 'slider' }),
    ]);
    const [slider, plain] = harness.recording.props('Slider');
    expect(slider).toMatchObject({ value: 30, min: 0, max: 50, step: 5, thumbColor: '#01b397' });
    expect(slider.blankColor).toBeUndefined();
    expect(plain).toMatchObject({ value: 0, min: 0, max: 100, step: 1 });
    const order = watch('s1', ['value']);
    act(() => (slider.onValueChanged as (value: number) => void)(45));
    expect(order).toEqual([
      ['write', { value: 45 }],
      ['event', 45],
    ]);
  });

  it('radio groups draw a row per item, mark the chosen one and write the pressed value', () => {
    const { harness, stored, watch } = drawControls([
      makeTestControl('r1', {
        tag: 'radio',
        value: 'cash',
        items: [
          { label: 'Efectivo', value: 'cash' },
          { label: 'Tarjeta', value: 'card' },
        ],
        style: { color: primary },
        events: [event('onValueChange')],
      }),
    ]);
    expect(harness.recording.props('Text').map((props) => props.children)).toEqual([
      'Efectivo',
      'Tarjeta',
    ]);
    const marks = harness.recording
      .props('View')
      .filter((props) => (props.style as { width?: number } | undefined)?.width === 8);
    expect(
      marks.map((props) => (props.style as { backgroundColor: string }).backgroundColor),
    ).toEqual(['#01b397', 'transparent']);
    const order = watch('r1', ['value']);
    const [, card] = harness.recording.props('TouchableOpacity');
    act(() => (card.onPress as () => void)());
    expect(order).toEqual([
      ['write', { value: 'card' }],
      ['event', 'card'],
    ]);
    expect(stored('r1').value).toBe('card');
  });
});
