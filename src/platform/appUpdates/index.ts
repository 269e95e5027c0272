// The app store's in-app update service.

/** How the update starts: the immediate flow on Android, a prompt on iOS. */
export type AppUpdateStartOptions =
  | { platform: 'android'; updateType: 'immediate' }
  | {
      platform: 'ios';
      title: string;
      message: string;
      buttonUpgradeText: string;
      buttonCancelText: string;
    };

export interface AppUpdateService {
  checkNeedsUpdate: () => Promise<{ shouldUpdate: boolean }>;
  startUpdate: (options: AppUpdateStartOptions) => Promise<void>;
}

/** Makes the service; `isDevelopment` is the development-mode flag. */
export type CreateAppUpdateService = (isDevelopment: boolean) => AppUpdateService;
