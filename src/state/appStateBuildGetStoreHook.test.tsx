// @vitest-environment jsdom
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { makeTestBuildOrders, makeTestPage } from '../testing/appStateFixtures';
import { createMemoryDeviceStorage } from '../testing/memoryDeviceStorage';
import {
  appStateBuildGetStoreHook,
  type AppStateGetStoreHookOptions,
  type AppStateIds,
} from './appStateBuildGetStoreHook';
import type { AppStateFailure } from './appStateFailures';
import { appStateLocalDataStorageKey } from './appStateStorageKeys';
import type { BuildOrders } from './types';

const buildOrders = makeTestBuildOrders([makeTestPage('page_a', { initialPage: true })]);
const IDS: AppStateIds = { appId: 'app_one', projectId: 'proj_one' };

/** A build-orders source whose answers the test releases one by one. */
const deferredBuildOrders = () => {
  const pending: Array<{ ids: AppStateIds; resolve: (value: BuildOrders) => void }> = [];
  const getInitialBO = vi.fn(
    (ids: AppStateIds) => new Promise<BuildOrders>((resolve) => pending.push({ ids, resolve })),
  );
  return { getInitialBO, pending };
};

const makeOptions = (
  overrides: Partial<AppStateGetStoreHookOptions> = {},
): AppStateGetStoreHookOptions => ({
  getInitialBO: async () => buildOrders,
  functions: { areEnabled: true, definitions: {} },
  interfaces: { localStorage: createMemoryDeviceStorage() },
  ...overrides,
});

describe('store accessor', () => {
  it('gives nothing until the store is made and restored, then the store, made once', async () => {
    const localStorage = createMemoryDeviceStorage({
      [appStateLocalDataStorageKey(IDS.appId)]: '{"saved":true}',
    });
    const getInitialBO = vi.fn(async () => buildOrders);
    const useStore = appStateBuildGetStoreHook(
      makeOptions({ getInitialBO, interfaces: { localStorage } }),
    );
    const { result, rerender } = renderHook(() => useStore(IDS));
    expect(result.current).toBeUndefined();
    await waitFor(() => expect(result.current).toBeDefined());
    rerender();
    const state = result.current!.getState();
    expect(state).toMatchObject({ appId: 'app_one', projectId: 'proj_one', buildOrders });
    expect(state.localStorage.data).toEqual({ saved: true });
    expect(getInitialBO).toHaveBeenCalledTimes(1);
    expect(getInitialBO).toHaveBeenCalledWith(IDS);
    // A second view asking for the same ids gets the same store at once.
    expect(renderHook(() => useStore(IDS)).result.current).toBe(result.current);
  });

  it('keeps only the creation for the latest ids', async () => {
    const { getInitialBO, pending } = deferredBuildOrders();
    const useStore = appStateBuildGetStoreHook(makeOptions({ getInitialBO }));
    const other = { appId: 'app_two', projectId: 'proj_one' };
    const { result, rerender } = renderHook((ids: AppStateIds) => useStore(ids), {
      initialProps: IDS,
    });
    rerender(other);
    expect(pending.map((request) => request.ids)).toEqual([IDS, other]);
    await act(async () => pending[1].resolve(buildOrders));
    await waitFor(() => expect(result.current?.getState().appId).toBe('app_two'));
    // The first creation ends late: it does not take the place of the second.
    await act(async () => pending[0].resolve(buildOrders));
    rerender(other);
    expect(result.current?.getState().appId).toBe('app_two');
  });

  it('runs onStoreCreated for the held store and its cleanup when the view goes away', async () => {
    const cleanup = vi.fn();
    const onStoreCreated = vi.fn(() => cleanup);
    const useStore = appStateBuildGetStoreHook(makeOptions({ onStoreCreated }));
    const { result, unmount } = renderHook(() => useStore(IDS));
    await waitFor(() => expect(result.current).toBeDefined());
    expect(onStoreCreated).toHaveBeenCalledWith(result.current);
    expect(cleanup).not.toHaveBeenCalled();
    unmount();
    expect(cleanup).toHaveBeenCalledTimes(1);
  });

  it('asks the held store for a restart when the restart subscription calls', async () => {
    let listener: (() => void) | undefined;
    const unsubscribe = vi.fn();
    const subscribeToBORequestRestart = vi.fn(
      (subscription: AppStateIds & { listener: () => void }) => {
        listener = subscription.listener;
        return unsubscribe;
      },
    );
    const useStore = appStateBuildGetStoreHook(makeOptions({ subscribeToBORequestRestart }));
    const { result, unmount } = renderHook(() => useStore(IDS));
    await waitFor(() => expect(result.current).toBeDefined());
    expect(subscribeToBORequestRestart).toHaveBeenLastCalledWith(expect.objectContaining(IDS));
    act(() => listener?.());
    expect(result.current!.getState().needsToRestart).toBe(true);
    unmount();
    // One subscription before the store came, one after; both are ended.
    expect(unsubscribe).toHaveBeenCalledTimes(subscribeToBORequestRestart.mock.calls.length);
  });

  it('reports a creation that fails and keeps giving nothing', async () => {
    const failures: AppStateFailure[] = [];
    const failure = new Error('no build orders');
    const useStore = appStateBuildGetStoreHook(
      makeOptions({
        getInitialBO: () => Promise.reject(failure),
        reportFailure: (reported) => failures.push(reported),
      }),
    );
    const { result, rerender } = renderHook(() => useStore(IDS));
    await waitFor(() => expect(failures).toEqual([{ kind: 'creation', ...IDS, error: failure }]));
    rerender();
    expect(result.current).toBeUndefined();
  });

  it('is not kept on its splash by device storage that cannot be read', async () => {
    const localStorage = createMemoryDeviceStorage();
    localStorage.failNext({ operation: 'getItem', times: 2 });
    const useStore = appStateBuildGetStoreHook(
      makeOptions({ interfaces: { localStorage }, reportFailure: () => undefined }),
    );
    const { result } = renderHook(() => useStore(IDS));
    await waitFor(() => expect(result.current).toBeDefined());
    expect(result.current!.getState().localStorage.data).toEqual({});
  });
});
