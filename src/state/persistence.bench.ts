// Local-data writes into a tree of about 1 MB with persistence on: the time per write, counted
// until device storage holds the last state, and the number of storage writes actually made.
// Writes of one key are gathered while a write is on its way, and the tree is turned into JSON
// only when its write's turn comes.
import { performance } from 'node:perf_hooks';
import { setImmediate as nextTask } from 'node:timers/promises';
import { bench, describe } from 'vitest';
import {
  createTestAppStateStore,
  makeTestBuildOrders,
  makeTestPage,
  TEST_APP_ID,
} from '../testing/appStateFixtures';
import { createMemoryDeviceStorage } from '../testing/memoryDeviceStorage';
import { AppStateConstants } from './appStateConstants';
import { appStateLocalDataStorageKey } from './appStateStorageKeys';
import { deviceStorageWriterFor } from './deviceStorageWriter';

const WRITES = 1_000;
const KEY = appStateLocalDataStorageKey(TEST_APP_ID);
const buildOrders = makeTestBuildOrders([makeTestPage('page_a', { initialPage: true })]);

/** About 1 MB of JSON: orders of a delivery app. */
const makeTree = (): Record<string, unknown> => {
  const orders: Record<string, unknown> = {};
  for (let index = 0; index < 5_000; index += 1) {
    orders[`order${index}`] = {
      state: 'new',
      restaurant: `restaurant${index % 40}`,
      courier: `courier${index % 90}`,
      total: index * 1.5,
      items: [
        { name: 'Empanada de carne', quantity: 2 },
        { name: 'Agua', quantity: 1 },
      ],
      address: { street: 'Avenida Siempreviva', number: index, city: 'Ciudad' },
    };
  }
  return { orders };
};

interface Scenario {
  name: string;
  /** Milliseconds each storage operation takes. */
  storageDelay: number;
  /** Whether the app's script thread yields between two writes (one write per event). */
  yieldBetweenWrites: boolean;
}

const SCENARIOS: readonly Scenario[] = [
  { name: 'one burst (one event)', storageDelay: 0, yieldBetweenWrites: false },
  { name: 'one write per event, instant storage', storageDelay: 0, yieldBetweenWrites: true },
  { name: 'one write per event, storage taking 5 ms', storageDelay: 5, yieldBetweenWrites: true },
];

const run = async (
  { storageDelay, yieldBetweenWrites }: Scenario,
  tree: Record<string, unknown>,
) => {
  const storage = createMemoryDeviceStorage({}, { delay: storageDelay, keepCallValues: false });
  const store = createTestAppStateStore(buildOrders, { localStorage: storage });
  store.dispatch({ type: AppStateConstants.LOCAL_STORAGE_SET_DATA, payload: tree });
  await deviceStorageWriterFor(storage).whenIdle();
  const writesBefore = storage.count('setItem', KEY);
  const start = performance.now();
  for (let index = 0; index < WRITES; index += 1) {
    store.dispatch({
      type: AppStateConstants.LOCAL_STORAGE_APPLY_UPDATES,
      payload: { [`orders/order${index}/state`]: 'sent' },
    });
    if (yieldBetweenWrites) await nextTask();
  }
  await deviceStorageWriterFor(storage).whenIdle();
  const elapsed = performance.now() - start;
  const stored = storage.items.get(KEY);
  if (stored !== JSON.stringify(store.getState().localStorage.data)) {
    throw new Error('the stored text is not the last state');
  }
  return {
    elapsed,
    storageWrites: storage.count('setItem', KEY) - writesBefore,
    size: stored.length,
  };
};

const tree = makeTree();

describe('local-data writes with persistence', () => {
  for (const scenario of SCENARIOS) {
    let printed = false;
    bench(
      `${WRITES} writes, ${scenario.name}`,
      async () => {
        const { elapsed, storageWrites, size } = await run(scenario, tree);
        if (printed) return;
        printed = true;
        console.log(
          `${WRITES} local-data writes into ${(size / 1e6).toFixed(2)} MB, ${scenario.name}: ` +
            `${((elapsed * 1000) / WRITES).toFixed(1)} µs per write until stored, ` +
            `${storageWrites} storage writes made`,
        );
      },
      // Each run takes seconds: a few samples suffice.
      { iterations: 2, time: 0, warmupIterations: 0, warmupTime: 0 },
    );
  }
});
