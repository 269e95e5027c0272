// Switch controls: the platform switch showing the record's `value` (off unless it is true). A
// change is written back into `value` first, then raises `onValueChange` with the new state, so
// the nodes that event starts read the switch as the user left it.
import { useCallback } from 'react';
import type { ControlRecord } from '../../state/types';
import { useAppGetColorFromSpecification } from '../appStyleHooks';
import { useAppStateUpdateControlById } from '../controlHooks';
import { controlEventCallbackOf, useControlEvents, useOnLoad } from '../events';
import { useRendererContext } from '../contexts/rendererContext';
import { valueIsRecord } from '../../values/valueGuards';

export function SwitchRenderer({ switchControl }: { switchControl: ControlRecord }) {
  const { Render } = useRendererContext();
  const callbacks = useControlEvents(switchControl);
  useOnLoad(switchControl, callbacks);
  const update = useAppStateUpdateControlById();
  const getColor = useAppGetColorFromSpecification();
  const style = valueIsRecord(switchControl.style) ? switchControl.style : {};
  const thumbColor = style.color !== undefined ? getColor(style.color) : undefined;
  const activeTrack = style.background !== undefined ? getColor(style.background) : undefined;

  const onValueChange = useCallback(
    (value: boolean) => {
      update({ control: switchControl, dataToUpdate: { value } });
      controlEventCallbackOf(callbacks, 'onValueChange')?.(value);
    },
    [update, switchControl, callbacks],
  );

  return (
    <Render.Switch
      value={switchControl.value === true}
      onValueChange={onValueChange}
      thumbColor={thumbColor}
      trackColor={activeTrack === undefined ? undefined : { true: activeTrack }}
      ios_backgroundColor={undefined}
    />
  );
}
