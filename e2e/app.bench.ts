// The app as its users feel it, in the system Chromium on a seeded local backend: the current
// orders page with 50 orders drawn from navigation start, against two hand-written pages of the
// same controls and texts; its start-up by phase; and one status change on an order's detail, from
// the tap on "Confirmar" to the new state drawn, next to a database round trip alone. Prints each
// figure with its goal.
//
// The two hand-written pages (e2e/orders-bench), in the same signed-in browser context, on the
// same backend, both production builds as the app is:
// - as written (index.html): what a developer would write instead of the app: it restores the
//   signed-in restaurant with the Firebase modular SDK and reads the same orders path with the
//   same query (ordered by "Negocio id", equal to the uid) live, drawing its rows from what it read;
// - with the app's round trips (same-trips.html): it makes the platform calls the app makes
//   before its rows are drawn (the user info, the member save and its reload, the welcome page's
//   check, the orders page's seven reads), so the ratio to it is the runtime's own cost. Every run
//   records the database messages and HTTP calls of the app and of this page, and the bench
//   refuses to report when the two lists differ, so this baseline cannot drift from the app.
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';
import { build, preview } from 'vite';
import { bench, describe } from 'vitest';
import { demoAccount } from '../app-definition/seed';
import { startSeededApp } from './support/seededApp';
import {
  callList,
  callListDifference,
  recordPlatformRoundTrips,
  refusedCalls,
  type PlatformRecording,
} from './support/platformRoundTrips';
import { traceEntryScript, type EntryScriptTrace } from './support/entryScriptTrace';

const ADDED_ORDERS = 42;
const FIRST_PAGE_RUNS = 5;
const STATUS_CHANGES = 20;
const GOAL_AS_WRITTEN = 2.0;
const GOAL_SAME_TRIPS = 1.5;

const median = (values: readonly number[]) => {
  const sorted = [...values].filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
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
 * Builds the pages as the app ships (production React and kit; the test runner's NODE_ENV would
 * give their development builds) against the backend's ports: the app's own web entry at "/",
 * with its build orders fetched as their own file, and the hand-written pages with their sign-in
 * page under "/orders-bench/". One origin serves all, so one sign-in holds for all.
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
          input: {
            page: `${HAND_WRITTEN}index.html`,
            sameTrips: `${HAND_WRITTEN}same-trips.html`,
            signIn: `${HAND_WRITTEN}sign-in.html`,
          },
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
  return {
    origin,
    app: origin,
    handWritten: `${origin}orders-bench/`,
    sameTrips: `${origin}orders-bench/same-trips.html`,
    close: () => server.close(),
  };
}

// Bench files get no suite hooks: the backend, the pages and Chromium start here.
const app = await startSeededApp({ name: 'app-bench' });
const shipped = await serveShippedPages();
const backendHosts = Object.values(app.backend.settings.ports).map((port) => `127.0.0.1:${port}`);
const orders = app.database.ref(`${app.dataRoot}/Pedidos`);
// The added orders copy the restaurant's new delivery order: one it can take at once (a
// scheduled one waits for its day, and its detail offers no next status until then).
const model = Object.values(
  ((await orders.get()).val() ?? {}) as Record<string, Record<string, unknown>>,
).find(
  (order) =>
    order['Negocio id'] === app.uid &&
    order.Status === 'Solicitud' &&
    order.Tipo_Pedido === 'DELIVERY',
);
if (model === undefined) throw new Error('The seed has no new delivery order of the restaurant');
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

type Side = 'ours' | 'asWritten' | 'sameTrips';
const SIDES: readonly Side[] = ['ours', 'asWritten', 'sameTrips'];
const urls: Record<Side, string> = {
  ours: shipped.app,
  asWritten: shipped.handWritten,
  sameTrips: shipped.sameTrips,
};

interface FirstPageRun {
  drawnAt: number;
  recording: PlatformRecording;
  /** The page's marks of its start-up steps, by name, in ms from navigation start. */
  marks: Record<string, number>;
}

const firstPages: Record<Side, FirstPageRun[]> = { ours: [], asWritten: [], sameTrips: [] };
const figures = { change: [] as number[] };
const roundTrips: number[] = [];
const traces: { ours?: EntryScriptTrace; asWritten?: EntryScriptTrace } = {};
/** Set when the app's calls and the same-trips page's differ: the ratio to it means nothing. */
let callsDiffer: string | undefined;

const ORDERS_READ = /^db q \S+\/data\/Pedidos /;

/**
 * The calls a page sent before the live orders read was answered: what a page asks until its
 * rows can be drawn (what it sends after that is its answer to the orders, drawn later).
 */
