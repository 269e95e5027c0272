// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import axios, { type InternalAxiosRequestConfig } from 'axios';
import { BUILDER_REST_PATHS } from '../../platform/builderLink/restClient';
import { ACCOUNT_MESSAGES } from '../../functions/accounts/accountMessages';
import { EXIT_LETTERS } from '../../functions/callableConvention';
import { FUNCTION_IDS } from '../../functions/functionIds';
import { readFirebaseSettings } from '../../platform/firebase/settings';
import type { Callable } from '../../processor/nodeTypes';
import { DEFINITION_PROP_NAMES } from '../../processor/entryVarSource';
import { buildTestCallableContext } from '../../testing/callableContext';
import { createFakeLocalNotifications } from '../../testing/fakeLocalNotifications';
import { createMemorySecureStorage } from '../../testing/memorySecureStorage';
import { makeTestBuildOrders, makeTestControl, makeTestPage } from '../../testing/appStateFixtures';
import {
  createFakeAppForegroundState,
  createFakeBackButton,
  createMemoryPendingPush,
} from '../../testing/frameHarness';
import { createMemoryDeviceStorage } from '../../testing/memoryDeviceStorage';
import { CLIENT_APP_ON_AUTHENTICATED_MESSAGES } from '../appBooter/clientAppOnAuthenticated';
import { CLIENT_APP_SPLASH_MESSAGE } from '../screens/splashStyles';
import { buildClientEntryParts } from './clientEntryParts';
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

  it.each([
    ['come in', (give: { resolve: () => void }) => give.resolve()],
    ['fail to load', (give: { reject: (error: Error) => void }) => give.reject(new Error('gone'))],
  ] as const)(
    'keeps the splash screen until the first page assets %s, then shows the page',
    async (_case, settle) => {
      let give = { resolve: () => undefined as void, reject: (_error: Error) => undefined as void };
      const firstPageAssets = new Promise<void>((resolve, reject) => {
        give = { resolve, reject };
      });
      const buildOrders = makeTestBuildOrders([
        makeTestPage('page_home', {
          initialPage: true,
          controls: [makeTestControl('c-home', { tag: 'text', text: HOME_TEXT, style: {} })],
        }),
      ]);
      const { App, firebase } = createClientApp({
        identity: { appId: 'app_test', projectId: 'demo-velmora' },
        buildOrders,
        firstPageAssets,
        clientAppOnAuthenticated: () =>
          Promise.reject(new Error(CLIENT_APP_ON_AUTHENTICATED_MESSAGES.noUser)),
        notifications: {
          useApplicationNotifications: () => undefined,
          ...createMemoryPendingPush(),
        },
        firebaseSettings: readFirebaseSettings({}),
        deviceStorage: createMemoryDeviceStorage(),
        backButton: createFakeBackButton(),
        appForegroundState: createFakeAppForegroundState(),
      });
      render(<App />);
      // The store and the processor are made meanwhile; the page waits for the assets.
      await firebase.ready;
      await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
      expect(screen.getByText(CLIENT_APP_SPLASH_MESSAGE)).toBeTruthy();
      expect(screen.queryByText(HOME_TEXT)).toBeNull();
      await act(async () => settle(give as never));
      await screen.findByText(HOME_TEXT, {}, { timeout: 5000 });
      cleanup();
      await (await firebase.ready).close();
    },
  );
});

describe("the client app's function registry", () => {
  const identity = { appId: 'app_registry', projectId: 'demo-velmora' };

  const startClientApp = () => {
    const localNotifications = createFakeLocalNotifications();
    const posted: InternalAxiosRequestConfig[] = [];
    const builderHttp = axios.create({
      adapter: async (config) => {
        posted.push(config);
        return { data: {}, status: 200, statusText: 'OK', headers: {}, config };
      },
    });
    const parts = buildClientEntryParts(identity, 'android', localNotifications);
    const client = createClientApp({
      ...parts,
      identity,
      buildOrders: makeTestBuildOrders([]),
      firebaseSettings: readFirebaseSettings({}),
      deviceStorage: createMemoryDeviceStorage(),
      secureStorage: createMemorySecureStorage(),
      builderHttp,
      backButton: createFakeBackButton(),
      appForegroundState: createFakeAppForegroundState(),
    });
    const run = async (
      functionId: string,
      options: Parameters<typeof buildTestCallableContext>[0] = {},
    ) => {
      const test = buildTestCallableContext(options);
      await (client.services.functionDefinitions[functionId] as Callable)(test.context);
      return test;
    };
    return { client, parts, localNotifications, posted, run };
  };

  it('cancels through the local notifications the notification frame configures', async () => {
    const { client, parts, localNotifications, run } = startClientApp();
    parts.localNotificationsGetInitial?.();
    expect(localNotifications.count('configure')).toBe(1);
    localNotifications.localNotification({ title: 'Pedido', message: 'En camino' });

    await run(FUNCTION_IDS.PUSH_NOTIFICATION_CANCEL_ALL);
    expect(localNotifications.count('cancelAllLocalNotifications')).toBe(1);
    expect(localNotifications.shown).toEqual([]);
    await (await client.firebase.ready).close();
  });

  it("reads the account functions' user from the app's own authentication", async () => {
    const { client, run } = startClientApp();
    await client.firebase.ready;
    const test = await run(FUNCTION_IDS.FIREBASE_AUTH_GET_ID_TOKEN, {
      exits: [EXIT_LETTERS.THEN, EXIT_LETTERS.CATCH],
    });
    expect(test.exitsRun()).toEqual([EXIT_LETTERS.CATCH]);
    expect(test.outputsOf(EXIT_LETTERS.CATCH)).toEqual([
      expect.objectContaining({ message: ACCOUNT_MESSAGES.userIsNotLoggedIn }),
    ]);
    await (await client.firebase.ready).close();
  });

  it("posts the debug log of development mode through the builder link's REST client", async () => {
    const { client, posted, run } = startClientApp();
    await client.firebase.ready;
    const test = await run(FUNCTION_IDS.DEBUG_LOG, {
      isInDevelopment: true,
      entryVars: { [DEFINITION_PROP_NAMES.CONTENT]: 'pedido listo' },
    });
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    const [request] = posted;
    const appId = test.store.getState().appId ?? '';
    expect(request.method).toBe('post');
    expect(appId).not.toBe('');
    expect(request.url?.endsWith(BUILDER_REST_PATHS.appLog(appId))).toBe(true);
    expect(JSON.parse(String(request.data))).toMatchObject({ content: '"pedido listo"' });
    await (await client.firebase.ready).close();
  });
});
