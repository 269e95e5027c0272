// The function logger through the SDK client, against the local database server.
import { createRealtimeDatabase, type RealtimeDatabase } from '../platform/realtimeDatabase';
import { readDatabaseRules } from '../../services/local/databaseServer.mjs';
import { startTestDatabaseServer, type TestDatabaseServer } from '../testing/databaseTestServer';
import {
  FUNCTION_LOGS_ROOT,
  createFunctionLogger,
  type CreateFunctionLoggerOptions,
  type FunctionLogEntry,
} from './functionLogger';

let server: TestDatabaseServer;
let database: RealtimeDatabase;
let otherDatabase: RealtimeDatabase;
let functionCount = 0;

beforeAll(async () => {
  server = await startTestDatabaseServer();
  // The logs of an app are its members'.
  await server.addMember({ projectId: 'proj_logs', appId: 'app_logs', uid: 'logger' });
  database = createRealtimeDatabase(server.client({ uid: 'logger' }));
  otherDatabase = createRealtimeDatabase(server.client({ uid: 'logger' }));
});

afterAll(async () => {
  await server.close();
});

/** Options for loggers of a function of its own, with counting ids and clock. */
const setUp = () => {
  functionCount += 1;
  const functionId = `func_${functionCount}`;
  let ids = 0;
  let time = 1_000;
  const options = (overrides: Partial<CreateFunctionLoggerOptions> = {}) => ({
    appId: 'app_logs',
    database,
    functionId,
    generateId: () => `run${(ids += 1)}`,
    getTimestamp: () => (time += 1),
    ...overrides,
  });
  const place = `${FUNCTION_LOGS_ROOT}/app_logs/${functionId}`;
  const list = async () => ((await server.value(place)) ?? []) as FunctionLogEntry[];
  return { functionId, options, place, list };
};

describe('createFunctionLogger', () => {
  it('creates the list with the first run', async () => {
    const { options, list } = setUp();
    await createFunctionLogger(options());
    expect(await list()).toEqual([{ id: 'run1', timestamp: 1_001 }]);
  });

  it('keeps the last 10 runs, oldest first, and skips updates of a dropped run', async () => {
    const { options, list } = setUp();
    const loggers = [];
    for (let run = 0; run < 12; run += 1) loggers.push(await createFunctionLogger(options()));
    expect((await list()).map((entry) => entry.id)).toEqual(
      Array.from({ length: 10 }, (_, index) => `run${index + 3}`),
    );
    const before = await list();
    await loggers[0].updateArgs({ a: 1 });
    await loggers[0].updateCallback('onSuccess', 1);
    expect(await list()).toEqual(before);
  });

  it('records arguments, exits and the return value as JSON texts', async () => {
    const { options, list } = setUp();
    const logger = await createFunctionLogger(options());
    await logger.updateArgs({ path: 'orders', limit: 5 });
    await logger.updateCallback('onSuccess');
    await logger.updateCallback('onError', { message: 'no' });
    await logger.updateReturn([1, 'two']);
    expect(await list()).toEqual([
      {
        id: 'run1',
        timestamp: 1_001,
        args: '{"path":"orders","limit":5}',
        callbacks: {
          onSuccess: { args: 'null', timestamp: 1_002 },
          onError: { args: '{"message":"no"}', timestamp: 1_003 },
        },
        returnValue: '[1,"two"]',
      },
    ]);
  });

  it('leaves out a return value or arguments that have no JSON text', async () => {
    const { options, list } = setUp();
    const logger = await createFunctionLogger(options());
    await logger.updateReturn('first');
    await logger.updateReturn(undefined);
    await logger.updateArgs(undefined);
    expect(await list()).toEqual([{ id: 'run1', timestamp: 1_001 }]);
  });

  it('keeps every entry and update of runs that log at once from two clients', async () => {
    const { options, list } = setUp();
    const loggers = await Promise.all(
      Array.from({ length: 6 }, (_, index) =>
        createFunctionLogger(options({ database: index % 2 === 0 ? database : otherDatabase })),
      ),
    );
    await Promise.all(loggers.map((logger, index) => logger.updateArgs(index)));
    const entries = await list();
    expect(entries.map((entry) => entry.id).sort()).toEqual(
      ['run1', 'run2', 'run3', 'run4', 'run5', 'run6'].sort(),
    );
    expect(entries.every((entry) => entry.args !== undefined)).toBe(true);
  });

  it('drops what is not a log entry, and starts over from a value that is not a list', async () => {
    const { options, list, place } = setUp();
    // Stored past the rules, which refuse such entries from clients.
    const admin = createRealtimeDatabase(server.client('admin'));
    await admin.ref(place).set([{ id: 'old', timestamp: 1 }, 'junk', { id: 5 }]);
    await createFunctionLogger(options());
    expect(await list()).toEqual([
      { id: 'old', timestamp: 1 },
      { id: 'run1', timestamp: 1_001 },
    ]);
    await admin.ref(place).set({ not: 'a list' });
    await createFunctionLogger(options());
    expect(await list()).toEqual([{ id: 'run2', timestamp: 1_002 }]);
  });

  it.each([
    ['an app id with "/"', { appId: 'app/other' }],
    ['an empty function id', { functionId: '' }],
  ])('refuses %s and writes nothing', async (_name, overrides) => {
    const { options } = setUp();
    await expect(createFunctionLogger(options(overrides))).rejects.toThrow(/without "\/"/);
    expect(await server.value(`${FUNCTION_LOGS_ROOT}/app`)).toBeNull();
  });

  it('fails with the database error when the write is refused', async () => {
    const { options } = setUp();
    const rules = readDatabaseRules();
    server.setRules({ rules: { ...rules.rules, [FUNCTION_LOGS_ROOT]: { '.read': true } } });
    try {
      await expect(createFunctionLogger(options())).rejects.toThrow(/permission/i);
    } finally {
      server.setRules(rules);
    }
  });
});
