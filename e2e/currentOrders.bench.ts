// The current orders page with 1,300 orders, in the system Chromium on a seeded local backend:
// the app (signed in, reading its orders live from the database and filling its list) against a
// hand-written page of the same rows (e2e/current-orders-bench: the platform FlatList over the
// same live read through the Firebase SDK, after restoring the same signed-in user). Both are
// built as the app ships. Each run times, from navigation start, the first screen of rows drawn
// (the screen covered by rows down to its bottom, their icons drawn, the fonts in), then the
// scroll to the end: a screen at a time, each step waiting until its screen is drawn, until the
// last row the app shows is drawn. Prints both, each as ours ÷ hand-written, with the goal.
import type { BrowserContext, Page } from 'playwright-core';
import { bench, describe } from 'vitest';
import { serveFixturePage, type ServedFixturePage } from './support/fixturePage';
import { startSeededApp, type SeededApp } from './support/seededApp';
import { demoAccount } from '../app-definition/seed';

const ORDER_COUNT = 1300;
const RUNS = 5;
const GOAL = 1.5;
/** Past this, a run is stuck rather than slow. */
const RUN_DEADLINE_MS = 60_000;

type Side = 'ours' | 'theirs';

interface Timing {
  /** Navigation start to the first screen of rows drawn. */
  firstScreen: number;
  /** The first scroll step to the last row drawn. */
  scroll: number;
  /** Distinct rows seen on the way. */
  rows: number;
  /** The texts of the rows of the first screen. */
  firstRows: string[];
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

/** Builds a page as the app ships: React and the kit in their production form. */
async function inProduction<T>(make: () => Promise<T>): Promise<T> {
  const runnerNodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    return await make();
  } finally {
    process.env.NODE_ENV = runnerNodeEnv;
  }
}

/**
 * Fills the restaurant's current orders up to `count` with copies of its seeded ones (each
 * with an order number of its own), in one write. Gives the order number of the list's last row:
 * the list shows the orders oldest first, by the time placed.
 */
async function fillOrders(app: SeededApp, count: number): Promise<string> {
  const orders = app.database.ref(`${app.dataRoot}/Pedidos`);
  const all = ((await orders.get()).val() ?? {}) as Record<string, Record<string, unknown>>;
  const own = Object.entries(all).filter(([, order]) => order['Negocio id'] === app.uid);
  if (own.length === 0) throw new Error('The seed has no current orders of the restaurant');
  const updates: Record<string, Record<string, unknown>> = {};
  for (let index = own.length; index < count; index += 1) {
    const [, model] = own[index % own.length];
    const key = orders.push().key;
    if (key === null) throw new Error('No key for a new order');
    updates[key] = { ...model, Orden_id: String(3000 + index) };
  }
  await orders.update(updates);
  // The list shows the oldest first, by the time placed, and the copies in key order after
  // their model: the last row is the newest order's last copy.
  const rows = [...own, ...Object.entries(updates)]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .sort(([, a], [, b]) => Number(a['Time pedido']) - Number(b['Time pedido']));
  return String(rows[rows.length - 1][1].Orden_id);
}

/**
 * In the page: the state of the screen of the list. `drawn` when the list's visible area is
 * covered by rows down to its bottom (or the list ends above it), with their icons' glyphs and
 * the page's fonts in; the texts of the rows seen; whether the row of `lastNumber` is drawn.
 */
