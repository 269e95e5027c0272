import {
  getControlsColorSpecificationByString,
  paletteShadeKeyFromValue,
  valueIsColorSpecification,
} from './colorSpecification';

describe('getControlsColorSpecificationByString', () => {
  it.each([
    ['palette:primary:500:1', { base: 'primary', shade: '500', alpha: 1 }],
    ['palette:secondary:500', { base: 'secondary', shade: '500', alpha: 1 }],
    ['palette:black:50:1', { base: 'black', shade: '50', alpha: 1 }],
    ['palette:primary:A100:0.5', { base: 'primary', shade: 'A100', alpha: 0.5 }],
    ['palette:black:A700:0', { base: 'black', shade: 'A700', alpha: 0 }],
    ['palette:primary:900:0.75', { base: 'primary', shade: '900', alpha: 0.75 }],
    ['palette:primary:900:1.5', { base: 'primary', shade: '900', alpha: 1.5 }],
  ])('reads the palette text %s', (text, value) => {
    expect(getControlsColorSpecificationByString(text)).toEqual({ type: 'palette', value });
  });

  it.each([
    ['custom:#01b397', '#01b397'],
    ['custom:transparent', 'transparent'],
    ['custom:FFF', 'FFF'],
  ])('reads the custom text %s', (text, value) => {
    expect(getControlsColorSpecificationByString(text)).toEqual({ type: 'custom', value });
  });

  it.each([
    ['an alpha with a comma', 'palette:primary:500:0,5'],
    ['an alpha with three decimals', 'palette:primary:500:0.125'],
    ['an alpha without a leading digit', 'palette:primary:500:.5'],
    ['an alpha of two digits', 'palette:primary:500:10'],
    ['an empty alpha', 'palette:primary:500:'],
    ['an unknown shade', 'palette:primary:550'],
    ['a lower-case accent shade', 'palette:primary:a100'],
    ['an unknown base', 'palette:tertiary:500'],
    ['another letter case', 'Palette:primary:500'],
    ['text before the colour', ' palette:primary:500'],
    ['text after the colour', 'palette:primary:500:1 '],
    ['a custom rgba text', 'custom:rgba(0,0,0,0.5)'],
    ['a custom colour with a blank', 'custom:light blue'],
    ['a custom colour with a point', 'custom:#fff.5'],
    ['an empty custom colour', 'custom:'],
    ['a custom prefix in capitals', 'CUSTOM:#fff'],
    ['a bare colour', '#01b397'],
    ['an empty text', ''],
  ])('gives nothing for %s', (_label, text) => {
    expect(getControlsColorSpecificationByString(text)).toBeUndefined();
  });

  it('gives nothing for a value that is no text', () => {
    expect(getControlsColorSpecificationByString(42 as unknown as string)).toBeUndefined();
    expect(getControlsColorSpecificationByString(undefined as unknown as string)).toBeUndefined();
  });
});

describe('paletteShadeKeyFromValue', () => {
  it.each([
    [400, '400'],
    ['400', '400'],
    ['A100', 'A100'],
    [550, undefined],
    ['a700', undefined],
    [null, undefined],
  ])('reads %s as %s', (shade, key) => {
    expect(paletteShadeKeyFromValue(shade)).toBe(key);
  });
});

describe('valueIsColorSpecification', () => {
  it.each([
    [{ type: 'custom', value: '#fff' }],
    [{ type: 'custom', value: 'not a colour' }],
    [{ type: 'palette', value: { base: 'primary', shade: 400 } }],
    [{ type: 'palette', value: { base: 'black', shade: 'A700', alpha: null } }],
    [{ type: 'palette', value: { base: 'secondary', shade: '50', alpha: 0 } }],
    [{ type: 'palette', value: { base: 'secondary', shade: '50', alpha: 1 } }],
  ])('accepts %j', (value) => {
    expect(valueIsColorSpecification(value)).toBe(true);
  });

  it.each([
    [undefined],
    [null],
    ['palette:primary:500'],
    [[{ type: 'custom', value: '#fff' }]],
    [{ type: 'custom', value: '' }],
    [{ type: 'custom', value: 12 }],
    [{ type: 'palette' }],
    [{ type: 'palette', value: 'primary' }],
    [{ type: 'palette', value: { base: 'tertiary', shade: 400 } }],
    [{ type: 'palette', value: { base: 'primary', shade: 450 } }],
    [{ type: 'palette', value: { base: 'primary', shade: 400, alpha: 1.5 } }],
    [{ type: 'palette', value: { base: 'primary', shade: 400, alpha: '0.5' } }],
    [{ type: 'other', value: '#fff' }],
  ])('rejects %j', (value) => {
    expect(valueIsColorSpecification(value)).toBe(false);
  });

  it('accepts what the text reader gives for valid texts', () => {
    for (const text of ['palette:primary:500:1', 'palette:black:A100', 'custom:#01b397']) {
      expect(valueIsColorSpecification(getControlsColorSpecificationByString(text))).toBe(true);
    }
  });
});
