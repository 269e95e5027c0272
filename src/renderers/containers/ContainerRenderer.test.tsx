// @vitest-environment jsdom
import { cleanup, waitFor } from '@testing-library/react';
import type { ControlEventDefinition, ControlRecord } from '../../state/types';
import { makeTestBuildOrders, makeTestControl, makeTestPage } from '../../testing/appStateFixtures';
import {
  createRendererHarness,
  makeRecordNode,
  nodesById,
  StoredPageControls,
} from '../../testing/rendererHarness';

afterEach(cleanup);

const event = (type: string, process: string[]): ControlEventDefinition => ({
  id: `evn_${type}`,
  type,
  process,
});

const NODES = nodesById(['func_a', 'func_b', 'func_c'].map((id) => makeRecordNode(id)));

/** Draws the page's controls from the store, so that parents are found as the app finds them. */
const drawPage = (controls: ControlRecord[]) => {
  const harness = createRendererHarness({
    buildOrders: makeTestBuildOrders([makeTestPage('page_a', { initialPage: true, controls })], {
      functions: NODES,
    }),
  });
  const view = harness.draw(<StoredPageControls pageId="page_a" />);
  return { harness, view, recording: harness.recording };
};

const scrollEvent = (x: number, y: number) => ({ nativeEvent: { contentOffset: { x, y } } });

