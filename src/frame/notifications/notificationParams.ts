// What a push message carries for the app that receives it: a JSON record under one data key,
// naming the app process to run, its inputs, what to show, and the project and app it is for.
import type { PushMessage } from '../../platform/messaging';
import { valueIsRecord } from '../../values/valueGuards';
import { getOwnValue } from '../../values/valuePaths';

/** The data key of a push message that holds its `NotificationParams` as JSON text. */
export const NOTIFICATION_PARAMS_DATA_KEY = 'notificationParams';

/** The record as senders give it; a receiver reads each field from the parsed value. */
export interface NotificationParams {
  isOpenRemote?: boolean;
  appProcessId: string;
  appProcessParams?: Record<string, unknown>;
  displayNotification?: boolean;
  title?: string;
  body?: string;
  largeIconUrl?: string;
  bigPictureUrl?: string;
  vibrate?: boolean;
  projectId: string;
  appId: string;
}

/** A received record: only its own members are read, each checked where it is used. */
export type ReceivedNotificationParams = Readonly<Record<string, unknown>>;

/** The data of a message that carries the params (for senders). */
export const notificationParamsMessageData = (
  params: NotificationParams,
): Record<string, string> => ({ [NOTIFICATION_PARAMS_DATA_KEY]: JSON.stringify(params) });

/**
 * The record a message carries, or undefined when its data have no text under the key, the
 * text is not JSON, or the JSON is not a record.
 */
export const readNotificationParams = (
  message: PushMessage | null | undefined,
): ReceivedNotificationParams | undefined => {
  const text = getOwnValue(message?.data, NOTIFICATION_PARAMS_DATA_KEY);
  if (typeof text !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  return valueIsRecord(parsed) ? parsed : undefined;
};

/** A member of the received record, read as an own member only. */
export const notificationParam = (params: ReceivedNotificationParams, name: string): unknown =>
  getOwnValue(params, name);

/** The running app's ids, against which every received record is checked. */
export interface NotificationTarget {
  appId: string;
  projectId: string;
}

/**
 * True when the record is addressed to the running app: its `projectId` and `appId` are the
 * app's own (non-empty) ids.
 */
export const notificationIsForApp = (
  params: ReceivedNotificationParams,
  { appId, projectId }: NotificationTarget,
): boolean =>
  appId !== '' &&
  projectId !== '' &&
  notificationParam(params, 'projectId') === projectId &&
  notificationParam(params, 'appId') === appId;

/** The app process the record names: its `appProcessId` when a text. */
export const notificationProcessId = (params: ReceivedNotificationParams): string | undefined => {
  const appProcessId = notificationParam(params, 'appProcessId');
  return typeof appProcessId === 'string' ? appProcessId : undefined;
};

/** A flag of the record, read as the value's truthiness. */
export const notificationFlag = (params: ReceivedNotificationParams, name: string): boolean =>
  Boolean(notificationParam(params, name));

/** The process inputs of the record: its `appProcessParams` when a record, else none. */
export const notificationProcessInputs = (
  params: ReceivedNotificationParams,
): Record<string, unknown> => {
  const inputs = notificationParam(params, 'appProcessParams');
  return valueIsRecord(inputs) ? inputs : {};
};
