// The outputs of one run: node id to that node's last output. Every registration gives a new map
// and leaves the old one as it was, because earlier maps stay in use by the exits and lists that
// hold them. The map is a persistent hash trie, so a write copies one path of at most seven small
// nodes and shares everything else, whatever the map's size.
import {
  persistentMapEmpty,
  persistentMapEntries,
  persistentMapGet,
  persistentMapHas,
  persistentMapSetAlways,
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

  constructor(entries: PersistentMap<unknown>, fallback?: OutputsFallback) {
    this.#entries = entries;
    this.#fallback = fallback;
  }

  static holds(value: object): boolean {
    return #entries in value;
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
