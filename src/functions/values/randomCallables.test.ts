import { describe, expect, it } from 'vitest';
import { buildTestCallableContext } from '../../testing/callableContext';
import { sequenceRandom } from '../../testing/registryInjections';
import { randomNumberBuilder, uuidV1Builder } from './randomCallables';

const draw = (min: unknown, max: unknown, random: () => number) => {
  const { context, reports } = buildTestCallableContext({
    entryVars: { min, max },
    exits: ['success', 'onError'],
  });
  expect(randomNumberBuilder(random)(context)).toBeUndefined();
  return reports.map(({ exit, output }) => [exit, output]);
};

describe('"randomNumber"', () => {
  it.each([
    [3, 3, 0.99, 3],
    [0, 1, 0.49, 0],
    [0, 1, 0.5, 1],
    ['2', '12', 0.25, 5],
    [0, 10, 0.999999, 10],
    [10, 0, 0.3, 7],
  ])('min %j, max %j and r = %d report %d', (min, max, r, number) => {
    expect(draw(min, max, () => r)).toEqual([['success', number]]);
  });

  it('reports 0 and 1 about equally often between 0 and 1', () => {
    const numbers = Array.from({ length: 1000 }, (_, at) => (at + 0.5) / 1000);
    const random = sequenceRandom(numbers);
    const ones = numbers.filter(() => draw(0, 1, random)[0][1] === 1).length;
    expect(ones).toBe(500);
  });

  it.each([
    [-1, 5, 'Invalid min or max: [-1,5]'],
    [1, 'x', 'Invalid min or max: [1,x]'],
    [undefined, 2.5, 'Invalid min or max: [undefined,2.5]'],
  ])('reports bad bounds %j, %j', (min, max, message) => {
    expect(draw(min, max, () => 0)).toEqual([['onError', message]]);
  });
});

describe('"uuidV1"', () => {
  it('gives a new time-based UUID in its lower-case form each call', () => {
    const uuidV1 = uuidV1Builder();
    const { context } = buildTestCallableContext();
    const first = uuidV1(context) as string;
    const second = uuidV1(context) as string;
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(second).not.toBe(first);
  });
});
