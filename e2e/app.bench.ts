// The app as its users feel it, in the system Chromium on a seeded local backend: the current
// orders page with 50 orders drawn from navigation start (ours, signed in, read from the
// database) against a hand-written page of the same controls and texts; and one status change on
// an order's detail, from the tap on "Confirmar" to the new state drawn, next to a database round
// trip alone. Prints each figure with its goal.
import type { Page } from 'playwright-core';
import { bench, describe } from 'vitest';
import { serveFixturePage } from './support/fixturePage';
import { startSeededApp } from './support/seededApp';

const ADDED_ORDERS = 42;
const FIRST_PAGE_RUNS = 5;
const STATUS_CHANGES = 20;

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

/** Milliseconds from navigation start until the header and an order row are laid out. */
const firstPageDrawn = (page: Page) =>
  page.waitForFunction(
    () => {
      const laidOut = (text: string) =>
        [...document.querySelectorAll('div')].some(
          (element) =>
            element.childElementCount === 0 &&
            (element.textContent ?? '').startsWith(text) &&
            element.getBoundingClientRect().height > 0,
        );
      return laidOut('Pedidos') && laidOut('Id de orden: ') ? performance.now() : false;
    },
    undefined,
    { polling: 'raf', timeout: 30000 },
  );

// Bench files get no suite hooks: the backend, the pages and Chromium start here.
const app = await startSeededApp({ name: 'app-bench' });
const handWritten = await serveFixturePage('orders-bench');
const orders = app.database.ref(`${app.dataRoot}/Pedidos`);
const model = Object.values(
  ((await orders.get()).val() ?? {}) as Record<string, Record<string, unknown>>,
).find((order) => order.Orden_id === '1040');
if (model === undefined) throw new Error('The seed has no order 1040');
for (let index = 0; index < ADDED_ORDERS; index += 1) {
  await orders.push({ ...model, Orden_id: String(2000 + index), Status: 'Solicitud' });
}
await app.signIn();

const figures = { ours: [] as number[], theirs: [] as number[], change: [] as number[] };
const roundTrips: number[] = [];

async function measureFirstPages() {
  for (let run = 0; run < FIRST_PAGE_RUNS; run += 1) {
    const ours = await app.context.newPage();
    await ours.goto(app.served.url, { waitUntil: 'commit' });
    figures.ours.push(Number(await (await firstPageDrawn(ours)).jsonValue()));
    await ours.close();
    const theirs = await app.browser.newPage({ viewport: { width: 390, height: 780 } });
    await theirs.goto(handWritten.url, { waitUntil: 'commit' });
    figures.theirs.push(Number(await (await firstPageDrawn(theirs)).jsonValue()));
    await theirs.close();
  }
}

async function measureStatusChanges() {
  const page = await app.context.newPage();
  for (let run = 0; run < STATUS_CHANGES; run += 1) {
    await page.goto(app.served.url);
    await page.getByText(`Id de orden: ${2000 + run}`, { exact: true }).click();
    await page.getByText('Siguiente estatus').click();
    await page.getByText('Deseas marcarlo como', { exact: false }).waitFor();
    await page.waitForTimeout(400);
    // From the tap's pointer down to the frame that shows the new state.
    await page.evaluate((number) => {
      // The detail shows the order's state right under its number.
      const shown = () =>
        [...document.querySelectorAll('div')].some(
          (element) =>
            element.childElementCount === 0 &&
            element.textContent === `Id de orden: ${number}` &&
            element.nextElementSibling?.textContent === 'Preparando' &&
            element.nextElementSibling.getBoundingClientRect().height > 0,
        );
      const timing = { tapAt: 0, drawnAt: 0 };
      Object.assign(window, { statusTiming: timing });
      window.addEventListener('pointerdown', () => (timing.tapAt = performance.now()), {
        capture: true,
        once: true,
      });
      const watch = () => {
        if (timing.tapAt > 0 && shown()) timing.drawnAt = performance.now();
        else requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    }, 2000 + run);
    await page.getByText('Confirmar', { exact: true }).click();
    const elapsed = await page
      .waitForFunction(
        () => {
          const { tapAt, drawnAt } = (window as unknown as Record<string, Record<string, number>>)
            .statusTiming;
          return drawnAt > 0 ? drawnAt - tapAt : false;
        },
        undefined,
        { timeout: 10000 },
      )
      .catch(async (error: unknown) => {
        await page.screenshot({ path: '.e2e-tmp/app-bench-status.png' });
        throw error;
      });
    figures.change.push(Number(await elapsed.jsonValue()));
  }
  await page.close();
  const scratch = app.database.ref(`${app.dataRoot}/benchRoundTrip`);
  for (let run = 0; run < STATUS_CHANGES; run += 1) {
    const start = performance.now();
    await scratch.set(run);
    roundTrips.push(performance.now() - start);
  }
}

const report = () => {
  const ours = median(figures.ours);
  const theirs = median(figures.theirs);
  console.log(
    [
      `current orders, 50 orders, first page drawn (median of ${FIRST_PAGE_RUNS}, ms): ours ${ours.toFixed(1)}, hand-written ${theirs.toFixed(1)}`,
      `  ratio (ours / hand-written): ${(ours / theirs).toFixed(2)} (goal ≤ 1.5)`,
      `one status change, tap to the new state drawn (median of ${STATUS_CHANGES}): ${median(figures.change).toFixed(1)} ms; database round trip alone: ${median(roundTrips).toFixed(1)} ms`,
    ].join('\n'),
  );
  void handWritten.close().then(() => app.close());
};

const options = { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 };

describe('the app in Chromium', () => {
  bench('current orders with 50 orders: first page drawn', measureFirstPages, options);
  bench('a status change from the tap to the new state drawn', measureStatusChanges, {
    ...options,
    // The last bench of the file: once it has run, print the figures and stop everything.
    teardown: (_task, mode) => {
      if (mode === 'run') report();
    },
  });
});
