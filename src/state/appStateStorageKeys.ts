// Device-storage keys of the app-state store's persisted slices, and their JSON texts.
export const APP_STATE_STORAGE_KEY_PREFIXES = {
  localData: 'dbLocalStorage:',
  dbCache: 'dbCache:',
} as const;

export const appStateLocalDataStorageKey = (appId: string): string =>
  `${APP_STATE_STORAGE_KEY_PREFIXES.localData}${appId}`;

export const appStateDbCacheStorageKey = (appId: string): string =>
  `${APP_STATE_STORAGE_KEY_PREFIXES.dbCache}${appId}`;
