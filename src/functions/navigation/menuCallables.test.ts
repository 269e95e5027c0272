import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TRANSITION_SPEED_DURATIONS_MS } from '../../state/computeTransitionSpeed';
import {
  createTestAppStateStore,
  makeTestBuildOrders,
  makeTestPage,
} from '../../testing/appStateFixtures';
import { buildTestCallableContext } from '../../testing/callableContext';
import { buildTestProcessor } from '../../testing/testProcessor';
import { EXIT_NAMES } from '../callableConvention';
import { callableOpenSideMenu, callableToggleBottomMenu } from './menuCallables';

const EXITS = [EXIT_NAMES.SUCCESS_PROCESS, EXIT_NAMES.ERROR_PROCESS];

const setUp = () => {
  const store = createTestAppStateStore(
    makeTestBuildOrders([
      makeTestPage('page_home', {
        initialPage: true,
        bottomMenuSheet: { id: 'sheet', active: true },
      }),
    ]),
  );
  const testProcessor = buildTestProcessor({ store });
  const appState = () => testProcessor.applicationStore.getState().appState;
  const context = (entryVars: Record<string, unknown> = {}) =>
    buildTestCallableContext({ testProcessor, entryVars, exits: EXITS });
  const bottomMenuOpened = () => appState().bottomMenuFlagsByPage?.page_home === true;
  const sideMenu = () => appState().sideMenuContext;
  return { testProcessor, context, bottomMenuOpened, sideMenu };
};

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('"toggleBottomMenu"', () => {
  it.each([
    ['opens a closed menu', false, undefined, true],
    ['leaves a closed menu closed with close true', false, true, false],
    ['closes an open menu', true, undefined, false],
    ['closes an open menu with close true', true, true, false],
  ])('%s, and runs successProcess', (_name, openBefore, close, openAfter) => {
    const { context, bottomMenuOpened, testProcessor } = setUp();
    if (openBefore) testProcessor.root.setIsBottomMenuOpened(true);
    const test = context({ close });
    callableToggleBottomMenu(test.context);
    expect(bottomMenuOpened()).toBe(openAfter);
    expect(test.exitsRun()).toEqual([EXIT_NAMES.SUCCESS_PROCESS]);
    expect(test.reports[0].registersOutput).toBe(false);
  });
});

describe('"openSideMenu"', () => {
  it('without a speed opens and then closes the menu, each run reporting success at once', () => {
    const { context, sideMenu, testProcessor } = setUp();
    const first = context();
    callableOpenSideMenu(first.context);
    expect(sideMenu()?.isOpened).toBe(true);
    expect(testProcessor.root.isSideMenuOpened).toBe(true);
    expect(first.exitsRun()).toEqual([EXIT_NAMES.SUCCESS_PROCESS]);

    const second = context({ animationSpeed: 'Medium' });
    callableOpenSideMenu(second.context);
    expect(sideMenu()?.isOpened).toBe(false);
    expect(testProcessor.root.isSideMenuOpened).toBe(false);
    expect(second.exitsRun()).toEqual([EXIT_NAMES.SUCCESS_PROCESS]);
  });

  it('opens with the "SlideRight" transition at a valid speed', () => {
    const { context, sideMenu } = setUp();
    callableOpenSideMenu(context({ animationSpeed: 'Fast' }).context);
    expect(sideMenu()).toEqual({ isOpened: true, transition: 'SlideRight', speed: 'Fast' });
  });

  it('with "Slow" on an open menu slides it out, reports at once and closes after the duration', async () => {
    const { context, sideMenu, testProcessor } = setUp();
    callableOpenSideMenu(context().context);
    const closing = context({ animationSpeed: 'Slow' });
    callableOpenSideMenu(closing.context);
    expect(closing.exitsRun()).toEqual([EXIT_NAMES.SUCCESS_PROCESS]);
    expect(sideMenu()).toEqual({ isOpened: true, transition: 'SlideRightOut', speed: 'Slow' });
    expect(testProcessor.root.isSideMenuOpened).toBe(false);

    await vi.advanceTimersByTimeAsync(TRANSITION_SPEED_DURATIONS_MS.Slow - 1);
    expect(sideMenu()?.isOpened).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(sideMenu()?.isOpened).toBe(false);
    expect(testProcessor.root.isSideMenuOpened).toBe(false);
  });

  it('a run while the menu slides out reopens it: the pending close is cancelled', async () => {
    const { context, sideMenu, testProcessor } = setUp();
    callableOpenSideMenu(context().context);
    callableOpenSideMenu(context({ animationSpeed: 'Regular' }).context);
    const during = context({ animationSpeed: 'Regular' });
    callableOpenSideMenu(during.context);
    expect(during.exitsRun()).toEqual([EXIT_NAMES.SUCCESS_PROCESS]);
    await vi.runAllTimersAsync();
    expect(sideMenu()).toEqual({ isOpened: true, transition: 'SlideRight', speed: 'Regular' });
    expect(testProcessor.root.isSideMenuOpened).toBe(true);
    expect(testProcessor.root.sideMenuPendingClose).toBeUndefined();
  });

  it('skips its delayed close when the menu was closed otherwise meanwhile', async () => {
    const { context, sideMenu, testProcessor } = setUp();
    callableOpenSideMenu(context().context);
    callableOpenSideMenu(context({ animationSpeed: 'Fast' }).context);
    // The backdrop of the overlay closes the menu and clears the root's flag.
    testProcessor.root.setIsSideMenuOpened();
    testProcessor.root.isSideMenuOpened = false;
    await vi.runAllTimersAsync();
    expect(sideMenu()?.isOpened).toBe(false);
  });

  it('runs errorProcess instead of successProcess when opening fails', () => {
    const { testProcessor } = setUp();
    testProcessor.root.setIsSideMenuOpened = () => {
      throw new Error('store gone');
    };
    const test = buildTestCallableContext({ testProcessor, exits: EXITS });
    callableOpenSideMenu(test.context);
    expect(test.exitsRun()).toEqual([EXIT_NAMES.ERROR_PROCESS]);
    expect(test.reports[0].registersOutput).toBe(false);
  });
});
