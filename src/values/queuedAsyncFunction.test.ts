import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { queuedAsyncFunction } from './queuedAsyncFunction';

describe('queuedAsyncFunction', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs the calls one after another, each after the delay, even when one fails', async () => {
    const events: string[] = [];
    const releases: Array<() => void> = [];
    const queued = queuedAsyncFunction(
      (name: string) =>
        new Promise<string>((resolve, reject) => {
          events.push(`start ${name}`);
          releases.push(() => (name === 'b' ? reject(new Error('b failed')) : resolve(name)));
        }),
      { delayMs: 1 },
    );
    const results = ['a', 'b', 'c'].map((name) =>
      queued(name).catch((error: Error) => error.message),
    );
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['start a']);
    await vi.advanceTimersByTimeAsync(10);
    // b waits for a to settle.
    expect(events).toEqual(['start a']);
    releases[0]!();
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['start a', 'start b']);
    releases[1]!();
    await vi.advanceTimersByTimeAsync(1);
    releases[2]!();
    expect(await Promise.all(results)).toEqual(['a', 'b failed', 'c']);
  });
});
