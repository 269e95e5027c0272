// The notification part of the frame for one build: made once by the entry point with the app's
// ids and the platform's facilities, it holds the device-storage adapters, the pending-push
// store, the local-notification set-up, the foreground handling, the background push handler
// and the open-remote accessor.
import type { DeviceStorage } from '../../platform/deviceStorage';
import type { LocalNotifications } from '../../platform/localNotifications';
import type { PushBackgroundMessageHandler, PushMessaging } from '../../platform/messaging';
import {
  createVelmoraOpenRemote,
  type NativeModuleTable,
  type VelmoraOpenRemoteModule,
} from '../../platform/openRemote';
import type { ProcessorPlatformOS } from '../../processor/processorTypes';
import {
  buildUseApplicationNotifications,
  type ApplicationNotificationsRequest,
  type RunAppProcess,
} from './applicationNotifications';
import { createAsyncStorageAdapters, type AsyncStorageAdapters } from './asyncStorage';
import {
  buildBackgroundMessageHandler,
  installBackgroundMessageHandler,
} from './backgroundMessageHandler';
import {
  createLocalNotificationsGetInitial,
  type LocalNotificationsSetup,
} from './localNotificationsGetInitial';
import {
  createMessagePushNotificationStore,
  type MessagePushNotificationStore,
} from './messagePushNotification';

export interface NotificationsFrameOptions {
  appId: string;
  projectId: string;
  platformOS: ProcessorPlatformOS;
  deviceStorage: DeviceStorage;
  localNotifications: LocalNotifications;
  /** The platform's native modules, where the open-remote module is looked for. */
  nativeModules?: NativeModuleTable;
  /** By default the registry's runner over the registry the app-state store carries. */
  runAppProcess?: RunAppProcess;
  /** Told of the failures that the handling swallows. */
  reportFailure?: (failure: unknown) => void;
}

export interface NotificationsFrame extends AsyncStorageAdapters, MessagePushNotificationStore {
  localNotificationsGetInitial: () => LocalNotificationsSetup;
  useApplicationNotifications: (request: ApplicationNotificationsRequest) => void;
  backgroundMessageHandler: PushBackgroundMessageHandler;
  /** Installs the background handler with the messaging client, if there is one. */
  installBackgroundPushHandler: (messaging: PushMessaging | null | undefined) => void;
  velmoraOpenRemote: () => VelmoraOpenRemoteModule;
}

export const createNotificationsFrame = ({
  appId,
  projectId,
  platformOS,
  deviceStorage,
  localNotifications,
  nativeModules = {},
  runAppProcess,
  reportFailure = () => undefined,
}: NotificationsFrameOptions): NotificationsFrame => {
  const adapters = createAsyncStorageAdapters(deviceStorage);
  const pendingPush = createMessagePushNotificationStore({
    ...adapters,
    onFailure: reportFailure,
  });
  const localNotificationsGetInitial = createLocalNotificationsGetInitial({
    localNotifications,
    platformOS,
    onListenerFailure: reportFailure,
  });
  const backgroundMessageHandler = buildBackgroundMessageHandler({
    target: { appId, projectId },
    setMessagePushNotification: pendingPush.setMessagePushNotification,
  });
  return {
    ...adapters,
    ...pendingPush,
    localNotificationsGetInitial,
    useApplicationNotifications: buildUseApplicationNotifications({
      localNotificationsGetInitial,
      localNotifications,
      runAppProcess,
      onFailure: reportFailure,
    }),
    backgroundMessageHandler,
    installBackgroundPushHandler: (messaging) =>
      installBackgroundMessageHandler(messaging, backgroundMessageHandler),
    velmoraOpenRemote: createVelmoraOpenRemote({ nativeModules, platformOS }),
  };
};
