// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import type { ShadeBases } from './paletteShades';
import { createAppStyleHooks, type AppStyleSources } from './styleHooks';

interface Inputs {
  shadeBases?: ShadeBases;
  globalFontSize?: unknown;
  fontFamily?: unknown;
  customFontUrl?: unknown;
  customFontName?: unknown;
  platformOS?: string;
}

// The sources read one mutable record, as store selectors read the current state.
const setup = (initial: Inputs) => {
  const inputs: Inputs = { ...initial };
  const sources: AppStyleSources = {
    useShadeBases: () => inputs.shadeBases,
    useGlobalFontSize: () => inputs.globalFontSize,
    useFontFamily: () => inputs.fontFamily,
    useCustomFontUrl: () => inputs.customFontUrl,
    useCustomFontName: () => inputs.customFontName,
    usePlatformOS: () => inputs.platformOS,
  };
  return { inputs, hooks: createAppStyleHooks(sources) };
};

const primary500 = { type: 'palette', value: { base: 'primary', shade: 500 } };
const BASES: ShadeBases = { primary: '#01b397', secondary: '#fa5a14', black: 'black' };

describe('useAppGetColorFromSpecification', () => {
  it('keeps its resolver while the palette stays and follows a replaced palette', () => {
    const { inputs, hooks } = setup({ shadeBases: BASES });
    const { result, rerender } = renderHook(() => hooks.useAppGetColorFromSpecification());
    const first = result.current;
    expect(first(primary500)).toBe('#01b397');
    rerender();
    expect(result.current).toBe(first);

    inputs.shadeBases = { ...BASES, primary: '#3366ff' };
    rerender();
    expect(result.current).not.toBe(first);
    expect(result.current(primary500)).toBe('#3366ff');
  });

  it('answers magenta while the build orders carry no palette', () => {
    const { hooks } = setup({});
    const { result } = renderHook(() => hooks.useAppGetColorFromSpecification());
    expect(result.current({ type: 'custom', value: '#fff' })).toBe('magenta');
  });
});

describe('useAppAtomStyleFromControlStyle', () => {
  it('keeps the converter and its atom styles until a resolver changes', () => {
    const { inputs, hooks } = setup({ shadeBases: BASES, globalFontSize: 14 });
    const style = {
      color: primary500,
      fontSize: undefined as unknown,
      width: { unit: '%', value: 50 },
    };
    const { result, rerender } = renderHook(() => hooks.useAppAtomStyleFromControlStyle());
    const first = result.current;
    const atom = first(style);
    expect(atom).toEqual({ color: '#01b397', width: '50%' });
    rerender();
    expect(result.current).toBe(first);
    expect(result.current(style)).toBe(atom);

    inputs.globalFontSize = 18;
    rerender();
    expect(result.current).not.toBe(first);
    expect(result.current({ fontSize: null })).toEqual({ fontSize: 18 });
  });
});

describe('useAppGetFontSizeFromSpecification', () => {
  it('resolves against the global font size', () => {
    const { hooks } = setup({ globalFontSize: 15 });
    const { result } = renderHook(() => hooks.useAppGetFontSizeFromSpecification());
    expect(result.current(undefined)).toBe(15);
    expect(result.current({ type: 'custom', value: 11 })).toBe(11);
  });
});

describe('useGlobalFontFamily', () => {
  const boldItalic = { fontStyle: 'italic', fontWeight: 'bold' };

  it.each([
    ['android', 'FiraSans-BoldItalic'],
    ['ios', 'Fira Sans'],
  ])('on %s gives %s and a stable pair', (platformOS, family) => {
    const { hooks } = setup({ fontFamily: 'Fira Sans', platformOS });
    const { result, rerender } = renderHook(() => hooks.useGlobalFontFamily(boldItalic));
    const pair = result.current;
    expect(pair).toEqual([boldItalic, family]);
    rerender();
    expect(result.current).toBe(pair);
  });

  it('draws Arial until the custom font is loaded, then the custom font', () => {
    const { inputs, hooks } = setup({
      fontFamily: 'CustomFont',
      customFontUrl: 'https://fonts.test/custom.ttf',
      platformOS: 'android',
    });
    const { result, rerender } = renderHook(() => hooks.useGlobalFontFamily(boldItalic));
    expect(result.current).toEqual([boldItalic, 'Arial-BoldItalic']);

    inputs.customFontName = 'CustomFont';
    rerender();
    expect(result.current).toEqual([{}, 'CustomFont']);
  });

  it('works on an empty style when none is given', () => {
    const { hooks } = setup({ fontFamily: 'Fira Sans', platformOS: 'android' });
    const { result } = renderHook(() => hooks.useGlobalFontFamily());
    expect(result.current).toEqual([{}, 'FiraSans-Regular']);
  });
});
