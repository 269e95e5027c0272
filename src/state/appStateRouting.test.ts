import {
  createTestAppStateStore,
  makeTestBuildOrders,
  makeTestPage,
} from '../testing/appStateFixtures';
import { AppStateConstants } from './appStateConstants';
import {
  appStateSelectRoutingStack,
  appStateSelectRoutingStackCurrentPageId,
  appStateSelectRoutingStackCurrentRoute,
  appStateSelectRoutingStackCurrentRouteKey,
  appStateSelectRoutingStackCurrentRouteTransition,
  appStateSelectRoutingStackCurrentRouteTransitionSpeed,
} from './appStateSelectors';
import type { AppStateAction, RoutePayload } from './types';

const pages = [
  makeTestPage('page_a', { initialPage: true }),
  makeTestPage('page_b'),
  makeTestPage('page_c'),
];
const newStore = (initial = true) =>
  createTestAppStateStore(
    makeTestBuildOrders(initial ? pages : pages.map((page) => ({ ...page, initialPage: false }))),
  );

const push = (payload: RoutePayload): AppStateAction => ({
  type: AppStateConstants.ROUTING_PUSH,
  payload,
});
const replaceTop = (payload: RoutePayload): AppStateAction => ({
  type: AppStateConstants.ROUTING_REPLACE_TOP,
  payload,
});
const goBack: AppStateAction = { type: AppStateConstants.ROUTING_GO_BACK };
const clearAfterReplace: AppStateAction = {
  type: AppStateConstants.ROUTING_CLEAR_AFTER_REPLACE_ANIMATION,
};

describe('routing', () => {
  it('pushes routes with fresh keys, and going back shows the route below as it was', () => {
    const store = newStore();
    store.dispatch(push({ pageId: 'page_b', params: { orderId: 'o1' } }));
    const second = appStateSelectRoutingStackCurrentRoute(store.getState());
    store.dispatch(push({ pageId: 'page_c', transition: { type: 'SlideLeft', speed: 'Fast' } }));
    expect(appStateSelectRoutingStackCurrentRouteTransitionSpeed(store.getState())).toBe(150);
    store.dispatch(goBack);
    expect(appStateSelectRoutingStackCurrentRoute(store.getState())).toBe(second);
    expect(second).toMatchObject({ pageId: 'page_b', params: { orderId: 'o1' } });
    expect(appStateSelectRoutingStack(store.getState())).toHaveLength(2);
  });

  it('never gives a key twice, even for the same page after a replace or a go back', () => {
    const store = newStore();
    const keys = new Set<string>();
    const note = () =>
      keys.add(appStateSelectRoutingStackCurrentRouteKey(store.getState()) as string);
    note();
    store.dispatch(push({ pageId: 'page_b' }));
    note();
    store.dispatch(goBack);
    store.dispatch(push({ pageId: 'page_b' }));
    note();
    store.dispatch(replaceTop({ pageId: 'page_b' }));
    note();
    expect(keys.size).toBe(4);
    expect(appStateSelectRoutingStackCurrentPageId(store.getState())).toBe('page_b');
  });

  it('sets a page parameter or a transition on the top route without changing its key', () => {
    const store = newStore();
    const key = appStateSelectRoutingStackCurrentRouteKey(store.getState());
    store.dispatch({
      type: AppStateConstants.ROUTING_DANGEROUSLY_SET_CURRENTPAGE_PARAM,
      payload: { paramKey: 'tab', paramValue: 2 },
    });
    store.dispatch({
      type: AppStateConstants.ROUTING_SET_CURRENT_ROUTE_TRANSITION,
      payload: { type: 'FadeOut', speed: 'Slow' },
    });
    const state = store.getState();
    expect(appStateSelectRoutingStackCurrentRoute(state)).toMatchObject({
      key,
      params: { tab: 2 },
      transition: { type: 'FadeOut', speed: 'Slow' },
    });
    expect(appStateSelectRoutingStackCurrentRouteTransitionSpeed(state)).toBe(600);
  });

  it('keeps the bottom route and the pushed one after a replace through push and clear', () => {
    const store = newStore();
    store.dispatch(push({ pageId: 'page_b' }));
    const bottom = appStateSelectRoutingStack(store.getState())[0];
    store.dispatch(push({ pageId: 'page_c', transition: { type: 'SlideRight' } }));
    const pushed = appStateSelectRoutingStackCurrentRoute(store.getState());
    store.dispatch(clearAfterReplace);
    expect(appStateSelectRoutingStack(store.getState())).toEqual([bottom, pushed]);
    expect(appStateSelectRoutingStack(store.getState())[1]).toBe(pushed);
  });

  it.each<[string, boolean, AppStateAction[]]>([
    ['going back on one route', true, [goBack]],
    ['clearing after a replace on one route', true, [clearAfterReplace]],
    ['going back on an empty stack', false, [goBack]],
    ['replacing the top of an empty stack', false, [replaceTop({ pageId: 'page_b' })]],
    [
      'setting a transition on an empty stack',
      false,
      [
        {
          type: AppStateConstants.ROUTING_SET_CURRENT_ROUTE_TRANSITION,
          payload: { type: 'FadeIn' },
        },
      ],
    ],
    [
      'setting a parameter on an empty stack',
      false,
      [
        {
          type: AppStateConstants.ROUTING_DANGEROUSLY_SET_CURRENTPAGE_PARAM,
          payload: { paramKey: 'a', paramValue: 1 },
        },
      ],
    ],
    ['pushing a page id that is not a text', true, [push({ pageId: 5 as unknown as string })]],
  ])('leaves the state as it is when %s', (_name, initial, actions) => {
    const store = newStore(initial);
    const before = store.getState();
    actions.forEach((action) => store.dispatch(action));
    expect(store.getState()).toBe(before);
  });

  it('gives nothing from the top-route selectors on an empty stack', () => {
    const state = newStore(false).getState();
    expect(appStateSelectRoutingStack(state)).toEqual([]);
    for (const selector of [
      appStateSelectRoutingStackCurrentRoute,
      appStateSelectRoutingStackCurrentRouteKey,
      appStateSelectRoutingStackCurrentPageId,
      appStateSelectRoutingStackCurrentRouteTransition,
      appStateSelectRoutingStackCurrentRouteTransitionSpeed,
    ]) {
      expect(selector(state)).toBeUndefined();
    }
  });

  it('gives the default duration for a transition without a speed, and nothing without one', () => {
    const store = newStore();
    expect(appStateSelectRoutingStackCurrentRouteTransitionSpeed(store.getState())).toBeUndefined();
    store.dispatch(push({ pageId: 'page_b', transition: { type: 'FadeIn' } }));
    expect(appStateSelectRoutingStackCurrentRouteTransitionSpeed(store.getState())).toBe(300);
  });

  it('leaves every other slice untouched', () => {
    const store = newStore();
    const before = store.getState();
    store.dispatch(push({ pageId: 'page_b' }));
    const after = store.getState();
    for (const slice of [
      'buildOrders',
      'flattedControls',
      'localStorage',
      'firebaseRealtimeDatabase',
      'loadingPage',
    ] as const) {
      expect(after[slice]).toBe(before[slice]);
    }
  });
});
