// A running app for tests of the notification handling: two app processes whose root nodes
// record each run with the inputs it was given, a processor over fake messaging, fake local
// notifications set up once, and the messages the senders make.
import {
  createLocalNotificationsGetInitial,
  type LocalNotificationsSetup,
} from '../frame/notifications/localNotificationsGetInitial';
import {
  notificationParamsMessageData,
  type NotificationParams,
} from '../frame/notifications/notificationParams';
import type { PushMessage } from '../platform/messaging';
import type { Callable } from '../processor/nodeTypes';
import type { ProcessorPlatformOS } from '../processor/processorTypes';
import type { AppStateStore } from '../state/appStateStore';
import {
  createTestAppStateStore,
  makeTestBuildOrders,
  TEST_APP_ID,
  TEST_PROJECT_ID,
} from './appStateFixtures';
import { makeTestNode } from './evaluatorFixtures';
import {
  createFakeLocalNotifications,
  type FakeLocalNotifications,
} from './fakeLocalNotifications';
import { createFakeMessaging, type FakeMessaging } from './fakeMessaging';
import { buildTestProcessor, type TestProcessor } from './testProcessor';

export const NOTIFIED_PROCESS_IDS = { FIRST: 'appp_first', SECOND: 'appp_second' } as const;

/** One run of a process's root node: which process, with which inputs. */
export interface NotifiedProcessRun {
  appProcessId: string;
  inputs: unknown;
}

export interface NotificationsTestApp extends TestProcessor {
  store: AppStateStore;
  messaging: FakeMessaging;
  localNotifications: FakeLocalNotifications;
  localNotificationsGetInitial: () => LocalNotificationsSetup;
  runs: NotifiedProcessRun[];
}

export const createNotificationsTestApp = (
  platformOS: ProcessorPlatformOS = 'android',
): NotificationsTestApp => {
  const runs: NotifiedProcessRun[] = [];
  const recordRun =
    (appProcessId: string): Callable =>
    ({ processor }) => {
      runs.push({ appProcessId, inputs: processor.ovewritedPageParams });
    };
  const registry: Record<string, Callable> = {
    recordFirst: recordRun(NOTIFIED_PROCESS_IDS.FIRST),
    recordSecond: recordRun(NOTIFIED_PROCESS_IDS.SECOND),
  };
  const buildOrders = makeTestBuildOrders([], {
    functions: {
      func_first: makeTestNode('func_first', 'recordFirst'),
      func_second: makeTestNode('func_second', 'recordSecond'),
    },
    appProcesses: {
      [NOTIFIED_PROCESS_IDS.FIRST]: { functions: ['func_first'] },
      [NOTIFIED_PROCESS_IDS.SECOND]: { functions: ['func_second'] },
    },
  });
  const store = createTestAppStateStore(buildOrders, {
    functions: { areEnabled: true, definitions: registry },
  });
  const messaging = createFakeMessaging();
  const localNotifications = createFakeLocalNotifications();
  const testProcessor = buildTestProcessor({
    store,
    platformOS,
    firebase: { messaging: () => messaging },
  });
  return {
    ...testProcessor,
    store,
    messaging,
    localNotifications,
    localNotificationsGetInitial: createLocalNotificationsGetInitial({
      localNotifications,
      platformOS,
    }),
    runs,
  };
};

/** The three kinds of message the senders make, addressed to the test app by default. */
export const notificationMessages = {
  push: (fields: Partial<NotificationParams> = {}): NotificationParams => ({
    title: 'Nuevo pedido',
    body: 'Pedido 12 listo',
    appProcessId: NOTIFIED_PROCESS_IDS.FIRST,
    appProcessParams: { orderId: 'o-12' },
    displayNotification: true,
    largeIconUrl: 'https://img.test/icon.png',
    bigPictureUrl: 'https://img.test/picture.png',
    vibrate: true,
    projectId: TEST_PROJECT_ID,
    appId: TEST_APP_ID,
    ...fields,
  }),
  openRemote: (fields: Partial<NotificationParams> = {}): NotificationParams => ({
    title: '',
    body: '',
    displayNotification: false,
    isOpenRemote: true,
    appProcessId: NOTIFIED_PROCESS_IDS.FIRST,
    appProcessParams: { orderId: 'o-12' },
    projectId: TEST_PROJECT_ID,
    appId: TEST_APP_ID,
    ...fields,
  }),
  silent: (fields: Partial<NotificationParams> = {}): NotificationParams => ({
    title: '',
    body: '',
    displayNotification: false,
    appProcessId: NOTIFIED_PROCESS_IDS.FIRST,
    appProcessParams: { orderId: 'o-12' },
    projectId: TEST_PROJECT_ID,
    appId: TEST_APP_ID,
    ...fields,
  }),
} as const;

export type NotificationMessageKind = keyof typeof notificationMessages;

/** A push message carrying the record. */
export const pushMessageOf = (params: NotificationParams): PushMessage => ({
  messageId: 'm-1',
  data: notificationParamsMessageData(params),
});

/** Lets started processes run their nodes. */
export const settleProcesses = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
