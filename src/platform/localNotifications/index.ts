// Local notifications: notifications the app shows itself, on channels (Android) that carry the
// importance, sound and vibration of what they show. A shown notification carries data of the
// app's own, handed back when the user opens it.

/** A notification channel; on platforms without channels only its defaults are kept. */
export interface LocalNotificationChannel {
  channelId: string;
  channelName: string;
  vibrate: boolean;
  /** 0 (none) to 5 (max); 4 is high. */
  importance: number;
  /** A sound resource built into the app. */
  soundName: string;
}

export type LocalNotificationPriority = 'max' | 'high' | 'default' | 'low' | 'min';

/** One notification to show. */
export interface LocalNotificationRequest {
  channelId?: string;
  title: string;
  message: string;
  largeIconUrl?: string;
  bigPictureUrl?: string;
  vibrate?: boolean;
  priority?: LocalNotificationPriority;
  playSound?: boolean;
  soundName?: string;
  /** Handed back, as given, when the user opens the notification. */
  data?: Readonly<Record<string, unknown>>;
}

/** A notification the user opened. */
export interface OpenedLocalNotification {
  title?: string;
  message?: string;
  /** The data the notification was shown with; an empty record when it had none. */
  data: Readonly<Record<string, unknown>>;
}

export interface LocalNotificationPermissions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export interface LocalNotificationsConfiguration {
  /** Called each time the user opens a notification that the facility showed. */
  onNotification: (notification: OpenedLocalNotification) => void;
  /** Whether configuring asks the user for permission at once. */
  requestPermissions: boolean;
}

export interface LocalNotifications {
  configure(configuration: LocalNotificationsConfiguration): void;
  /** Creates the channel; `onCreated` tells whether it is new. */
  createChannel(channel: LocalNotificationChannel, onCreated: (created: boolean) => void): void;
  /** Shows the notification; where the user has not allowed notifications nothing shows. */
  localNotification(request: LocalNotificationRequest): void;
  requestPermissions(): Promise<LocalNotificationPermissions>;
  /** Takes every notification the app showed off the screen. */
  cancelAllLocalNotifications(): void;
}
