// The outputs of one run: node id to that node's last output. Every registration gives a new map
// and leaves the old one as it was, because earlier maps stay in use by the exits, lists and kept
// contexts that hold them, for as long as they like.
//
// Two kinds of map do this. The general one is a persistent hash trie: a write copies one path of
// at most seven small nodes and shares everything else, whatever the map's size. The node loop's
// own is cheaper: a list of callers keeps, once per list, which node id each place holds, and one
// run of the list appends each node's output (or a mark that it registered nothing) to an array
// by place. The map a node sees is that array's first places over the map the list started from,
// so a registration is one append, and a read planned for one place of one list is an array read.
// Anything else written on such a map (an exit's output, a public write) goes to a trie made of
// it once and grown from there, so the writes of a whole run are folded at most once.
import {
  persistentMapEmpty,
  persistentMapEntries,
  persistentMapGet,
  persistentMapHas,
  persistentMapSetAlways,
  persistentMapSetWithin,
  PersistentMapEdit,
  type PersistentMap,
} from '../values/persistentMap';

export interface FunctionOutputs {
  /** How many node ids hold an output (an output registered as absent counts). */
  readonly size: number;
  /** The output registered under the id, or absent. */
  get(functionId: string): unknown;
  /** Whether anything, even an absent output, was registered under the id. */
  has(functionId: string): boolean;
  /** The map with the id's output set; this map stays unchanged. */
  set(functionId: string, output: unknown): FunctionOutputs;
  /** Id and output pairs, in no particular order. */
  entries(): Array<[string, unknown]>;
}

/** Outputs kept by something other than this map: read where this map holds nothing. */
interface OutputsFallback {
  get(functionId: string): unknown;
  has?(functionId: string): boolean;
}

/**
 * The general maps. A class for its private mark (a look-alike such as a mutable Map is never
 * taken for one) and its shared methods: a write makes one small object besides the trie path.
 */
class PersistentFunctionOutputs implements FunctionOutputs {
  readonly #entries: PersistentMap<unknown>;
  readonly #fallback: OutputsFallback | undefined;

  constructor(entries: PersistentMap<unknown>, fallback?: OutputsFallback) {
    this.#entries = entries;
    this.#fallback = fallback;
  }

  static holds(value: object): boolean {
    return #entries in value;
  }

  static entriesOf(outputs: PersistentFunctionOutputs): PersistentMap<unknown> {
    return outputs.#entries;
  }

  static fallbackOf(outputs: PersistentFunctionOutputs): OutputsFallback | undefined {
    return outputs.#fallback;
  }

  get size(): number {
    return this.#entries.size;
  }

