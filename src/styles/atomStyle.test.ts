import { buildAppColorResolver } from './colorResolution';
import { controlStyleToAtomStyle, getAtomStyleConverter } from './atomStyle';
import { buildFontSizeResolver } from './fontSize';

const SHADE_BASES = { primary: '#01b397', secondary: '#fa5a14', black: 'black' };
const getColor = buildAppColorResolver(SHADE_BASES);
const getFontSize = buildFontSizeResolver(14);
const convert = controlStyleToAtomStyle({ getColor, getFontSize });
const primary500 = { type: 'palette', value: { base: 'primary', shade: 500, alpha: null } };

describe('controlStyleToAtomStyle', () => {
  it('turns the builder vocabulary into drawable values', () => {
    expect(
      convert({
        background: { type: 'custom', value: '#f4f4f4' },
        color: primary500,
        borderColor: { type: 'palette', value: { base: 'primary', shade: 500, alpha: 0.5 } },
        placeHolderColor: { type: 'custom', value: 'gray' },
        fontSize: { type: 'custom', value: 13 },
        width: { unit: '%', value: 50 },
        height: { unit: 'px', value: '40' },
      }),
    ).toEqual({
      backgroundColor: '#f4f4f4',
      color: '#01b397',
      borderColor: 'rgba(1, 179, 151, 0.5)',
      placeHolderColor: 'gray',
      fontSize: 13,
      width: '50%',
      height: 40,
    });
  });

  it('passes the layout, border, shadow and text keys unchanged', () => {
    const layout = {
      flexDirection: 'row',
      justifyContent: 'center',
      alignItems: 'flex-end',
      position: 'absolute',
      top: 3,
      left: 4,
      zIndex: 2,
      paddingTop: 1,
      marginLeft: 5,
      borderTopLeftRadius: 6,
      borderTopWidth: 1,
      borderStyle: 'dashed',
      shadowColor: '#000',
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 0.3,
      shadowRadius: 4,
      elevation: 3,
      textAlign: 'center',
      fontWeight: 'bold',
      fontStyle: 'italic',
      minWidth: 10,
      maxHeight: '80%',
    };
    expect(convert(layout)).toEqual(layout);
  });

  it('reads the background of a container style under backgroundColor', () => {
    expect(convert({ backgroundColor: primary500 })).toEqual({ backgroundColor: '#01b397' });
    expect(convert({ backgroundColor: 'white' })).toEqual({ backgroundColor: 'white' });
  });

  it('resolves colour texts and shadow colour records', () => {
    expect(
      convert({ color: 'palette:black:900:1', shadowColor: primary500, borderColor: 'custom:red' }),
    ).toEqual({ color: 'rgb(0, 0, 0)', shadowColor: '#01b397', borderColor: 'red' });
  });

  it('leaves out what resolves to nothing and keys that hold no value', () => {
    expect(
      convert({
        background: { type: 'palette', value: { base: 'tertiary', shade: 500 } },
        color: null,
        width: undefined,
        height: null,
      }),
    ).toEqual({});
  });

  it('leaves the height to the content with heightAuto', () => {
    expect(convert({ heightAuto: true, height: 40, width: 20 })).toEqual({ width: 20 });
    expect(convert({ heightAuto: false, height: 40 })).toEqual({ height: 40 });
  });

  it('converts size limits given as unit records', () => {
    expect(
      convert({ maxWidth: { unit: '%', value: 90 }, minHeight: { unit: 'px', value: 5 } }),
    ).toEqual({ maxWidth: '90%', minHeight: 5 });
  });

  it('writes a text decoration as the kit names it', () => {
    expect(convert({ textDecoration: 'underline' })).toEqual({ textDecorationLine: 'underline' });
    expect(convert({ textDecoration: 'underline', textDecorationLine: 'none' })).toEqual({
      textDecorationLine: 'none',
    });
  });

  it('falls back to the global font size for a font size it cannot read', () => {
    expect(convert({ fontSize: { type: 'custom', value: 'big' } })).toEqual({ fontSize: 14 });
  });

  it('paints present colours magenta while the app has no palette', () => {
    const bare = controlStyleToAtomStyle({
      getColor: buildAppColorResolver(undefined),
      getFontSize,
    });
    expect(
      bare({ background: { type: 'custom', value: '#fff' }, color: primary500, width: 3 }),
    ).toEqual({ backgroundColor: 'magenta', color: 'magenta', width: 3 });
  });

  it('gives the same atom style for the same style record and an empty one for no style', () => {
    const style = { color: primary500 };
    expect(convert(style)).toBe(convert(style));
    expect(convert({ color: primary500 })).not.toBe(convert(style));
    expect(convert(undefined)).toEqual({});
    expect(convert(['not', 'a', 'record'])).toEqual({});
  });

  it('does not change the given style', () => {
    const style = { background: primary500, heightAuto: true, height: 3 };
    convert(style);
    expect(style).toEqual({ background: primary500, heightAuto: true, height: 3 });
  });
});

describe('getAtomStyleConverter', () => {
  it('shares one converter per pair of resolvers', () => {
    const converter = getAtomStyleConverter(getColor, getFontSize);
    expect(getAtomStyleConverter(getColor, getFontSize)).toBe(converter);
    expect(getAtomStyleConverter(getColor, buildFontSizeResolver(20))).not.toBe(converter);
  });
});
