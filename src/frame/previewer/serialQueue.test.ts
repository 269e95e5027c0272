import { createSerialQueue, serialQueueFor } from './serialQueue';

describe('serial queue', () => {
  it('starts each task after the one before has settled, failed or not', async () => {
    const queue = createSerialQueue();
    const order: string[] = [];
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const slow = queue(async () => {
      await gate;
      order.push('slow');
      throw new Error('slow failed');
    });
    const fast = queue(async () => {
      order.push('fast');
      return 'fast done';
    });
    await Promise.resolve();
    expect(order).toEqual([]);
    release();
    await expect(slow).rejects.toThrow('slow failed');
    await expect(fast).resolves.toBe('fast done');
    expect(order).toEqual(['slow', 'fast']);
  });

  it('gives one queue per owner', () => {
    const owner = {};
    expect(serialQueueFor(owner)).toBe(serialQueueFor(owner));
    expect(serialQueueFor(owner)).not.toBe(serialQueueFor({}));
  });
});
