import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Callable } from '../../processor/nodeTypes';
import { AppStateConstants as A } from '../../state/appStateConstants';
import { appStateSelectRoutingStack } from '../../state/appStateSelectors';
import { TRANSITION_SPEED_DURATIONS_MS } from '../../state/computeTransitionSpeed';
import { makeTestBuildOrders, makeTestPage } from '../../testing/appStateFixtures';
import { buildTestCallableContext } from '../../testing/callableContext';
import { createRecordingAppStateStore } from '../../testing/recordingAppStateStore';
import { FUNCTION_IDS } from '../functionIds';
import { buildNavigationCallables } from './index';

const ROUTING_TYPES = [
  A.ROUTING_PUSH,
  A.ROUTING_REPLACE_TOP,
  A.ROUTING_SET_CURRENT_ROUTE_TRANSITION,
  A.ROUTING_CLEAR_AFTER_REPLACE_ANIMATION,
  A.ROUTING_GO_BACK,
];

const callables = buildNavigationCallables();

const setUp = () => {
  const recording = createRecordingAppStateStore(
    makeTestBuildOrders([
      makeTestPage('page_home', { initialPage: true }),
      makeTestPage('page_list'),
      makeTestPage('page_detail'),
    ]),
  );
  const { store } = recording;
  const run = (functionId: string, entryVars: Record<string, unknown>) => {
    const test = buildTestCallableContext({ store, entryVars });
    (callables[functionId] as Callable)(test.context);
    return test;
  };
  const pageIds = () => appStateSelectRoutingStack(store.getState()).map((route) => route.pageId);
  const routingTypes = () => recording.typesAmong(ROUTING_TYPES);
  return { ...recording, run, pageIds, routingTypes };
};

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('routing callables: checks', () => {
  it.each([
    [FUNCTION_IDS.REPLACE_TOP_PAGE, 'replaceTopPage'],
    [FUNCTION_IDS.REPLACE_WINDOW, 'replacePage'],
    [FUNCTION_IDS.PUSH_WINDOW, 'pushPage'],
  ])('%s names itself %s in its alerts', (functionId, functionName) => {
    const { run, actions } = setUp();
    const cases: Array<[Record<string, unknown>, string, string]> = [
      [{ pageTransition: 'page_list' }, 'Invalid page transition', 'page_list'],
      [
        { pageTransition: { pageId: 'page_list', params: 3 } },
        'Invalid page transition',
        '[object Object]',
      ],
      [{ pageTransition: null }, 'Invalid page transition', 'null'],
      [{ transition: 'slideLeft' }, 'Invalid transition', 'slideLeft'],
      [{ transition: null }, 'Invalid transition', 'null'],
      [
        { transition: 'SlideLeft', transitionSpeed: 'Medium' },
        'Invalid transition speed',
        'Medium',
      ],
      [{ transitionSpeed: 2 }, 'Invalid transition speed', '2'],
      [{ pageTransition: { pageId: 'page_missing' } }, 'INVALID TARGET PAGE', 'page_missing'],
    ];
    for (const [entryVars, title, message] of cases) {
      const { alerts } = run(functionId, entryVars);
      expect(alerts).toEqual([{ title: `[${functionName}] ${title}`, message }]);
    }
    expect(actions).toEqual([]);
  });

  it('reports only the first failure, in the order page transition, transition, speed', () => {
    const { run } = setUp();
    const { alerts } = run(FUNCTION_IDS.PUSH_WINDOW, {
      pageTransition: { pageId: 'page_missing' },
      transition: 'slideLeft',
      transitionSpeed: 'Medium',
    });
    expect(alerts).toEqual([{ title: '[pushPage] Invalid transition', message: 'slideLeft' }]);
  });

  it.each([FUNCTION_IDS.REPLACE_TOP_PAGE, FUNCTION_IDS.REPLACE_WINDOW, FUNCTION_IDS.PUSH_WINDOW])(
    '%s without a page transition changes nothing and shows nothing',
    async (functionId) => {
      const { run, actions } = setUp();
      const { alerts } = run(functionId, { transition: 'FadeIn', transitionSpeed: 'Fast' });
      await vi.runAllTimersAsync();
      expect(alerts).toEqual([]);
      expect(actions).toEqual([]);
    },
  );
});

