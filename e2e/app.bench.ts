// The app as its users feel it, in the system Chromium on a seeded local backend: the current
// orders page with 50 orders drawn from navigation start against a hand-written page of the same
// controls and texts; and one status change on an order's detail, from the tap on "Confirmar" to
// the new state drawn, next to a database round trip alone. Prints each figure with its goal.
//
// Both first pages do the same real work before their rows are drawn, in the same signed-in
// browser context, on the same backend: the app's shipped web entry boots, restores the signed-in
// restaurant and goes through its start-up to the current orders page, which reads the orders;
// the hand-written page (e2e/orders-bench) restores the same user with the Firebase modular SDK
// and reads the same orders path with the same query (ordered by "Negocio id", equal to the uid)
// live, drawing its rows from what it read. Both are production builds, as shipped.
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build, preview } from 'vite';
import { bench, describe } from 'vitest';
import { demoAccount } from '../app-definition/seed';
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

const VITE_CONFIG = fileURLToPath(new URL('../vite.config.ts', import.meta.url));
const REPOSITORY = fileURLToPath(new URL('..', import.meta.url));
const SHIPPED_OUT = fileURLToPath(new URL('../.e2e-tmp/app-bench/', import.meta.url));
const HAND_WRITTEN = fileURLToPath(new URL('./orders-bench/', import.meta.url));

/**
 * Builds both pages as the app ships (production React and kit; the test runner's NODE_ENV would
 * give their development builds) against the backend's ports: the app's own web entry at "/",
 * with its build orders fetched as their own file, and the hand-written page with its sign-in
 * page under "/orders-bench/". One origin serves both, so one sign-in holds for both.
 */
async function serveShippedPages() {
  const runnerNodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    const shipped = { configFile: VITE_CONFIG, mode: 'production', logLevel: 'error' } as const;
    await build({
      ...shipped,
      root: REPOSITORY,
      build: { outDir: SHIPPED_OUT, emptyOutDir: true },
    });
    await build({
      ...shipped,
      root: HAND_WRITTEN,
      base: './',
      build: {
        outDir: `${SHIPPED_OUT}orders-bench`,
        emptyOutDir: true,
        rollupOptions: {
          input: { page: `${HAND_WRITTEN}index.html`, signIn: `${HAND_WRITTEN}sign-in.html` },
        },
      },
    });
  } finally {
    process.env.NODE_ENV = runnerNodeEnv;
  }
  const server = await preview({
    configFile: VITE_CONFIG,
    root: REPOSITORY,
    logLevel: 'error',
    build: { outDir: SHIPPED_OUT },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('the bench pages have no port');
  const origin = `http://127.0.0.1:${address.port}/`;
  return { app: origin, handWritten: `${origin}orders-bench/`, close: () => server.close() };
}

// Bench files get no suite hooks: the backend, the pages and Chromium start here.
const app = await startSeededApp({ name: 'app-bench' });
const shipped = await serveShippedPages();
const orders = app.database.ref(`${app.dataRoot}/Pedidos`);
const model = Object.values(
  ((await orders.get()).val() ?? {}) as Record<string, Record<string, unknown>>,
).find((order) => order.Orden_id === '1040');
if (model === undefined) throw new Error('The seed has no order 1040');
for (let index = 0; index < ADDED_ORDERS; index += 1) {
  await orders.push({ ...model, Orden_id: String(2000 + index), Status: 'Solicitud' });
}
// Signed in once on the pages' origin, for every page of the context.
const account = demoAccount({});
const signing = await app.context.newPage();
await signing.goto(
  `${shipped.handWritten}sign-in.html?email=${encodeURIComponent(account.email)}&password=${encodeURIComponent(account.password)}`,
);
await signing.getByText('signed in', { exact: true }).waitFor();
await signing.close();

const figures = { ours: [] as number[], theirs: [] as number[], change: [] as number[] };
const roundTrips: number[] = [];

async function measureFirstPages() {
  // One unmeasured start of each first: the backend's cold start (its functions' first call) is no
  // part of a page's figure, and the app's first start saves the member record the database's
  // rules ask of every reader, as the restaurant's first sign-in in the app did.
  for (const url of [shipped.app, shipped.handWritten]) {
    const warming = await app.context.newPage();
    await warming.goto(url, { waitUntil: 'commit' });
    await firstPageDrawn(warming);
    await warming.close();
  }
  for (let run = 0; run < FIRST_PAGE_RUNS; run += 1) {
    const ours = await app.context.newPage();
    await ours.goto(shipped.app, { waitUntil: 'commit' });
    figures.ours.push(Number(await (await firstPageDrawn(ours)).jsonValue()));
    await ours.close();
    const theirs = await app.context.newPage();
    await theirs.goto(shipped.handWritten, { waitUntil: 'commit' });
    figures.theirs.push(Number(await (await firstPageDrawn(theirs)).jsonValue()));
    await theirs.close();
  }
}

/**
 * Scrolls the orders list a screen at a time until the row with `text` is drawn: the list scrolls
 * inside the screen and draws only the rows near what is shown.
 */
async function revealRow(page: Page, text: string) {
  const row = page.getByText(text, { exact: true });
  await page.getByText('Id de orden: ', { exact: false }).first().waitFor();
  for (let screen = 0; screen < 40 && !(await row.isVisible()); screen += 1) {
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(150);
  }
}

async function measureStatusChanges() {
  const page = await app.context.newPage();
  for (let run = 0; run < STATUS_CHANGES; run += 1) {
    await page.goto(shipped.app);
    await revealRow(page, `Id de orden: ${2000 + run}`);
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
  void shipped.close().then(() => app.close());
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
