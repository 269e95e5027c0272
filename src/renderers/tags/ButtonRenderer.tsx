// Buttons: a touchable box in the control's style with the record's `text` (or, without one, its
// `title`) and any children inside; presses raise `onPress`, `onLongPress` and `onPressOut`.
// Function graphs also raise `onPress` by name through "triggerEvent".
import { useMemo } from 'react';
import type { ControlRecord } from '../../state/types';
import { useAppAtomStyleFromControlStyle } from '../appStyleHooks';
// eslint-disable-next-line import-x/no-cycle -- the drawing tree recurses: containers draw their children as controls
import { controlChildrenArrayToComponent } from '../controlRenderer';
import { controlEventCallbackOf, useControlEvents, useOnLoad } from '../events';
import { useRendererContext } from '../contexts/rendererContext';
import { controlTextOf, splitTextStyle } from './textStyles';

const BUTTON_BOX_DEFAULTS = Object.freeze({ alignItems: 'center', justifyContent: 'center' });

export function ButtonRenderer({ button }: { button: ControlRecord }) {
  const { Render } = useRendererContext();
  const callbacks = useControlEvents(button);
  useOnLoad(button, callbacks);
  const toAtomStyle = useAppAtomStyleFromControlStyle();
  const atomStyle = toAtomStyle(button.style);
  const [boxStyle, textStyle] = useMemo(() => {
    const [box, text] = splitTextStyle(atomStyle);
    return [{ ...BUTTON_BOX_DEFAULTS, ...box }, text];
  }, [atomStyle]);
  const label = controlTextOf(button.text ?? button.title);
  return (
    <Render.TouchableOpacity
      style={boxStyle}
      onPress={controlEventCallbackOf(callbacks, 'onPress')}
      onLongPress={controlEventCallbackOf(callbacks, 'onLongPress')}
      onPressOut={controlEventCallbackOf(callbacks, 'onPressOut')}
    >
      {label !== '' ? <Render.Text style={textStyle}>{label}</Render.Text> : null}
      {controlChildrenArrayToComponent(button.controls)}
    </Render.TouchableOpacity>
  );
}
