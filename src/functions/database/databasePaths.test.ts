import {
  DATABASE_PATH_MESSAGES,
  databaseKeyProblem,
  firebaseIsPathValid,
  getDatabasePathFromValue,
  getDbPathFromArrayOfValues,
} from './databasePaths';

describe('firebaseIsPathValid', () => {
  it.each(['orders', '/orders/7/', 'Pedidos Completados/-Nx1', '/profile/name/', 'a/__proto__'])(
    'accepts %j',
    (path) => {
      expect(firebaseIsPathValid(path)).toBeUndefined();
    },
  );

  it.each([
    ['', DATABASE_PATH_MESSAGES.emptyPath],
    ['/', DATABASE_PATH_MESSAGES.emptyPath],
    ['//', DATABASE_PATH_MESSAGES.emptyPath],
    ['///', DATABASE_PATH_MESSAGES.emptySegment],
    ['orders//status', DATABASE_PATH_MESSAGES.emptySegment],
    ['/orders//', DATABASE_PATH_MESSAGES.emptySegment],
    ['orders/1.5', DATABASE_PATH_MESSAGES.forbiddenCharacter],
    ['a#b', DATABASE_PATH_MESSAGES.forbiddenCharacter],
    ['a$b', DATABASE_PATH_MESSAGES.forbiddenCharacter],
    ['a[0]', DATABASE_PATH_MESSAGES.forbiddenCharacter],
    ['a]', DATABASE_PATH_MESSAGES.forbiddenCharacter],
    ['a\u0007b', DATABASE_PATH_MESSAGES.forbiddenCharacter],
  ])('refuses %j', (path, message) => {
    expect(firebaseIsPathValid(path)).toBe(`${message} [${path}]`);
  });
});

describe('getDbPathFromArrayOfValues', () => {
  it.each([
    [['orders', 7, 'status'], 'orders/7/status'],
    ['/orders/7/', '/orders/7/'],
    [[-1, 'x'], '-1/x'],
  ])('makes a path of %j', (value, path) => {
    expect(getDbPathFromArrayOfValues(value)).toBe(path);
  });

  it.each([
    [12, DATABASE_PATH_MESSAGES.notAPath, '12'],
    [{ path: 'a' }, DATABASE_PATH_MESSAGES.notAPath, '[object Object]'],
    [undefined, DATABASE_PATH_MESSAGES.notAPath, 'undefined'],
    [['orders', ''], DATABASE_PATH_MESSAGES.invalidSegment, ''],
    [['orders', null], DATABASE_PATH_MESSAGES.invalidSegment, 'null'],
    [['orders', Number.NaN], DATABASE_PATH_MESSAGES.invalidSegment, 'NaN'],
    [['orders', true], DATABASE_PATH_MESSAGES.invalidSegment, 'true'],
    // eslint-disable-next-line no-sparse-arrays
    [[, 'orders'], DATABASE_PATH_MESSAGES.invalidSegment, 'undefined'],
    [[], DATABASE_PATH_MESSAGES.emptyPath, ''],
    ['', DATABASE_PATH_MESSAGES.emptyPath, ''],
    ['/', DATABASE_PATH_MESSAGES.emptyPath, '/'],
  ])('refuses %j', (value, message, shown) => {
    expect(() => getDbPathFromArrayOfValues(value)).toThrow(`${message} [${shown}]`);
  });
});

describe('getDatabasePathFromValue', () => {
  it('gives the checked path without its outer slashes', () => {
    expect(getDatabasePathFromValue('/orders/7/')).toBe('orders/7');
    expect(getDatabasePathFromValue(['orders', 7])).toBe('orders/7');
  });

  it.each([['a.b'], [['orders', 1.5]], ['//'], ['a//b']])('refuses %j', (value) => {
    expect(() => getDatabasePathFromValue(value)).toThrow();
  });
});

describe('databaseKeyProblem', () => {
  it.each([
    ['status', false],
    ['Negocio id', false],
    ['', true],
    ['a/b', true],
    ['a.b', true],
    ['a\u0000', true],
  ])('%j refused: %s', (key, refused) => {
    expect(databaseKeyProblem(key) !== undefined).toBe(refused);
  });
});
