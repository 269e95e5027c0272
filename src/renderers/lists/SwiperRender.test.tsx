// @vitest-environment jsdom
import { act, cleanup } from '@testing-library/react';
import type { ControlRecord } from '../../state/types';
import { appStateSelectControlById } from '../../state/appStateSelectors';
import { makeTestBuildOrders, makeTestControl, makeTestPage } from '../../testing/appStateFixtures';
import {
  createRendererHarness,
  makeRecordNode,
  nodesById,
  StoredPageControls,
} from '../../testing/rendererHarness';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const pages = (count: number) =>
  Array.from({ length: count }, (_, index) => makeTestControl(`p${index}`, { tag: 'text' }));

const drawSwiper = (fields: Partial<ControlRecord>, pageCount = 3) => {
  const harness = createRendererHarness({
    buildOrders: makeTestBuildOrders(
      [
        makeTestPage('page_a', {
          initialPage: true,
          controls: [
            makeTestControl('swiper', {
              tag: 'Swiper',
              controls: pages(pageCount),
              events: [{ id: 'evn_load', type: 'onLoad', process: ['func_rec'] }],
              ...fields,
            }),
          ],
        }),
      ],
      { functions: nodesById([makeRecordNode('func_rec')]) },
    ),
  });
  harness.draw(<StoredPageControls pageId="page_a" />);
  const pager = () => harness.recording.only('AnimatedFlatList');
  const stored = () => appStateSelectControlById('swiper')(harness.store.getState())?.currentIndex;
  const call = (name: string, ...args: unknown[]) =>
    act(() => (pager()[name] as (...values: unknown[]) => void)(...args));
  const press = (arrow: 'previous' | 'next') =>
    act(() => {
      const [previous, next] = harness.recording.props('TouchableOpacity');
      ((arrow === 'previous' ? previous : next).onPress as () => void)();
    });
  return { harness, pager, stored, call, press };
};

describe('swipers', () => {
  it.each([5, '5', -1, 'x'])('show page 0 for the current index %j of 3 pages', (currentIndex) => {
    const { pager, stored } = drawSwiper({ currentIndex });
    expect(pager().initialScrollIndex).toBe(0);
    expect(stored()).toBe(currentIndex);
  });

  it('hand the pager its pages, sized by its layout, and raise onLoad once', async () => {
    const { harness, pager, call } = drawSwiper({ currentIndex: '1' });
    expect(pager()).toMatchObject({
      horizontal: true,
      controlId: 'swiper',
      initialScrollIndex: 1,
      contentContainerStyle: { width: '300%' },
      snapToInterval: 0,
    });
    expect((pager().data as Array<{ id: string }>).map((page) => page.id)).toEqual(['0', '1', '2']);
    call('onSetLayout', { width: 320, height: 200 });
    expect(pager().snapToInterval).toBe(320);
    await vi.waitFor(() => expect(harness.runs).toHaveLength(1));
  });

  it.each([
    // loop, start, move, expected stored index (undefined: nothing written)
    [false, 2, 'next', undefined],
    [false, 0, 'previous', undefined],
    [true, 0, 'previous', 2],
    [true, 2, 'next', 0],
    [false, 1, 'next', 2],
    [false, 1, 'previous', 0],
  ] as const)('with loop %s at page %s, %s writes %j', (loop, start, move, expected) => {
    const { stored, press } = drawSwiper({ loop, currentIndex: start, showsButtons: true });
    press(move);
    expect(stored()).toBe(expected ?? start);
  });

  it('turn pages from the pager: the page it settles on, swipes and flicks', () => {
    const { stored, call, pager } = drawSwiper({ currentIndex: 0 });
    call('onPageSelected', { nativeEvent: { position: 2 } });
    expect(stored()).toBe(2);
    expect(pager().initialScrollIndex).toBe(2);
    call('onSwipeToLeft');
    expect(stored()).toBe(1);
    call('onSwipeToRight');
    expect(stored()).toBe(2);
    call('onScrollEndDrag', { nativeEvent: { velocity: { x: -0.8 } } });
    expect(stored()).toBe(2);
    call('onScrollEndDrag', { nativeEvent: { velocity: { x: -1.5 } } });
    expect(stored()).toBe(1);
    call('onScrollEndDrag', { nativeEvent: {} });
    expect(stored()).toBe(1);
  });

  it.each([
    [2.4, 2000],
    [2.5, 3000],
  ])('with autoPlay %s turn a page every %s ms, from the last to the first', (autoPlay, ms) => {
    vi.useFakeTimers();
    const { stored } = drawSwiper({ autoPlay, currentIndex: 1 });
    act(() => vi.advanceTimersByTime(ms - 1));
    expect(stored()).toBe(1);
    act(() => vi.advanceTimersByTime(1));
    expect(stored()).toBe(2);
    act(() => vi.advanceTimersByTime(ms));
    expect(stored()).toBe(0);
  });

  it.each([
    ['autoPlay 0.4', { autoPlay: 0.4 }, 3],
    ['one page', { autoPlay: 1 }, 1],
  ])('with %s never turn a page', (_name, fields, count) => {
    vi.useFakeTimers();
    const { stored } = drawSwiper({ ...fields, currentIndex: 0 }, count);
    act(() => vi.advanceTimersByTime(10000));
    expect(stored()).toBe(0);
  });

  it('draw one dot per page with the shown one apart', () => {
    const { harness } = drawSwiper({ showPoints: true, currentIndex: 1 });
    const dots = harness.recording.props('View').filter((props) => {
      const style = props.style as { width?: unknown } | undefined;
      return style?.width === 8;
    });
    const colors = dots.map((dot) => (dot.style as { backgroundColor: string }).backgroundColor);
    expect(colors).toHaveLength(3);
    expect(new Set([colors[0], colors[2]]).size).toBe(1);
    expect(colors[1]).not.toBe(colors[0]);
  });
});
