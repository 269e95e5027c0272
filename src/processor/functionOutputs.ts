// The outputs of one run: node id to that node's last output. Every registration gives a new map
// and leaves the old one as it was, because earlier maps stay in use by the exits and lists that
// hold them. The map is a hash trie (32-way, 5 bits of the key's hash a level), so a write copies
// one path of at most seven small nodes and shares everything else, whatever the map's size.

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

interface Leaf {
  readonly kind: 0;
  readonly hash: number;
  readonly key: string;
  readonly value: unknown;
}

interface Branch {
  readonly kind: 1;
  readonly bitmap: number;
  readonly slots: readonly TrieNode[];
}

/** Keys whose 32-bit hashes are equal. */
interface Collision {
  readonly kind: 2;
  readonly hash: number;
  readonly leaves: readonly Leaf[];
}

type TrieNode = Leaf | Branch | Collision;

const BITS = 5;
const MASK = 31;
const MAX_SHIFT = 30;

const EMPTY_BRANCH: Branch = { kind: 1, bitmap: 0, slots: [] };

/** FNV-1a over the UTF-16 code units of the key. */
const hashKey = (key: string): number => {
  let hash = 0x811c9dc5;
  for (let index = 0; index < key.length; index += 1) {
    hash ^= key.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
};

const popCount = (value: number): number => {
  let bits = value - ((value >>> 1) & 0x55555555);
  bits = (bits & 0x33333333) + ((bits >>> 2) & 0x33333333);
  return (((bits + (bits >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
};

const slotBit = (hash: number, shift: number): number => 1 << ((hash >>> shift) & MASK);

const findLeaf = (root: Branch, key: string, hash: number): Leaf | undefined => {
  let node: TrieNode = root;
  let shift = 0;
  for (;;) {
    if (node.kind === 0) return node.key === key ? node : undefined;
    if (node.kind === 2) return node.leaves.find((leaf) => leaf.key === key);
    const bit = slotBit(hash, shift);
    if ((node.bitmap & bit) === 0) return undefined;
    node = node.slots[popCount(node.bitmap & (bit - 1))];
    shift += BITS;
  }
};

const replaceSlot = (slots: readonly TrieNode[], index: number, node: TrieNode): TrieNode[] => {
  const copy = slots.slice();
  copy[index] = node;
  return copy;
};

const insertSlot = (slots: readonly TrieNode[], index: number, node: TrieNode): TrieNode[] => {
  const copy = slots.slice(0, index);
  copy.push(node);
  for (let position = index; position < slots.length; position += 1) copy.push(slots[position]);
  return copy;
};

/**
 * A node holding a leaf or collision and a leaf of another key, split at `shift` and below.
 * Equal hashes end in a collision node.
 */
const mergeLeaves = (first: Leaf | Collision, second: Leaf, shift: number): TrieNode => {
  if (first.hash === second.hash || shift > MAX_SHIFT) {
    const leaves = first.kind === 2 ? [...first.leaves, second] : [first, second];
    return { kind: 2, hash: first.hash, leaves };
  }
  const firstBit = slotBit(first.hash, shift);
  const secondBit = slotBit(second.hash, shift);
  if (firstBit === secondBit) {
    return { kind: 1, bitmap: firstBit, slots: [mergeLeaves(first, second, shift + BITS)] };
  }
  return {
    kind: 1,
    bitmap: firstBit | secondBit,
    slots: firstBit >>> 0 < secondBit >>> 0 ? [first, second] : [second, first],
  };
};

interface SetResult {
  node: TrieNode;
  added: boolean;
}

const setInNode = (node: TrieNode, leaf: Leaf, shift: number): SetResult => {
  if (node.kind === 0) {
    if (node.key === leaf.key) return { node: leaf, added: false };
    return { node: mergeLeaves(node, leaf, shift), added: true };
  }
  if (node.kind === 2) {
    // A key whose hash only shares the bits looked at so far splits the collision off.
    if (node.hash !== leaf.hash) return { node: mergeLeaves(node, leaf, shift), added: true };
    const index = node.leaves.findIndex((candidate) => candidate.key === leaf.key);
    const leaves = node.leaves.slice();
    if (index >= 0) leaves[index] = leaf;
    else leaves.push(leaf);
    return { node: { kind: 2, hash: node.hash, leaves }, added: index < 0 };
  }
  const bit = slotBit(leaf.hash, shift);
  const index = popCount(node.bitmap & (bit - 1));
  if ((node.bitmap & bit) === 0) {
    return {
      node: { kind: 1, bitmap: node.bitmap | bit, slots: insertSlot(node.slots, index, leaf) },
      added: true,
    };
  }
  const result = setInNode(node.slots[index], leaf, shift + BITS);
  return {
    node: { kind: 1, bitmap: node.bitmap, slots: replaceSlot(node.slots, index, result.node) },
    added: result.added,
  };
};

const collectEntries = (node: TrieNode, into: Array<[string, unknown]>): void => {
  if (node.kind === 0) into.push([node.key, node.value]);
  else if (node.kind === 2) for (const leaf of node.leaves) into.push([leaf.key, leaf.value]);
  else for (const slot of node.slots) collectEntries(slot, into);
};

/** Every map made here, so that a look-alike (a mutable Map, say) is never taken for one. */
const OWN_MAPS = new WeakSet<object>();

/** Outputs kept by something other than this map: read where this map holds nothing. */
interface OutputsFallback {
  get(functionId: string): unknown;
  has?(functionId: string): boolean;
}

const makeFunctionOutputs = (
  root: Branch,
  size: number,
  fallback?: OutputsFallback,
): FunctionOutputs => {
  const lookup = (functionId: string): Leaf | undefined => {
    const key = String(functionId);
    return findLeaf(root, key, hashKey(key));
  };
  const outputs: FunctionOutputs = {
    size,
    get: (functionId) => {
      const leaf = lookup(functionId);
      return leaf !== undefined || fallback === undefined ? leaf?.value : fallback.get(functionId);
    },
    has: (functionId) =>
      lookup(functionId) !== undefined ||
      (fallback !== undefined &&
        (fallback.has ? fallback.has(functionId) : fallback.get(functionId) !== undefined)),
    set: (functionId, output) => {
      const key = String(functionId);
      const leaf: Leaf = { kind: 0, hash: hashKey(key), key, value: output };
      const result = setInNode(root, leaf, 0);
      return makeFunctionOutputs(result.node as Branch, result.added ? size + 1 : size, fallback);
    },
    entries: () => {
      const into: Array<[string, unknown]> = [];
      collectEntries(root, into);
      return into;
    },
  };
  Object.freeze(outputs);
  OWN_MAPS.add(outputs);
  return outputs;
};

const EMPTY_FUNCTION_OUTPUTS = makeFunctionOutputs(EMPTY_BRANCH, 0);

export const createEmptyFunctionOutputs = (): FunctionOutputs => EMPTY_FUNCTION_OUTPUTS;

/** The map with the node's output set (replacing an earlier one); the given map is unchanged. */
export const writeFunctionOutputToRegistry = (
  outputs: FunctionOutputs,
  functionId: string,
  output: unknown,
): FunctionOutputs => outputs.set(functionId, output);

/** True for a map made by `createEmptyFunctionOutputs` and its writes. */
export const valueIsFunctionOutputs = (value: unknown): value is FunctionOutputs =>
  typeof value === 'object' && value !== null && OWN_MAPS.has(value);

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
    return makeFunctionOutputs(EMPTY_BRANCH, 0, value as OutputsFallback);
  }
  return EMPTY_FUNCTION_OUTPUTS;
};
