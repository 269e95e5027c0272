import {
  MISSING_PALETTE_COLOR,
  buildAppColorResolver,
  colorTextWithAlpha,
  controlColorGetValueFromSpecification,
  DEFAULT_PLACEHOLDER_COLOR,
  placeholderColorFor,
} from './colorResolution';
import { getControlsColorSpecificationByString } from './colorSpecification';
import { shadeBasesConvertToPaletteShades } from './paletteShades';

const SHADE_BASES = { primary: '#01b397', secondary: '#fa5a14', black: 'black' };
const shades = shadeBasesConvertToPaletteShades(SHADE_BASES);
const resolve = controlColorGetValueFromSpecification(SHADE_BASES);
const palette = (value: unknown) => ({ type: 'palette', value });

describe('controlColorGetValueFromSpecification', () => {
  it.each([
    ['a custom colour', { type: 'custom', value: '#f4f4f4' }, '#f4f4f4'],
    ['a custom colour that is no valid colour', { type: 'custom', value: 'nonsense' }, 'nonsense'],
    [
      'a shade stored as a number',
      palette({ base: 'primary', shade: 400 }),
      shades.primary?.['400'].value,
    ],
    [
      'a shade stored as a text',
      palette({ base: 'black', shade: 'A100' }),
      shades.black?.A100.value,
    ],
    [
      'the base shade with alpha null',
      palette({ base: 'primary', shade: 500, alpha: null }),
      '#01b397',
    ],
    [
      'an alpha of 0.5',
      palette({ base: 'primary', shade: 500, alpha: 0.5 }),
      'rgba(1, 179, 151, 0.5)',
    ],
    ['an alpha of 1', palette({ base: 'secondary', shade: '500', alpha: 1 }), 'rgb(250, 90, 20)'],
    ['an alpha of 0', palette({ base: 'black', shade: 900, alpha: 0 }), 'rgba(0, 0, 0, 0)'],
    ['an alpha above 1', palette({ base: 'primary', shade: 500, alpha: 1.5 }), 'rgb(1, 179, 151)'],
    [
      'an alpha as a numeric text',
      palette({ base: 'primary', shade: 500, alpha: '0.5' }),
      'rgba(1, 179, 151, 0.5)',
    ],
    [
      'any other type, read as a palette',
      { type: 'x', value: { base: 'primary', shade: 500 } },
      '#01b397',
    ],
  ])('resolves %s', (_label, colorSpec, colour) => {
    expect(colour).toBeDefined();
    expect(resolve(colorSpec)).toBe(colour);
  });

  it.each([
    ['no colour record', undefined],
    ['null', null],
    ['a colour text instead of a record', 'palette:primary:500'],
    ['a custom value that is no text', { type: 'custom', value: 3 }],
    ['a palette without a value', { type: 'palette' }],
    ['a palette without a base', palette({ shade: 500 })],
    ['an unknown base', palette({ base: 'tertiary', shade: 500 })],
    ['a base reached through the prototype', palette({ base: 'toString', shade: 500 })],
    ['an unknown shade', palette({ base: 'primary', shade: 550 })],
    ['an alpha that is no number', palette({ base: 'primary', shade: 500, alpha: 'half' })],
  ])('gives nothing for %s', (_label, colorSpec) => {
    expect(resolve(colorSpec)).toBeUndefined();
  });

  it('resolves colour texts read by the text reader', () => {
    const text = 'palette:black:50:1';
    expect(resolve(getControlsColorSpecificationByString(text))).toBe('rgb(224, 224, 224)');
  });

  it('never throws on a palette whose bases are no colours', () => {
    const broken = controlColorGetValueFromSpecification({ primary: 'not-a-colour' });
    expect(broken(palette({ base: 'primary', shade: 500, alpha: 0.5 }))).toBeUndefined();
    expect(broken(palette({ base: 'primary', shade: 500 }))).toBeUndefined();
    expect(broken({ type: 'custom', value: '#fff' })).toBe('#fff');
  });

  it.each([[undefined], [null]])(
    'resolves custom colours even without shade bases (%s)',
    (bases) => {
      const bare = controlColorGetValueFromSpecification(bases);
      expect(bare({ type: 'custom', value: '#fff' })).toBe('#fff');
      expect(bare(palette({ base: 'primary', shade: 500 }))).toBeUndefined();
    },
  );
});

describe('colorTextWithAlpha', () => {
  it.each([
    ['#ff0000', 0.25, 'rgba(255, 0, 0, 0.25)'],
    ['hsl(120, 100%, 50%)', 0.5, 'rgba(0, 255, 0, 0.5)'],
    ['transparent', 1, 'rgb(0, 0, 0)'],
    ['not-a-colour', 0.5, undefined],
  ])('lays alpha %s over %s', (text, alpha, result) => {
    expect(colorTextWithAlpha(text, alpha)).toBe(result);
  });
});

describe('placeholderColorFor', () => {
  it.each([
    ['a given hint colour', 'blue', '#1a1a1a', 'blue'],
    ['the text colour faded', undefined, '#1a1a1a', 'rgba(26, 26, 26, 0.45)'],
    [
      'a fixed faded black without a readable text colour',
      undefined,
      'nope',
      DEFAULT_PLACEHOLDER_COLOR,
    ],
    ['a fixed faded black without any colour', '', undefined, DEFAULT_PLACEHOLDER_COLOR],
  ])('gives %s', (_, hint, text, expected) => {
    expect(placeholderColorFor(hint, text)).toBe(expected);
  });
});

describe('buildAppColorResolver', () => {
  it.each([[undefined], [null]])(
    'answers magenta for everything without shade bases (%s)',
    (bases) => {
      const resolveApp = buildAppColorResolver(bases);
      for (const colorSpec of [
        palette({ base: 'primary', shade: 500 }),
        { type: 'custom', value: '#fff' },
        undefined,
      ]) {
        expect(resolveApp(colorSpec)).toBe(MISSING_PALETTE_COLOR);
      }
    },
  );

  it('follows the palette and gives one resolver per shade-bases record', () => {
    const resolveApp = buildAppColorResolver(SHADE_BASES);
    expect(resolveApp(palette({ base: 'primary', shade: 500 }))).toBe('#01b397');
    expect(resolveApp(undefined)).toBeUndefined();
    expect(buildAppColorResolver(SHADE_BASES)).toBe(resolveApp);
    const replaced = buildAppColorResolver({ ...SHADE_BASES, primary: '#123456' });
    expect(replaced).not.toBe(resolveApp);
    expect(replaced(palette({ base: 'primary', shade: 500 }))).toBe('#123456');
  });
});
