import { createPendingProcessRunner, type PendingAppProcess } from './pendingProcessRunner';

const setUp = (initial?: PendingAppProcess | null, { failStart = false } = {}) => {
  let record = initial;
  const order: string[] = [];
  const started: unknown[] = [];
  const reportFailure = vi.fn();
  const runner = createPendingProcessRunner({
    read: async () => {
      order.push('read');
      return record;
    },
    remove: async () => {
      order.push('remove');
      record = undefined;
    },
    start: (request) => {
      order.push('start');
      started.push(request);
      if (failStart) return Promise.reject(new Error('process failed'));
      return undefined;
    },
    reportFailure,
  });
  return { runner, order, started, reportFailure, record: () => record };
};

describe('the pending process runner', () => {
  it.each([
    ['with its params', { appProcessId: 'appp_1', appProcessParams: { a: 1 } }, { a: 1 }],
    ['with an empty record for no params', { appProcessId: 'appp_1' }, {}],
  ])('removes the record, then starts its process %s', async (_, record, entryVars) => {
    const { runner, order, started } = setUp(record);
    await runner.run();
    expect(order).toEqual(['read', 'remove', 'start']);
    expect(started).toEqual([{ appProcessId: 'appp_1', entryVars }]);
  });

  it.each([
    ['nothing stored', undefined],
    ['a record without a process id', { appProcessParams: { a: 1 } }],
    ['an empty process id', { appProcessId: '' }],
  ])('starts nothing and removes nothing with %s', async (_, record) => {
    const { runner, order, record: stored } = setUp(record);
    await runner.run();
    expect(order).toEqual(['read']);
    expect(stored()).toEqual(record);
  });

  it('joins runs asked for while one is under way, and runs again afterwards', async () => {
    const { runner, started } = setUp({ appProcessId: 'appp_1' });
    await Promise.all([runner.run(), runner.run(), runner.run()]);
    expect(started).toHaveLength(1);
    await runner.run();
    expect(started).toHaveLength(1);
  });

  it('reports a process that fails', async () => {
    const { runner, reportFailure } = setUp({ appProcessId: 'appp_1' }, { failStart: true });
    await runner.run();
    await Promise.resolve();
    expect(reportFailure).toHaveBeenCalledWith(new Error('process failed'));
  });
});
