import { buildDebouncedFunction } from './buildDebouncedFunction';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('buildDebouncedFunction', () => {
  it('calls once with the latest argument when the calls have paused for the delay', () => {
    const calls: number[] = [];
    const debounced = buildDebouncedFunction(100, (value: number) => calls.push(value));
    for (let value = 1; value <= 10; value += 1) {
      debounced(value);
      vi.advanceTimersByTime(5);
    }
    vi.advanceTimersByTime(94);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual([10]);
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual([10]);
  });

  it('calls again for a burst after the pause', () => {
    const calls: string[] = [];
    const debounced = buildDebouncedFunction(100, (value: string) => calls.push(value));
    debounced('a');
    vi.advanceTimersByTime(100);
    debounced('b');
    debounced('c');
    vi.advanceTimersByTime(100);
    expect(calls).toEqual(['a', 'c']);
  });
});
