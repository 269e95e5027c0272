// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { CLIENT_APP_SPLASH_MESSAGE } from '../screens/splashStyles';
import type { Callable } from '../../processor/nodeTypes';
import { imageStaticSourcesByFileName } from '../pageStack/imageStaticSources';
import { appStateSelectRoutingStack } from '../../state/appStateSelectors';
import { AppStateConstants } from '../../state/appStateConstants';
import {
  makeTestBuildOrders,
  makeTestControl,
  makeTestPage,
  createTestAppStateStore,
} from '../../testing/appStateFixtures';
import { makeTestNode, nodesById } from '../../testing/evaluatorFixtures';
import {
  createFakeAppForegroundState,
  createFakeBackButton,
  createMemoryPendingPush,
  drawInFrame,
  FRAME_TEST_RENDER,
} from '../../testing/frameHarness';
import { buildTestProcessor } from '../../testing/testProcessor';
import type { FrameServices } from '../boot/frameServices';
import { AppBooter } from './AppBooter';
import { CLIENT_APP_ON_AUTHENTICATED_MESSAGES } from './clientAppOnAuthenticated';
import type { PendingAppProcess } from './pendingProcessRunner';

afterEach(cleanup);

const HOME_TEXT = 'Pedidos de hoy';

const buildOrders = makeTestBuildOrders(
  [
    makeTestPage('page_home', {
      initialPage: true,
      controls: [makeTestControl('c-home', { tag: 'text', text: HOME_TEXT, style: {} })],
    }),
    makeTestPage('page_detail'),
  ],
  {
    functions: nodesById([makeTestNode('func_rec', 'recordRun')]),
    appProcesses: { appp_pending: { functions: ['func_rec'], runingOnCloud: false } },
  },
);

const deferred = () => {
  let resolve: () => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
};

const setUp = ({ pending }: { pending?: PendingAppProcess } = {}) => {
  const store = createTestAppStateStore(buildOrders);
  const { processor, applicationStore } = buildTestProcessor({ store });
  const runs: unknown[] = [];
  const recordRun: Callable = (context) => {
    runs.push(context.processor.ovewritedPageParams);
  };
  const memberSave = deferred();
  const backButton = createFakeBackButton();
  const foreground = createFakeAppForegroundState();
  const pendingPush = createMemoryPendingPush(pending);
  const reportFailure = vi.fn();
  const clientAppOnAuthenticated = vi.fn(() => memberSave.promise);
  const services: FrameServices = {
    appId: 'app_test',
    projectId: 'proj_test',
    useAppStateStore: () => store,
    buildApplicationProcessor: async () => processor,
    functionDefinitions: { recordRun },
    getRenderConfig: () => ({ isRenderer: false }),
    Render: FRAME_TEST_RENDER,
    imageStaticSourcesByFileName,
    locale: 'es-MX',
    statusBar: { getStatusBarHeight: () => 0 },
    backButton,
    appForegroundState: foreground,
    clientAppOnAuthenticated,
    useApplicationNotifications: () => undefined,
    getMessagePushNotification: pendingPush.getMessagePushNotification,
    removeMessagePushNotification: pendingPush.removeMessagePushNotification,
    reportFailure,
  };
  drawInFrame(<AppBooter appId="app_test" projectId="proj_test" processor={processor} />, {
    applicationStore,
    services,
    store,
  });
  return {
    store,
    processor,
    runs,
    memberSave,
    backButton,
    foreground,
    pendingPush,
    reportFailure,
    clientAppOnAuthenticated,
  };
};

describe('AppBooter', () => {
  it('keeps the splash screen until the member save has ended, then shows the initial page', async () => {
    const { memberSave, clientAppOnAuthenticated, processor } = setUp();
    expect(screen.getByText(CLIENT_APP_SPLASH_MESSAGE)).toBeTruthy();
    expect(screen.queryByText(HOME_TEXT)).toBeNull();
    expect(clientAppOnAuthenticated).toHaveBeenCalledWith({
      appId: 'app_test',
      projectId: 'proj_test',
      processor,
    });
    await act(async () => memberSave.resolve());
    expect(screen.getByText(HOME_TEXT)).toBeTruthy();
    expect(screen.queryByText(CLIENT_APP_SPLASH_MESSAGE)).toBeNull();
  });

  it.each([
    ['a failed save, reported', new Error('saveMemberData refused'), 1],
    ['nobody signed in, not reported', new Error(CLIENT_APP_ON_AUTHENTICATED_MESSAGES.noUser), 0],
  ])('shows the pages after %s', async (_, error, reports) => {
    const { memberSave, reportFailure } = setUp();
    await act(async () => memberSave.reject(error));
    expect(screen.getByText(HOME_TEXT)).toBeTruthy();
    expect(reportFailure).toHaveBeenCalledTimes(reports);
    if (reports > 0) expect(reportFailure).toHaveBeenCalledWith({ kind: 'member-save', error });
  });

  it('takes the back button as one step back, and lets the press through with one route', async () => {
    const { store, backButton } = setUp();
    // Back presses are handled already while the splash screen waits.
    act(() => {
      store.dispatch({ type: AppStateConstants.ROUTING_PUSH, payload: { pageId: 'page_detail' } });
    });
    let handled = false;
    act(() => {
      handled = backButton.press();
    });
    expect(handled).toBe(true);
    expect(appStateSelectRoutingStack(store.getState()).map((route) => route.pageId)).toEqual([
      'page_home',
    ]);
    expect(backButton.press()).toBe(false);
    expect(appStateSelectRoutingStack(store.getState())).toHaveLength(1);
  });

  it('runs the pending process on each return to the foreground, removing it first', async () => {
    const { memberSave, foreground, pendingPush, runs } = setUp();
    await act(async () => memberSave.resolve());
    pendingPush.set({ appProcessId: 'appp_pending', appProcessParams: { orderId: 'o-1' } });
    await act(async () => foreground.change('background'));
    expect(runs).toEqual([]);
    await act(async () => foreground.change('active'));
    await waitFor(() => expect(runs).toEqual([{ orderId: 'o-1' }]));
    expect(pendingPush.record).toBeUndefined();
    pendingPush.set({ appProcessId: 'appp_pending' });
    await act(async () => foreground.change('active'));
    await waitFor(() => expect(runs).toEqual([{ orderId: 'o-1' }, {}]));
  });

  it('leaves a record without a process id in storage, unrun', async () => {
    const { memberSave, foreground, pendingPush, runs } = setUp({
      pending: { appProcessParams: { orderId: 'o-2' } },
    });
    await act(async () => memberSave.resolve());
    await act(async () => foreground.change('active'));
    expect(runs).toEqual([]);
    expect(pendingPush.record).toEqual({ appProcessParams: { orderId: 'o-2' } });
  });

  it('runs a record found at start once the app has settled, once, also with an early return to the foreground', async () => {
    const { memberSave, foreground, runs } = setUp({ pending: { appProcessId: 'appp_pending' } });
    await act(async () => foreground.change('active'));
    await act(async () => memberSave.resolve());
    await act(async () => foreground.change('active'));
    await waitFor(() => expect(runs).toEqual([{}]));
    await act(async () => foreground.change('active'));
    expect(runs).toEqual([{}]);
  });
});
