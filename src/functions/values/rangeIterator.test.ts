import { describe, expect, it } from 'vitest';
import { buildTestCallableContext } from '../../testing/callableContext';
import { rangeIteratorBuilder } from './rangeIterator';

const rangeIterator = rangeIteratorBuilder();
const EXITS = ['onIteration', 'onFinish', 'onError'];

describe('"rangeIterator"', () => {
  it.each([
    ['texts 0 to 7 by 1', { start: '0', end: '7', interval: '1' }, [0, 1, 2, 3, 4, 5, 6]],
    ['a step of 3', { start: 1, end: 10, interval: 3 }, [1, 4, 7]],
    ['a start past the end', { start: 5, end: 3 }, []],
    ['an interval of 0', { start: 0, end: 3, interval: 0 }, [0, 1, 2]],
    ['a word as interval', { start: 0, end: 3, interval: 'two' }, [0, 1, 2]],
    ['no interval', { start: 0, end: 2 }, [0, 1]],
  ])('iterates %s, then reports the list', async (_case, entryVars, values) => {
    const { context, reports } = buildTestCallableContext({ entryVars, exits: EXITS });
    await expect(rangeIterator(context)).resolves.toBeUndefined();
    expect(reports.map(({ exit, output }) => [exit, output])).toEqual([
      ...values.map((value) => ['onIteration', value]),
      ['onFinish', values],
    ]);
  });

  it.each([
    ['a word as start', { start: 'one', end: 3 }, 'Invalid start value: [one]'],
    ['a negative start', { start: '-1', end: 3 }, 'Invalid start value: [-1]'],
    ['a fraction as end', { start: 0, end: 7.5 }, 'Invalid end value: [7.5]'],
    ['an end of 0', { start: 0, end: '0' }, 'Invalid end value: [0], should be more than 0'],
  ])('reports %s through "onError"', async (_case, entryVars, message) => {
    const { context, reports } = buildTestCallableContext({ entryVars, exits: EXITS });
    await rangeIterator(context);
    expect(reports.map(({ exit, output }) => [exit, output])).toEqual([['onError', message]]);
  });

  it('waits for each iteration before the next, and completes after "onFinish"', async () => {
    const events: string[] = [];
    const later = () => new Promise<void>((resolve) => setTimeout(resolve, 5));
    const { context } = buildTestCallableContext({
      entryVars: { start: 0, end: 3 },
      exits: EXITS,
      onExit: {
        onIteration: async ({ output }) => {
          events.push(`start ${String(output)}`);
          await later();
          events.push(`end ${String(output)}`);
        },
        onFinish: async () => {
          await later();
          events.push('finish');
        },
      },
    });
    await rangeIterator(context);
    events.push('completed');
    expect(events).toEqual([
      'start 0',
      'end 0',
      'start 1',
      'end 1',
      'start 2',
      'end 2',
      'finish',
      'completed',
    ]);
  });
});
