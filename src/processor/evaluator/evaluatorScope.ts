// What every source of an entry var may read while it resolves: the store, the processor of the
// run and its root, the registry, and the run in progress.
import type { AppStateStore } from '../../state/appStateStore';
import type { FunctionDefinitions } from '../nodeTypes';
import type { FunctionOutputs } from '../functionOutputs';
import type { Processor, RootProcessor } from '../processorTypes';

/** Resolves one entry var in the run the scope describes. */
export type EvaluateEntryVar = (entryVar: unknown) => Promise<unknown>;

/**
 * The same resolution, answered at once when no source on the way has to wait: the value, or a
 * promise of it. A failure on the way throws at once.
 */
export type EvaluateEntryVarNow = (entryVar: unknown) => unknown;

/** Clock and id maker of the evaluator; the platform's own unless a test hands in others. */
export interface EvaluatorServices {
  /** Milliseconds since the epoch. */
  now: () => number;
  /** A new time-based (version 1) UUID in its text form. */
  uuidv1: () => string;
}

export interface EvaluatorScope {
  store: AppStateStore;
  rootProcessor: RootProcessor;
  /** The processor record plus this evaluator's factory: what sub-graphs run with. */
  processor: Processor;
  functionsDefinitions: FunctionDefinitions;
  controlCallerId?: string;
  lastFunctionsOutputs: FunctionOutputs;
  eventOutputs?: unknown;
  services: EvaluatorServices;
  evaluateEntryVar: EvaluateEntryVar;
  evaluateNow: EvaluateEntryVarNow;
}

/** A source's resolution: the entry var record and the scope of the run. */
export type SourceResolver = (
  entryVar: Readonly<Record<string, unknown>>,
  scope: EvaluatorScope,
) => unknown;
