import {
  createMemoryDeviceStorage,
  MEMORY_DEVICE_STORAGE_FAILURE_MESSAGE,
  type MemoryDeviceStorage,
  type MemoryDeviceStorageOperation,
} from '../../testing/memoryDeviceStorage';
import { createAsyncStorageAdapters } from './asyncStorage';
import {
  createMessagePushNotificationStore,
  PUSH_NOTIFICATION_STORAGE_KEYS as KEYS,
} from './messagePushNotification';

const OLDER = { [KEYS.APP_PROCESS_ID]: 'appp_older', [KEYS.APP_PROCESS_PARAMS]: '{"n":1}' };

const createStore = (initial: Record<string, string> = {}) => {
  const storage = createMemoryDeviceStorage(initial);
  const failures: unknown[] = [];
  const store = createMessagePushNotificationStore({
    ...createAsyncStorageAdapters(storage),
    onFailure: (failure) => failures.push(failure),
  });
  return { storage, store, failures };
};

const itemsOf = (storage: MemoryDeviceStorage) => Object.fromEntries(storage.items);

describe('the device-storage adapters', () => {
  it.each<
    [
      MemoryDeviceStorageOperation,
      (adapters: ReturnType<typeof createAsyncStorageAdapters>) => Promise<unknown>,
      unknown,
    ]
  >([
    ['getItem', (adapters) => adapters.asyncStorageGet('k'), 'v'],
    ['getItem', (adapters) => adapters.asyncStorageGet('absent'), null],
    ['setItem', (adapters) => adapters.asyncStorageSet('k', 'w'), undefined],
    ['removeItem', (adapters) => adapters.asyncStorageRemove('k'), undefined],
  ])(
    'make one %s call with the same arguments and complete as it does',
    async (operation, call, result) => {
      const storage = createMemoryDeviceStorage({ k: 'v' });
      const adapters = createAsyncStorageAdapters(storage);
      await expect(call(adapters)).resolves.toBe(result);
      expect(storage.calls).toHaveLength(1);
      expect(storage.calls[0].operation).toBe(operation);

      storage.failNext({ operation });
      await expect(call(adapters)).rejects.toThrow(MEMORY_DEVICE_STORAGE_FAILURE_MESSAGE);
      expect(storage.calls).toHaveLength(2);
    },
  );
});

describe('the pending push', () => {
  it('goes through device storage and comes back, until it is removed', async () => {
    const { storage, store } = createStore();
    await store.setMessagePushNotification({
      appProcessId: 'appp_first',
      appProcessParams: { orderId: 'o-12', lines: [1, 2] },
      title: 'ignored',
    });
    expect(itemsOf(storage)).toEqual({
      [KEYS.APP_PROCESS_ID]: 'appp_first',
      [KEYS.APP_PROCESS_PARAMS]: '{"orderId":"o-12","lines":[1,2]}',
    });
    expect(await store.getMessagePushNotification()).toEqual({
      appProcessId: 'appp_first',
      appProcessParams: { orderId: 'o-12', lines: [1, 2] },
    });
    await store.removeMessagePushNotification();
    expect(itemsOf(storage)).toEqual({});
    expect(await store.getMessagePushNotification()).toEqual({
      appProcessId: undefined,
      appProcessParams: undefined,
    });
  });

  it.each([
    ['no record', 'appp_first'],
    ['neither an id nor params', { title: 'T' }],
    ['params without an id', { appProcessParams: { a: 1 } }],
    ['an id that is no text', { appProcessId: 12, appProcessParams: { a: 1 } }],
  ])('is left as it was by a record with %s', async (_case, record) => {
    const { storage, store } = createStore(OLDER);
    await store.setMessagePushNotification(record);
    expect(storage.calls).toEqual([]);
    expect(itemsOf(storage)).toEqual(OLDER);
  });

  it('never pairs the params of one push with the id of a newer one', async () => {
    const { storage, store } = createStore(OLDER);
    await store.setMessagePushNotification({ appProcessId: 'appp_newer' });
    expect(itemsOf(storage)).toEqual({ [KEYS.APP_PROCESS_ID]: 'appp_newer' });
    expect(await store.getMessagePushNotification()).toEqual({
      appProcessId: 'appp_newer',
      appProcessParams: undefined,
    });
  });

  // A failing step leaves either the older push whole or none at all.
  it.each<
    [string, MemoryDeviceStorageOperation, string, Record<string, string>, string | undefined]
  >([
    ['the removal of the older id', 'removeItem', KEYS.APP_PROCESS_ID, OLDER, 'appp_older'],
    [
      'the write of the params',
      'setItem',
      KEYS.APP_PROCESS_PARAMS,
      { [KEYS.APP_PROCESS_PARAMS]: '{"n":1}' },
      undefined,
    ],
    [
      'the write of the id',
      'setItem',
      KEYS.APP_PROCESS_ID,
      { [KEYS.APP_PROCESS_PARAMS]: '{"n":2}' },
      undefined,
    ],
  ])('swallows a failure of %s', async (_case, operation, key, left, pendingId) => {
    const { storage, store, failures } = createStore(OLDER);
    storage.failNext({ operation, key });
    await expect(
      store.setMessagePushNotification({ appProcessId: 'appp_newer', appProcessParams: { n: 2 } }),
    ).resolves.toBeUndefined();
    expect(failures).toHaveLength(1);
    expect(itemsOf(storage)).toEqual(left);
    expect((await store.getMessagePushNotification())?.appProcessId).toBe(pendingId);
  });

  it.each<[string, Record<string, string>, (storage: MemoryDeviceStorage) => void, unknown]>([
    [
      'a failed read',
      OLDER,
      (storage) => storage.failNext({ operation: 'getItem', key: KEYS.APP_PROCESS_PARAMS }),
      undefined,
    ],
    [
      'params that are no JSON',
      { ...OLDER, [KEYS.APP_PROCESS_PARAMS]: '{n' },
      () => undefined,
      undefined,
    ],
    [
      'params that are no record',
      { ...OLDER, [KEYS.APP_PROCESS_PARAMS]: '[1]' },
      () => undefined,
      { appProcessId: 'appp_older', appProcessParams: undefined },
    ],
    [
      'an empty id',
      { [KEYS.APP_PROCESS_ID]: '' },
      () => undefined,
      { appProcessId: undefined, appProcessParams: undefined },
    ],
  ])('reads %s as expected', async (_case, initial, prepare, expected) => {
    const { storage, store } = createStore(initial);
    prepare(storage);
    expect(await store.getMessagePushNotification()).toEqual(expected);
  });

  it('keeps the record when its removal fails at once, and drops the id first', async () => {
    const first = createStore(OLDER);
    first.storage.failNext({ operation: 'removeItem', key: KEYS.APP_PROCESS_ID });
    await first.store.removeMessagePushNotification();
    expect(itemsOf(first.storage)).toEqual(OLDER);

    const second = createStore(OLDER);
    second.storage.failNext({ operation: 'removeItem', key: KEYS.APP_PROCESS_PARAMS });
    await second.store.removeMessagePushNotification();
    expect((await second.store.getMessagePushNotification())?.appProcessId).toBeUndefined();
  });

  it('lets a read wait for a write under way, so it never sees half of it', async () => {
    const { storage, store } = createStore(OLDER);
    storage.setDelay(3);
    const writing = store.setMessagePushNotification({
      appProcessId: 'appp_newer',
      appProcessParams: { n: 2 },
    });
    const read = store.getMessagePushNotification();
    await writing;
    expect(await read).toEqual({ appProcessId: 'appp_newer', appProcessParams: { n: 2 } });
  });
});
