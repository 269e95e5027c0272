// The operating system's permission to show notifications (Android's runtime permission), as
// the permission callables read and request it.

export const NOTIFICATION_PERMISSION_STATUSES = {
  GRANTED: 'granted',
  DENIED: 'denied',
  BLOCKED: 'blocked',
  LIMITED: 'limited',
  UNAVAILABLE: 'unavailable',
} as const;

export type NotificationPermissionStatus =
  (typeof NOTIFICATION_PERMISSION_STATUSES)[keyof typeof NOTIFICATION_PERMISSION_STATUSES];

/** What a request asks for; platforms that know no such option ignore it. */
export type NotificationPermissionOption = 'alert' | 'badge' | 'sound';

export interface NotificationPermissionService {
  check(): Promise<NotificationPermissionStatus>;
  request(options: readonly NotificationPermissionOption[]): Promise<NotificationPermissionStatus>;
}
