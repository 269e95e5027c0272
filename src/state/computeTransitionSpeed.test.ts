import { computeTransitionSpeed } from './computeTransitionSpeed';

describe('computeTransitionSpeed', () => {
  it.each([
    ['Slow', 600],
    ['Regular', 300],
    ['Fast', 150],
    [undefined, 300],
    ['Unknown', 300],
  ])('%s lasts %i ms', (speed, duration) => {
    expect(computeTransitionSpeed(speed)).toBe(duration);
  });
});
