// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createDeviceStorage } from './index';
import { webDeviceStorage } from './web';

describe('web device storage', () => {
  it('keeps texts in localStorage across reads, writes and removals', async () => {
    await webDeviceStorage.setItem('dbLocalStorage:app', '{"a":1}');
    expect(window.localStorage.getItem('dbLocalStorage:app')).toBe('{"a":1}');
    await expect(webDeviceStorage.getItem('dbLocalStorage:app')).resolves.toBe('{"a":1}');
    await webDeviceStorage.removeItem('dbLocalStorage:app');
    await expect(webDeviceStorage.getItem('dbLocalStorage:app')).resolves.toBeNull();
    await expect(webDeviceStorage.removeItem('never-stored')).resolves.toBeUndefined();
  });
});

describe('device storage over a backing', () => {
  it.each([
    ['absent', undefined],
    ['a number', 5],
  ])('reads %s as null', async (_name, stored) => {
    const storage = createDeviceStorage({
      getItem: () => stored as unknown as string,
      setItem: () => undefined,
      removeItem: () => undefined,
    });
    await expect(storage.getItem('k')).resolves.toBeNull();
  });

  it('turns a backing that throws at once into a rejection', async () => {
    const failure = new Error('quota exceeded');
    const storage = createDeviceStorage({
      getItem: () => null,
      setItem: () => {
        throw failure;
      },
      removeItem: () => undefined,
    });
    const write = storage.setItem('k', 'v');
    await expect(write).rejects.toBe(failure);
  });
});
