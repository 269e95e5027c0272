// The slider of the drawing table: the kit's slider with the given value, bounds and step, the
// thumb in `thumbColor`, the track below the thumb in `selectionColor` and above it in
// `blankColor`. Moves reach `onValueChanged` once the thumb has rested for 100 ms; the debounced
// function is kept while `onValueChanged` stays the same.
import { lazy, Suspense, useMemo, type ComponentType } from 'react';
import { buildDebouncedFunction } from './buildDebouncedFunction';
import { asViewStyle, type AnyStyle } from './kitStyle';

export const SLIDER_REPORT_DELAY_MS = 100;

/** What this component hands to the kit's slider. */
export interface KitSliderProps {
  value?: number;
  minimumValue?: number;
  maximumValue?: number;
  step?: number;
  thumbTintColor?: string;
  minimumTrackTintColor?: string;
  maximumTrackTintColor?: string;
  onValueChange?: (value: number) => void;
  style?: ReturnType<typeof asViewStyle>;
}

export interface ControlSliderProps {
  value?: number;
  style?: AnyStyle;
  min?: number;
  max?: number;
  step?: number;
  thumbColor?: string;
  selectionColor?: string;
  blankColor?: string;
  onValueChanged?: (value: number) => void;
}

interface SliderModule {
  default?: ComponentType<KitSliderProps> | { default?: ComponentType<KitSliderProps> };
}

// Loaded when a slider is first drawn. Under the bundler the package's default import arrives
// as its module record, whose own `default` is the slider.
export const LazyKitSlider = lazy(async () => {
  const loaded = (await import('@react-native-community/slider')) as unknown as SliderModule;
  const exported = loaded.default;
  const component =
    typeof exported === 'object' && exported !== null && 'default' in exported
      ? exported.default
      : exported;
  if (component === undefined) throw new Error('The slider package exports no component');
  return { default: component as ComponentType<KitSliderProps> };
});

export const createControlSlider = (KitSlider: ComponentType<KitSliderProps> = LazyKitSlider) =>
  function ControlSlider({
    value,
    style,
    min,
    max,
    step,
    thumbColor,
    selectionColor,
    blankColor,
    onValueChanged,
  }: ControlSliderProps) {
    const report = useMemo(
      () =>
        buildDebouncedFunction<number>(SLIDER_REPORT_DELAY_MS, (latest) =>
          onValueChanged?.(latest),
        ),
      [onValueChanged],
    );
    return (
      <Suspense fallback={null}>
        <KitSlider
          value={value}
          minimumValue={min}
          maximumValue={max}
          step={step}
          thumbTintColor={thumbColor}
          minimumTrackTintColor={selectionColor}
          maximumTrackTintColor={blankColor}
          onValueChange={report}
          style={asViewStyle(style)}
        />
      </Suspense>
    );
  };
