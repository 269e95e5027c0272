import { describe, expect, it } from 'vitest';
import {
  createEmptyFunctionOutputs,
  ensureFunctionOutputs,
  registerFunctionOutput,
  shareFunctionOutputs,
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
      const last = position * 1000;
      expect(snapshot.size).toBe(last + 1);
      expect(snapshot.get(`func_${last}`)).toBe(last);
      expect(snapshot.has(`func_${last + 1}`)).toBe(false);
    });
    expect(new Set(outputs.entries().map(([key]) => key)).size).toBe(5000);
  });

  it.each([
    ['costarring', 'liquid'],
    ['declinate', 'macallums'],
  ])('tells apart keys whose hashes are equal (%s, %s)', (first, second) => {
    const one = createEmptyFunctionOutputs().set(first, 'one');
    const both = one.set(second, 'two');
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
        kept.push([shareFunctionOutputs(outputs), Object.entries(record)]);
      } else if (choice < 0.08) {
        // A public write from the loop's map: both maps go their own ways from here.
        const branch = outputs.set('func_branch', index);
        kept.push([branch, [...Object.entries(record), ['func_branch', index]]]);
      }
    }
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
