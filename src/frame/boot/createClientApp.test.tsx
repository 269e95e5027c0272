// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { readFirebaseSettings } from '../../platform/firebaseSettings';
import { makeTestBuildOrders, makeTestControl, makeTestPage } from '../../testing/appStateFixtures';
import {
  createFakeAppForegroundState,
  createFakeBackButton,
  createMemoryPendingPush,
} from '../../testing/frameHarness';
import { createMemoryDeviceStorage } from '../../testing/memoryDeviceStorage';
import { CLIENT_APP_ON_AUTHENTICATED_MESSAGES } from '../appBooter/clientAppOnAuthenticated';
import { CLIENT_APP_SPLASH_MESSAGE } from '../../components/organisms/splashStyles';
import { createClientApp } from './createClientApp';

afterEach(cleanup);

const HOME_TEXT = 'Pedidos de hoy';

describe('the client app', () => {
  it('boots through its providers and the splash screen to the initial page; the root takes every back press', async () => {
    const backButton = createFakeBackButton();
    let giveBuildOrders: () => void = () => undefined;
    const buildOrders = makeTestBuildOrders([
      makeTestPage('page_home', {
        initialPage: true,
        controls: [makeTestControl('c-home', { tag: 'text', text: HOME_TEXT, style: {} })],
      }),
    ]);
    const { App, firebase } = createClientApp({
      identity: { appId: 'app_test', projectId: 'demo-velmora' },
      buildOrders,
      getInitialBO: () =>
        new Promise((resolve) => {
          giveBuildOrders = () => resolve(buildOrders);
        }),
      clientAppOnAuthenticated: () =>
        Promise.reject(new Error(CLIENT_APP_ON_AUTHENTICATED_MESSAGES.noUser)),
      notifications: { useApplicationNotifications: () => undefined, ...createMemoryPendingPush() },
      firebaseSettings: readFirebaseSettings({}),
      deviceStorage: createMemoryDeviceStorage(),
      backButton,
      appForegroundState: createFakeAppForegroundState(),
    });
    render(<App />);
    expect(screen.getByText(CLIENT_APP_SPLASH_MESSAGE)).toBeTruthy();
    expect(backButton.press()).toBe(true);

    await act(async () => giveBuildOrders());
    await screen.findByText(HOME_TEXT, {}, { timeout: 5000 });
    expect(backButton.press()).toBe(true);
    expect(screen.getByText(HOME_TEXT)).toBeTruthy();
    cleanup();
    await (await firebase.ready).close();
  });
});
