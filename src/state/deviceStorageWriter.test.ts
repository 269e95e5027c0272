import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryDeviceStorage } from '../testing/memoryDeviceStorage';
import { createDeviceStorageWriter, deviceStorageWriterFor } from './deviceStorageWriter';

const KEY = 'dbLocalStorage:app';

describe('device storage writer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('ends with the last text although the facility would finish writes out of order', async () => {
    // The first write the facility gets takes far longer than the ones after it.
    const storage = createMemoryDeviceStorage(
      {},
      { delay: (call) => (call.value === 'v1' ? 100 : 5) },
    );
    const writer = createDeviceStorageWriter(storage);
    writer.write(KEY, () => 'v1');
    await vi.advanceTimersByTimeAsync(1);
    writer.write(KEY, () => 'v2');
    writer.write(KEY, () => 'v3');
    await vi.advanceTimersByTimeAsync(200);
    expect(storage.items.get(KEY)).toBe('v3');
    // v2 was overtaken while it waited: one write in flight, then only the last one.
    expect(storage.calls.map((call) => call.value)).toEqual(['v1', 'v3']);
    expect(storage.applied.map((call) => call.value)).toEqual(['v1', 'v3']);
  });

  it('makes a burst of one task into one write, producing the text once', async () => {
    const storage = createMemoryDeviceStorage();
    const writer = createDeviceStorageWriter(storage);
    const produce = vi.fn(() => 'last');
    for (let index = 0; index < 50; index += 1)
      writer.write(KEY, index === 49 ? produce : () => 'x');
    await writer.whenIdle();
    expect(storage.count('setItem')).toBe(1);
    expect(produce).toHaveBeenCalledTimes(1);
    expect(storage.items.get(KEY)).toBe('last');
  });

  it('keeps removals in the same order as writes', async () => {
    const storage = createMemoryDeviceStorage({ [KEY]: 'old' }, { delay: 10 });
    const writer = createDeviceStorageWriter(storage);
    writer.write(KEY, () => 'new');
    await vi.advanceTimersByTimeAsync(1);
    writer.remove(KEY);
    await vi.advanceTimersByTimeAsync(50);
    expect(storage.items.has(KEY)).toBe(false);
    writer.remove(KEY);
    await vi.advanceTimersByTimeAsync(1);
    writer.write(KEY, () => 'again');
    await vi.advanceTimersByTimeAsync(50);
    expect(storage.items.get(KEY)).toBe('again');
  });

  it('does not hold one key back for another', async () => {
    const storage = createMemoryDeviceStorage(
      {},
      { delay: (call) => (call.key === 'slow' ? 1000 : 1) },
    );
    const writer = createDeviceStorageWriter(storage);
    writer.write('slow', () => 's');
    writer.write('fast', () => 'f');
    await vi.advanceTimersByTimeAsync(10);
    expect(storage.items.get('fast')).toBe('f');
    expect(storage.items.has('slow')).toBe(false);
  });

  it.each([
    ['setItem', 'write'],
    ['removeItem', 'remove'],
  ] as const)(
    'reports a failed %s and goes on with the next write',
    async (operation, reported) => {
      const storage = createMemoryDeviceStorage({ [KEY]: 'old' }, { delay: 5 });
      storage.failNext({ operation });
      const writer = createDeviceStorageWriter(storage);
      const onFailure = vi.fn();
      if (operation === 'setItem') writer.write(KEY, () => 'lost', onFailure);
      else writer.remove(KEY, onFailure);
      await vi.advanceTimersByTimeAsync(1);
      writer.write(KEY, () => 'kept', onFailure);
      await vi.advanceTimersByTimeAsync(50);
      expect(onFailure).toHaveBeenCalledTimes(1);
      expect(onFailure).toHaveBeenCalledWith(reported, expect.any(Error));
      expect(storage.items.get(KEY)).toBe('kept');
    },
  );

  it('reports a text that cannot be made and writes nothing for it', async () => {
    const storage = createMemoryDeviceStorage({ [KEY]: 'old' });
    const writer = createDeviceStorageWriter(storage);
    const onFailure = vi.fn();
    writer.write(
      KEY,
      () => {
        throw new Error('no text');
      },
      onFailure,
    );
    await writer.whenIdle();
    expect(onFailure).toHaveBeenCalledWith('serialize', expect.any(Error));
    expect(storage.items.get(KEY)).toBe('old');
  });

  it('answers a read with what the writes started before it left', async () => {
    const storage = createMemoryDeviceStorage({ [KEY]: 'old' }, { delay: 20 });
    const writer = createDeviceStorageWriter(storage);
    writer.write(KEY, () => 'first');
    await vi.advanceTimersByTimeAsync(1);
    writer.write(KEY, () => 'second');
    const read = writer.read(KEY);
    await vi.advanceTimersByTimeAsync(100);
    await expect(read).resolves.toBe('second');
  });

  it('settles whenIdle only when every key is written', async () => {
    const storage = createMemoryDeviceStorage(
      {},
      { delay: (call) => (call.key === 'b' ? 30 : 10) },
    );
    const writer = createDeviceStorageWriter(storage);
    writer.write('a', () => '1');
    writer.write('b', () => '2');
    let idle = false;
    void writer.whenIdle().then(() => {
      idle = true;
    });
    await vi.advanceTimersByTimeAsync(15);
    expect(idle).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(idle).toBe(true);
  });

  it('is shared by everything that writes through one storage', () => {
    const storage = createMemoryDeviceStorage();
    expect(deviceStorageWriterFor(storage)).toBe(deviceStorageWriterFor(storage));
    expect(deviceStorageWriterFor(storage)).not.toBe(
      deviceStorageWriterFor(createMemoryDeviceStorage()),
    );
  });
});
