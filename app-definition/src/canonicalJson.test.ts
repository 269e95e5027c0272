/*
 * Pins the exact text that toCanonicalJson writes and the order that compareCodePoints gives.
 * Expected texts are compared whole, so indentation, empty containers and the final newline are
 * checked along with the key order.
 */
import { compareCodePoints, toCanonicalJson } from './canonicalJson.ts';

describe('canonical JSON of the build orders', () => {
  it('sorts keys by code point at every level, numeric-looking keys included', () => {
    // Code points decide: A (0x41), _ (0x5F), a (0x61), and inside b the space (0x20) comes before
    // the digits. "10" precedes "9" because 1 sorts before 9.
    const text = toCanonicalJson({
      b: { z: 1, '10': 'x', '9': 'y', ' a': true },
      A: [],
      _: {},
      a: 'é',
    });
    expect(text).toBe(
      [
        '{',
        '  "A": [],',
        '  "_": {},',
        '  "a": "é",',
        '  "b": {',
        '    " a": true,',
        '    "10": "x",',
        '    "9": "y",',
        '    "z": 1',
        '  }',
        '}',
        '',
      ].join('\n'),
    );
  });

  it('orders astral characters after the rest of the BMP', () => {
    // "\u{1F4F2}" is stored as surrogates (0xD83D...), which sort before "\uFF01" by UTF-16 unit.
    expect(compareCodePoints('\u{1F4F2}', '\uFF01')).toBeGreaterThan(0);
    // The shared two characters are equal, so the lengths decide: 2 - 3 = -1.
    expect(compareCodePoints('ab', 'abc')).toBeLessThan(0);
  });

  it('leaves out undefined members', () => {
    expect(toCanonicalJson({ a: undefined, b: 'x' })).toBe('{\n  "b": "x"\n}\n');
  });

  it.each([
    ['a null', { a: { b: null } }, /null at a > b/],
    ['an undefined list element', { a: [undefined] }, /undefined at a > 0/],
    ['NaN', { a: NaN }, /number NaN at a/],
    ['a function', { a: () => 1 }, /function at a/],
    ['a class instance', { a: new Date(0) }, /only plain records, at a/],
  ])('refuses %s, naming where it stands', (_what, value, message) => {
    expect(() => toCanonicalJson(value)).toThrow(message);
  });
});
