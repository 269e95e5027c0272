// The notification handling of one running app, while it is in the foreground:
// - a push message that arrives runs its app process at once (open-remote messages) or is shown
//   (a local notification on Android, an alert on iOS);
// - a tap on a notification shown that way runs the process that notification carries.
// Only messages addressed to this app (its project id and app id) are taken; the processes run
// without a calling node and are not waited for.
import { useEffect } from 'react';
import {
  executeAppProcess,
  type ExecuteAppProcessRequest,
} from '../../functions/appProcesses/executeAppProcess';
import type {
  LocalNotificationRequest,
  LocalNotifications,
  OpenedLocalNotification,
} from '../../platform/localNotifications';
import type { PushMessage, PushMessaging } from '../../platform/messaging';
import type { Processor } from '../../processor/processorTypes';
import { valueIsRecord, valueToText } from '../../values/valueGuards';
import { getOwnValue } from '../../values/valuePaths';
import { appStateSelectFunctionsDefinitions } from '../../state/appStateSelectors';
import type { AppStateStore } from '../../state/appStateStore';
import {
  AndroidPushNotificationChannelId,
  PUSH_NOTIFICATION_SOUND,
  type LocalNotificationsSetup,
} from './localNotificationsGetInitial';
import {
  NOTIFICATION_PARAMS_DATA_KEY,
  notificationFlag,
  notificationIsForApp,
  notificationParam,
  notificationProcessId,
  notificationProcessInputs,
  readNotificationParams,
  type ReceivedNotificationParams,
} from './notificationParams';

/** What iOS shows for a notification without a title or a body. */
export const IOS_NOTIFICATION_DEFAULTS = {
  TITLE: 'App notification',
  BODY: 'Default body',
} as const;

export interface ApplicationNotificationsRequest {
  appId: string;
  projectId: string;
  appStateStore: AppStateStore;
  processor: Processor;
}

export type RunAppProcess = (request: ExecuteAppProcessRequest) => Promise<void>;

export interface ApplicationNotificationsDependencies {
  localNotificationsGetInitial: () => LocalNotificationsSetup;
  localNotifications: Pick<LocalNotifications, 'localNotification'>;
  /** Runs a process without a calling node; by default over the registry the store carries. */
  runAppProcess?: RunAppProcess;
  /** Told of failures that would otherwise be lost: of a started process, of the messaging. */
  onFailure?: (failure: unknown) => void;
}

/** The text of a field to show: absent and null give the empty text. */
const shownText = (params: ReceivedNotificationParams, name: string): string => {
  const value = notificationParam(params, name);
  return value === undefined || value === null ? '' : valueToText(value);
};

const optionalText = (params: ReceivedNotificationParams, name: string): string | undefined => {
  const value = notificationParam(params, name);
  return typeof value === 'string' ? value : undefined;
};

/** The local notification that shows a foreground message on Android. */
export const androidPushNotification = (
  params: ReceivedNotificationParams,
): LocalNotificationRequest => ({
  channelId: AndroidPushNotificationChannelId,
  largeIconUrl: optionalText(params, 'largeIconUrl'),
  bigPictureUrl: optionalText(params, 'bigPictureUrl'),
  vibrate: notificationFlag(params, 'vibrate'),
  priority: 'max',
  title: shownText(params, 'title'),
  message: shownText(params, 'body'),
  playSound: true,
  soundName: PUSH_NOTIFICATION_SOUND,
  // The notification carries its own record, so that a tap runs what this one names.
  data: { [NOTIFICATION_PARAMS_DATA_KEY]: params },
});

/** The record an opened notification carries, when it is one this handling showed. */
const openedNotificationParams = (
  notification: OpenedLocalNotification | undefined,
): ReceivedNotificationParams | undefined => {
  const params = getOwnValue(notification?.data, NOTIFICATION_PARAMS_DATA_KEY);
  return valueIsRecord(params) ? params : undefined;
};

/** Starts the handling for one running app; the operation returned stops it. */
export const startApplicationNotifications = (
  dependencies: ApplicationNotificationsDependencies,
  { appId, projectId, appStateStore, processor }: ApplicationNotificationsRequest,
): (() => void) => {
  const report = dependencies.onFailure ?? (() => undefined);
  const target = { appId, projectId };
  const runAppProcess =
    dependencies.runAppProcess ??
    ((request: ExecuteAppProcessRequest) =>
      executeAppProcess(appStateSelectFunctionsDefinitions(appStateStore.getState()))(request));

  const startProcess = (params: ReceivedNotificationParams, appProcessId: string) => {
    try {
      void runAppProcess({
        store: appStateStore,
        processor,
        entryVars: notificationProcessInputs(params),
        appProcessId,
      }).catch(report);
    } catch (failure) {
      report(failure);
    }
  };

  const show = (params: ReceivedNotificationParams) => {
    const { root } = processor;
    if (root.platformOS === 'android') {
      dependencies.localNotifications.localNotification(androidPushNotification(params));
      return;
    }
    if (root.platformOS === 'ios') {
      const title = shownText(params, 'title');
      const body = shownText(params, 'body');
      root.alert(
        title === '' ? IOS_NOTIFICATION_DEFAULTS.TITLE : title,
        body === '' ? IOS_NOTIFICATION_DEFAULTS.BODY : body,
      );
    }
  };

  const onNotificationOpened = (notification: OpenedLocalNotification) => {
    const params = openedNotificationParams(notification);
    if (params === undefined || !notificationIsForApp(params, target)) return;
    const appProcessId = notificationProcessId(params);
    if (appProcessId !== undefined) startProcess(params, appProcessId);
  };

  const onForegroundMessage = (message: PushMessage) => {
    const params = readNotificationParams(message);
    if (params === undefined || !notificationIsForApp(params, target)) return;
    const appProcessId = notificationProcessId(params);
    if (notificationFlag(params, 'isOpenRemote') && appProcessId !== undefined) {
      startProcess(params, appProcessId);
      return;
    }
    if (notificationFlag(params, 'displayNotification')) show(params);
  };

  const removeTapListener = dependencies
    .localNotificationsGetInitial()
    .addOnNotificationListener(onNotificationOpened);

  let messaging: PushMessaging | null | undefined;
  try {
    messaging = processor.root.firebase.messaging();
  } catch (failure) {
    report(failure);
  }
  const removeMessageListener = messaging?.onMessage(onForegroundMessage);

  return () => {
    removeTapListener();
    removeMessageListener?.();
  };
};

/**
 * The hook that `AppBooter` calls: the handling runs while the booter is mounted and starts
 * again whenever the processor, the ids or the store change.
 */
export const buildUseApplicationNotifications =
  (dependencies: ApplicationNotificationsDependencies) =>
  ({ appId, projectId, appStateStore, processor }: ApplicationNotificationsRequest): void => {
    useEffect(
      () =>
        startApplicationNotifications(dependencies, {
          appId,
          projectId,
          appStateStore,
          processor,
        }),
      [appId, projectId, appStateStore, processor],
    );
  };
