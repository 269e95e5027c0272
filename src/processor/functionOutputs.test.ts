import { describe, expect, it } from 'vitest';
import {
  createEmptyFunctionOutputs,
  ensureFunctionOutputs,
  valueIsFunctionOutputs,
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
