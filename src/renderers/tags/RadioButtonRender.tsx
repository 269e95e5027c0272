// Radio groups ("radio"): one row per entry of the record's `items`, the entry whose value is the
// record's `value` marked in the control's colour. A press writes {value} back with the entry's
// value, then raises `onValueChange` with it.
import { useCallback, useMemo } from 'react';
import { valueIsRecord } from '../../values/valueGuards';
import type { ControlRecord } from '../../state/types';
import { useAppAtomStyleFromControlStyle } from '../appStyleHooks';
import { useAppStateUpdateControlById } from '../controlHooks';
import { controlEventCallbackOf, useControlEvents, useOnLoad } from '../events';
import { useRendererContext } from '../contexts/rendererContext';
import { choiceItemsOf } from './choiceItems';
import { radioStyles } from './choiceStyles';
import { splitTextStyle } from './textStyles';

export const RADIO_DEFAULT_COLOR = 'black';

export function RadioButtonRender({ radioControl }: { radioControl: ControlRecord }) {
  const { Render } = useRendererContext();
  const callbacks = useControlEvents(radioControl);
  useOnLoad(radioControl, callbacks);
  const update = useAppStateUpdateControlById();
  const toAtomStyle = useAppAtomStyleFromControlStyle();
  const controlStyle = valueIsRecord(radioControl.style) ? radioControl.style : undefined;
  const [boxStyle, textStyle] = useMemo(
    () => splitTextStyle(toAtomStyle(controlStyle)),
    [toAtomStyle, controlStyle],
  );
  const items = useMemo(() => choiceItemsOf(radioControl.items), [radioControl.items]);
  const color = typeof textStyle.color === 'string' ? textStyle.color : RADIO_DEFAULT_COLOR;
  const wrapperStyle = useMemo(
    () => ({ ...radioStyles.checkWrapper, borderColor: color }),
    [color],
  );
  const checkedStyle = useMemo(() => ({ ...radioStyles.check, backgroundColor: color }), [color]);

  const choose = useCallback(
    (value: unknown) => {
      update({ control: radioControl, dataToUpdate: { value } });
      controlEventCallbackOf(callbacks, 'onValueChange')?.(value);
    },
    [update, radioControl, callbacks],
  );

  return (
    <Render.View style={boxStyle}>
      {items.map((item, index) => (
        <Render.View key={`${index}:${item.label}`} style={radioStyles.radioButtonItem}>
          <Render.TouchableOpacity
            style={radioStyles.labelHorizontal}
            onPress={() => choose(item.value)}
          >
            <Render.View style={wrapperStyle}>
              <Render.View
                style={item.value === radioControl.value ? checkedStyle : radioStyles.check}
              />
            </Render.View>
            <Render.View style={radioStyles.labelWrapper}>
              <Render.Text style={textStyle}>{item.label}</Render.Text>
            </Render.View>
          </Render.TouchableOpacity>
        </Render.View>
      ))}
    </Render.View>
  );
}
