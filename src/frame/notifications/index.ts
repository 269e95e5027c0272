export * from './applicationNotifications';
export * from './asyncStorage';
export * from './backgroundMessageHandler';
export * from './localNotificationsGetInitial';
export * from './messagePushNotification';
export * from './notificationParams';
export * from './notificationsFrame';
