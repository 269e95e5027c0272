// Our flat list filled by "pushCollectionDOM" against a hand-written platform flat list, on the
// same bench page and rows (1,300 rows: an image and two texts, one text computed by a
// sub-graph), in the system Chromium: the time until the first screen is drawn, and until the
// last row is drawn after scrolling a screen at a time. Prints both, and the ratio of the totals.
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { bench, describe } from 'vitest';
import { build, preview, type PreviewServer } from 'vite';
import { launchChromium } from './chromium';
import type { ListBenchTiming } from './list-bench/main';

const PAGE_ROOT = fileURLToPath(new URL('./list-bench', import.meta.url));
const PAGE_OUT = fileURLToPath(new URL('../.e2e-tmp/list-bench', import.meta.url));
const VITE_CONFIG = fileURLToPath(new URL('../vite.config.ts', import.meta.url));
const VIEWPORT = { width: 390, height: 800 };

type Timing = ListBenchTiming;

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

const buildBenchPage = async (): Promise<PreviewServer> => {
  // Built as the app ships: React and the kit in their production form.
  const runnerNodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      configFile: VITE_CONFIG,
      root: PAGE_ROOT,
      base: './',
      mode: 'production',
      logLevel: 'error',
      build: { outDir: PAGE_OUT, emptyOutDir: true },
    });
  } finally {
    process.env.NODE_ENV = runnerNodeEnv;
  }
  return preview({
    configFile: VITE_CONFIG,
    root: PAGE_ROOT,
    logLevel: 'error',
    build: { outDir: PAGE_OUT },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
};

// Bench files get no suite hooks: the page is built and served, and Chromium started, here.
const server = await buildBenchPage();
const address = server.httpServer.address();
if (!address || typeof address === 'string') throw new Error('the bench page has no port');
const baseUrl = `http://127.0.0.1:${address.port}/`;
const browser: Browser = await launchChromium();
const timings: Record<'ours' | 'theirs', Timing[]> = { ours: [], theirs: [] };

const run = async (list: 'ours' | 'theirs') => {
  const page = await browser.newPage({ viewport: VIEWPORT });
  try {
    await page.goto(`${baseUrl}?list=${list}`);
    await page.waitForFunction(() => document.title === 'ready');
    timings[list].push(await page.evaluate(() => window.listBench.run()));
  } finally {
    await page.close();
  }
};

const summary = (list: 'ours' | 'theirs') => ({
  firstScreen: median(timings[list].map((timing) => timing.firstScreen)),
  total: median(timings[list].map((timing) => timing.total)),
  filled: median(timings[list].map((timing) => timing.filled ?? Number.NaN)),
});

const report = () => {
  const ours = summary('ours');
  const theirs = summary('theirs');
  console.log(
    [
      `list bench, 1,300 rows (median of ${timings.ours.length} and ${timings.theirs.length} runs, ms):`,
      `  ours (pushCollectionDOM): first screen ${ours.firstScreen.toFixed(1)}, to the last row ${ours.total.toFixed(1)} (all rows filled at ${ours.filled.toFixed(1)})`,
      `  hand-written FlatList:    first screen ${theirs.firstScreen.toFixed(1)}, to the last row ${theirs.total.toFixed(1)}`,
      `  ratio of the totals (ours / hand-written): ${(ours.total / theirs.total).toFixed(2)}`,
    ].join('\n'),
  );
  void browser.close().then(() => server.close());
};

const options = { iterations: 5, warmupIterations: 0, time: 0, warmupTime: 0 };

describe('1,300-row list, Chromium', () => {
  bench('ours: pushCollectionDOM into a flat list control', () => run('ours'), options);
  bench('hand-written react-native-web FlatList', () => run('theirs'), {
    ...options,
    // The last bench of the file: once it has run, print both and stop the browser.
    teardown: (_task, mode) => {
      if (mode === 'run') report();
    },
  });
});
