import {
  cleanDatabasePath,
  copyPropsIfDefined,
  getValueByPathFromUnknown,
  pathHasForbiddenSegment,
  removeValueAtPath,
  setObjectPropByPath,
  setValueAtPath,
  splitDatabasePath,
} from './valuePaths';

describe('cleanDatabasePath', () => {
  it.each([
    ['/a/b/', 'a/b'],
    ['//a', '/a'],
    ['a//', 'a/'],
    ['/', ''],
    ['a/b', 'a/b'],
    ['', ''],
  ])('%s gives %s', (path, expected) => {
    expect(cleanDatabasePath(path)).toBe(expected);
  });

  it('splits the cleaned path at "/"', () => {
    expect(splitDatabasePath('/users/u1/name/')).toEqual(['users', 'u1', 'name']);
  });
});

describe('getValueByPathFromUnknown', () => {
  const page = { controls: [{ value: 'first' }, { value: 'second' }, 'c3'], title: 'Hola' };

  it.each([
    ['no segments', page, [], page],
    ['a record member', page, ['title'], 'Hola'],
    ['a list element by text index', page, ['controls', '1', 'value'], 'second'],
    ['a list element by number', page, ['controls', 0, 'value'], 'first'],
    ['the length of a list', page, ['controls', 'length'], 3],
    ['the length of a text', page, ['title', 'length'], 4],
    ['a text index of a text', page, ['title', '0'], undefined],
    ['an index past the end', page, ['controls', '3'], undefined],
    ['a non-canonical index', page, ['controls', '01'], undefined],
    ['through a number midway', { a: 5 }, ['a', 'b'], undefined],
    ['through absent midway', { a: undefined }, ['a', 'b'], undefined],
    ['from null', null, ['a'], undefined],
    ['an error message', new Error('failed'), ['message'], 'failed'],
    ['an inherited member', {}, ['toString'], undefined],
    ['a constructor', {}, ['constructor'], undefined],
    ['a prototype', {}, ['__proto__'], undefined],
    ['a list method', [1], ['map'], undefined],
  ])('reads %s', (_name, value, segments, expected) => {
    expect(getValueByPathFromUnknown(value, segments)).toBe(expected);
  });
});

describe('setObjectPropByPath', () => {
  it('copies the records along the path and leaves the given ones unchanged', () => {
    const style = { color: 'red' };
    const record = { id: 'c1', style, other: { kept: true } };
    const updated = setObjectPropByPath(record, ['style', 'borderColor'], 'blue');
    expect(updated).toEqual({
      id: 'c1',
      style: { color: 'red', borderColor: 'blue' },
      other: { kept: true },
    });
    expect(record.style).toEqual({ color: 'red' });
    expect(updated.other).toBe(record.other);
    expect(updated.style).not.toBe(style);
  });

  it.each([
    ['a missing step becomes a record', { a: 1 }, ['b', 'c'], 2, { a: 1, b: { c: 2 } }],
    ['a non-record step becomes a record', { a: 'text' }, ['a', 'b'], 2, { a: { b: 2 } }],
    ['a missing step before an index is a record', {}, ['a', '0'], 2, { a: { 0: 2 } }],
    ['an index writes into a copy of a list', { a: [1, 2] }, ['a', '1'], 9, { a: [1, 9] }],
    ['an index at the end appends', { a: [1] }, ['a', 1], 9, { a: [1, 9] }],
    ['a name on a list replaces the list', { a: [1] }, ['a', 'x'], 9, { a: { x: 9 } }],
  ])('%s', (_name, record, segments, value, expected) => {
    expect(setObjectPropByPath(record, segments, value)).toEqual(expected);
  });

  it.each([
    ['an empty path', []],
    ['a "__proto__" segment', ['__proto__', 'polluted']],
    ['a "constructor" segment', ['constructor', 'prototype', 'polluted']],
    ['a "prototype" segment', ['a', 'prototype']],
    ['an index past the end of a list', ['list', '5']],
  ])('gives the record back unchanged for %s', (_name, segments) => {
    const record = { a: {}, list: [1] };
    expect(setObjectPropByPath(record, segments, 'x')).toBe(record);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('writes over a list given as the container', () => {
    const list = [{ v: 1 }];
    expect(setValueAtPath(list, ['0', 'v'], 2)).toEqual([{ v: 2 }]);
    expect(list).toEqual([{ v: 1 }]);
  });
});

describe('removeValueAtPath', () => {
  it('removes the key from copies along the path', () => {
    const data = { users: { u1: { name: 'Ana', age: 3 } }, other: {} };
    const result = removeValueAtPath(data, ['users', 'u1', 'name']) as typeof data;
    expect(result).toEqual({ users: { u1: { age: 3 } }, other: {} });
    expect(data.users.u1.name).toBe('Ana');
    expect(result.other).toBe(data.other);
  });

  it.each([
    ['a missing step', ['x', 'y']],
    ['a missing last key', ['users', 'nobody']],
    ['a list as last holder', ['list', '0']],
    ['a forbidden segment', ['__proto__', 'users']],
  ])('gives the data back unchanged for %s', (_name, segments) => {
    const data = { users: {}, list: [1] };
    expect(removeValueAtPath(data, segments)).toBe(data);
  });
});

describe('copyPropsIfDefined', () => {
  it('copies own present values only, into the target in place', () => {
    const target: Record<string, unknown> = { keep: 1 };
    const source = Object.assign(Object.create({ inherited: 'x' }), {
      a: 1,
      b: undefined,
      c: null,
    });
    copyPropsIfDefined(source, target, ['a', 'b', 'c', 'inherited', 'missing', '__proto__']);
    expect(target).toEqual({ keep: 1, a: 1, c: null });
    expect(Object.getPrototypeOf(target)).toBe(Object.prototype);
  });
});

describe('pathHasForbiddenSegment', () => {
  it.each([
    [['a', 'b'], false],
    [['a', '__proto__'], true],
    [['constructor'], true],
    [['prototype', 1], true],
    [['__proto'], false],
  ])('%j gives %s', (segments, expected) => {
    expect(pathHasForbiddenSegment(segments)).toBe(expected);
  });
});
