// @vitest-environment jsdom
import { act, cleanup } from '@testing-library/react';
import { AppStateConstants } from '../../state/appStateConstants';
import { makeTestBuildOrders, makeTestControl, makeTestPage } from '../../testing/appStateFixtures';
import { createRendererHarness, TEST_DIMENTIONS } from '../../testing/rendererHarness';
import { buildTestProcessor } from '../../testing/testProcessor';
import { BottomMenuSheetWrapperRenderer } from '../../renderers/page/BottomMenuSheetWrapperRenderer';
import { LoadingPageRenderer } from '../../renderers/page/LoadingPageRenderer';
import {
  closeSideMenu,
  completePendingSideMenuClose,
  openSideMenu,
} from '../../processor/sideMenuState';
import { motionOfTransition, TransitionRenderer } from '../../renderers/page/TransitionRenderer';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const harness = () => createRendererHarness({ buildOrders: makeTestBuildOrders([]) });

/** The current value of an animated style entry. */
const valueOf = (value: unknown): unknown =>
  typeof (value as { __getValue?: unknown })?.__getValue === 'function'
    ? (value as { __getValue: () => number }).__getValue()
    : value;

describe('TransitionRenderer', () => {
  it('draws its children still in a view of the style without a transition', () => {
    const h = harness();
    h.draw(
      <TransitionRenderer style={{ width: '100%' }}>
        <span>hijo</span>
      </TransitionRenderer>,
    );
    expect(h.recording.only('AnimatedView').style).toEqual({ width: '100%' });
  });

  // Under test the platform's animations jump to their end; the start comes from the motion table.
  it.each([
    ['SlideRight', 'translateX', -TEST_DIMENTIONS.window.width, 0],
    ['SlideRightOut', 'translateX', 0, -TEST_DIMENTIONS.window.width],
    ['SlideLeft', 'translateX', TEST_DIMENTIONS.window.width, 0],
    ['SlideTop', 'translateY', TEST_DIMENTIONS.window.height, 0],
    ['SlideBottomOut', 'translateY', 0, -TEST_DIMENTIONS.window.height],
    ['FadeIn', 'opacity', 0, 1],
    ['FadeOut', 'opacity', 1, 0],
  ])('plays %s on %s from %i to %i', (type, property, from, to) => {
    const h = harness();
    h.draw(<TransitionRenderer transition={{ type: type as never, speed: 'Fast' }} style={{}} />);
    const style = h.recording.only('AnimatedView').style as Record<string, unknown>;
    const drawn =
      property === 'opacity'
        ? style.opacity
        : (style.transform as Array<Record<string, unknown>>)[0][property];
    expect(valueOf(drawn)).toBeCloseTo(to);
    const motion = motionOfTransition({ type });
    const distance =
      property === 'opacity'
        ? 1
        : property === 'translateX'
          ? TEST_DIMENTIONS.window.width
          : TEST_DIMENTIONS.window.height;
    expect(motion).toMatchObject({ property });
    expect((motion?.from ?? NaN) * distance).toBeCloseTo(from);
  });

  it('knows no motion for an unknown transition name', () => {
    expect(motionOfTransition({ type: 'Spin' })).toBeUndefined();
    expect(motionOfTransition({ type: 'constructor' })).toBeUndefined();
  });
});

describe('LoadingPageRenderer', () => {
  it.each([
    [
      'the requested animation',
      { lottieUrl: 'https://anim.test/l.json' },
      { src: 'https://anim.test/l.json' },
    ],
    ['the app’s own animation', {}, { source: expect.any(Object) }],
  ])('covers the page at the loader’s layer with %s', (_name, payload, animation) => {
    const h = harness();
    act(() => {
      h.store.dispatch({ type: AppStateConstants.LOADING_PAGE_REQUEST_OPEN, payload });
    });
    h.draw(<LoadingPageRenderer />);
    expect(h.recording.only('View').style).toMatchObject({ position: 'absolute', zIndex: 12 });
    expect(h.recording.only('Lottie')).toMatchObject({ ...animation, loop: true });
  });
});

describe('BottomMenuSheetWrapperRenderer', () => {
  const sheet = (active: boolean) =>
    makeTestPage('page_a', {
      bottomMenuSheet: makeTestControl('sheet', { tag: 'bottomMenuSheet', active }),
    });
  it.each([
    [true, { page_a: true }, 1],
    [false, { page_a: true }, 0],
    [true, { page_a: false }, 0],
    [true, { other: true }, 0],
    [true, undefined, 0],
  ])('with the sheet active %s and the flags %o shows %i sheet', (active, flags, shown) => {
    const h = harness();
    h.draw(
      <BottomMenuSheetWrapperRenderer page={sheet(active)}>
        <span>panel</span>
      </BottomMenuSheetWrapperRenderer>,
      { menus: { bottomMenuContext: flags } },
    );
    const views = h.recording.props('View');
    expect(views).toHaveLength(shown);
    if (shown) expect(views[0].style).toMatchObject({ position: 'absolute', bottom: 0, zIndex: 2 });
  });
});

describe('side-menu state', () => {
  const setup = () => {
    const { root, applicationStore } = buildTestProcessor();
    return { root, menu: () => applicationStore.getState().appState.sideMenuContext };
  };

  it('opens and closes with explicit flags, at once without a speed', () => {
    const { root, menu } = setup();
    openSideMenu(root);
    openSideMenu(root);
    expect(menu()?.isOpened).toBe(true);
    expect(root.isSideMenuOpened).toBe(true);
    closeSideMenu(root, 'Medium');
    closeSideMenu(root);
    expect(menu()?.isOpened).toBe(false);
    expect(root.isSideMenuOpened).toBe(false);
  });

  it('slides out and closes after the speed’s duration; a second close leaves the first to finish', async () => {
    vi.useFakeTimers();
    const { root, menu } = setup();
    openSideMenu(root, 'Regular');
    closeSideMenu(root, 'Regular');
    await vi.advanceTimersByTimeAsync(200);
    closeSideMenu(root, 'Slow');
    await vi.advanceTimersByTimeAsync(99);
    expect(menu()).toMatchObject({ isOpened: true, transition: 'SlideRightOut', speed: 'Regular' });
    await vi.advanceTimersByTimeAsync(1);
    expect(menu()?.isOpened).toBe(false);
    expect(root.sideMenuPendingClose).toBeUndefined();
  });

  it('cancels a pending close on a reopen and completes one at once on request', async () => {
    vi.useFakeTimers();
    const { root, menu } = setup();
    openSideMenu(root, 'Fast');
    closeSideMenu(root, 'Fast');
    openSideMenu(root, 'Slow');
    await vi.advanceTimersByTimeAsync(1000);
    expect(menu()).toMatchObject({ isOpened: true, transition: 'SlideRight', speed: 'Slow' });
    closeSideMenu(root, 'Slow');
    completePendingSideMenuClose(root);
    expect(menu()?.isOpened).toBe(false);
    completePendingSideMenuClose(root);
    openSideMenu(root);
    await vi.advanceTimersByTimeAsync(1000);
    expect(menu()?.isOpened).toBe(true);
  });
});
