import type { ControlRecord } from '../../state/types';
import { buildContainerStyle } from './containerStyle';

const palette = { type: 'palette', value: { base: 'primary', shade: 500, alpha: 1 } };
const custom = (value: string) => ({ type: 'custom', value });
const shadow = { shadowColor: custom('#000'), shadowOpacity: 0.3, shadowRadius: 4, elevation: 3 };

const wrapper = (fields: Partial<ControlRecord> = {}): ControlRecord => ({
  id: 'wrapper',
  tag: 'View',
  containerType: 'wrapper',
  ...fields,
});

describe('buildContainerStyle', () => {
  it('gives a view without style a column, zero borders, relative position and no zIndex', () => {
    expect(buildContainerStyle(undefined, null)).toEqual({
      flexDirection: 'column',
      borderTopWidth: 0,
      borderRightWidth: 0,
      borderBottomWidth: 0,
      borderLeftWidth: 0,
      position: 'relative',
    });
  });

  it.each([
    [25, 10],
    [4, 4],
    ['12', 10],
    [0, undefined],
    [undefined, undefined],
  ])('turns a zIndex of %s into %s', (zIndex, expected) => {
    expect(buildContainerStyle({ zIndex }, null).zIndex).toBe(expected);
  });

  it('renames the background, keeps the layout values and reads border widths written as text', () => {
    const style = buildContainerStyle(
      {
        background: palette,
        paddingTop: 8,
        borderLeftWidth: '1',
        position: 'absolute',
        top: 3,
        flexShrink: 1,
      },
      null,
    );
    expect(style).toMatchObject({
      backgroundColor: palette,
      paddingTop: 8,
      flexShrink: 1,
      borderLeftWidth: 1,
      position: 'absolute',
      top: 3,
    });
    expect(style).not.toHaveProperty('background');
  });

  it('lays a wrapper parent’s direction and alignment over the child’s', () => {
    const parent = wrapper({
      style: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    });
    expect(
      buildContainerStyle({ flexDirection: 'column', alignItems: 'flex-end' }, parent),
    ).toMatchObject({
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
    });
  });

  it.each([
    [{ vertical: true }, 'column-reverse', 'flex-end'],
    [{ vertical: true }, 'column', 'flex-start'],
    [{ horizontal: true }, 'row-reverse', 'flex-end'],
    [{ horizontal: true }, 'row', 'flex-start'],
    [{ horizontal: true }, 'column', 'center'],
  ])(
    'in a wrapper scrolling %o, a %s child gets justifyContent %s',
    (scroll, direction, justify) => {
      const parent = wrapper({ scroll, style: { flexDirection: direction } });
      expect(buildContainerStyle({ justifyContent: 'center' }, parent).justifyContent).toBe(
        justify,
      );
    },
  );

  it.each([
    ['a custom "transparent" background', custom('transparent'), false],
    ['no background', undefined, false],
    ['a palette background', palette, true],
    ['a custom colour', custom('#f4f4f4'), true],
  ])('a child of a wrapper with %s keeps its shadow: %s', (_name, background, keeps) => {
    const style = buildContainerStyle({ ...shadow, background }, wrapper());
    expect('elevation' in style && 'shadowColor' in style).toBe(keeps);
    expect('shadowRadius' in style).toBe(keeps);
  });

  it('keeps the shadow of a child whose parent is no wrapper', () => {
    expect(buildContainerStyle(shadow, { id: 'p', tag: 'View' })).toMatchObject(shadow);
  });

  it('takes the direction of a swiper wrapper', () => {
    const swiper = {
      id: 's',
      tag: 'Swiper',
      containerType: 'wrapper',
      style: { flexDirection: 'row' },
    };
    expect(buildContainerStyle({ flexDirection: 'column' }, swiper).flexDirection).toBe('row');
  });
});