const SCREEN_PROBE = `(() => {
  const ROW_TEXT = 'Id de orden: ';
  const cardAt = (x, y) => {
    let node = document.elementFromPoint(x, y);
    while (node && node.tagName !== 'BUTTON') node = node.parentElement;
    return node && (node.textContent || '').includes(ROW_TEXT) ? node : null;
  };
  // The list's own scroll box, or the document's when the list has none.
  const scrollNodeOf = (element) => {
    for (let node = element.parentElement; node; node = node.parentElement) {
      const overflow = getComputedStyle(node).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) {
        return node;
      }
    }
    return null;
  };
  // A row on the screen, found where it is drawn: the cost of the look does not grow with the
  // rows a page keeps.
  const anyRow = () => {
    for (let y = 1; y < window.innerHeight; y += 14) {
      const card = cardAt(window.innerWidth / 2, y);
      if (card) return card;
    }
    return null;
  };
  window.__listScroller = () => {
    const row = anyRow();
    const page = document.scrollingElement;
    if (!row) return null;
    return scrollNodeOf(row) || (page.scrollHeight > page.clientHeight ? page : null);
  };
  window.__screen = (lastNumber) => {
    const row = anyRow();
    if (!row) return { drawn: false };
    const list = scrollNodeOf(row);
    const box = list
      ? list.getBoundingClientRect()
      : { top: 0, bottom: window.innerHeight, left: 0, width: window.innerWidth };
    const top = Math.max(0, box.top);
    const bottom = Math.min(window.innerHeight, box.bottom);
    const x = box.left + box.width / 2;
    const cards = [];
    // Cards are 12 apart: of two points 14 apart, one always falls on a card.
    for (let y = top + 1; y < bottom; y += 14) {
      const card = cardAt(x, y);
      if (card && cards[cards.length - 1] !== card) cards.push(card);
    }
    const lowest = cards[cards.length - 1];
    const iconsDrawn = cards.every((card) => (card.firstElementChild?.textContent || '') !== '');
    const texts = cards.map((card) => card.innerText.replace(/\\n/g, ' | '));
    const last = texts.some((text) => text.includes('| ' + ROW_TEXT + lastNumber + ' |'));
    // Rows down to the bottom of the screen, or down to the last row above it.
    const reachesBottom =
      lowest !== undefined && (lowest.getBoundingClientRect().bottom >= bottom - 14 || last);
    return {
      drawn: cards.length > 0 && reachesBottom && iconsDrawn && document.fonts.status === 'loaded',
      texts,
      last,
    };
  };
})()`;

interface ScreenState {
  drawn: boolean;
  texts?: string[];
  last?: boolean;
}

interface ProbedWindow {
  __screen?: (last: string) => ScreenState;
  __listScroller?: () => Element | null;
}

/** In the page: scrolls a screen at a time until the row of `lastNumber` is drawn. */
const scrollToEnd = async ([lastNumber, deadlineMs]: [string, number]) => {
  const probed = window as unknown as Required<ProbedWindow>;
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const seen = new Set<string>();
  const start = performance.now();
  let node = probed.__listScroller();
  // The list may not yet hold more than a screen of rows.
  while (!node) {
    if (performance.now() - start > deadlineMs) throw new Error('The list never scrolled');
    await nextFrame();
    node = probed.__listScroller();
  }
  const fail = (what: string, state: ScreenState) => {
    throw new Error(`${what} at ${node.scrollTop}: ${JSON.stringify(state)}`);
  };
  for (const text of probed.__screen(lastNumber).texts ?? [])
    seen.add(/Id de orden: (\d+)/.exec(text)?.[1] ?? text);
  for (;;) {
    node.scrollTop += node.clientHeight;
    let state = probed.__screen(lastNumber);
    while (!state.drawn) {
      if (performance.now() - start > deadlineMs) fail('The screen was never drawn', state);
      await nextFrame();
      state = probed.__screen(lastNumber);
    }
    for (const text of state.texts ?? []) seen.add(/Id de orden: (\d+)/.exec(text)?.[1] ?? text);
    if (state.last) return { scroll: performance.now() - start, rows: seen.size };
    if (performance.now() - start > deadlineMs) fail('The last row never came', state);
    // At the end of what is drawn so far: the list grows by itself.
    await nextFrame();
  }
};

/** Opens the page, times it, and with `shots` saves its first and last screens under that name. */
async function measure(
  context: BrowserContext,
  url: string,
  lastNumber: string,
  shots?: { app: SeededApp; name: string },
): Promise<Timing> {
  const page: Page = await context.newPage();
  try {
    await page.addInitScript(SCREEN_PROBE);
    await page.goto(url, { waitUntil: 'commit' });
    const first = await page.waitForFunction(
      (last) => {
        const state = (window as unknown as ProbedWindow).__screen?.(last);
        return state?.drawn ? { at: performance.now(), texts: state.texts ?? [] } : false;
      },
      lastNumber,
      { polling: 'raf', timeout: RUN_DEADLINE_MS },
    );
    const { at, texts } = (await first.jsonValue()) as { at: number; texts: string[] };
    if (shots) await shots.app.shot(page, `${shots.name}-first-screen`);
    const { scroll, rows } = await page.evaluate(scrollToEnd, [lastNumber, RUN_DEADLINE_MS] as [
      string,
      number,
    ]);
    if (shots) await shots.app.shot(page, `${shots.name}-last-screen`);
    return { firstScreen: at, scroll, rows, firstRows: texts };
  } finally {
    await page.close();
  }
}

