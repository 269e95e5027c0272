// Pickers ("Picker"): the choice list of the drawing table with the record's `items` after the
// `placeHolder` entry and the record's `value` selected. A choice writes {value, label} back
// (the placeholder entry gives a null value and an empty label), then raises `onChange` with the
// value.
import { useCallback, useMemo } from 'react';
import { valueIsRecord } from '../../values/valueGuards';
import type { ControlRecord } from '../../state/types';
import { useAppAtomStyleFromControlStyle } from '../appStyleHooks';
import { useAppStateUpdateControlById } from '../controlHooks';
import { controlEventCallbackOf, useControlEvents, useOnLoad } from '../events';
import { useRendererContext } from '../contexts/rendererContext';
import { choiceItemsOf } from './choiceItems';

export function PickerRenderer({ pickerControl }: { pickerControl: ControlRecord }) {
  const { Render } = useRendererContext();
  const callbacks = useControlEvents(pickerControl);
  useOnLoad(pickerControl, callbacks);
  const update = useAppStateUpdateControlById();
  const toAtomStyle = useAppAtomStyleFromControlStyle();
  const controlStyle = valueIsRecord(pickerControl.style) ? pickerControl.style : undefined;
  const style = useMemo(() => toAtomStyle(controlStyle), [toAtomStyle, controlStyle]);
  const items = useMemo(() => choiceItemsOf(pickerControl.items), [pickerControl.items]);

  const onChange = useCallback(
    (value: unknown) => {
      const chosen = items.find((item) => item.value === value);
      update({
        control: pickerControl,
        dataToUpdate: { value, label: chosen === undefined ? '' : chosen.label },
      });
      controlEventCallbackOf(callbacks, 'onChange')?.(value);
    },
    [items, update, pickerControl, callbacks],
  );

  return (
    <Render.PickerView
      value={pickerControl.value}
      items={items}
      placeholder={typeof pickerControl.placeHolder === 'string' ? pickerControl.placeHolder : ''}
      style={style}
      arrowsEnabled={pickerControl.arrowsEnabled === true}
      onChange={onChange}
    />
  );
}
