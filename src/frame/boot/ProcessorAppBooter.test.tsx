// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { APP_GUARD_TEXTS } from '../screens/appGuardStyles';
import { CLIENT_APP_SPLASH_MESSAGE } from '../screens/splashStyles';
import type { Processor } from '../../processor/processorTypes';
import type { AppStateStore } from '../../state/appStateStore';
import {
  createTestAppStateStore,
  makeTestBuildOrders,
  makeTestControl,
  makeTestPage,
} from '../../testing/appStateFixtures';
import {
  createFakeAppForegroundState,
  createFakeBackButton,
  createMemoryPendingPush,
  drawInFrame,
  FRAME_TEST_RENDER,
} from '../../testing/frameHarness';
import { buildTestProcessor } from '../../testing/testProcessor';
import type { FrameServices } from './frameServices';
import { ProcessorAppBooter } from './ProcessorAppBooter';

afterEach(cleanup);

const HOME_TEXT = 'Pedidos de hoy';
const store = createTestAppStateStore(
  makeTestBuildOrders([
    makeTestPage('page_home', {
      initialPage: true,
      controls: [makeTestControl('c-home', { tag: 'text', text: HOME_TEXT, style: {} })],
    }),
  ]),
);

const setUp = ({ appId = 'app_test', projectId = 'proj_test' } = {}) => {
  const { processor, applicationStore } = buildTestProcessor({ store });
  const destroy = vi.spyOn(processor, 'destroy');
  // The accessor gives nothing until the test hands the store over.
  let held: AppStateStore | undefined;
  const watchers = new Set<() => void>();
  const giveStore = (made: AppStateStore) => {
    held = made;
    watchers.forEach((watcher) => watcher());
  };
  const watch = (watcher: () => void) => {
    watchers.add(watcher);
    return () => {
      watchers.delete(watcher);
    };
  };
  let settle: { resolve: (p: Processor) => void; reject: (e: unknown) => void } | undefined;
  const buildApplicationProcessor = vi.fn(
    () =>
      new Promise<Processor>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  const pendingPush = createMemoryPendingPush();
  const reportFailure = vi.fn();
  const services: FrameServices = {
    appId,
    projectId,
    useAppStateStore: function useTestStore() {
      return useSyncExternalStore(watch, () => held);
    },
    buildApplicationProcessor,
    functionDefinitions: {},
    getRenderConfig: () => ({ isRenderer: false }),
    Render: FRAME_TEST_RENDER,
    imageStaticSourcesByFileName: {},
    locale: 'es',
    statusBar: { getStatusBarHeight: () => 0 },
    backButton: createFakeBackButton(),
    appForegroundState: createFakeAppForegroundState(),
    clientAppOnAuthenticated: async () => undefined,
    useApplicationNotifications: () => undefined,
    ...pendingPush,
    reportFailure,
  };
  const view = drawInFrame(<ProcessorAppBooter />, { applicationStore, services });
  return {
    view,
    processor,
    destroy,
    giveStore,
    settle: () => settle!,
    buildApplicationProcessor,
    reportFailure,
  };
};

describe('ProcessorAppBooter', () => {
  it('shows the splash while the store and the processor are made, then the app', async () => {
    const { giveStore, settle, buildApplicationProcessor, processor } = setUp();
    expect(screen.getByText(CLIENT_APP_SPLASH_MESSAGE)).toBeTruthy();
    expect(buildApplicationProcessor).not.toHaveBeenCalled();
    act(() => giveStore(store));
    expect(buildApplicationProcessor).toHaveBeenCalledWith(store);
    expect(screen.getByText(CLIENT_APP_SPLASH_MESSAGE)).toBeTruthy();
    await act(async () => settle().resolve(processor));
    expect(screen.getByText(HOME_TEXT)).toBeTruthy();
  });

  it('destroys its processor when it is taken down', async () => {
    const { giveStore, settle, processor, destroy, view } = setUp();
    act(() => giveStore(store));
    await act(async () => settle().resolve(processor));
    expect(destroy).not.toHaveBeenCalled();
    view.unmount();
    expect(destroy).toHaveBeenCalledTimes(1);
  });

  it.each([[{ appId: '' }], [{ projectId: '' }]])(
    'shows a guard screen and builds no processor with %j',
    (ids) => {
      const { giveStore, buildApplicationProcessor } = setUp(ids);
      act(() => giveStore(store));
      expect(screen.getByText(APP_GUARD_TEXTS.missingIdentity)).toBeTruthy();
      expect(buildApplicationProcessor).not.toHaveBeenCalled();
    },
  );

  it('shows a guard screen with the reason when the processor cannot be built', async () => {
    const { giveStore, settle, reportFailure } = setUp();
    act(() => giveStore(store));
    const error = new Error('The hosted Firebase project needs the settings VITE_FIREBASE_API_KEY');
    await act(async () => settle().reject(error));
    expect(screen.getByText(APP_GUARD_TEXTS.bootFailed)).toBeTruthy();
    expect(screen.getByText(error.message)).toBeTruthy();
    expect(reportFailure).toHaveBeenCalledWith({ kind: 'processor', error });
  });
});