const callsBeforeOrders = (recording: PlatformRecording): string[] => {
  const ordersRead = recording.calls.find((call) => ORDERS_READ.test(`${call.kind} ${call.call}`));
  const until = ordersRead?.answeredAt ?? Infinity;
  return callList(recording.calls.filter((call) => call.at < until));
};

/**
 * Records the platform calls of `page` from its next navigation, and ends the run at the first
 * call the backend refuses, with its path and the refusal: a page whose read the rules refuse
 * would otherwise wait for rows that never come. `guard` races a step against that refusal.
 */
async function watchPlatform(page: Page, label: string) {
  let refuse: (error: Error) => void = () => undefined;
  const refused = new Promise<never>((_, reject) => (refuse = reject));
  refused.catch(() => undefined);
  const recording = await recordPlatformRoundTrips(page, {
    pageOrigin: shipped.origin,
    backendHosts,
    onRefused: (call) =>
      refuse(new Error(`${label}: the backend refused ${call.kind} ${call.call}: ${call.refused}`)),
  });
  const guard = <T>(step: Promise<T>): Promise<T> => Promise.race([step, refused]);
  return { recording, guard };
}

async function openFirstPage(side: Side): Promise<FirstPageRun> {
  const page = await app.context.newPage();
  try {
    const { recording, guard } = await watchPlatform(page, `the first page (${side})`);
    await guard(page.goto(urls[side], { waitUntil: 'commit' }));
    const drawnAt = Number(await (await guard(firstPageDrawn(page))).jsonValue());
    const { marks, timeOrigin } = await page.evaluate(() => ({
      marks: Object.fromEntries(
        performance.getEntriesByType('mark').map((mark) => [mark.name, mark.startTime]),
      ) as Record<string, number>,
      timeOrigin: performance.timeOrigin,
    }));
    await recording.stop();
    const refusals = refusedCalls(recording.calls);
    if (refusals.length > 0) {
      throw new Error(`the first page (${side}): the backend refused\n  ${refusals.join('\n  ')}`);
    }
    recording.alignTo(timeOrigin);
    if (process.env.BENCH_DEBUG) {
      console.log(`--- ${side} drawn ${drawnAt.toFixed(0)}`, marks);
      for (const call of recording.calls)
        console.log(call.at.toFixed(0), call.answeredAt?.toFixed(0), call.call.slice(0, 120));
      for (const file of recording.downloads)
        console.log('file', file.at.toFixed(0), file.doneAt?.toFixed(0), file.initiator, file.path);
    }
    return { drawnAt, recording, marks };
  } finally {
    await page.close();
  }
}

function checkSameCalls(ours: PlatformRecording, theirs: PlatformRecording, run: number) {
  const { onlyOurs, onlyTheirs } = callListDifference(
    callsBeforeOrders(ours),
    callsBeforeOrders(theirs),
  );
  if (onlyOurs.length === 0 && onlyTheirs.length === 0) return;
  callsDiffer ??= [
    `run ${run + 1}: the app's calls and the same-round-trips page's differ`,
    ...onlyOurs.map((call) => `  only the app: ${call}`),
    ...onlyTheirs.map((call) => `  only the page: ${call}`),
  ].join('\n');
}

async function measureFirstPages() {
  // One unmeasured start of each first: the backend's cold start (its functions' first call) is no
  // part of a page's figure, and the app's first start saves the member record the database's
  // rules ask of every reader, as the restaurant's first sign-in in the app did.
  for (const side of SIDES) await openFirstPage(side);
  for (let run = 0; run < FIRST_PAGE_RUNS; run += 1) {
    for (const side of SIDES) firstPages[side].push(await openFirstPage(side));
    checkSameCalls(firstPages.ours[run].recording, firstPages.sameTrips[run].recording, run);
  }
  // One traced start of the app and of the page as written, apart from the timed ones (a trace
  // slows the page it records): the entry script's parse and evaluation.
  traces.ours = await traceEntryScript(app.context, shipped.app, firstPageDrawn);
  traces.asWritten = await traceEntryScript(app.context, shipped.handWritten, firstPageDrawn);
}

interface Phase {
  name: string;
  from: number;
  to: number;
}

const USER_INFO_READ =
  /^g (projects\/\S+\/members\/[^/]+|users\/[^/]+)\/(name|email|phone|photoURL|customData)$/;

/**
 * The start-up of one run by phase, each from and to in ms from navigation start: the downloads
 * from the page's recording, the store and the processor from the app's marks, and the steps after
 * them from the platform calls that open and close each.
 */
