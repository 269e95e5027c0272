import { animatedGetValueWithTry, initializeAnimationValue } from './MapCentralIcon';

afterEach(() => vi.useRealTimers());

const fakeAnimated = () => {
  const started: { toValue: number; at: number }[] = [];
  class Value {
    constructor(readonly start: number) {}
  }
  const timing = (_value: unknown, config: { toValue: number; duration: number }) => ({
    start: () => started.push({ toValue: config.toValue, at: Date.now() }),
  });
  return { Animated: { Value, timing }, started };
};

describe('the central pin', () => {
  it('rises once over reports every 100 ms for 2 s and drops 300 ms after the last', () => {
    vi.useFakeTimers({ now: 0 });
    const { Animated, started } = fakeAnimated();
    const animation = initializeAnimationValue(Animated);
    expect(animation?.value).toEqual(new Animated.Value(0));
    for (let at = 0; at <= 2000; at += 100) {
      vi.setSystemTime(at);
      animation?.reportChanging();
      vi.advanceTimersByTime(at === 2000 ? 0 : 100);
    }
    vi.advanceTimersByTime(299);
    expect(started).toEqual([{ toValue: -30, at: 0 }]);
    vi.advanceTimersByTime(1);
    expect(started).toEqual([
      { toValue: -30, at: 0 },
      { toValue: 0, at: 2300 },
    ]);
    // The next move lifts it again.
    animation?.reportChanging();
    expect(started.at(-1)?.toValue).toBe(-30);
  });

  it('has no lift without an animation facility', () => {
    expect(initializeAnimationValue({})).toBeUndefined();
    expect(animatedGetValueWithTry(() => 5)).toBe(5);
    expect(
      animatedGetValueWithTry(() => {
        throw new Error('no');
      }),
    ).toBeUndefined();
  });
});
