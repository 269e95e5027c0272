import { buildFontSizeResolver, controlFontSizeCompute } from './fontSize';

describe('controlFontSizeCompute', () => {
  it.each([
    ['a custom size', 14, { type: 'custom', value: 13 }, 13],
    ['a custom size as a text', 14, { type: 'custom', value: '17' }, 17],
    ['a custom size without a global size', undefined, { type: 'custom', value: 22 }, 22],
    ['a bare number', 14, 18, 18],
    ['no size', 14, undefined, 14],
    ['no size and a global size as a text', '15', null, 15],
    ['another type', 14, { type: 'relative', value: 2 }, 14],
    ['a custom value that is no number', 14, { type: 'custom', value: 'big' }, 14],
    ['nothing at all', undefined, undefined, undefined],
    ['a global size that is no number', 'large', undefined, undefined],
  ])('gives for %s the size in points', (_label, globalFontSize, fontSize, points) => {
    expect(controlFontSizeCompute({ globalFontSize, fontSize })).toBe(points);
  });
});

describe('buildFontSizeResolver', () => {
  it('binds the global size and gives one resolver per size', () => {
    const resolve = buildFontSizeResolver(16);
    expect(resolve(undefined)).toBe(16);
    expect(resolve({ type: 'custom', value: 12 })).toBe(12);
    expect(buildFontSizeResolver(16)).toBe(resolve);
    expect(buildFontSizeResolver(18)).not.toBe(resolve);
  });
});