function phasesOf(run: FirstPageRun): Phase[] {
  const { calls, downloads } = run.recording;
  const phases: Phase[] = [];
  const add = (name: string, from: number | undefined, to: number | undefined) => {
    phases.push({ name, from: from ?? Number.NaN, to: to ?? Number.NaN });
  };
  const files = (pattern: RegExp) => downloads.filter((download) => pattern.test(download.path));
  const span = (name: string, pattern: RegExp) => {
    const found = files(pattern);
    if (found.length === 0) return;
    add(
      name,
      Math.min(...found.map((download) => download.at)),
      Math.max(...found.map((download) => download.doneAt ?? Number.NaN)),
    );
  };
  span(
    'first scripts download',
    /\/assets\/(index|page|sameTrips|ordersView|settings|react|react-native-web|firebase|moment|rolldown-runtime|valueText|valueGuards)-[^/]*\.js$/,
  );
  span('record download', /build-orders-[^/]*\.json$/);
  span('SDK chunks download (storage, messaging)', /\/assets\/index\.esm-[^/]*\.js$/);
  span('icon glyph chunk download', /iconGlyphMaps-[^/]*\.js$/);
  const mark = (name: string) => run.marks[`velmora:${name}`];
  if (mark('store-made') !== undefined) {
    add('store build (record in to store made)', mark('record-in'), mark('store-made'));
  }
  const userInfo = calls.filter((call) => call.kind === 'db' && USER_INFO_READ.test(call.call));
  const save = calls.find((call) => call.kind === 'http' && call.call.includes('/saveMemberData'));
  const beforeSave = userInfo.filter((call) => save === undefined || call.at < save.at);
  const afterSave = userInfo.filter((call) => save !== undefined && call.at > save.at);
  const answered = (list: typeof calls) =>
    list.length === 0 ? undefined : Math.max(...list.map((call) => call.answeredAt ?? Number.NaN));
  const auth = calls.find((call) => call.kind === 'db' && call.call === 'auth');
  add(
    'processor and user-info load (to the first info read: auth restore)',
    mark('store-made') ?? 0,
    beforeSave[0]?.at,
  );
  if (mark('auth-restored') !== undefined) {
    add(
      '  auth restore (its first report, from the store made)',
      mark('store-made'),
      mark('auth-restored'),
    );
  }
  add('  user-info load (10 reads)', beforeSave[0]?.at ?? auth?.at, answered(beforeSave));
  if (mark('processor-ready') !== undefined) {
    add('  processor handed over', mark('store-made'), mark('processor-ready'));
  }
  add('member save', save?.at, save?.answeredAt);
  add('  reload (10 reads)', afterSave[0]?.at, answered(afterSave));
  const welcome = calls.filter(
    (call) =>
      call.kind === 'db' &&
      call.at > (save?.at ?? 0) &&
      (/^g projects\/\S+\/members\/[^/]+$/.test(call.call) ||
        /^g \S+\/data\/Restaurantes\/[^/]+$/.test(call.call)),
  );
  const welcomeReads = welcome.slice(0, 2);
  add(
    'welcome page (reload end to its reads answered)',
    answered(afterSave),
    answered(welcomeReads),
  );
  const ordersRead = calls.find((call) => ORDERS_READ.test(`${call.kind} ${call.call}`));
  add(
    'orders page mounted (welcome reads to the seven reads)',
    answered(welcomeReads),
    ordersRead?.at,
  );
  add('orders read (sent to answered)', ordersRead?.at, ordersRead?.answeredAt);
  add('first draw of the rows (orders answered to drawn)', ordersRead?.answeredAt, run.drawnAt);
  return phases;
}

const medianPhases = (runs: readonly FirstPageRun[]): Phase[] => {
  const all = runs.map(phasesOf);
  // A file the browser took from its memory cache leaves no trace in a run: each phase is the
  // median of the runs that show it.
  const names = [...new Set(all.flatMap((phases) => phases.map((phase) => phase.name)))];
  return names.map((name) => {
    const same = all.map((phases) => phases.find((other) => other.name === name));
    return {
      name,
      from: median(same.map((other) => other?.from ?? Number.NaN)),
      to: median(same.map((other) => other?.to ?? Number.NaN)),
    };
  });
};