describe('routing callables: steps', () => {
  it('"pushWindow" pushes the target with its transition and params', () => {
    const { run, store, pageIds } = setUp();
    run(FUNCTION_IDS.PUSH_WINDOW, {
      pageTransition: { pageId: 'page_list', params: { orderId: 'o1' } },
      transition: 'SlideTop',
    });
    expect(pageIds()).toEqual(['page_home', 'page_list']);
    const top = appStateSelectRoutingStack(store.getState())[1];
    expect(top.transition).toEqual({ type: 'SlideTop' });
    expect(top.params).toEqual({ orderId: 'o1' });
  });

  it('"replaceTopPage" replaces the top route at once', () => {
    const { run, pageIds, routingTypes } = setUp();
    run(FUNCTION_IDS.PUSH_WINDOW, { pageTransition: { pageId: 'page_list' } });
    run(FUNCTION_IDS.REPLACE_TOP_PAGE, {
      pageTransition: { pageId: 'page_detail' },
      transition: 'FadeIn',
      transitionSpeed: 'Slow',
    });
    expect(pageIds()).toEqual(['page_home', 'page_detail']);
    expect(routingTypes()).toEqual([A.ROUTING_PUSH, A.ROUTING_REPLACE_TOP]);
  });

  it.each([
    ['the first page alone', [], 1],
    ['a page pushed on it', ['page_list'], 2],
    ['two pages pushed on it', ['page_list', 'page_list'], 3],
  ])(
    '"replaceWindow" without a transition pushes and clears at once over %s: the target alone',
    (_name, pushed, clearings) => {
      const { run, pageIds, routingTypes, store } = setUp();
      for (const pageId of pushed) run(FUNCTION_IDS.PUSH_WINDOW, { pageTransition: { pageId } });
      run(FUNCTION_IDS.REPLACE_WINDOW, {
        pageTransition: { pageId: 'page_detail', params: { orderId: 'o1' } },
      });
      expect(pageIds()).toEqual(['page_detail']);
      expect(appStateSelectRoutingStack(store.getState())[0].params).toEqual({ orderId: 'o1' });
      expect(routingTypes()).toEqual([
        ...pushed.map(() => A.ROUTING_PUSH),
        A.ROUTING_PUSH,
        ...Array.from({ length: clearings }, () => A.ROUTING_CLEAR_AFTER_REPLACE_ANIMATION),
      ]);
      // A back press on the target stays there.
      run(FUNCTION_IDS.BACK_SCREEN, {});
      expect(pageIds()).toEqual(['page_detail']);
    },
  );

  it('"replaceWindow" onto its own page leaves one route of it, not two', () => {
    const { run, pageIds } = setUp();
    run(FUNCTION_IDS.REPLACE_WINDOW, { pageTransition: { pageId: 'page_list' } });
    run(FUNCTION_IDS.PUSH_WINDOW, { pageTransition: { pageId: 'page_detail' } });
    run(FUNCTION_IDS.REPLACE_WINDOW, { pageTransition: { pageId: 'page_list' } });
    expect(pageIds()).toEqual(['page_list']);
  });

  it('"replaceWindow" with "SlideLeft" and "Fast" clears the pages below only once the transition has run', async () => {
    const { run, pageIds, routingTypes, actions } = setUp();
    run(FUNCTION_IDS.PUSH_WINDOW, { pageTransition: { pageId: 'page_detail' } });
    run(FUNCTION_IDS.REPLACE_WINDOW, {
      pageTransition: { pageId: 'page_list' },
      transition: 'SlideLeft',
      transitionSpeed: 'Fast',
    });
    expect(routingTypes()).toEqual([
      A.ROUTING_PUSH,
      A.ROUTING_PUSH,
      A.ROUTING_SET_CURRENT_ROUTE_TRANSITION,
    ]);
    expect(
      actions.find((action) => action.type === A.ROUTING_SET_CURRENT_ROUTE_TRANSITION),
    ).toMatchObject({ payload: { type: 'SlideLeft', speed: 'Fast' } });
    expect(pageIds()).toEqual(['page_home', 'page_detail', 'page_list']);

    await vi.advanceTimersByTimeAsync(TRANSITION_SPEED_DURATIONS_MS.Fast - 1);
    expect(pageIds()).toEqual(['page_home', 'page_detail', 'page_list']);
    await vi.advanceTimersByTimeAsync(1);
    expect(routingTypes()).toEqual([
      A.ROUTING_PUSH,
      A.ROUTING_PUSH,
      A.ROUTING_SET_CURRENT_ROUTE_TRANSITION,
      A.ROUTING_CLEAR_AFTER_REPLACE_ANIMATION,
      A.ROUTING_CLEAR_AFTER_REPLACE_ANIMATION,
    ]);
    expect(pageIds()).toEqual(['page_list']);
  });

  it.each([
    [
      'a push',
      (run: ReturnType<typeof setUp>['run']) =>
        run(FUNCTION_IDS.PUSH_WINDOW, { pageTransition: { pageId: 'page_detail' } }),
      ['page_home', 'page_list', 'page_detail'],
    ],
    [
      'a back press',
      (run: ReturnType<typeof setUp>['run']) => run(FUNCTION_IDS.BACK_SCREEN, {}),
      ['page_home'],
    ],
  ])(
    '"replaceWindow" drops its delayed clearing after %s made meanwhile',
    async (_name, meanwhile, expected) => {
      const { run, pageIds, routingTypes } = setUp();
      run(FUNCTION_IDS.REPLACE_WINDOW, {
        pageTransition: { pageId: 'page_list' },
        transition: 'FadeIn',
      });
      meanwhile(run);
      await vi.runAllTimersAsync();
      expect(pageIds()).toEqual(expected);
      expect(routingTypes()).not.toContain(A.ROUTING_CLEAR_AFTER_REPLACE_ANIMATION);
    },
  );
});
