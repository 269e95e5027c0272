import {
  CUSTOM_FONT_NAME,
  computeGlobalFontFamily,
  fontFaceName,
  resolveAppFontFamilyName,
} from './fontFamily';

describe('resolveAppFontFamilyName', () => {
  it.each([
    ['a named family', { fontFamily: 'Fira Sans' }, 'Fira Sans'],
    [
      'the custom font before its name is known',
      { fontFamily: CUSTOM_FONT_NAME, customFontUrl: 'https://fonts.test/a.ttf' },
      'Arial',
    ],
    [
      'the custom font without an address',
      { fontFamily: CUSTOM_FONT_NAME, customFontName: 'Loaded' },
      'Arial',
    ],
    [
      'the loaded custom font',
      {
        fontFamily: CUSTOM_FONT_NAME,
        customFontUrl: 'https://fonts.test/a.ttf',
        customFontName: 'Loaded',
      },
      'Loaded',
    ],
    [
      'a custom font name with another family',
      { fontFamily: 'Fira Sans', customFontUrl: 'u', customFontName: 'Loaded' },
      'Fira Sans',
    ],
    ['no family', {}, undefined],
    ['an empty family', { fontFamily: '' }, undefined],
    ['a family that is no text', { fontFamily: 3 }, undefined],
  ])('names %s', (_label, settings, name) => {
    expect(resolveAppFontFamilyName(settings)).toBe(name);
  });
});

describe('fontFaceName', () => {
  it.each([
    [{}, 'FiraSans-Regular'],
    [{ fontWeight: 'bold' }, 'FiraSans-Bold'],
    [{ fontStyle: 'italic' }, 'FiraSans-Italic'],
    [{ fontStyle: 'italic', fontWeight: 'bold' }, 'FiraSans-BoldItalic'],
    [{ fontWeight: '700' }, 'FiraSans-Regular'],
    [{ fontStyle: 'normal', fontWeight: 'normal' }, 'FiraSans-Regular'],
  ])('gives for %j the face %s', (style, face) => {
    expect(fontFaceName('Fira Sans', style)).toBe(face);
  });
});

describe('computeGlobalFontFamily', () => {
  const boldItalic = { fontStyle: 'italic', fontWeight: 'bold', color: 'red' };

  it.each([
    ['android', 'Fira Sans', 'FiraSans-BoldItalic'],
    ['ios', 'Fira Sans', 'Fira Sans'],
    ['android', 'Arial', 'Arial-BoldItalic'],
    [undefined, 'Fira Sans', 'Fira Sans'],
  ])('on %s draws %s as %s with the style unchanged', (platformOS, name, family) => {
    const [style, result] = computeGlobalFontFamily(boldItalic, name, platformOS);
    expect(style).toBe(boldItalic);
    expect(result).toBe(family);
  });

  it('draws the custom font on Android without weight or slant', () => {
    const [style, family] = computeGlobalFontFamily(boldItalic, CUSTOM_FONT_NAME, 'android');
    expect(family).toBe(CUSTOM_FONT_NAME);
    expect(style).toEqual({ color: 'red' });
    expect(boldItalic).toEqual({ fontStyle: 'italic', fontWeight: 'bold', color: 'red' });
  });

  it('keeps the style and the name of the custom font elsewhere', () => {
    expect(computeGlobalFontFamily(boldItalic, CUSTOM_FONT_NAME, 'ios')).toEqual([
      boldItalic,
      CUSTOM_FONT_NAME,
    ]);
  });

  it.each([['android'], ['ios']])('gives no family on %s when the app names none', (platformOS) => {
    expect(computeGlobalFontFamily(boldItalic, undefined, platformOS)).toEqual([
      boldItalic,
      undefined,
    ]);
  });
});
