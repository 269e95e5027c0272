// Making the app-state store: the state container over the reducer, behind its middlewares.
import { applyMiddleware, legacy_createStore, type Store } from 'redux';
import { appStateBuildMiddlewares } from './appStateMiddlewares';
import { appStateBuildReducer } from './appStateReducer';
import type { AppState, AppStateAction, AppStateMiddleware, AppStateStoreOptions } from './types';

export type AppStateStore = Store<AppState, AppStateAction>;

export interface AppStateCreateStoreExtras {
  /**
   * Middlewares placed in front of the reducer, outermost first; when not given, the store's
   * own three (local-data persistence, read-cache persistence, route-key clean-up).
   */
  middlewares?: readonly AppStateMiddleware[];
}

/**
 * Makes the store with nothing restored from device storage. The store's dispatch is
 * synchronous: middlewares, the reducer and then every subscriber run before it returns.
 */
export const appStateCreateStoreWidthoutInitialize = (
  options: AppStateStoreOptions,
  extras: AppStateCreateStoreExtras = {},
): AppStateStore => {
  const middlewares = [...(extras.middlewares ?? appStateBuildMiddlewares(options))];
  return legacy_createStore(
    appStateBuildReducer(options),
    applyMiddleware(...middlewares),
  ) as unknown as AppStateStore;
};
