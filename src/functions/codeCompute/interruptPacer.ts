// The engine asks its interrupt handler whether to stop each time a countdown of ticks (calls and
// backward jumps) runs out, and restarts the countdown at 10,000 just before asking. Ticks differ
// widely in cost: a stack overflow that the code catches writes a trace of every frame, about a
// millisecond at full depth, so 10,000 of them hold the thread for seconds before the handler
// hears of it. The pacer finds the countdown in the engine's context and, at each ask, restarts it
// lower, aiming at an ask every few milliseconds whatever the ticks cost.
import type { QuickJSContext, QuickJSRuntime } from 'quickjs-emscripten-core';

export const ENGINE_COUNTDOWN_START = 10000;
/**
 * The most ticks between two asks. In a tight loop (some 7 ns a tick) the asks then cost about
 * 5 %; a hundred caught stack overflows at full depth take some 40 ms.
 */
export const MOST_TICKS_BETWEEN_ASKS = 100;
/** The time aimed at between two asks. */
const AIM_MS = 5;
/** How far into the context the countdown is looked for. */
const SEARCHED_BYTES = 1024;
const PROBE_ROUNDS = 3;

export interface InterruptPacer {
  /** Before a run: the first ask comes within the most ticks allowed. */
  start(now: number): void;
  /** At each ask of the handler, once the engine has restarted its countdown. */
  asked(now: number): void;
}

const wordsOf = (memory: WebAssembly.Memory) => {
  let view = new Int32Array(memory.buffer);
  return (): Int32Array => {
    // A grown memory has a new buffer.
    if (view.buffer !== memory.buffer) view = new Int32Array(memory.buffer);
    return view;
  };
};

/** Where the engine keeps a context, from the handle's own record of it. */
export const contextAddressOf = (context: QuickJSContext): number | undefined => {
  const lifetime = (context as unknown as { ctx?: { value?: unknown } }).ctx;
  const address = lifetime?.value;
  return typeof address === 'number' &&
    Number.isInteger(address) &&
    address > 0 &&
    address % 4 === 0
    ? address
    : undefined;
};

/**
 * Finds the countdown: the one word among the context's first bytes that reads 10,000 when the
 * handler is asked and less a few ticks later. Runs a short probe in the context, with a handler
 * of its own; gives the word's offset from the context, or undefined when no single word behaves
 * so (the engine is then left to its own countdown).
 */
export const locateCountdown = (
  runtime: QuickJSRuntime,
  context: QuickJSContext,
  memory: WebAssembly.Memory,
  contextAddress: number,
): number | undefined => {
  const words = wordsOf(memory);
  let candidates: number[] | undefined;
  const countedDown = new Map<number, number>();
  runtime.setInterruptHandler(() => {
    if (candidates === undefined) {
      const view = words();
      candidates = [];
      for (let offset = 0; offset < SEARCHED_BYTES; offset += 4) {
        if (view[(contextAddress + offset) >> 2] === ENGINE_COUNTDOWN_START)
          candidates.push(offset);
      }
    }
    return false;
  });
  const mark = context.newFunction('mark', () => {
    const view = words();
    for (const offset of candidates ?? []) {
      const value = view[(contextAddress + offset) >> 2];
      if (value > 0 && value < ENGINE_COUNTDOWN_START) {
        countedDown.set(offset, (countedDown.get(offset) ?? 0) + 1);
      }
    }
  });
  try {
    // Each round takes more ticks than the countdown holds, so the handler is asked in each.
    const probe = context.evalCode(
      `(function (mark) {
        for (var round = 0; round < ${PROBE_ROUNDS}; round += 1) {
          for (var i = 0; i < ${ENGINE_COUNTDOWN_START + 2000}; i += 1) {}
          mark();
        }
      })`,
      'probe.js',
    );
    const probeFunction = context.unwrapResult(probe);
    const result = context.callFunction(probeFunction, context.undefined, mark);
    probeFunction.dispose();
    context.unwrapResult(result).dispose();
  } catch {
    // A probe that fails finds nothing: the engine keeps its own countdown.
    return undefined;
  } finally {
    mark.dispose();
    runtime.removeInterruptHandler();
  }
  const found = [...countedDown].filter(([, times]) => times >= PROBE_ROUNDS - 1);
  return countedDown.size === 1 && found.length === 1 ? found[0][0] : undefined;
};

/** A pacer of the countdown at that address; one that does nothing without an address. */
export const createInterruptPacer = (
  memory: WebAssembly.Memory,
  countdownAddress: number | undefined,
): InterruptPacer => {
  let index = countdownAddress === undefined ? undefined : countdownAddress >> 2;
  const words = wordsOf(memory);
  let ticks = MOST_TICKS_BETWEEN_ASKS;
  let lastAsk = 0;
  return {
    start: (now) => {
      lastAsk = now;
      if (index === undefined) return;
      ticks = MOST_TICKS_BETWEEN_ASKS;
      words()[index] = ticks;
    },
    asked: (now) => {
      if (index === undefined) return;
      const view = words();
      // The engine has just restarted its countdown; a word that reads otherwise is not it.
      if (view[index] !== ENGINE_COUNTDOWN_START) {
        index = undefined;
        return;
      }
      const elapsed = now - lastAsk;
      lastAsk = now;
      const aimed = elapsed > 0 ? Math.floor((ticks * AIM_MS) / elapsed) : MOST_TICKS_BETWEEN_ASKS;
      ticks = Math.min(MOST_TICKS_BETWEEN_ASKS, Math.max(1, aimed));
      view[index] = ticks;
    },
  };
};
