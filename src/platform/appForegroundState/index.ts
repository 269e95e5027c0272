// The app's state with the platform: in the foreground ("active") or not ("background"), and its
// changes. On the web the page's visibility stands for it (webAppForegroundState.ts).

export type AppForegroundStatus = 'active' | 'background';

export interface AppForegroundSubscription {
  remove: () => void;
}

export interface AppForegroundState {
  currentState: () => AppForegroundStatus;
  /** Calls the listener with the new state on every change. */
  addChangeListener: (listener: (status: AppForegroundStatus) => void) => AppForegroundSubscription;
}
