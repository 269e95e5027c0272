// The outputs of one run: node id to that node's last output. Every registration gives a new map
// and leaves the old one as it was, because earlier maps stay in use by the exits and lists that
// hold them. The map is a persistent hash trie, so a write copies one path of at most seven small
// nodes and shares everything else, whatever the map's size.
//
// The node loop registers an output on a map nobody else has seen yet with
// `registerFunctionOutput`, which changes the trie's newest branches in place instead of copying
// them. Every way a map leaves the loop (a callable reading it, a runner or sub-graph holding it,
// any public write) first marks it shared with `shareFunctionOutputs`, and a shared map, like
// every map it was made from, never changes again.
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
 * The maps of this kind. A class for its private mark (a look-alike such as a mutable Map is never
 * taken for one) and its shared methods: a write makes one small object besides the trie path.
 */
class PersistentFunctionOutputs implements FunctionOutputs {
  readonly #entries: PersistentMap<unknown>;
  readonly #fallback: OutputsFallback | undefined;
  /** While the node loop alone holds the map: the token its next write changes branches under. */
  #edit: PersistentMapEdit | undefined;

  constructor(
    entries: PersistentMap<unknown>,
    fallback?: OutputsFallback,
    edit?: PersistentMapEdit,
  ) {
    this.#entries = entries;
    this.#fallback = fallback;
    this.#edit = edit;
  }

  static holds(value: object): boolean {
    return #entries in value;
  }

  static share(outputs: PersistentFunctionOutputs): void {
    outputs.#edit = undefined;
  }

  /** The loop's write: in place under the map's token, or a copy under a new one. */
  static register(
    outputs: PersistentFunctionOutputs,
    functionId: string,
    output: unknown,
  ): PersistentFunctionOutputs {
    const edit = outputs.#edit ?? new PersistentMapEdit();
    // The token moves on to the new map: the old one is never written in place again.
    outputs.#edit = undefined;
    return new PersistentFunctionOutputs(
      persistentMapSetWithin(outputs.#entries, String(functionId), output, edit),
      outputs.#fallback,
      edit,
    );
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
    // The new map shares branches with this one: neither may change in place from now on.
    this.#edit = undefined;
    const key = String(functionId);
    // Even the very same value makes a new map: a write always registers the id.
    return new PersistentFunctionOutputs(
      persistentMapSetAlways(this.#entries, key, output),
      this.#fallback,
    );
  }

  entries(): Array<[string, unknown]> {
    return persistentMapEntries(this.#entries);
  }
}

const EMPTY_FUNCTION_OUTPUTS: FunctionOutputs = new PersistentFunctionOutputs(persistentMapEmpty());

export const createEmptyFunctionOutputs = (): FunctionOutputs => EMPTY_FUNCTION_OUTPUTS;

/** The map with the node's output set (replacing an earlier one); the given map is unchanged. */
export const writeFunctionOutputToRegistry = (
  outputs: FunctionOutputs,
  functionId: string,
  output: unknown,
): FunctionOutputs => outputs.set(functionId, output);

/**
 * The node loop's registration of a node's output, on a map that only the loop holds: like
 * `set`, but the given map must not be read again (its branches may be changed in place).
 */
export const registerFunctionOutput = (
  outputs: FunctionOutputs,
  functionId: string,
  output: unknown,
): FunctionOutputs =>
  PersistentFunctionOutputs.holds(outputs)
    ? PersistentFunctionOutputs.register(outputs as PersistentFunctionOutputs, functionId, output)
    : outputs.set(functionId, output);

/**
 * Marks the map as read outside the node loop (given to a callable, held by a runner, a sub-graph
 * or a later exit): it, and everything it was made from, stays as it is now. Gives the map.
 */
export const shareFunctionOutputs = <T extends FunctionOutputs | undefined>(outputs: T): T => {
  if (valueIsFunctionOutputs(outputs)) {
    PersistentFunctionOutputs.share(outputs as PersistentFunctionOutputs);
  }
  return outputs;
};

/** True for a map made by `createEmptyFunctionOutputs` and its writes. */
export const valueIsFunctionOutputs = (value: unknown): value is FunctionOutputs =>
  typeof value === 'object' && value !== null && PersistentFunctionOutputs.holds(value);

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