const phaseTable = (): string[] => {
  const ours = medianPhases(firstPages.ours);
  const theirs = medianPhases(firstPages.sameTrips);
  const cell = (value: number) => (Number.isFinite(value) ? value.toFixed(0).padStart(5) : '    –');
  const lines = [
    `  our first page by phase (median of ${FIRST_PAGE_RUNS}, ms from navigation start; same-round-trips page beside it):`,
    `    ${'phase'.padEnd(66)} ${'from'.padStart(5)} ${'to'.padStart(5)} ${'took'.padStart(5)}  | page: ${'took'.padStart(5)}`,
  ];
  const trace = traces.ours;
  if (trace !== undefined) {
    lines.push(
      `    ${'first scripts parse, streamed beside their download (trace)'.padEnd(66)} ${cell(Number.NaN)} ${cell(Number.NaN)} ${cell(trace.compile)}  | page: ${cell(traces.asWritten?.compile ?? Number.NaN)}`,
      `    ${'first scripts evaluation, one task (trace)'.padEnd(66)} ${cell(Number.NaN)} ${cell(trace.evaluatedAt)} ${cell(trace.evaluate)}  | page: ${cell(traces.asWritten?.evaluate ?? Number.NaN)}`,
    );
  }
  for (const phase of ours) {
    const other = theirs.find((candidate) => candidate.name === phase.name);
    lines.push(
      `    ${phase.name.padEnd(66)} ${cell(phase.from)} ${cell(phase.to)} ${cell(phase.to - phase.from)}  | page: ${cell(other === undefined ? Number.NaN : other.to - other.from)}`,
    );
  }
  if (trace !== undefined) {
    lines.push(
      `    (the trace's page column is the page as written; traced starts drawn at ${trace.drawnAt.toFixed(0)} and ${traces.asWritten?.drawnAt.toFixed(0)} ms)`,
    );
  }
  return lines;
};

/** What of `locator` is on screen (the pages under the top one stay mounted). */
const visible = (locator: Locator) => locator.filter({ visible: true });

/**
 * Scrolls the orders list a screen at a time until the row with `text` is drawn: the list scrolls
 * inside the screen and draws only the rows near what is shown.
 */
async function revealRow(page: Page, text: string) {
  const row = visible(page.getByText(text, { exact: true }));
  await visible(page.getByText('Id de orden: ', { exact: false }))
    .first()
    .waitFor();
  for (let screen = 0; screen < 40 && !(await row.isVisible()); screen += 1) {
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(150);
  }
}

async function measureStatusChanges() {
  const page = await app.context.newPage();
  const { recording, guard } = await watchPlatform(page, 'the status change');
  try {
    for (let run = 0; run < STATUS_CHANGES; run += 1) await changeStatus(page, run, guard);
  } catch (error) {
    await page.screenshot({ path: '.e2e-tmp/app-bench-status.png' });
    throw error;
  } finally {
    await recording.stop();
    await page.close();
  }
  const scratch = app.database.ref(`${app.dataRoot}/benchRoundTrip`);
  for (let run = 0; run < STATUS_CHANGES; run += 1) {
    const start = performance.now();
    await scratch.set(run);
    roundTrips.push(performance.now() - start);
  }
}

/** Opens the order `2000 + run` from the current orders and times its move to "Preparando". */
async function changeStatus(page: Page, run: number, guard: <T>(step: Promise<T>) => Promise<T>) {
  await guard(page.goto(shipped.app));
  await guard(revealRow(page, `Id de orden: ${2000 + run}`));
  await guard(visible(page.getByText(`Id de orden: ${2000 + run}`, { exact: true })).click());
  await guard(visible(page.getByText('Siguiente estatus')).click());
  await guard(visible(page.getByText('Deseas marcarlo como', { exact: false })).waitFor());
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
  await guard(visible(page.getByText('Confirmar', { exact: true })).click());
  const elapsed = await guard(
    page.waitForFunction(
      () => {
        const { tapAt, drawnAt } = (window as unknown as Record<string, Record<string, number>>)
          .statusTiming;
        return drawnAt > 0 ? drawnAt - tapAt : false;
      },
      undefined,
      { timeout: 10000 },
    ),
  );
  figures.change.push(Number(await elapsed.jsonValue()));
}

const report = () => {
  const drawn = (side: Side) => median(firstPages[side].map((run) => run.drawnAt));
  const [ours, asWritten, sameTrips] = SIDES.map(drawn);
  const lines = [
    `current orders, 50 orders, first page drawn (median of ${FIRST_PAGE_RUNS}, ms): ours ${ours.toFixed(1)}, hand-written as written ${asWritten.toFixed(1)}, hand-written with the app's round trips ${sameTrips.toFixed(1)}`,
    `  ratio to the page as written: ${(ours / asWritten).toFixed(2)} (goal ≤ ${GOAL_AS_WRITTEN})`,
    callsDiffer === undefined
      ? `  ratio to the page with the same round trips: ${(ours / sameTrips).toFixed(2)} (goal ≤ ${GOAL_SAME_TRIPS}; ${callsBeforeOrders(firstPages.ours[0].recording).length} calls, the same in every run)`
      : `  ratio to the page with the same round trips: not reported, ${callsDiffer}`,
    ...phaseTable(),
    `one status change, tap to the new state drawn (median of ${STATUS_CHANGES}): ${median(figures.change).toFixed(1)} ms; database round trip alone: ${median(roundTrips).toFixed(1)} ms`,
  ];
  console.log(lines.join('\n'));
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
