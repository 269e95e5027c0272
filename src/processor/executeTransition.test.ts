import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { executeTransition } from './executeTransition';

describe('executeTransition', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['Slow', 600],
    ['Regular', 300],
    ['Fast', 150],
    [undefined, 300],
    ['Medium', 300],
  ])('with speed %s completes after %i ms and not before', async (speed, duration) => {
    let done = false;
    void executeTransition(speed).then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(duration - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('completes a "Fast" wait before a "Slow" one started earlier', async () => {
    const order: string[] = [];
    void executeTransition('Slow').then(() => order.push('Slow'));
    void executeTransition('Fast').then(() => order.push('Fast'));
    await vi.runAllTimersAsync();
    expect(order).toEqual(['Fast', 'Slow']);
  });
});
