// Sliders ("slider"): the record's `value` between `min` and `max` (0 and 100 unless given) in
// steps of `step` (1), the thumb, the lower and the upper track in the record's `thumbColor`,
// `selectionColor` and `blankColor`. A value the slider reports after the thumb has rested is
// written back as {value}, then raised with `onValueChange`.
import { useCallback, useMemo } from 'react';
import { getNumberFromUnknownOrDefault, valueIsRecord } from '../../values/valueGuards';
import type { ControlRecord } from '../../state/types';
import { useAppAtomStyleFromControlStyle, useAppGetColorFromSpecification } from '../appStyleHooks';
import { useAppStateUpdateControlById } from '../controlHooks';
import { controlEventCallbackOf, useControlEvents, useOnLoad } from '../events';
import { useRendererContext } from '../contexts/rendererContext';

export const SLIDER_DEFAULTS = { min: 0, max: 100, step: 1 } as const;

export function SliderRenderer({ slider }: { slider: ControlRecord }) {
  const { Render } = useRendererContext();
  const callbacks = useControlEvents(slider);
  useOnLoad(slider, callbacks);
  const update = useAppStateUpdateControlById();
  const getColor = useAppGetColorFromSpecification();
  const toAtomStyle = useAppAtomStyleFromControlStyle();
  const controlStyle = valueIsRecord(slider.style) ? slider.style : undefined;
  const style = useMemo(() => toAtomStyle(controlStyle), [toAtomStyle, controlStyle]);
  const colorOf = (specification: unknown) =>
    specification === undefined || specification === null ? undefined : getColor(specification);

  const min = getNumberFromUnknownOrDefault(slider.min, SLIDER_DEFAULTS.min);
  const max = getNumberFromUnknownOrDefault(slider.max, SLIDER_DEFAULTS.max);
  const onValueChanged = useCallback(
    (value: number) => {
      update({ control: slider, dataToUpdate: { value } });
      controlEventCallbackOf(callbacks, 'onValueChange')?.(value);
    },
    [update, slider, callbacks],
  );

  return (
    <Render.Slider
      value={getNumberFromUnknownOrDefault(slider.value, min)}
      style={style}
      min={min}
      max={max}
      step={getNumberFromUnknownOrDefault(slider.step, SLIDER_DEFAULTS.step)}
      thumbColor={colorOf(slider.thumbColor)}
      selectionColor={colorOf(slider.selectionColor)}
      blankColor={colorOf(slider.blankColor)}
      onValueChanged={onValueChanged}
    />
  );
}
