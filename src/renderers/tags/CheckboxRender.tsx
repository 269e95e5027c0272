// Check boxes ("checkbox"): checked while the record's `value` is a true value. A tap writes
// {value} back with the new state, then raises `onValueChange` with it.
import { useCallback } from 'react';
import { valueIsRecord } from '../../values/valueGuards';
import type { ControlRecord } from '../../state/types';
import { useAppGetColorFromSpecification } from '../appStyleHooks';
import { useAppStateUpdateControlById } from '../controlHooks';
import { controlEventCallbackOf, useControlEvents, useOnLoad } from '../events';
import { useRendererContext } from '../contexts/rendererContext';

export function CheckboxRender({ checkbox }: { checkbox: ControlRecord }) {
  const { Render } = useRendererContext();
  const callbacks = useControlEvents(checkbox);
  useOnLoad(checkbox, callbacks);
  const update = useAppStateUpdateControlById();
  const getColor = useAppGetColorFromSpecification();
  const style = valueIsRecord(checkbox.style) ? checkbox.style : {};
  const checkColor = style.color !== undefined ? getColor(style.color) : undefined;

  const onClick = useCallback(
    (value: boolean) => {
      update({ control: checkbox, dataToUpdate: { value } });
      controlEventCallbackOf(callbacks, 'onValueChange')?.(value);
    },
    [update, checkbox, callbacks],
  );

  return <Render.CheckBox isChecked={checkbox.value} onClick={onClick} checkColor={checkColor} />;
}
