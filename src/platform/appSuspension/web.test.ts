import { describe, expect, it, vi } from 'vitest';
import { APP_SUSPENSION_MESSAGES } from './index';
import { createWebAppSuspension } from './web';

const fakeWakeLock = () => {
  const sentinels: Array<{ released: boolean; release: () => Promise<void> }> = [];
  const wakeLock = {
    request: vi.fn(async () => {
      const sentinel = {
        released: false,
        release: async () => {
          sentinel.released = true;
        },
      };
      sentinels.push(sentinel);
      return sentinel;
    }),
  };
  let shown: (() => void) | undefined;
  const visibility = {
    onVisible: (listener: () => void) => {
      shown = listener;
      return () => {
        shown = undefined;
      };
    },
  };
  return { wakeLock, sentinels, visibility, show: () => shown?.() };
};

describe('the web app-suspension guard', () => {
  it('holds one screen wake lock, takes it again when the page shows, and releases it', async () => {
    const fake = fakeWakeLock();
    const guard = createWebAppSuspension(() => fake.wakeLock, fake.visibility);
    await guard.avoid();
    await guard.avoid();
    expect(fake.wakeLock.request).toHaveBeenCalledTimes(1);
    // The browser drops the lock while the page is hidden.
    fake.sentinels[0].released = true;
    fake.show();
    await vi.waitFor(() => expect(fake.wakeLock.request).toHaveBeenCalledTimes(2));
    await guard.allow();
    expect(fake.sentinels[1].released).toBe(true);
    fake.show();
    expect(fake.wakeLock.request).toHaveBeenCalledTimes(2);
  });

  it('fails to avoid without a wake lock, and allows without one held', async () => {
    const guard = createWebAppSuspension(() => undefined, fakeWakeLock().visibility);
    await expect(guard.avoid()).rejects.toThrow(APP_SUSPENSION_MESSAGES.unavailable);
    await expect(guard.allow()).resolves.toBeUndefined();
  });
});
