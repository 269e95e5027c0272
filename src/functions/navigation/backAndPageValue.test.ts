import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Callable } from '../../processor/nodeTypes';
import { AppStateConstants as A } from '../../state/appStateConstants';
import {
  appStateSelectRoutingStack,
  appStateSelectRoutingStackCurrentRoute,
} from '../../state/appStateSelectors';
import { TRANSITION_SPEED_DURATIONS_MS } from '../../state/computeTransitionSpeed';
import { makeTestBuildOrders, makeTestPage } from '../../testing/appStateFixtures';
import { buildTestCallableContext } from '../../testing/callableContext';
import { createRecordingAppStateStore } from '../../testing/recordingAppStateStore';
import { buildTestProcessor } from '../../testing/testProcessor';
import { FUNCTION_IDS } from '../functionIds';
import { buildNavigationCallables } from './index';

const callables = buildNavigationCallables();

const setUp = (pushed: readonly string[] = []) => {
  const recording = createRecordingAppStateStore(
    makeTestBuildOrders([
      makeTestPage('page_home', { initialPage: true }),
      makeTestPage('page_list'),
      makeTestPage('page_detail'),
    ]),
  );
  const { store } = recording;
  for (const pageId of pushed) store.dispatch({ type: A.ROUTING_PUSH, payload: { pageId } });
  recording.actions.length = 0;
  const testProcessor = buildTestProcessor({ store });
  const run = (functionId: string, entryVars: Record<string, unknown>) => {
    const test = buildTestCallableContext({ testProcessor, entryVars });
    (callables[functionId] as Callable)(test.context);
    return test;
  };
  const pageIds = () => appStateSelectRoutingStack(store.getState()).map((route) => route.pageId);
  return { ...recording, testProcessor, run, pageIds };
};

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('"backSreen"', () => {
  it.each([
    ['a stack of one route', [], {}],
    ['an invalid transition', ['page_list'], { transition: 'fadeOut' }],
    ['a null transition', ['page_list'], { transition: null }],
    ['a speed named Medium', ['page_list'], { transition: 'FadeOut', transitionSpeed: 'Medium' }],
  ])('does nothing and shows nothing with %s', async (_name, pushed, entryVars) => {
    const { run, actions } = setUp(pushed);
    const { alerts } = run(FUNCTION_IDS.BACK_SCREEN, entryVars);
    await vi.runAllTimersAsync();
    expect(actions).toEqual([]);
    expect(alerts).toEqual([]);
  });

  it('goes back at once without a transition', () => {
    const { run, pageIds } = setUp(['page_list']);
    run(FUNCTION_IDS.BACK_SCREEN, {});
    expect(pageIds()).toEqual(['page_home']);
  });

  it('plays the leaving transition on the top route, then goes back after its duration', async () => {
    const { run, pageIds, store } = setUp(['page_list']);
    run(FUNCTION_IDS.BACK_SCREEN, { transition: 'SlideRightOut', transitionSpeed: 'Slow' });
    expect(appStateSelectRoutingStackCurrentRoute(store.getState())?.transition).toEqual({
      type: 'SlideRightOut',
      speed: 'Slow',
    });
    await vi.advanceTimersByTimeAsync(TRANSITION_SPEED_DURATIONS_MS.Slow - 1);
    expect(pageIds()).toEqual(['page_home', 'page_list']);
    await vi.advanceTimersByTimeAsync(1);
    expect(pageIds()).toEqual(['page_home']);
  });

  it('drops its delayed step when the top route changed meanwhile', async () => {
    const { run, pageIds } = setUp(['page_list']);
    run(FUNCTION_IDS.BACK_SCREEN, { transition: 'FadeOut' });
    run(FUNCTION_IDS.PUSH_WINDOW, { pageTransition: { pageId: 'page_detail' } });
    await vi.runAllTimersAsync();
    expect(pageIds()).toEqual(['page_home', 'page_list', 'page_detail']);
  });

  it('two animated back presses close together go back one step', async () => {
    const { run, pageIds } = setUp(['page_list', 'page_detail']);
    run(FUNCTION_IDS.BACK_SCREEN, { transition: 'FadeOut', transitionSpeed: 'Fast' });
    run(FUNCTION_IDS.BACK_SCREEN, { transition: 'FadeOut', transitionSpeed: 'Fast' });
    await vi.runAllTimersAsync();
    expect(pageIds()).toEqual(['page_home', 'page_list']);
  });
});

describe('"setPageValue"', () => {
  it.each([[''], [undefined], [7]])('alerts for the key %s and dispatches nothing', (key) => {
    const { run, actions } = setUp();
    const { alerts } = run(FUNCTION_IDS.SET_PAGE_VALUE, { key, value: 1 });
    expect(alerts).toEqual([{ title: 'Invalid key to setPageValue', message: String(key) }]);
    expect(actions).toEqual([]);
  });

  it('sets a param of the top route', () => {
    const { run, store } = setUp(['page_list']);
    run(FUNCTION_IDS.SET_PAGE_VALUE, { key: 'invalido', value: true });
    expect(appStateSelectRoutingStackCurrentRoute(store.getState())?.params).toEqual({
      invalido: true,
    });
  });

  it('inside an app process writes the process params and leaves the store untouched', () => {
    const { testProcessor, actions } = setUp();
    const processProcessor = testProcessor.processor.copyProcessorWithContext({ orderId: 'o1' });
    const { context } = buildTestCallableContext({
      testProcessor: { ...testProcessor, processor: processProcessor },
      entryVars: { key: '__proto__', value: 'x' },
    });
    (callables[FUNCTION_IDS.SET_PAGE_VALUE] as Callable)(context);
    (callables[FUNCTION_IDS.SET_PAGE_VALUE] as Callable)({
      ...context,
      entryVars: { key: 'invalido', value: true },
    });
    const params = processProcessor.ovewritedPageParams as Record<string, unknown>;
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
    expect(Object.hasOwn(params, '__proto__')).toBe(true);
    expect(params.invalido).toBe(true);
    expect(params.orderId).toBe('o1');
    expect(actions).toEqual([]);
  });
});
