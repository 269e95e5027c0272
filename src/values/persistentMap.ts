// A persistent map from text keys to values: every write gives a new map and leaves the old one
// as it was, sharing all it did not change. It is a hash trie (32-way, 5 bits of the key's hash a
// level), so a write copies one path of at most seven small nodes whatever the map's size, and a
// read walks that path. Each key keeps the place it was first written at, so the map lists its
// keys in insertion order like a plain record does.
//
// A writer that alone holds a map can write under an edit token (`persistentMapSetWithin`): the
// branches made under the same token are then changed in place instead of copied, so a run of such
// writes copies each branch once. The writer gives the token up (makes a new one) before the map
// is read by anyone else, and every map made without it is never changed.

interface Leaf<V> {
  readonly kind: 0;
  readonly hash: number;
  readonly key: string;
  readonly value: V;
  /** The key's place in insertion order. */
  readonly order: number;
}

/** Marks the branches one writer may change in place; see `persistentMapSetWithin`. */
export class PersistentMapEdit {
  /** Types only: no other record passes for a token. */
  declare private readonly edit: never;
}

interface Branch<V> {
  readonly kind: 1;
  /** Changed in place only while the branch's `edit` is the writer's token. */
  bitmap: number;
  slots: TrieNode<V>[];
  /** The token the branch was made under, or absent for a branch nobody may change. */
  readonly edit: PersistentMapEdit | undefined;
}

/** Keys whose 32-bit hashes are equal. */
interface Collision<V> {
  readonly kind: 2;
  readonly hash: number;
  readonly leaves: readonly Leaf<V>[];
}

type TrieNode<V> = Leaf<V> | Branch<V> | Collision<V>;

/**
 * A map made by this module; read it through the functions below. A class for its private
 * fields: a look-alike record can never pass for a map, the check costs no lookup, and the
 * record view and plain record made of the map are kept on it (they are made once, on demand)
 * instead of in weak tables that every update would add to.
 */
export class PersistentMap<V> {
  #view: Readonly<Record<string, V>> | undefined;
  #record: Readonly<Record<string, V>> | undefined;
  #derivedToken: symbol | undefined;
  #derived: unknown;
  constructor(
    readonly size: number,
    /** The trie; its nodes are never changed. */
    readonly root: Branch<V>,
    /** The place the next new key takes. */
    readonly nextOrder: number,
  ) {}

  static holds(value: object): boolean {
    return #view in value;
  }

  static viewOf<V>(map: PersistentMap<V>, make: () => Readonly<Record<string, V>>) {
    map.#view ??= make();
    return map.#view;
  }

  static recordOf<V>(map: PersistentMap<V>, make: () => Readonly<Record<string, V>>) {
    map.#record ??= make();
    return map.#record;
  }

  /** What the user of `token` keeps on the map (one user a map), or absent. */
  static derivedOf(map: PersistentMap<unknown>, token: symbol): unknown {
    return map.#derivedToken === token ? map.#derived : undefined;
  }

  static keepDerived(map: PersistentMap<unknown>, token: symbol, value: unknown): void {
    map.#derivedToken = token;
    map.#derived = value;
  }
}

const BITS = 5;
const MASK = 31;
const MAX_SHIFT = 30;

const EMPTY_BRANCH: Branch<never> = { kind: 1, bitmap: 0, slots: [], edit: undefined };

const makeMap = <V>(root: Branch<V>, size: number, nextOrder: number): PersistentMap<V> =>
  new PersistentMap(size, root, nextOrder);

const EMPTY_MAP: PersistentMap<never> = makeMap(EMPTY_BRANCH, 0, 0);

