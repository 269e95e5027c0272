// @vitest-environment jsdom
import { act, cleanup, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { useApplicationSelector } from '../../state/application/hooks';
import { selectApplicationSideMenuContext } from '../../state/application/selectors';
import { MenusContext } from '../contexts/pageContexts';
import { openSideMenu } from '../../processor/sideMenuState';
import { AppStateConstants } from '../../state/appStateConstants';
import type { ControlEventDefinition, PageRecord } from '../../state/types';
import { makeTestBuildOrders, makeTestControl, makeTestPage } from '../../testing/appStateFixtures';
import {
  createRendererHarness,
  makeRecordNode,
  nodesById,
  TEST_DIMENTIONS,
  type RendererHarnessOptions,
} from '../../testing/rendererHarness';
import type { ListenerBackHandler } from '../contexts/rendererContext';
import { PageRenderer } from './PageRenderer';

vi.mock('../camera/CameraFullScreenRenderer', () => ({
  CameraFullScreenRenderer: () => <span data-testid="camera" />,
}));

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const event = (type: string, process: string[]): ControlEventDefinition => ({
  id: `evn_${type}`,
  type,
  process,
});

const PALETTE = { shadeBases: { primary: '#01b397', secondary: '#fa5a14', black: 'black' } };
const SIDE_MENU = makeTestControl('side', {
  tag: 'sideMenu',
  style: { width: { unit: '%', value: 70 } },
  controls: [makeTestControl('side-item', { tag: 'text', text: 'Menú' })],
});

const harnessFor = (page: PageRecord, options: Partial<RendererHarnessOptions> = {}) =>
  createRendererHarness({
    buildOrders: makeTestBuildOrders([page], {
      palette: PALETTE,
      menus: { sideMenu: SIDE_MENU },
      functions: nodesById(
        ['func_load', 'func_first', 'func_back'].map((id) => makeRecordNode(id)),
      ),
    }),
    ...options,
  });

const storedPage = (harness: ReturnType<typeof harnessFor>) =>
  harness.store.getState().buildOrders.pages?.page_a as PageRecord;

/** Gives the page the side-menu state of the application store, as the application renderer does. */
function LiveMenus({ children }: { children: ReactNode }) {
  const sideMenuContext = useApplicationSelector(selectApplicationSideMenuContext);
  return <MenusContext.Provider value={{ sideMenuContext }}>{children}</MenusContext.Provider>;
}

describe('PageRenderer overlays and focus', () => {
  const page = makeTestPage('page_a', {
    sideMenu: true,
    controls: [makeTestControl('body-text', { tag: 'text', text: 'Cuerpo' })],
    bottomMenuSheet: makeTestControl('sheet', { tag: 'bottomMenuSheet', active: true }),
  });
  const openEverything = (harness: ReturnType<typeof harnessFor>) =>
    act(() => {
      harness.store.dispatch({ type: AppStateConstants.LOADING_PAGE_REQUEST_OPEN, payload: {} });
      harness.store.dispatch({
        type: AppStateConstants.FULL_SCREEN_CAMERA_REQUEST_OPEN,
        payload: {},
      });
    });
  const view = (isFocused: boolean) => ({
    isFocused,
    dialogs: <span data-testid="dialogs" />,
    menus: { sideMenuContext: { isOpened: true }, bottomMenuContext: { page_a: true } },
  });

  it('draws body, sheet and side menu on a page below the top, but no status bar, dialog or overlay', () => {
    const harness = harnessFor(page);
    const drawn = harness.draw(<PageRenderer page={storedPage(harness)} />, view(false));
    openEverything(harness);
    const { recording } = harness;
    expect(recording.props('Text').map((props) => props.children)).toEqual(['Cuerpo', 'Menú']);
    expect(recording.props('StatusBar')).toHaveLength(0);
    expect(drawn.queryByTestId('dialogs')).toBeNull();
    expect(drawn.queryByTestId('camera')).toBeNull();
    expect(recording.props('Lottie')).toHaveLength(0);
    // The sheet's panel lies in the bottom-menu layer.
    expect(
      recording.props('View').some((props) => (props.style as { zIndex?: number })?.zIndex === 2),
    ).toBe(true);
  });

  it('on the focused page draws the loading page over the camera, and the camera once it closes', async () => {
    const harness = harnessFor(page);
    const drawn = harness.draw(<PageRenderer page={storedPage(harness)} />, view(true));
    openEverything(harness);
    expect(drawn.getByTestId('dialogs')).toBeTruthy();
    expect(harness.recording.props('Lottie')).toHaveLength(1);
    expect(drawn.queryByTestId('camera')).toBeNull();
    act(() => {
      harness.store.dispatch({ type: AppStateConstants.LOADING_PAGE_REQUEST_CLOSE });
    });
    expect(harness.recording.props('Lottie')).toHaveLength(0);
    // The camera's code comes with its first opening.
    expect(await drawn.findByTestId('camera')).toBeTruthy();
  });
});

describe('PageRenderer safe area and status bar', () => {
  const safeArea = (page: PageRecord, options: Partial<RendererHarnessOptions> = {}) => {
    const harness = harnessFor(page, options);
    harness.draw(<PageRenderer page={page} />);
    return harness.recording.only('SafeAreaView').style as Record<string, unknown>;
  };

  it.each([
    ['a transparent background', { background: { type: 'custom', value: 'transparent' } }, 'white'],
    ['no background', undefined, 'white'],
    [
      'a palette background',
      { background: { type: 'palette', value: { base: 'primary', shade: 500 } } },
      '#01b397',
    ],
  ])('with %s the safe area is %s', (_name, style, color) => {
    expect(safeArea(makeTestPage('page_a', { style })).backgroundColor).toBe(color);
  });

  it.each([
    ['android', 24, false, { height: TEST_DIMENTIONS.window.height - 24 }],
    ['android', 25, false, { flex: 1 }],
    ['android', 0, false, { flex: 1 }],
    ['ios', 20, false, { flex: 1 }],
    ['android', 24, true, { flex: 1 }],
  ] as const)(
    'on %s with a status bar of %i (hidden: %s) the safe area takes %o',
    (os, height, hidden, expected) => {
      const style = safeArea(makeTestPage('page_a', { statusBarHidden: hidden }), {
        platformOS: os,
        dimentions: { ...TEST_DIMENTIONS, statusBarHeight: height },
      });
      expect(style).toMatchObject(expected);
      expect('flex' in style).toBe('flex' in expected);
    },
  );

  it.each([
    ['light-content', 'light-content'],
    ['bright', 'default'],
    [undefined, 'default'],
  ])('a status bar style %s is drawn as %s', (statusBarStyle, barStyle) => {
    const harness = harnessFor(makeTestPage('page_a', { statusBarStyle }));
    harness.draw(<PageRenderer page={makeTestPage('page_a', { statusBarStyle })} />);
    expect(harness.recording.only('StatusBar')).toMatchObject({ barStyle, hidden: false });
  });

  it.each([
    ['android', false, { behavior: 'height', keyboardVerticalOffset: 24 }],
    ['android', true, { behavior: 'height', keyboardVerticalOffset: 40 }],
    ['ios', true, { behavior: 'padding', keyboardVerticalOffset: undefined }],
  ] as const)(
    'on %s with the status bar hidden %s the body avoids the keyboard with %o',
    (os, hidden, expected) => {
      const page = makeTestPage('page_a', { statusBarHidden: hidden, avoidKeboard: true });
      const harness = harnessFor(page, { platformOS: os });
      harness.draw(<PageRenderer page={page} />);
      expect(harness.recording.only('KeyboardAvoidingView')).toMatchObject({
        ...expected,
        enabled: true,
      });
    },
  );

  it('draws the top navigation bar only while it is active, and hands the rotation to the lock', () => {
    const bar = makeTestControl('bar', {
      tag: 'topNavBar',
      controls: [makeTestControl('t', { tag: 'text', text: 'Barra' })],
    });
    for (const [active, texts] of [
      [true, ['Barra']],
      [false, []],
    ] as const) {
      const page = makeTestPage('page_a', { rotation: true, topNavigationBar: { ...bar, active } });
      const harness = harnessFor(page);
      const drawn = harness.draw(<PageRenderer page={page} />);
      expect(harness.recording.props('Text').map((props) => props.children)).toEqual(texts);
      expect(harness.recording.only('RotationLock').rotation).toBe(true);
      drawn.unmount();
    }
  });
});

describe('PageRenderer events', () => {
  const loadPage = (events: ControlEventDefinition[]) => makeTestPage('page_a', { events });

  it('fires onLoad at each gain of focus and onFirstLoad only at the first', async () => {
    const page = loadPage([event('onLoad', ['func_load']), event('onFirstLoad', ['func_first'])]);
    const harness = harnessFor(page);
    const drawn = harness.draw(<PageRenderer page={page} />, { isFocused: true });
    await waitFor(() => expect(harness.runs).toHaveLength(2));
    expect(harness.runs.map((run) => run.functionId)).toEqual(['func_load', 'func_first']);
    drawn.redraw(<PageRenderer page={page} />, { isFocused: false });
    drawn.redraw(<PageRenderer page={page} />, { isFocused: true });
    await waitFor(() => expect(harness.runs).toHaveLength(3));
    expect(harness.runs[2].functionId).toBe('func_load');
  });

  it('starts the load events of its controls before its own', async () => {
    const page = makeTestPage('page_a', {
      events: [event('onLoad', ['func_load']), event('onFirstLoad', ['func_first'])],
      controls: [makeTestControl('box', { events: [event('onLoad', ['func_load'])] })],
    });
    const harness = harnessFor(page);
    harness.draw(<PageRenderer page={page} />);
    await waitFor(() => expect(harness.runs).toHaveLength(3));
    expect(harness.runs.map((run) => [run.controlCallerId, run.functionId])).toEqual([
      ['box', 'func_load'],
      ['page_a', 'func_load'],
      ['page_a', 'func_first'],
    ]);
  });

  it('fires an onFirstLoad gained after the first focus at the next gain of focus', async () => {
    const before = loadPage([]);
    const after = { ...before, events: [event('onFirstLoad', ['func_first'])] };
    const harness = harnessFor(before);
    const drawn = harness.draw(<PageRenderer page={before} />, { isFocused: true });
    drawn.redraw(<PageRenderer page={after} />, { isFocused: true });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(harness.runs).toHaveLength(0);
    drawn.redraw(<PageRenderer page={after} />, { isFocused: false });
    drawn.redraw(<PageRenderer page={after} />, { isFocused: true });
    await waitFor(() => expect(harness.runs.map((run) => run.functionId)).toEqual(['func_first']));
  });

  it('registers a back-press listener per drawn page when the context gives a handler', async () => {
    const registrations: Array<{ listener: () => boolean; removed: boolean }> = [];
    const listenerBackHandler: ListenerBackHandler = (_name, listener) => {
      const entry = { listener, removed: false };
      registrations.push(entry);
      return { remove: () => (entry.removed = true) };
    };
    const withBack = loadPage([event('onBackPress', ['func_back'])]);
    const harness = harnessFor(withBack, {
      context: { functions: { processor: {}, listenerBackHandler } },
    });
    harness.rendererContext.functions = { processor: harness.processor, listenerBackHandler };
    const drawn = harness.draw(<PageRenderer page={withBack} />, { isFocused: false });
    expect(registrations[0].listener()).toBe(false);
    await waitFor(() => expect(harness.runs.map((run) => run.functionId)).toEqual(['func_back']));
    drawn.redraw(<PageRenderer page={loadPage([])} />, { isFocused: false });
    expect(registrations[0].removed).toBe(true);
    expect(registrations[1].listener()).toBe(true);
    drawn.unmount();
    expect(registrations[1].removed).toBe(true);
  });
});

describe('the side-menu overlay', () => {
  const page = makeTestPage('page_a', { sideMenu: true });
  const drawWithMenu = () => {
    const harness = harnessFor(page);
    const drawn = harness.draw(
      <LiveMenus>
        <PageRenderer page={page} />
      </LiveMenus>,
    );
    return {
      harness,
      drawn,
      sideMenu: () => harness.applicationStore.getState().appState.sideMenuContext,
    };
  };
  const tapBackdrop = (harness: ReturnType<typeof harnessFor>) =>
    act(() => {
      (harness.recording.props('TouchableOpacity')[0] as { onPress: () => void }).onPress();
    });

  it('fades the backdrop in, slides the menu out on a tap and closes it after the slide', async () => {
    vi.useFakeTimers();
    const { harness, sideMenu } = drawWithMenu();
    act(() => openSideMenu(harness.root, 'Slow'));
    const [backdrop, layer] = harness.recording.props('AnimatedView');
    expect(backdrop.style).toMatchObject({ backgroundColor: '#1a2b3459', position: 'absolute' });
    expect(layer.style).toMatchObject({ width: '100%', height: '100%' });
    expect(sideMenu()).toMatchObject({ isOpened: true, transition: 'SlideRight', speed: 'Slow' });
    // The tap area lies under the menu: the menu's controls come after it.
    const touchable = harness.recording.elements('TouchableOpacity')[0];
    expect(touchable.nextElementSibling?.textContent).toBe('Menú');

    tapBackdrop(harness);
    expect(harness.root.isSideMenuOpened).toBe(false);
    expect(sideMenu()).toMatchObject({
      isOpened: true,
      transition: 'SlideRightOut',
      speed: 'Slow',
    });
    await act(() => vi.advanceTimersByTimeAsync(599));
    expect(sideMenu()?.isOpened).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(sideMenu()?.isOpened).toBe(false);
    expect(harness.recording.props('Text')).toHaveLength(0);
  });

  it('closes at once on a tap when the menu holds no speed', () => {
    const { harness, sideMenu } = drawWithMenu();
    act(() => openSideMenu(harness.root));
    expect(sideMenu()).toMatchObject({ isOpened: true });
    tapBackdrop(harness);
    expect(sideMenu()?.isOpened).toBe(false);
  });

  it('stays open when it is reopened during the slide out, and slides back in', async () => {
    vi.useFakeTimers();
    const { harness, sideMenu } = drawWithMenu();
    act(() => openSideMenu(harness.root, 'Fast'));
    tapBackdrop(harness);
    act(() => openSideMenu(harness.root));
    expect(sideMenu()).toMatchObject({ isOpened: true, transition: 'SlideRight', speed: 'Fast' });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(sideMenu()?.isOpened).toBe(true);
    expect(harness.root.isSideMenuOpened).toBe(true);
    expect(harness.root.sideMenuPendingClose).toBeUndefined();
  });

  it('completes a pending close at once when the page goes', () => {
    vi.useFakeTimers();
    const { harness, drawn, sideMenu } = drawWithMenu();
    act(() => openSideMenu(harness.root, 'Regular'));
    tapBackdrop(harness);
    drawn.unmount();
    expect(sideMenu()?.isOpened).toBe(false);
    expect(harness.root.sideMenuPendingClose).toBeUndefined();
  });

  it('draws nothing while the build orders have no side menu', () => {
    const harness = createRendererHarness({ buildOrders: makeTestBuildOrders([page]) });
    harness.draw(<PageRenderer page={page} />, { menus: { sideMenuContext: { isOpened: true } } });
    expect(harness.recording.props('AnimatedView')).toHaveLength(0);
  });
});
