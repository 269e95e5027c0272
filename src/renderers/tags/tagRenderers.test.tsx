// @vitest-environment jsdom
import { act, cleanup, waitFor } from '@testing-library/react';
import { AppStateConstants } from '../../state/appStateConstants';
import type { ControlEventDefinition, ControlRecord } from '../../state/types';
import { makeTestBuildOrders, makeTestControl, makeTestPage } from '../../testing/appStateFixtures';
import {
  createRendererHarness,
  makeRecordNode,
  nodesById,
  StoredPageControls,
} from '../../testing/rendererHarness';

afterEach(cleanup);

const PALETTE = { shadeBases: { primary: '#01b397', secondary: '#fa5a14', black: '#000000' } };
const primary = { type: 'palette', value: { base: 'primary', shade: 500, alpha: null } };
const event = (type: string): ControlEventDefinition => ({
  id: `evn_${type}`,
  type,
  process: ['func_rec'],
});

const drawControls = (controls: ControlRecord[], images: Record<string, unknown> = {}) => {
  const harness = createRendererHarness({
    buildOrders: makeTestBuildOrders([makeTestPage('page_a', { initialPage: true, controls })], {
      palette: PALETTE,
      functions: nodesById([makeRecordNode('func_rec')]),
    }),
    context: { imageStaticSourcesByFileName: images },
  });
  harness.draw(<StoredPageControls pageId="page_a" />);
  return harness;
};

describe('text controls', () => {
  it('draw their text in the resolved colour, struck through when asked', () => {
    const { recording } = drawControls([
      makeTestControl('t1', {
        tag: 'text',
        text: 'Pedido 12',
        style: { color: primary, textDecoration: 'line-through' },
      }),
      makeTestControl('t2', { tag: 'text', text: 3 }),
      makeTestControl('t3', { tag: 'text' }),
    ]);
    const [first, second, third] = recording.props('Text');
    expect(first).toMatchObject({
      children: 'Pedido 12',
      style: { color: '#01b397', textDecorationLine: 'line-through' },
    });
    expect(first.onPress).toBeUndefined();
    expect(second.children).toBe('3');
    expect(third.children).toBe('');
  });
});

describe('palette changes', () => {
  it('redraw controls with palette colours in the new colours', () => {
    const harness = drawControls([
      makeTestControl('t1', { tag: 'text', text: 'x', style: { color: primary } }),
    ]);
    expect(harness.recording.only('Text').style).toMatchObject({ color: '#01b397' });
    act(() => {
      harness.store.dispatch({
        type: AppStateConstants.BO_SET_PALETTE,
        payload: { primary: '#3366ff', secondary: '#fa5a14', black: 'black' },
      });
    });
    expect(harness.recording.only('Text').style).toMatchObject({ color: '#3366ff' });
  });
});

describe('button controls', () => {
  it('draw a touchable with the label that runs onPress, also when triggered by name', async () => {
    const harness = drawControls([
      makeTestControl('b1', { tag: 'button', text: 'Aceptar', events: [event('onPress')] }),
    ]);
    const touchable = harness.recording.only('TouchableOpacity') as { onPress: () => void };
    expect(harness.recording.only('Text').children).toBe('Aceptar');
    touchable.onPress();
    await waitFor(() => expect(harness.runs).toHaveLength(1));
    act(() => {
      harness.store.dispatch({
        type: AppStateConstants.BO_UPDATE_CONTROL_BY_ID,
        payload: {
          control: { id: 'b1' },
          dataToUpdate: { triggeredEvent: 'onPress', triggeredEventToken: 'tok-1' },
        },
      });
    });
    await waitFor(() => expect(harness.runs).toHaveLength(2));
    expect(harness.runs.map((run) => run.controlCallerId)).toEqual(['b1', 'b1']);
  });
});

describe('image controls', () => {
  it.each([
    ['an address', 'https://img.test/plato.jpg', { uri: 'https://img.test/plato.jpg' }],
    ['a built-in file name', 'logo.png', { uri: '/assets/logo.png' }],
    ['a local file path', '/tmp/photo.jpg', { uri: '/tmp/photo.jpg' }],
    ['an empty address', '', undefined],
    ['no address', undefined, undefined],
  ])('given %s show %o', (_name, src, source) => {
    const { recording } = drawControls(
      [makeTestControl('i1', { tag: 'image', src, resizeMode: 'contain' })],
      { 'logo.png': { uri: '/assets/logo.png' } },
    );
    expect(recording.only('Image')).toMatchObject({ source, resizeMode: 'contain' });
    expect(recording.props('TouchableOpacity')).toHaveLength(0);
  });

  it('become pressable when they define onPress', () => {
    const { recording } = drawControls([
      makeTestControl('i1', {
        tag: 'image',
        src: 'https://img.test/a.jpg',
        events: [event('onPress')],
      }),
    ]);
    expect(recording.props('TouchableOpacity')).toHaveLength(1);
  });
});

describe('icon controls', () => {
  it('draw the named glyph in the resolved colour and size, with the badge text', () => {
    const { recording } = drawControls([
      makeTestControl('star', {
        tag: 'icon',
        src: { name: 'star_border' },
        style: { color: primary, fontSize: { type: 'custom', value: 30 } },
        badgeText: '0',
      }),
      makeTestControl('eye', { tag: 'icon', src: { name: 'eye', family: 'Feather' } }),
    ]);
    const [star, eye] = recording.props('SvgIcon');
    expect(star).toMatchObject({ name: 'star_border', color: '#01b397' });
    expect(typeof star.size).toBe('number');
    expect(eye).toMatchObject({ name: 'eye', family: 'Feather', size: 24, color: 'black' });
    expect(recording.props('Text').map((props) => props.children)).toEqual(['0']);
  });
});

describe('switch controls', () => {
  it('show the stored value and write the new state back before raising onValueChange', async () => {
    const harness = drawControls([
      makeTestControl('s1', { tag: 'switch', value: true, events: [event('onValueChange')] }),
      makeTestControl('s2', { tag: 'switch' }),
    ]);
    const [on, off] = harness.recording.props('Switch');
    expect(on.value).toBe(true);
    expect(off.value).toBe(false);
    act(() => (on.onValueChange as (value: boolean) => void)(false));
    expect(harness.store.getState().flattedControls.s1.control.value).toBe(false);
    await waitFor(() => expect(harness.runs).toHaveLength(1));
    expect(harness.runs[0]).toMatchObject({ controlCallerId: 's1', eventOutputs: false });
    expect(harness.recording.props('Switch')[0].value).toBe(false);
  });
});
