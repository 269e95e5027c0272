import Color from 'color';
import { PALETTE_SHADE_KEYS } from './colorSpecification';
import { shadeBasesConvertToPaletteShades } from './paletteShades';

const lightness = (text: string): number => Color(text).lightness();

describe('shadeBasesConvertToPaletteShades', () => {
  const shades = shadeBasesConvertToPaletteShades({
    primary: '#01b397',
    secondary: 'rgb(250, 90, 20)',
    black: 'black',
  });

  it('gives every base the twelve shade keys, each a readable colour text', () => {
    for (const base of ['primary', 'secondary', 'black'] as const) {
      expect(Object.keys(shades[base] ?? {})).toEqual([...PALETTE_SHADE_KEYS]);
      for (const key of PALETTE_SHADE_KEYS) {
        expect(() => Color(shades[base]?.[key].value)).not.toThrow();
      }
    }
  });

  it('keeps the base as written for shade 500', () => {
    expect(shades.primary?.['500'].value).toBe('#01b397');
    expect(shades.secondary?.['500'].value).toBe('rgb(250, 90, 20)');
  });

  it('runs from light to dark in the shade order, near the base hue', () => {
    const order = ['50', '100', '200', '300', '400', '500', '600', '700', '800', '900'] as const;
    for (const base of ['primary', 'secondary'] as const) {
      const values = order.map((key) => lightness(shades[base]?.[key].value ?? ''));
      for (let index = 1; index < values.length; index += 1) {
        expect(values[index]).toBeLessThan(values[index - 1]);
      }
    }
    const baseHue = Color('#01b397').hue();
    for (const key of ['50', '300', '700', '900'] as const) {
      expect(Math.abs(Color(shades.primary?.[key].value).hue() - baseHue)).toBeLessThan(10);
    }
  });

  it('makes greys of black, from a light grey at 50 to black at 900', () => {
    expect(shades.black?.['50'].value).toBe('#E0E0E0');
    expect(shades.black?.['900'].value).toBe('#000000');
    expect(Color(shades.black?.A100.value).saturationl()).toBe(0);
  });

  it('gives accents that are more saturated than their neighbours', () => {
    const saturation = (key: 'A100' | '200' | 'A700' | '700') =>
      Color(shades.secondary?.[key].value).saturationl();
    expect(saturation('A100')).toBeGreaterThan(saturation('200'));
    expect(saturation('A700')).toBeGreaterThanOrEqual(saturation('700'));
  });

  it('keeps the transparency of a base colour with alpha', () => {
    const translucent = shadeBasesConvertToPaletteShades({ primary: 'rgba(0, 0, 255, 0.5)' });
    expect(Color(translucent.primary?.['900'].value).alpha()).toBeCloseTo(0.5, 2);
  });

  it.each([
    ['an unreadable colour text', { primary: 'not-a-colour', black: '#000' }, ['black']],
    ['a base that is no text', { primary: 12, secondary: null, black: '#111' }, ['black']],
    ['keys other than the three bases', { tertiary: '#fff', primary: '#fff' }, ['primary']],
    ['a base colour with blanks around it', { primary: ' #fff ' }, ['primary']],
  ])('derives only readable bases for %s', (_label, bases, derived) => {
    expect(Object.keys(shadeBasesConvertToPaletteShades(bases))).toEqual(derived);
  });

  it.each([[undefined], [null], ['#fff'], [['#fff']]])('gives no shades for %j', (bases) => {
    expect(shadeBasesConvertToPaletteShades(bases)).toEqual({});
  });

  it('reads own keys only', () => {
    const inherited = Object.create({ primary: '#fff' }) as Record<string, unknown>;
    expect(shadeBasesConvertToPaletteShades(inherited)).toEqual({});
  });
});
