// One control update on build orders of growing size. The flattened controls are a persistent
// map, so an update copies one path per renewed record: the cost should not grow with the app.
import { performance } from 'node:perf_hooks';
import { bench, describe } from 'vitest';
import { createTestAppStateStore, makeSizedBuildOrders } from '../testing/appStateFixtures';
import { AppStateConstants } from './appStateConstants';
import type { AppStateStore } from './appStateStore';

// 300 is about this app's own size.
const SIZES = [100, 300, 1_000, 10_000] as const;

const makeUpdater = (size: number) => {
  const store: AppStateStore = createTestAppStateStore(makeSizedBuildOrders(size));
  // A text inside a container of the middle page.
  const controlId = `c-${Math.floor(size / 200)}-5-4`;
  let count = 0;
  return () => {
    count += 1;
    store.dispatch({
      type: AppStateConstants.BO_UPDATE_CONTROL_BY_ID,
      payload: { control: { id: controlId }, dataToUpdate: { value: `v${count}` } },
    });
  };
};

/** Mean microseconds of one update, after a warm-up, over enough runs to last about 200 ms. */
const measureMicroseconds = (size: number): number => {
  const run = makeUpdater(size);
  for (let index = 0; index < 200; index += 1) run();
  let runs = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < 200) {
    for (let index = 0; index < 50; index += 1) run();
    runs += 50;
    elapsed = performance.now() - start;
  }
  return (elapsed * 1000) / runs;
};

const printMeasures = (): void => {
  const times = SIZES.map((size) => measureMicroseconds(size));
  SIZES.forEach((size, index) =>
    console.log(
      `BO_UPDATE_CONTROL_BY_ID, ${size} controls: ${times[index].toFixed(2)} µs per update`,
    ),
  );
  const ratio = times[SIZES.indexOf(10_000)] / times[SIZES.indexOf(100)];
  console.log(
    `BO_UPDATE_CONTROL_BY_ID, time ratio 10,000 ÷ 100 controls: ${ratio.toFixed(2)} (goal ≤ 2)`,
  );
};

describe('BO_UPDATE_CONTROL_BY_ID', () => {
  // Hooks do not run in bench mode: measure once while the benches are collected.
  printMeasures();
  for (const size of SIZES) {
    bench(`one update, ${size} controls`, makeUpdater(size));
  }
});