/** FNV-1a over the UTF-16 code units of the key. */
export const hashKey = (key: string): number => {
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

const findLeaf = <V>(root: Branch<V>, key: string, hash: number): Leaf<V> | undefined => {
  let node: TrieNode<V> = root;
  let shift = 0;
  for (;;) {
    if (node.kind === 0) return node.key === key ? node : undefined;
    if (node.kind === 2) {
      for (const leaf of node.leaves) if (leaf.key === key) return leaf;
      return undefined;
    }
    const bit = slotBit(hash, shift);
    if ((node.bitmap & bit) === 0) return undefined;
    node = node.slots[popCount(node.bitmap & (bit - 1))];
    shift += BITS;
  }
};

const replaceSlot = <V>(
  slots: readonly TrieNode<V>[],
  index: number,
  node: TrieNode<V>,
): TrieNode<V>[] => {
  const copy = slots.slice();
  copy[index] = node;
  return copy;
};

const insertSlot = <V>(
  slots: readonly TrieNode<V>[],
  index: number,
  node: TrieNode<V>,
): TrieNode<V>[] => {
  const copy = slots.slice(0, index);
  copy.push(node);
  for (let position = index; position < slots.length; position += 1) copy.push(slots[position]);
  return copy;
};

const removeSlot = <V>(slots: readonly TrieNode<V>[], index: number): TrieNode<V>[] => {
  const copy = slots.slice(0, index);
  for (let position = index + 1; position < slots.length; position += 1) copy.push(slots[position]);
  return copy;
};

/** A node holding a leaf or collision and a leaf of another key, split at `shift` and below. */
const mergeLeaves = <V>(
  first: Leaf<V> | Collision<V>,
  second: Leaf<V>,
  shift: number,
  edit?: PersistentMapEdit,
): TrieNode<V> => {
  if (first.hash === second.hash || shift > MAX_SHIFT) {
    const leaves = first.kind === 2 ? [...first.leaves, second] : [first, second];
    return { kind: 2, hash: first.hash, leaves };
  }
  const firstBit = slotBit(first.hash, shift);
  const secondBit = slotBit(second.hash, shift);
  if (firstBit === secondBit) {
    return {
      kind: 1,
      bitmap: firstBit,
      slots: [mergeLeaves(first, second, shift + BITS, edit)],
      edit,
    };
  }
  return {
    kind: 1,
    bitmap: firstBit | secondBit,
    slots: firstBit >>> 0 < secondBit >>> 0 ? [first, second] : [second, first],
    edit,
  };
};

/**
 * The node with the key set. `order` is the place a new key takes; a key already held keeps its
 * own. `found` receives the leaf replaced, if any.
 */
const setInNode = <V>(
  node: TrieNode<V>,
  key: string,
  hash: number,
  value: V,
  order: number,
  shift: number,
  found: { leaf?: Leaf<V> },
): TrieNode<V> => {
  if (node.kind === 0) {
    if (node.key === key) {
      found.leaf = node;
      return { kind: 0, hash, key, value, order: node.order };
    }
    return mergeLeaves(node, { kind: 0, hash, key, value, order }, shift);
  }
  if (node.kind === 2) {
    // A key whose hash only shares the bits looked at so far splits the collision off.
    if (node.hash !== hash) return mergeLeaves(node, { kind: 0, hash, key, value, order }, shift);
    const index = node.leaves.findIndex((candidate) => candidate.key === key);
    const leaves = node.leaves.slice();
    if (index >= 0) {
      found.leaf = leaves[index];
      leaves[index] = { kind: 0, hash, key, value, order: leaves[index].order };
    } else {
      leaves.push({ kind: 0, hash, key, value, order });
    }
    return { kind: 2, hash, leaves };
  }
  const bit = slotBit(hash, shift);
  const index = popCount(node.bitmap & (bit - 1));
  if ((node.bitmap & bit) === 0) {
    const leaf: Leaf<V> = { kind: 0, hash, key, value, order };
    return {
      kind: 1,
      bitmap: node.bitmap | bit,
      slots: insertSlot(node.slots, index, leaf),
      edit: undefined,
    };
  }
  const child = setInNode(node.slots[index], key, hash, value, order, shift + BITS, found);
  return {
    kind: 1,
    bitmap: node.bitmap,
    slots: replaceSlot(node.slots, index, child),
    edit: undefined,
  };
};

/** The record a write within reports a replaced leaf in: one for all, read right after. */
const foundWithin: { leaf?: Leaf<unknown> } = {};

/**
 * `setInNode` for the writer holding `edit`: a branch made under it is changed in place, any
 * other is copied once and the copy made under it. Leaves and collisions are copied as ever.
 */
const setInNodeWithin = <V>(
  node: TrieNode<V>,
  key: string,
  hash: number,
  value: V,
  order: number,
  shift: number,
  found: { leaf?: Leaf<V> },
  edit: PersistentMapEdit,
): TrieNode<V> => {
  if (node.kind === 0) {
    if (node.key === key) {
      found.leaf = node;
      return { kind: 0, hash, key, value, order: node.order };
    }
    return mergeLeaves(node, { kind: 0, hash, key, value, order }, shift, edit);
  }
  if (node.kind === 2) return setInNode(node, key, hash, value, order, shift, found);
  const bit = slotBit(hash, shift);
  const index = popCount(node.bitmap & (bit - 1));
  const owned = node.edit === edit;
  if ((node.bitmap & bit) === 0) {
    const leaf: Leaf<V> = { kind: 0, hash, key, value, order };
    if (!owned) {
      return {
        kind: 1,
        bitmap: node.bitmap | bit,
        slots: insertSlot(node.slots, index, leaf),
        edit,
      };
    }
    const { slots } = node;
    slots.push(leaf);
    for (let position = slots.length - 1; position > index; position -= 1) {
      slots[position] = slots[position - 1];
    }
    slots[index] = leaf;
    node.bitmap |= bit;
    return node;
  }
  const child = node.slots[index];
  const next = setInNodeWithin(child, key, hash, value, order, shift + BITS, found, edit);
  if (!owned) {
    return { kind: 1, bitmap: node.bitmap, slots: replaceSlot(node.slots, index, next), edit };
  }
  node.slots[index] = next;
  return node;
};

/** The node without the key: the same node when it lacks it, absent when nothing is left. */
const deleteInNode = <V>(
  node: TrieNode<V>,
  key: string,
  hash: number,
  shift: number,
): TrieNode<V> | undefined => {
  if (node.kind === 0) return node.key === key ? undefined : node;
  if (node.kind === 2) {
    const index = node.leaves.findIndex((candidate) => candidate.key === key);
    if (index < 0) return node;
    const leaves = node.leaves.filter((_leaf, position) => position !== index);
    return leaves.length === 1 ? leaves[0] : { kind: 2, hash: node.hash, leaves };
  }
  const bit = slotBit(hash, shift);
  if ((node.bitmap & bit) === 0) return node;
  const index = popCount(node.bitmap & (bit - 1));
  const child = node.slots[index];
  const next = deleteInNode(child, key, hash, shift + BITS);
  if (next === child) return node;
  if (next === undefined) {
    const bitmap = node.bitmap & ~bit;
    if (bitmap === 0) return undefined;
    const slots = removeSlot(node.slots, index);
    // A branch left with one leaf gives way to the leaf (never the root: see persistentMapDelete).
    if (slots.length === 1 && slots[0].kind !== 1 && shift > 0) return slots[0];
    return { kind: 1, bitmap, slots, edit: undefined };
  }
  if (next.kind !== 1 && node.slots.length === 1 && shift > 0) return next;
  return {
    kind: 1,
    bitmap: node.bitmap,
    slots: replaceSlot(node.slots, index, next),
    edit: undefined,
  };
};

const collectLeaves = <V>(node: TrieNode<V>, into: Leaf<V>[]): void => {
  if (node.kind === 0) into.push(node);
  else if (node.kind === 2) for (const leaf of node.leaves) into.push(leaf);
  else for (const slot of node.slots) collectLeaves(slot, into);
};

export const persistentMapEmpty = <V>(): PersistentMap<V> => EMPTY_MAP as PersistentMap<V>;

/** True for a map made by this module. */
export const valueIsPersistentMap = (value: unknown): value is PersistentMap<unknown> =>
  typeof value === 'object' && value !== null && PersistentMap.holds(value);

export const persistentMapGet = <V>(map: PersistentMap<V>, key: string): V | undefined =>
  findLeaf(map.root, key, hashKey(key))?.value;

export const persistentMapHas = <V>(map: PersistentMap<V>, key: string): boolean =>
  findLeaf(map.root, key, hashKey(key)) !== undefined;

/** The map with the key set to the value; the same map when it already holds that very value. */
export const persistentMapSet = <V>(
  map: PersistentMap<V>,
  key: string,
  value: V,
): PersistentMap<V> => {
  const held = findLeaf(map.root, key, hashKey(key));
  if (held !== undefined && held.value === value) return map;
  return persistentMapSetAlways(map, key, value);
};

/** The map with the key set to the value, a new map even when it held that very value. */
export const persistentMapSetAlways = <V>(
  map: PersistentMap<V>,
  key: string,
  value: V,
): PersistentMap<V> => {
  const found: { leaf?: Leaf<V> } = {};
  const root = setInNode(map.root, key, hashKey(key), value, map.nextOrder, 0, found) as Branch<V>;
  return found.leaf === undefined
    ? makeMap(root, map.size + 1, map.nextOrder + 1)
    : makeMap(root, map.size, map.nextOrder);
};

/**
 * The map with the key set to the value, written by the one writer holding `edit`: the branches
 * made under the token (by earlier writes of this kind) are changed in place, so `map`, and every
 * map sharing them, changes too. Only a writer that alone holds `map` may do this, and it must
 * stop using the token (take a new one) once the map it gives may be read by anyone else.
 */
export const persistentMapSetWithin = <V>(
  map: PersistentMap<V>,
  key: string,
  value: V,
  edit: PersistentMapEdit,
): PersistentMap<V> => {
  const found = foundWithin as { leaf?: Leaf<V> };
  found.leaf = undefined;
  const root = setInNodeWithin(
    map.root,
    key,
    hashKey(key),
    value,
    map.nextOrder,
    0,
    found,
    edit,
  ) as Branch<V>;
  return found.leaf === undefined
    ? makeMap(root, map.size + 1, map.nextOrder + 1)
    : makeMap(root, map.size, map.nextOrder);
};

/** The map without the key; the same map when it lacks it. */
export const persistentMapDelete = <V>(map: PersistentMap<V>, key: string): PersistentMap<V> => {
  const root = deleteInNode(map.root, key, hashKey(key), 0);
  if (root === map.root) return map;
  return makeMap(
    (root as Branch<V> | undefined) ?? (EMPTY_BRANCH as Branch<V>),
    map.size - 1,
    map.nextOrder,
  );
};

const someLeaf = <V>(node: TrieNode<V>, predicate: (value: V) => boolean): boolean => {
  if (node.kind === 0) return predicate(node.value);
  if (node.kind === 2) return node.leaves.some((leaf) => predicate(leaf.value));
  return node.slots.some((slot) => someLeaf(slot, predicate));
};

/** Whether a value of the map passes the test; stops at the first that does, in no set order. */
export const persistentMapSome = <V>(
  map: PersistentMap<V>,
  predicate: (value: V) => boolean,
): boolean => someLeaf(map.root, predicate);

/** Key and value pairs in insertion order (a key keeps its place when it is written again). */
export const persistentMapEntries = <V>(map: PersistentMap<V>): Array<[string, V]> => {
  const leaves: Leaf<V>[] = [];
  collectLeaves(map.root, leaves);
  leaves.sort((first, second) => first.order - second.order);
  return leaves.map((leaf) => [leaf.key, leaf.value]);
};

/** The map of the record's own enumerable members, in the record's order. */
export const persistentMapFromRecord = <V>(
  record: Readonly<Record<string, V>>,
): PersistentMap<V> => {
  let map = persistentMapEmpty<V>();
  for (const key of Object.keys(record)) map = persistentMapSet(map, key, record[key]);
  return map;
};

/**
 * The map as a plain, frozen record, made once per map: for the few readers that need the whole
 * record (listing, serialising), never for a lookup.
 */
export const persistentMapToRecord = <V>(map: PersistentMap<V>): Readonly<Record<string, V>> =>
  PersistentMap.recordOf(map, () => {
    const record: Record<string, V> = {};
    for (const [key, value] of persistentMapEntries(map)) {
      Object.defineProperty(record, key, {
        value,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return Object.freeze(record);
  });

/**
 * Something worked out from the map, kept on it for the code that holds `token` (one such value
 * a map): absent until kept.
 */
export const persistentMapDerived = (map: PersistentMap<unknown>, token: symbol): unknown =>
  PersistentMap.derivedOf(map, token);

export const persistentMapKeepDerived = (
  map: PersistentMap<unknown>,
  token: symbol,
  value: unknown,
): void => PersistentMap.keepDerived(map, token, value);

// The record view: a read-only record over a map, so that code reading members by key (or
// listing, serialising and comparing the record) keeps working while lookups cost a trie walk.

/** Known to this module only: asked of a view, it gives the view's map. */
const MAP_OF_VIEW = Symbol('map of view');

/** The traps of a view; `this` is the view's handler, which holds its map. */
class ViewHandler implements ProxyHandler<object> {
  constructor(readonly map: PersistentMap<unknown>) {}

  get(target: object, key: string | symbol): unknown {
    if (key === MAP_OF_VIEW) return this.map;
    const leaf = typeof key === 'string' ? findLeaf(this.map.root, key, hashKey(key)) : undefined;
    return leaf === undefined ? Reflect.get(target, key) : leaf.value;
  }

  has(target: object, key: string | symbol): boolean {
    return typeof key === 'string' && persistentMapHas(this.map, key) ? true : key in target;
  }

  ownKeys(): Array<string | symbol> {
    return Reflect.ownKeys(persistentMapToRecord(this.map));
  }

  getOwnPropertyDescriptor(_target: object, key: string | symbol): PropertyDescriptor | undefined {
    if (typeof key !== 'string') return undefined;
    const leaf = findLeaf(this.map.root, key, hashKey(key));
    return leaf === undefined
      ? undefined
      : { value: leaf.value, writable: false, enumerable: true, configurable: true };
  }

  set(): boolean {
    return false;
  }

  defineProperty(): boolean {
    return false;
  }

  deleteProperty(): boolean {
    return false;
  }

  setPrototypeOf(): boolean {
    return false;
  }

  preventExtensions(): boolean {
    return false;
  }
}

/** The read-only record view of the map, the same object for the same map. */
export const persistentMapRecordView = <V>(map: PersistentMap<V>): Readonly<Record<string, V>> =>
  PersistentMap.viewOf(
    map,
    () => new Proxy({}, new ViewHandler(map as PersistentMap<unknown>)) as Record<string, V>,
  );

/** The map behind a record view, or absent for any other value. */
export const persistentMapOfRecordView = <V>(view: unknown): PersistentMap<V> | undefined => {
  if (typeof view !== 'object' || view === null) return undefined;
  const map: unknown = (view as Record<symbol, unknown>)[MAP_OF_VIEW];
  return map instanceof PersistentMap && PersistentMap.holds(map)
    ? (map as PersistentMap<V>)
    : undefined;
};
