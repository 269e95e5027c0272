// The store accessor: the hook through which the boot screen gets the app-state store of an app,
// made (and restored from device storage) on first use.
import { useEffect, useSyncExternalStore } from 'react';
import { AppStateConstants } from './appStateConstants';
import { appStateCreateStore } from './appStateCreateStore';
import { appStateReportFailure, type AppStateFailureReporter } from './appStateFailures';
import type { AppStateStore } from './appStateStore';
import type { AppStateDeviceStorage, AppStateFunctions, BuildOrders } from './types';

export interface AppStateIds {
  appId: string;
  projectId: string;
}

export type AppStateStoreCleanup = () => void;

export interface AppStateGetStoreHookOptions {
  getInitialBO: (ids: AppStateIds) => Promise<BuildOrders>;
  functions: AppStateFunctions;
  interfaces: { localStorage: AppStateDeviceStorage };
  /** Runs for every store the accessor comes to hold; what it gives back runs when that ends. */
  onStoreCreated?: (store: AppStateStore) => AppStateStoreCleanup | void;
  subscribeToBORequestRestart?: (
    subscription: AppStateIds & { listener: () => void },
  ) => AppStateStoreCleanup;
  reportFailure?: AppStateFailureReporter;
  getCurrentTime?: () => number;
}

export type AppStateUseStore = (ids: AppStateIds) => AppStateStore | undefined;

interface HeldStore {
  idsKey: string;
  store: AppStateStore;
}

const idsKeyOf = ({ appId, projectId }: AppStateIds): string => JSON.stringify([appId, projectId]);

/**
 * Gives the accessor: a hook that a view calls with the app's ids on every draw. It gives the
 * store for those ids, or nothing while it is being made (or when it could not be made); the
 * view draws again once it is there. The store is made once per pair of ids and held by the
 * accessor, not by the view. When the ids change, only the creation for the latest ids is kept.
 */
export const appStateBuildGetStoreHook = (
  options: AppStateGetStoreHookOptions,
): AppStateUseStore => {
  const { getInitialBO, functions, interfaces, reportFailure, getCurrentTime } = options;
  let requestedKey: string | undefined;
  let held: HeldStore | undefined;
  const watchers = new Set<() => void>();

  const watch = (onChange: () => void) => {
    watchers.add(onChange);
    return () => {
      watchers.delete(onChange);
    };
  };
  const getHeld = () => held;

  const create = async (ids: AppStateIds, idsKey: string) => {
    try {
      const buildOrders = await getInitialBO({ appId: ids.appId, projectId: ids.projectId });
      const store = await appStateCreateStore({
        appId: ids.appId,
        projectId: ids.projectId,
        buildOrders,
        functions: { areEnabled: functions.areEnabled, definitions: functions.definitions },
        localStorage: interfaces.localStorage,
        reportFailure,
        getCurrentTime,
      });
      // A creation overtaken by newer ids is dropped.
      if (requestedKey !== idsKey) return;
      held = { idsKey, store };
      watchers.forEach((onChange) => onChange());
    } catch (error) {
      appStateReportFailure(reportFailure, { kind: 'creation', ...ids, error });
    }
  };

  const request = (ids: AppStateIds, idsKey: string) => {
    if (idsKey === requestedKey) return;
    requestedKey = idsKey;
    if (held?.idsKey !== idsKey) void create(ids, idsKey);
  };

  return function useAppStateStore({ appId, projectId }) {
    const idsKey = idsKeyOf({ appId, projectId });
    // Asking twice for the same ids starts nothing, so this may run while drawing.
    request({ appId, projectId }, idsKey);
    const current = useSyncExternalStore(watch, getHeld, getHeld);
    const store = current?.idsKey === idsKey ? current.store : undefined;

    const { onStoreCreated, subscribeToBORequestRestart } = options;
    useEffect(() => {
      if (store === undefined || onStoreCreated === undefined) return undefined;
      const cleanup = onStoreCreated(store);
      return typeof cleanup === 'function' ? cleanup : undefined;
    }, [store, onStoreCreated]);

    useEffect(() => {
      if (subscribeToBORequestRestart === undefined) return undefined;
      return subscribeToBORequestRestart({
        appId,
        projectId,
        listener: () => store?.dispatch({ type: AppStateConstants.BO_REQUEST_RESET }),
      });
    }, [appId, projectId, store, subscribeToBORequestRestart]);

    return store;
  };
};