  get(functionId: string): unknown {
    const key = String(functionId);
    const fallback = this.#fallback;
    if (fallback === undefined) return persistentMapGet(this.#entries, key);
    return persistentMapHas(this.#entries, key)
      ? persistentMapGet(this.#entries, key)
      : fallback.get(functionId);
  }

  has(functionId: string): boolean {
    const fallback = this.#fallback;
    return (
      persistentMapHas(this.#entries, String(functionId)) ||
      (fallback !== undefined &&
        (fallback.has ? fallback.has(functionId) : fallback.get(functionId) !== undefined))
    );
  }

  set(functionId: string, output: unknown): FunctionOutputs {
    // Even the very same value makes a new map: a write always registers the id.
    return new PersistentFunctionOutputs(
      persistentMapSetAlways(this.#entries, String(functionId), output),
      this.#fallback,
    );
  }

  entries(): Array<[string, unknown]> {
    return persistentMapEntries(this.#entries);
  }
}

/** The end of a chain of places. */
const NO_PLACE = -1;

/**
 * Which node id each place of a list of callers holds, worked out once per list: a place that
 * runs nothing holds none. Places of the same id are chained, the later to the earlier.
 */
export class FunctionOutputsListPlan {
  readonly #ids: ReadonlyArray<string | undefined>;
  readonly #earlier: Int32Array;
  readonly #last = new Map<string, number>();

  constructor(ids: ReadonlyArray<string | undefined>) {
    this.#ids = ids;
    this.#earlier = new Int32Array(ids.length);
    for (let place = 0; place < ids.length; place += 1) {
      const id = ids[place];
      if (id === undefined) {
        this.#earlier[place] = NO_PLACE;
        continue;
      }
      this.#earlier[place] = this.#last.get(id) ?? NO_PLACE;
      this.#last.set(id, place);
    }
  }

  static idAt(plan: FunctionOutputsListPlan, place: number): string | undefined {
    return plan.#ids[place];
  }

  static earlierOf(plan: FunctionOutputsListPlan, place: number): number {
    return plan.#earlier[place];
  }

  /** The last place before `length` that holds the id, or `NO_PLACE`. */
  static lastBefore(plan: FunctionOutputsListPlan, id: string, length: number): number {
    let place = plan.#last.get(id) ?? NO_PLACE;
    while (place >= length) place = plan.#earlier[place];
    return place;
  }
}

/** What a place holds when its node registered nothing (it failed, or was no caller). */
const NOTHING_REGISTERED: unique symbol = Symbol('nothing registered');

/** Lists run inside lists (exits without an output) stacked deeper than this start on a trie. */
const MAX_LISTS_BELOW = 32;

/** One run of a list: the outputs by place so far, over the map the list started from. */
class ListRun {
  readonly outputs: unknown[] = [];
  /** The trie of everything the first `foldedLength` places see, once made. */
  folded: PersistentMap<unknown> | undefined;
  foldedLength = 0;
  /** Folds of shorter maps asked for later (an exit of a kept context, run again and again). */
  earlierFolds: Map<number, PersistentMap<unknown>> | undefined;

  constructor(
    readonly plan: FunctionOutputsListPlan,
    readonly below: FunctionOutputs,
    /** How many list runs lie below this one. */
    readonly depth: number,
  ) {}
}

/**
 * A map of the node loop: what the first `length` places of one list run registered, over the
 * map below the run. Planned reads go through a `FunctionOutputReader`.
 */
class ListFunctionOutputs implements FunctionOutputs {
  readonly #run: ListRun;
  readonly #length: number;

  constructor(run: ListRun, length: number) {
    this.#run = run;
    this.#length = length;
  }

  static holds(value: object): boolean {
    return #run in value;
  }

  static runOf(outputs: ListFunctionOutputs): ListRun {
    return outputs.#run;
  }

  static lengthOf(outputs: ListFunctionOutputs): number {
    return outputs.#length;
  }

  /**
   * The map one place longer, when this map is its run's newest and the place holds the id (the
   * output appended to the run), else nothing.
   */
  static appended(
    outputs: ListFunctionOutputs,
    functionId: string,
    output: unknown,
  ): ListFunctionOutputs | undefined {
    const run = outputs.#run;
    const length = outputs.#length;
    if (run.outputs.length !== length) return undefined;
    if (FunctionOutputsListPlan.idAt(run.plan, length) !== functionId) return undefined;
    run.outputs.push(output);
    return new ListFunctionOutputs(run, length + 1);
  }

  /** The output registered at the place or an earlier one of the id, else `NOTHING_REGISTERED`. */
  static fromPlace(outputs: ListFunctionOutputs, place: number): unknown {
    const run = outputs.#run;
    const registered = run.outputs;
    while (place !== NO_PLACE) {
      const output = registered[place];
      if (output !== NOTHING_REGISTERED) return output;
      place = FunctionOutputsListPlan.earlierOf(run.plan, place);
    }
    return NOTHING_REGISTERED;
  }

  get size(): number {
    return foldOf(this).size;
  }

  get(functionId: string): unknown {
    const key = String(functionId);
    const output = ListFunctionOutputs.fromPlace(
      this,
      FunctionOutputsListPlan.lastBefore(this.#run.plan, key, this.#length),
    );
    return output === NOTHING_REGISTERED ? this.#run.below.get(functionId) : output;
  }

  has(functionId: string): boolean {
    const key = String(functionId);
    const place = FunctionOutputsListPlan.lastBefore(this.#run.plan, key, this.#length);
    return (
      ListFunctionOutputs.fromPlace(this, place) !== NOTHING_REGISTERED ||
      this.#run.below.has(functionId)
    );
  }

  set(functionId: string, output: unknown): FunctionOutputs {
    return trieOf(this).set(functionId, output);
  }

  entries(): Array<[string, unknown]> {
    return persistentMapEntries(foldOf(this));
  }
}

/** The trie at the bottom of the map: its entries stand under every list run above it. */
const bottomOf = (outputs: FunctionOutputs): FunctionOutputs => {
  let bottom = outputs;
  while (ListFunctionOutputs.holds(bottom)) {
    bottom = ListFunctionOutputs.runOf(bottom as ListFunctionOutputs).below;
  }
  return bottom;
};

/**
 * Everything the map holds (a reader read through aside) as one trie, each key in the place of
 * its first write; made once per run and length, and grown from the fold of a shorter map.
 */
const foldOf = (outputs: FunctionOutputs): PersistentMap<unknown> => {
  if (!ListFunctionOutputs.holds(outputs)) {
    return PersistentFunctionOutputs.holds(outputs)
      ? PersistentFunctionOutputs.entriesOf(outputs as PersistentFunctionOutputs)
      : persistentMapEmpty();
  }
  const run = ListFunctionOutputs.runOf(outputs as ListFunctionOutputs);
  const length = ListFunctionOutputs.lengthOf(outputs as ListFunctionOutputs);
  if (run.folded !== undefined && run.foldedLength === length) return run.folded;
  const earlier = run.earlierFolds?.get(length);
  if (earlier !== undefined) return earlier;
  const grows = run.folded !== undefined && run.foldedLength < length;
  let map = grows ? (run.folded as PersistentMap<unknown>) : foldOf(run.below);
  // A new token: the folds handed out before are never changed by this one.
  const edit = new PersistentMapEdit();
  for (let place = grows ? run.foldedLength : 0; place < length; place += 1) {
    const output = run.outputs[place];
    const id = FunctionOutputsListPlan.idAt(run.plan, place);
    if (output !== NOTHING_REGISTERED && id !== undefined) {
      map = persistentMapSetWithin(map, id, output, edit);
    }
  }
  if (run.folded === undefined || run.foldedLength < length) {
    run.folded = map;
    run.foldedLength = length;
  } else {
    run.earlierFolds ??= new Map();
    run.earlierFolds.set(length, map);
  }
  return map;
};

/** The map as a trie with the same contents (itself when it is one). */
const trieOf = (outputs: FunctionOutputs): FunctionOutputs => {
  if (!ListFunctionOutputs.holds(outputs)) return outputs;
  const bottom = bottomOf(outputs);
  const fallback = PersistentFunctionOutputs.holds(bottom)
    ? PersistentFunctionOutputs.fallbackOf(bottom as PersistentFunctionOutputs)
    : bottom;
  return new PersistentFunctionOutputs(foldOf(outputs), fallback);
};

const EMPTY_FUNCTION_OUTPUTS: FunctionOutputs = new PersistentFunctionOutputs(persistentMapEmpty());

export const createEmptyFunctionOutputs = (): FunctionOutputs => EMPTY_FUNCTION_OUTPUTS;

/** The map with the node's output set (replacing an earlier one); the given map is unchanged. */
export const writeFunctionOutputToRegistry = (
  outputs: FunctionOutputs,
  functionId: string,
  output: unknown,
): FunctionOutputs => outputs.set(functionId, output);

/**
 * The node loop's map for a run of the list planned by `plan`, starting from `below`: the node
 * at each place registers through `registerFunctionOutput` or `skipFunctionOutput`, in order.
 */
export const startListFunctionOutputs = (
  below: FunctionOutputs,
  plan: FunctionOutputsListPlan,
): FunctionOutputs => {
  let under = below;
  let depth = 0;
  if (ListFunctionOutputs.holds(below)) {
    depth = ListFunctionOutputs.runOf(below as ListFunctionOutputs).depth + 1;
    if (depth > MAX_LISTS_BELOW) {
      under = trieOf(below);
      depth = 0;
    }
  }
  return new ListFunctionOutputs(new ListRun(plan, under, depth), 0);
};

/**
 * The registration of a node's output: the map for the nodes after it; the given map is
 * unchanged. On the loop's own map, for the node of the next place, it is one append.
 */
export const registerFunctionOutput = (
  outputs: FunctionOutputs,
  functionId: string,
  output: unknown,
): FunctionOutputs => {
  // The plan holds ids as strings: an id of another type takes the general way, which makes it one.
  if (ListFunctionOutputs.holds(outputs)) {
    const next = ListFunctionOutputs.appended(outputs as ListFunctionOutputs, functionId, output);
    if (next !== undefined) return next;
  }
  return outputs.set(functionId, output);
};

/** The map for the nodes after one that registered nothing: the same contents. */
export const skipFunctionOutput = (outputs: FunctionOutputs): FunctionOutputs => {
  if (!ListFunctionOutputs.holds(outputs)) return outputs;
  const listOutputs = outputs as ListFunctionOutputs;
  const run = ListFunctionOutputs.runOf(listOutputs);
  const length = ListFunctionOutputs.lengthOf(listOutputs);
  if (run.outputs.length !== length) return outputs;
  run.outputs.push(NOTHING_REGISTERED);
  return new ListFunctionOutputs(run, length + 1);
};

/**
 * A read of one node's output from one place of a list, planned once: it keeps where in that
 * list the output is, so a read there costs an array read.
 */
export class FunctionOutputReader {
  #plan: FunctionOutputsListPlan | undefined;
  #length = NO_PLACE;
  #place = NO_PLACE;

  constructor(readonly functionId: string) {}

  /** `outputs.get(functionId)`, through what the reader keeps. */
  read(outputs: FunctionOutputs): unknown {
    if (!ListFunctionOutputs.holds(outputs)) return outputs.get(this.functionId);
    const listOutputs = outputs as ListFunctionOutputs;
    const run = ListFunctionOutputs.runOf(listOutputs);
    const length = ListFunctionOutputs.lengthOf(listOutputs);
    if (this.#plan !== run.plan || this.#length !== length) {
      this.#plan = run.plan;
      this.#length = length;
      this.#place = FunctionOutputsListPlan.lastBefore(run.plan, this.functionId, length);
    }
    const output = ListFunctionOutputs.fromPlace(listOutputs, this.#place);
    return output === NOTHING_REGISTERED ? run.below.get(this.functionId) : output;
  }
}

/**
 * For code that hands a map out of the loop: every map of this kind stays as it is whoever holds
 * it, so there is nothing to do. Gives the map.
 */
export const shareFunctionOutputs = <T extends FunctionOutputs | undefined>(outputs: T): T =>
  outputs;

/** True for a map made by `createEmptyFunctionOutputs` and its writes. */
export const valueIsFunctionOutputs = (value: unknown): value is FunctionOutputs =>
  typeof value === 'object' &&
  value !== null &&
  (PersistentFunctionOutputs.holds(value) || ListFunctionOutputs.holds(value));

/**
 * The value as outputs of this kind: itself when it is one, an empty map when it is absent, and
 * for any other reader with a `get` a map that reads through to it where it holds nothing.
 */
export const ensureFunctionOutputs = (value: unknown): FunctionOutputs => {
  if (valueIsFunctionOutputs(value)) return value;
  if (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<OutputsFallback>).get === 'function'
  ) {
    return new PersistentFunctionOutputs(persistentMapEmpty(), value as OutputsFallback);
  }
  return EMPTY_FUNCTION_OUTPUTS;
};
