import { cmViewStyleToNativeViewStyle } from './viewStyleCleaner';

describe('cmViewStyleToNativeViewStyle', () => {
  it.each([
    ['a zero width', { width: 0, height: 10 }, { height: 10 }],
    ['an empty height', { width: '50%', height: '' }, { width: '50%' }],
    ['null sizes', { width: null, height: null, flex: 1 }, { flex: 1 }],
    [
      'size limits',
      { minWidth: 1, maxWidth: 2, minHeight: 3, maxHeight: 4, width: 5 },
      { width: 5 },
    ],
    ['a style without sizes', { backgroundColor: 'red' }, { backgroundColor: 'red' }],
  ])('cleans %s', (_label, style, cleaned) => {
    expect(cmViewStyleToNativeViewStyle(style)).toEqual(cleaned);
  });

  it('copies the style and gives the same copy for the same record', () => {
    const style = { width: 0, maxHeight: 100, color: 'red' };
    const cleaned = cmViewStyleToNativeViewStyle(style);
    expect(cleaned).not.toBe(style);
    expect(style).toEqual({ width: 0, maxHeight: 100, color: 'red' });
    expect(cmViewStyleToNativeViewStyle(style)).toBe(cleaned);
  });

  it.each([[undefined], [null], [[{ width: 0 }]], [12]])('returns %j as it is', (style) => {
    expect(cmViewStyleToNativeViewStyle(style)).toBe(style);
  });
});
