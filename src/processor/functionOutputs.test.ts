/*
 * Checks the outputs maps from the outside: a map, once given, must read the same whatever is
 * written after it. The first group covers the general maps, the second the loop's registrations
 * starting from general maps, and the third the maps of list runs, where several maps share one
 * growing array of outputs. The longer tests make fixed pseudo-random writes, keep a plain model
 * beside each map they set aside, and compare the two only once the writing is over, so that a
 * late write spoiling an earlier map would show.
 */
import { describe, expect, it } from 'vitest';
import {
  createEmptyFunctionOutputs,
  ensureFunctionOutputs,
  FunctionOutputReader,
  FunctionOutputsListPlan,
  registerFunctionOutput,
  shareFunctionOutputs,
  skipFunctionOutput,
  startListFunctionOutputs,
  valueIsFunctionOutputs,
  type FunctionOutputs,
  writeFunctionOutputToRegistry,
} from './functionOutputs';

describe('FunctionOutputs', () => {
  it('gives a new map on every write and leaves the old one as it was', () => {
    const empty = createEmptyFunctionOutputs();
    const first = writeFunctionOutputToRegistry(empty, 'func_a', 1);
    const second = writeFunctionOutputToRegistry(first, 'func_a', 2);
    const third = writeFunctionOutputToRegistry(second, 'func_b', undefined);
    expect([empty.get('func_a'), first.get('func_a'), second.get('func_a')]).toEqual([
      undefined,
      1,
      2,
    ]);
    expect([empty.size, first.size, second.size, third.size]).toEqual([0, 1, 1, 2]);
    // An output registered as absent is held, unlike an id that was never written.
    expect([third.has('func_b'), third.has('func_c'), second.has('func_b')]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('keeps every entry of a large map and of its branches', () => {
    let outputs = createEmptyFunctionOutputs();
    const snapshots: Array<ReturnType<typeof createEmptyFunctionOutputs>> = [];
    for (let index = 0; index < 5000; index += 1) {
      outputs = outputs.set(`func_${index}`, index);
      if (index % 1000 === 0) snapshots.push(outputs);
    }
    expect(outputs.size).toBe(5000);
    for (let index = 0; index < 5000; index += 1) {
      expect(outputs.get(`func_${index}`)).toBe(index);
    }
    snapshots.forEach((snapshot, position) => {
      // Snapshots are taken after the write at indexes 0, 1000, 2000 and so on. The one at
      // position 2 was taken just after `func_2000` was set, so it holds 2001 entries and must not
      // know `func_2001`, though later maps grown from it do.
      const last = position * 1000;
      expect(snapshot.size).toBe(last + 1);
      expect(snapshot.get(`func_${last}`)).toBe(last);
      expect(snapshot.has(`func_${last + 1}`)).toBe(false);
    });
    // Counting distinct keys means a repeated entry cannot make up for a lost one.
    expect(new Set(outputs.entries().map(([key]) => key)).size).toBe(5000);
  });

  it.each([
    ['costarring', 'liquid'],
    ['declinate', 'macallums'],
  ])('tells apart keys whose hashes are equal (%s, %s)', (first, second) => {
    const one = createEmptyFunctionOutputs().set(first, 'one');
    const both = one.set(second, 'two');
    // Replacing `first` must find it among keys of the same hash without losing `second`. The
    // replacement adds nothing to the size, so the two new ids bring it from 2 to 4.
    const replaced = both.set(first, 'three').set('altarage', 4).set('zinke', 5);
    expect([both.get(first), both.get(second), one.get(second)]).toEqual(['one', 'two', undefined]);
    expect([replaced.get(first), replaced.get(second), replaced.size]).toEqual(['three', 'two', 4]);
    expect([replaced.get('altarage'), replaced.get('zinke')]).toEqual([4, 5]);
  });

  it('reads ids such as "constructor" or "__proto__" as plain keys', () => {
    const outputs = createEmptyFunctionOutputs();
    expect(outputs.get('constructor')).toBeUndefined();
    expect(outputs.has('__proto__')).toBe(false);
    expect(outputs.set('__proto__', 1).get('__proto__')).toBe(1);
  });

  it('takes only its own maps as outputs; other readers are read through', () => {
    const foreign = new Map<string, unknown>([['func_a', 'from map']]);
    expect(valueIsFunctionOutputs(foreign)).toBe(false);
    // The wrapper copies nothing: it starts with no entries of its own and asks the foreign map
    // for ids it lacks. A write lands in the wrapper's successor, which still reads through, and
    // `foreign` is left alone.
    const wrapped = ensureFunctionOutputs(foreign);
    const written = wrapped.set('func_b', 2);
    expect([written.get('func_a'), written.get('func_b'), foreign.has('func_b')]).toEqual([
      'from map',
      2,
      false,
    ]);
    expect(ensureFunctionOutputs(undefined).size).toBe(0);
    const own = createEmptyFunctionOutputs().set('x', 1);
    expect(ensureFunctionOutputs(own)).toBe(own);
  });
});

describe("the node loop's registrations", () => {
  /** A small fixed sequence standing in for random choices, so that a failure repeats. */
  const choices = (seed: number) => () => {
    // `Math.imul` keeps the low 32 bits of the product and `>>> 0` makes the sum unsigned, so the
    // quotient below is at least 0 and less than 1. Seed 7 becomes 3429651764, which gives about
    // 0.7985 and so `func_1197` as the first id of the test below. Adding or moving a call of the
    // generator changes all choices after it.
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return seed / 2 ** 32;
  };

  it('leave every map that was handed out, or written publicly, as it was then', () => {
    const next = choices(7);
    const record: Record<string, number> = {};
    const kept: Array<[FunctionOutputs, Array<[string, unknown]>]> = [];
    let outputs = createEmptyFunctionOutputs();
    for (let index = 0; index < 4000; index += 1) {
      const id = `func_${Math.floor(next() * 1500)}`;
      record[id] = index;
      outputs = registerFunctionOutput(outputs, id, index);
      const choice = next();
      if (choice < 0.05) {
        // `Object.entries` copies the model as it stands now; keeping `record` itself would let
        // later rounds change what is expected of this map.
        kept.push([shareFunctionOutputs(outputs), Object.entries(record)]);
      } else if (choice < 0.08) {
        // A public write from the loop's map: both maps go their own ways from here.
        const branch = outputs.set('func_branch', index);
        kept.push([branch, [...Object.entries(record), ['func_branch', index]]]);
      }
    }
    // About 8% of the 4000 rounds keep a map, some 320 in all. The bound makes sure that the loop
    // below has enough to compare.
    expect(kept.length).toBeGreaterThan(100);
    const sorted = (entries: Array<[string, unknown]>) =>
      [...entries].sort(([first], [second]) => first.localeCompare(second));
    for (const [map, entries] of kept) {
      expect(sorted(map.entries())).toEqual(sorted(entries));
      expect(map.size).toBe(entries.length);
    }
    expect(sorted(outputs.entries())).toEqual(sorted(Object.entries(record)));
  });

  it.each([
    ['an empty map', createEmptyFunctionOutputs()],
    ['a map of public writes', createEmptyFunctionOutputs().set('func_a', 1)],
    ['a reader read through', ensureFunctionOutputs(new Map([['func_a', 1]]))],
  ])('start from %s without changing it', (_name, start) => {
    // Taken before the registrations, as the empty map is one shared object: a change to it would
    // reach its other users too. The reader read through has size 0 although `func_a` gives 1,
    // because size counts own entries only.
    const before = [start.size, start.get('func_a'), start.has('func_b')];
    const after = registerFunctionOutput(registerFunctionOutput(start, 'func_b', 2), 'func_c', 3);
    expect([start.size, start.get('func_a'), start.has('func_b')]).toEqual(before);
    expect([after.get('func_a'), after.get('func_b'), after.get('func_c')]).toEqual([
      start.get('func_a'),
      2,
      3,
    ]);
  });
});

describe("the node loop's list maps", () => {
  const choices = (seed: number) => () => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return seed / 2 ** 32;
  };
  // With only five ids, lists of up to eight places often repeat one, which exercises the chains
  // from a later place to an earlier one.
  const IDS = ['func_a', 'func_b', 'func_c', 'func_d', 'func_e'];

  interface Kept {
    outputs: FunctionOutputs;
    /**
     * Never changed once kept: each write copies it first, so several kept maps may share one
     * model.
     */
    expected: Map<string, unknown>;
  }

  const expectSame = ({ outputs, expected }: Kept) => {
    const sorted = (entries: Array<[string, unknown]>) =>
      [...entries].sort(([first], [second]) => first.localeCompare(second));
    // On a list map, `entries` and `size` go through the folded trie, while `get` and `has` below
    // walk the places. Comparing both with one model also proves that the two ways agree.
    expect(sorted(outputs.entries())).toEqual(sorted([...expected.entries()]));
    expect(outputs.size).toBe(expected.size);
    for (const id of [...IDS, 'func_never']) {
      expect([id, outputs.get(id), outputs.has(id)]).toEqual([
        id,
        expected.get(id),
        expected.has(id),
      ]);
    }
  };

  it('keep every map as it was when handed out, whatever is written after it', () => {
    const next = choices(11);
    const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
    const kept: Kept[] = [{ outputs: createEmptyFunctionOutputs(), expected: new Map() }];
    let written = 0;
    for (let round = 0; round < 300; round += 1) {
      const from = pick(kept);
      if (next() < 0.3) {
        // A write from any map, the newest of its list or not: an exit's output, a public set.
        const id = pick(IDS);
        written += 1;
        kept.push({
          outputs: from.outputs.set(id, written),
          expected: new Map(from.expected).set(id, written),
        });
        continue;
      }
      // A run of a list over the map: places without a caller hold no id.
      const ids = Array.from({ length: 1 + Math.floor(next() * 8) }, () =>
        next() < 0.15 ? undefined : pick(IDS),
      );
      // `from` may itself be a list map, so runs come to lie over other runs, and over maps that
      // are no longer the newest of theirs.
      let outputs = startListFunctionOutputs(from.outputs, new FunctionOutputsListPlan(ids));
      let expected = new Map(from.expected);
      ids.forEach((id) => {
        if (id === undefined || next() < 0.2) {
          // A place that registers nothing must still be passed. Otherwise the map would stay one
          // place behind, and the next id would be compared with the wrong place of the plan.
          outputs = skipFunctionOutput(outputs);
        } else {
          written += 1;
          outputs = registerFunctionOutput(outputs, id, next() < 0.1 ? undefined : written);
          // The output is chosen inside the call above, so the model takes it back from the map;
          // an absent output still counts as an entry.
          expected = new Map(expected).set(id, outputs.get(id));
        }
        if (next() < 0.4) kept.push({ outputs, expected });
      });
    }
    expect(kept.length).toBeGreaterThan(300);
    kept.forEach(expectSame);
  });

  it('read a registered output, then an earlier place of the same id, then the map below', () => {
    const below = createEmptyFunctionOutputs().set('func_a', 'below');
    // `func_a` is chained from place 4 to 2 to 0. For `third`, which sees four places, the search
    // starts at place 2, finds the mark of a skipped node and goes on to place 0, giving 'first'.
    const plan = new FunctionOutputsListPlan(['func_a', 'func_b', 'func_a', undefined, 'func_a']);
    const start = startListFunctionOutputs(below, plan);
    const first = registerFunctionOutput(start, 'func_a', 'first');
    const second = registerFunctionOutput(first, 'func_b', 'b');
    // The second func_a fails and the place without a caller registers nothing either.
    const third = skipFunctionOutput(skipFunctionOutput(second));
    const last = registerFunctionOutput(third, 'func_a', 'last');
    const readers = [new FunctionOutputReader('func_a'), new FunctionOutputReader('func_b')];
    // The same readers serve maps of different lengths, so each must look its place up again when
    // the length or the plan changes.
    const read = (outputs: FunctionOutputs) => readers.map((reader) => reader.read(outputs));
    expect([read(start), read(first), read(third), read(last)]).toEqual([
      ['below', undefined],
      ['first', undefined],
      ['first', 'b'],
      ['last', 'b'],
    ]);
    // A read planned for one list reads any other map as well.
    expect(read(below.set('func_b', 2))).toEqual(['below', 2]);
  });

  it('take a registration the list did not plan, or a second one from one map, as a write', () => {
    const start = startListFunctionOutputs(
      createEmptyFunctionOutputs(),
      new FunctionOutputsListPlan(['func_a', 'func_b']),
    );
    // Place 0 is planned for `func_a`, so this goes to a trie and appends nothing to the run.
    // `start` therefore remains the newest map, and the registration of `func_a` from it further
    // down can still append.
    const unplanned = registerFunctionOutput(start, 'func_z', 1);
    const after = registerFunctionOutput(unplanned, 'func_b', 2);
    expect([after.get('func_z'), after.get('func_b'), after.size, start.size]).toEqual([
      1, 2, 2, 0,
    ]);
    const first = registerFunctionOutput(start, 'func_a', 'first');
    // The run already holds an output at place 0, so this second one branches off into a trie
    // instead of overwriting what `first` sees.
    const again = registerFunctionOutput(start, 'func_a', 'again');
    const next = registerFunctionOutput(first, 'func_b', 'b');
    expect([
      first.get('func_a'),
      again.get('func_a'),
      next.get('func_a'),
      again.has('func_b'),
    ]).toEqual(['first', 'again', 'first', false]);
  });

  it('take an id that is not a string as its text, through the general write', () => {
    const start = startListFunctionOutputs(
      createEmptyFunctionOutputs(),
      new FunctionOutputsListPlan(['7', 'func_b']),
    );
    // The number 7 is not strictly equal to the planned '7', so the append is refused and `set`
    // turns the id into text.
    const first = registerFunctionOutput(start, 7 as unknown as string, 'seven');
    const next = registerFunctionOutput(first, 'func_b', 'b');
    expect([first.get('7'), next.get('7'), next.get('func_b'), start.has('7')]).toEqual([
      'seven',
      'seven',
      'b',
      false,
    ]);
  });

  it('stack lists deep inside one another and still read what lies at the bottom', () => {
    const foreign = new Map<string, unknown>([['func_foreign', 'kept elsewhere']]);
    let outputs = ensureFunctionOutputs(foreign).set('func_bottom', 0);
    const expected = new Map<string, unknown>([['func_bottom', 0]]);
    // The first list has depth 0 and the 33rd depth 32. The 34th would pass the limit, so it
    // starts on a trie folded from those below, as do the 67th and the 100th. Each fold must carry
    // the foreign reader along, or `func_foreign` would be lost.
    for (let depth = 1; depth <= 100; depth += 1) {
      const id = `func_${depth}`;
      outputs = startListFunctionOutputs(outputs, new FunctionOutputsListPlan([id]));
      outputs = registerFunctionOutput(outputs, id, depth);
      expected.set(id, depth);
    }
    expect([
      outputs.get('func_bottom'),
      outputs.get('func_50'),
      outputs.get('func_foreign'),
    ]).toEqual([0, 50, 'kept elsewhere']);
    expect(outputs.has('func_foreign')).toBe(true);
    // Outputs kept elsewhere are read through, but are not this map's own entries.
    expect(new Map(outputs.entries())).toEqual(expected);
    expect(outputs.set('func_top', 1).get('func_foreign')).toBe('kept elsewhere');
  });
});