describe('ContainerRenderer', () => {
  it('draws a wrapper as a row; its inner child scrolls in a column from the start with the wrapper’s heightAuto', () => {
    const { recording } = drawPage([
      makeTestControl('wrapper', {
        containerType: 'wrapper',
        scroll: { vertical: true },
        style: { flexDirection: 'column', heightAuto: true },
        controls: [
          makeTestControl('inner', {
            containerType: 'inner',
            style: { justifyContent: 'center', height: { unit: 'px', value: 300 } },
          }),
        ],
      }),
    ]);
    const [wrapperView, innerView] = recording.props('View');
    expect(wrapperView.style).toMatchObject({ flexDirection: 'row' });
    // The inner view takes the wrapper's own style direction, which the wrapper draws as a row.
    expect(innerView.style).toMatchObject({
      flexDirection: 'column',
      justifyContent: 'flex-start',
    });
    expect(innerView.style).not.toHaveProperty('height');
    expect(recording.props('ScrollView')).toHaveLength(1);
  });

  it('runs the inner view’s own scroll definition before the one it borrows from its wrapper', async () => {
    const { harness, recording } = drawPage([
      makeTestControl('wrapper', {
        containerType: 'wrapper',
        scroll: { vertical: true },
        events: [event('onScrollBeginDrag', ['func_b']), event('onPress', ['func_c'])],
        controls: [
          makeTestControl('inner', {
            containerType: 'inner',
            events: [event('onScrollBeginDrag', ['func_a'])],
          }),
        ],
      }),
    ]);
    const scroll = recording.only('ScrollView') as { onScrollBeginDrag: (e: unknown) => void };
    scroll.onScrollBeginDrag(scrollEvent(5, 40));
    await waitFor(() => expect(harness.runs).toHaveLength(2));
    expect(
      harness.runs.map((run) => [run.functionId, run.controlCallerId, run.eventOutputs]),
    ).toEqual([
      ['func_a', 'inner', 40],
      ['func_b', 'inner', 40],
    ]);
  });

  it.each([
    [{ horizontal: true }, 5],
    [{ vertical: true }, 40],
  ])('a scroll %o reports its offset along that axis', async (scroll, offset) => {
    const { harness, recording } = drawPage([
      makeTestControl('wrapper', {
        scroll,
        controls: [
          makeTestControl('inner', {
            containerType: 'inner',
            events: [event('onScrollEndDrag', ['func_a'])],
          }),
        ],
      }),
    ]);
    const props = recording.only('ScrollView') as {
      horizontal: boolean;
      onScrollEndDrag: (e: unknown) => void;
    };
    expect(props.horizontal).toBe('horizontal' in scroll);
    props.onScrollEndDrag(scrollEvent(5, 40));
    await waitFor(() => expect(harness.runs).toHaveLength(1));
    expect(harness.runs[0].eventOutputs).toBe(offset);
  });

  it('lets a plain view inside a scrolling view scroll without raising its scroll events', async () => {
    const { harness, recording } = drawPage([
      makeTestControl('wrapper', {
        scroll: { vertical: true },
        controls: [
          makeTestControl('plain', {
            events: [event('onScrollBeginDrag', ['func_a']), event('onScrollEndDrag', ['func_a'])],
          }),
        ],
      }),
    ]);
    const props = recording.only('ScrollView') as Record<string, (e: unknown) => void>;
    props.onScrollBeginDrag(scrollEvent(0, 10));
    props.onScrollEndDrag(scrollEvent(0, 20));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(harness.runs).toHaveLength(0);
  });

  it('treats a parent marked new as no parent: no scroll, no wrapper values', () => {
    const { recording } = drawPage([
      makeTestControl('wrapper', {
        T: 1,
        containerType: 'wrapper',
        scroll: { vertical: true },
        style: { alignItems: 'center' },
        controls: [makeTestControl('inner', { containerType: 'inner' })],
      }),
    ]);
    expect(recording.props('ScrollView')).toHaveLength(0);
    expect(recording.props('View')[1].style).not.toHaveProperty('alignItems');
  });

  it('draws a pressable view as a touchable that runs its press nodes with the press event', async () => {
    const { harness, recording } = drawPage([
      makeTestControl('box', { events: [event('onPress', ['func_a'])] }),
    ]);
    (recording.only('TouchableOpacity') as { onPress: (e: unknown) => void }).onPress({
      type: 'press',
    });
    await waitFor(() => expect(harness.runs).toHaveLength(1));
    expect(harness.runs[0]).toMatchObject({
      controlCallerId: 'box',
      eventOutputs: { type: 'press' },
    });
    expect(recording.props('View')).toHaveLength(0);
  });

  it.each([
    ['onLongPress', true],
    ['onPress', false],
  ])('with a background picture and only %s, the picture keeps the margins: %s', (type, keeps) => {
    const { recording } = drawPage([
      makeTestControl('box', {
        backgroundImage: 'https://img.test/fondo.png',
        resizeMode: 'contain',
        events: [event(type, ['func_a'])],
        style: { marginTop: 8, paddingTop: 4, minHeight: 20 },
      }),
    ]);
    const touchable = recording.only('TouchableOpacity');
    const picture = recording.only('ImageBackground');
    expect(touchable.style).toMatchObject({ marginTop: 8 });
    expect(touchable.style).not.toHaveProperty('paddingTop');
    expect(picture).toMatchObject({
      source: { uri: 'https://img.test/fondo.png' },
      resizeMode: 'contain',
      imageStyle: { width: '100%', height: '100%' },
    });
    expect(picture.style).toMatchObject({ width: '100%', height: '100%', position: 'relative' });
    expect(picture.style).not.toHaveProperty('minHeight');
    expect('marginTop' in (picture.style as object)).toBe(keeps);
  });

  it('draws a top navigation bar as a row that never scrolls and fires its load event', async () => {
    const { harness, recording } = drawPage([
      makeTestControl('wrapper', {
        scroll: { vertical: true },
        controls: [
          makeTestControl('bar', {
            tag: 'topNavBar',
            style: { flexDirection: 'column' },
            events: [event('onLoad', ['func_a'])],
          }),
        ],
      }),
    ]);
    expect(recording.props('ScrollView')).toHaveLength(0);
    expect(recording.props('View')[1].style).toMatchObject({ flexDirection: 'row' });
    await waitFor(() => expect(harness.runs.map((run) => run.controlCallerId)).toEqual(['bar']));
  });
});