// Bench files get no suite hooks: the backend, the pages and Chromium start here.
const app = await inProduction(() => startSeededApp({ name: 'current-orders-bench' }));
let handWritten: ServedFixturePage | undefined;
try {
  handWritten = await inProduction(() => serveFixturePage('current-orders-bench'));
} catch (error) {
  await app.close();
  throw error;
}
const handWrittenUrl = handWritten.url;
const lastNumber = await fillOrders(app, ORDER_COUNT);
await app.signIn();
{
  // The hand-written page keeps its own sign-in, in its own origin's storage.
  const account = demoAccount({});
  const signing = await app.context.newPage();
  await signing.goto(
    `${handWrittenUrl}?signIn=${encodeURIComponent(account.email)}&password=${encodeURIComponent(account.password)}`,
  );
  await signing.getByText('signed in').waitFor();
  await signing.close();
}

const urls: Record<Side, string> = { ours: app.served.url, theirs: handWrittenUrl };
const timings: Record<Side, Timing[]> = { ours: [], theirs: [] };

async function measureBoth() {
  // One run of each first, unmeasured (its screens saved to look at): the browser's caches hold
  // both pages' files after it.
  for (const side of ['ours', 'theirs'] as const) {
    await measure(app.context, urls[side], lastNumber, { app, name: side });
  }
  for (let run = 0; run < RUNS; run += 1) {
    for (const side of ['ours', 'theirs'] as const) {
      timings[side].push(await measure(app.context, urls[side], lastNumber));
    }
  }
  // Both pages must have shown the same rows, or the comparison means nothing.
  const [ours, theirs] = [timings.ours[0], timings.theirs[0]];
  const shared = Math.min(ours.firstRows.length, theirs.firstRows.length);
  const differ = ours.firstRows
    .slice(0, shared)
    .find((text, index) => text !== theirs.firstRows[index]);
  if (differ !== undefined || shared === 0) {
    throw new Error(
      `The pages show different rows:\n${ours.firstRows.join('\n')}\n---\n${theirs.firstRows.join('\n')}`,
    );
  }
  for (const side of ['ours', 'theirs'] as const) {
    const short = timings[side].find((timing) => timing.rows !== ORDER_COUNT);
    if (short) throw new Error(`${side}: ${short.rows} rows seen on the way, not ${ORDER_COUNT}`);
  }
}

const report = () => {
  const figures = (side: Side) => {
    const firstScreen = median(timings[side].map((timing) => timing.firstScreen));
    const scroll = median(timings[side].map((timing) => timing.scroll));
    const total = median(timings[side].map((timing) => timing.firstScreen + timing.scroll));
    return { firstScreen, scroll, total };
  };
  const ours = figures('ours');
  const theirs = figures('theirs');
  const ratio = (key: keyof typeof ours) =>
    `${(ours[key] / theirs[key]).toFixed(2)} (goal ≤ ${GOAL})`;
  console.log(
    [
      `current orders, ${ORDER_COUNT} orders, the app against a hand-written FlatList (median of ${RUNS}, ms):`,
      `  first screen of rows (from navigation start): ours ${ours.firstScreen.toFixed(1)}, hand-written ${theirs.firstScreen.toFixed(1)}, ratio ${ratio('firstScreen')}`,
      `  scroll to the last row, a screen at a time: ours ${ours.scroll.toFixed(1)}, hand-written ${theirs.scroll.toFixed(1)}, ratio ${ratio('scroll')}`,
      `  total: ours ${ours.total.toFixed(1)}, hand-written ${theirs.total.toFixed(1)}, ratio ${ratio('total')}`,
      `  first and last screens of both: .e2e-tmp/current-orders-bench-shots/`,
    ].join('\n'),
  );
};

const options = { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 };

describe(`current orders with ${ORDER_COUNT} orders, Chromium`, () => {
  bench('first screen and scroll to the end, ours and hand-written', measureBoth, {
    ...options,
    teardown: async (_task, mode) => {
      if (mode !== 'run') return;
      report();
      await handWritten?.close();
      await app.close();
    },
  });
});
