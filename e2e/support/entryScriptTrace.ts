// One traced start of a page: how long the browser took to parse and to evaluate the page's
// first scripts (the module script the HTML names and the module files it names for preloading),
// in ms, with when the evaluation ended from navigation start. A trace slows the page it records, so the timed starts are never traced.
import type { BrowserContext, JSHandle, Page } from 'playwright-core';

export interface EntryScriptTrace {
  /** Milliseconds spent parsing and compiling the entry script (on any thread: mostly streamed off the main thread while it downloads). */
  compile: number;
  /** Milliseconds of the main-thread task that evaluated it. */
  evaluate: number;
  /** Milliseconds from navigation start to the end of the evaluation. */
  evaluatedAt: number;
  /** Milliseconds from navigation start to the page drawn, in the traced start. */
  drawnAt: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  args?: { data?: { url?: string; frame?: string }; fileName?: string; url?: string };
}

const urlOf = (event: TraceEvent): string =>
  event.args?.data?.url ?? event.args?.fileName ?? event.args?.url ?? '';

const COMPILE = new Set([
  'v8.compileModule',
  'v8.compile',
  'v8.parseOnBackground',
  'v8.compileModuleOnBackground',
]);
const EVALUATE = new Set(['v8.evaluateModule', 'EvaluateScript']);

/**
 * Opens `url` in a new page of `context` under a trace, waits for `drawn`, and sums the compile
 * and evaluation events whose script is one of the page's own module scripts named by its HTML.
 */
export async function traceEntryScript(
  context: BrowserContext,
  url: string,
  drawn: (page: Page) => Promise<JSHandle<number | false>>,
): Promise<EntryScriptTrace> {
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  const events: TraceEvent[] = [];
  session.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  const complete = new Promise<void>((resolve) =>
    session.once('Tracing.tracingComplete', () => resolve()),
  );
  await session.send('Tracing.start', {
    categories: 'devtools.timeline,v8,v8.execute,blink.user_timing,loading',
    transferMode: 'ReportEvents',
  });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const drawnAt = Number(await (await drawn(page)).jsonValue());
    // The entry script and the module files its page names for preloading (its own imports and
    // the chunks every start loads).
    const scripts = await page.evaluate(() => [
      ...[...document.querySelectorAll('script[type="module"][src]')].map(
        (script) => (script as HTMLScriptElement).src,
      ),
      ...[...document.querySelectorAll('link[rel="modulepreload"]')].map(
        (link) => (link as HTMLLinkElement).href,
      ),
    ]);
    await session.send('Tracing.end');
    await complete;
    const navigation = events.find(
      (event) => event.name === 'navigationStart' || event.name === 'ResourceSendRequest',
    );
    const zero = navigation?.ts ?? Math.min(...events.map((event) => event.ts));
    const ofEntry = (event: TraceEvent) => scripts.includes(urlOf(event));
    const compileEvents = events.filter(
      (event) => COMPILE.has(event.name) && event.ph === 'X' && ofEntry(event),
    );
    // A module's evaluation names no script: the longest on the page's main thread (the one
    // that committed the navigation) is the entry's, which runs every module it imports.
    const mainThread = events.find(
      (event) => event.name === 'DocumentLoader::CommitNavigation',
    )?.tid;
    const evaluations = events.filter(
      (event) =>
        EVALUATE.has(event.name) &&
        event.ph === 'X' &&
        event.tid === mainThread &&
        (event.name !== 'EvaluateScript' || ofEntry(event)),
    );
    const longest = evaluations.reduce<TraceEvent | undefined>(
      (best, event) => ((event.dur ?? 0) > (best?.dur ?? 0) ? event : best),
      undefined,
    );
    const evaluateEvents = longest === undefined ? [] : [longest];
    // Nested events of one name (an evaluation inside a script's task) are counted once.
    const outermost = (list: TraceEvent[]) =>
      list.filter(
        (event) =>
          !list.some(
            (other) =>
              other !== event &&
              other.tid === event.tid &&
              other.ts <= event.ts &&
              other.ts + (other.dur ?? 0) >= event.ts + (event.dur ?? 0) &&
              (other.dur ?? 0) > (event.dur ?? 0),
          ),
      );
    const total = (list: TraceEvent[]) =>
      outermost(list).reduce((sum, event) => sum + (event.dur ?? 0), 0) / 1000;
    const evaluatedAt =
      evaluateEvents.length === 0
        ? Number.NaN
        : (Math.max(...evaluateEvents.map((event) => event.ts + (event.dur ?? 0))) - zero) / 1000;
    return { compile: total(compileEvents), evaluate: total(evaluateEvents), evaluatedAt, drawnAt };
  } finally {
    await session.detach().catch(() => undefined);
    await page.close();
  }
}
