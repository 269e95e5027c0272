// A stand-in for the kit's slider in unit tests: the slider package's web build is CommonJS that
// requires the native kit, which only the bundler swaps for react-native-web. It keeps the props
// of its last draw so a test can move the thumb through `onValueChange`.
import type { KitSliderProps } from '../components/atoms/ControlSlider';

export interface FakeKitSlider {
  Slider: (props: KitSliderProps) => null;
  last: () => KitSliderProps;
  move: (value: number) => void;
}

export const createFakeKitSlider = (): FakeKitSlider => {
  let props: KitSliderProps | undefined;
  const last = () => {
    if (props === undefined) throw new Error('The slider was not drawn');
    return props;
  };
  return {
    Slider: (drawn) => {
      props = drawn;
      return null;
    },
    last,
    move: (value) => last().onValueChange?.(value),
  };
};
