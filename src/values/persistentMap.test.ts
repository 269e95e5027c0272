import { describe, expect, it } from 'vitest';
import {
  persistentMapDelete,
  persistentMapEmpty,
  persistentMapEntries,
  persistentMapFromRecord,
  persistentMapGet,
  persistentMapHas,
  persistentMapOfRecordView,
  persistentMapRecordView,
  persistentMapSet,
  persistentMapSetWithin,
  persistentMapToRecord,
  PersistentMapEdit,
  valueIsPersistentMap,
  type PersistentMap,
} from './persistentMap';

const keysOf = (map: PersistentMap<unknown>) => persistentMapEntries(map).map(([key]) => key);

describe('persistent map', () => {
  it('keeps every version as it was through writes and deletes of many keys', () => {
    let map = persistentMapEmpty<number>();
    for (let index = 0; index < 3000; index += 1) map = persistentMapSet(map, `k${index}`, index);
    const full = map;
    for (let index = 0; index < 3000; index += 2) map = persistentMapDelete(map, `k${index}`);
    expect([full.size, map.size]).toEqual([3000, 1500]);
    for (let index = 0; index < 3000; index += 1) {
      expect(persistentMapGet(full, `k${index}`)).toBe(index);
      expect(persistentMapHas(map, `k${index}`)).toBe(index % 2 === 1);
    }
    for (let index = 1; index < 3000; index += 2) map = persistentMapDelete(map, `k${index}`);
    expect([map.size, keysOf(map)]).toEqual([0, []]);
  });

  it.each([
    ['costarring', 'liquid'],
    ['declinate', 'macallums'],
  ])('tells apart, replaces and deletes keys whose hashes are equal (%s, %s)', (first, second) => {
    const both = persistentMapSet(persistentMapSet(persistentMapEmpty(), first, 1), second, 2);
    const replaced = persistentMapSet(both, first, 3);
    const left = persistentMapDelete(replaced, first);
    expect([persistentMapGet(replaced, first), persistentMapGet(replaced, second)]).toEqual([3, 2]);
    expect([left.size, persistentMapHas(left, first), persistentMapGet(left, second)]).toEqual([
      1,
      false,
      2,
    ]);
    expect(keysOf(replaced)).toEqual([first, second]);
  });

  it('lists keys in the order they were first written, like a record', () => {
    let map = persistentMapFromRecord({ b: 1, a: 2, c: 3 });
    map = persistentMapSet(map, 'a', 20);
    map = persistentMapSet(persistentMapDelete(map, 'b'), 'b', 10);
    expect(persistentMapEntries(map)).toEqual([
      ['a', 20],
      ['c', 3],
      ['b', 10],
    ]);
  });

  it('gives the same map back for a write that changes nothing and a delete of a missing key', () => {
    const map = persistentMapFromRecord({ a: 1 });
    expect(persistentMapSet(map, 'a', 1)).toBe(map);
    expect(persistentMapDelete(map, 'z')).toBe(map);
    expect(valueIsPersistentMap(map)).toBe(true);
    expect(valueIsPersistentMap({ size: 1, root: {}, nextOrder: 1 })).toBe(false);
  });
});

describe('writes under an edit token', () => {
  // Keys written again, keys whose hashes are equal, and enough keys for three levels.
  const WRITES: Array<[string, number]> = [
    ...Array.from({ length: 2000 }, (_, index): [string, number] => [`k${index % 1500}`, index]),
    ['costarring', 1],
    ['liquid', 2],
    ['costarring', 3],
  ];

  it('give the maps ordinary writes give, and leave the map they started from as it was', () => {
    const start = persistentMapFromRecord({ k7: -1, other: 0 });
    const startEntries = persistentMapEntries(start);
    let plain = start;
    let within = start;
    const edit = new PersistentMapEdit();
    for (const [key, value] of WRITES) {
      plain = persistentMapSet(plain, key, value);
      within = persistentMapSetWithin(within, key, value, edit);
    }
    expect(persistentMapEntries(within)).toEqual(persistentMapEntries(plain));
    expect(within.size).toBe(plain.size);
    expect(persistentMapEntries(start)).toEqual(startEntries);
  });

  it('never change a map once its writer has moved on to another token', () => {
    const first = new PersistentMapEdit();
    let map = persistentMapEmpty<number>();
    for (let index = 0; index < 500; index += 1) {
      map = persistentMapSetWithin(map, `k${index}`, index, first);
    }
    const handedOut = map;
    const handedOutEntries = persistentMapEntries(handedOut);
    const second = new PersistentMapEdit();
    for (let index = 0; index < 1000; index += 1) {
      map = persistentMapSetWithin(map, `k${index}`, -index, second);
    }
    expect(persistentMapEntries(handedOut)).toEqual(handedOutEntries);
    expect([handedOut.size, map.size, persistentMapGet(map, 'k499')]).toEqual([500, 1000, -499]);
  });
});

describe('record view of a persistent map', () => {
  const map = persistentMapSet(
    persistentMapFromRecord({ one: { n: 1 }, two: { n: 2 } }),
    '__proto__',
    {
      n: 0,
    },
  );
  const view = persistentMapRecordView(map);

  it('reads, lists, serialises and compares like the plain record of the map', () => {
    const plain = persistentMapToRecord(map);
    expect(view.one).toBe(plain.one);
    expect(Object.keys(view)).toEqual(['one', 'two', '__proto__']);
    expect(JSON.parse(JSON.stringify(view))).toEqual(JSON.parse(JSON.stringify(plain)));
    expect({ ...view }).toEqual(plain);
    expect(['two' in view, 'three' in view, Object.hasOwn(view, '__proto__')]).toEqual([
      true,
      false,
      true,
    ]);
    expect(view.toString).toBe(Object.prototype.toString);
  });

  it('is one object per map, leads back to its map and its plain record is made once', () => {
    expect(persistentMapRecordView(map)).toBe(view);
    expect(persistentMapOfRecordView(view)).toBe(map);
    expect(persistentMapOfRecordView({ ...view })).toBeUndefined();
    expect(persistentMapToRecord(map)).toBe(persistentMapToRecord(map));
    expect(Object.isFrozen(persistentMapToRecord(map))).toBe(true);
  });

  it('refuses every write', () => {
    const writable = view as Record<string, unknown>;
    expect(() => {
      writable.one = 1;
    }).toThrow(TypeError);
    expect(() => delete writable.one).toThrow(TypeError);
    expect(() => Object.defineProperty(view, 'x', { value: 1 })).toThrow(TypeError);
    expect(view.one).toEqual({ n: 1 });
  });
});
