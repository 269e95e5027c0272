// Text controls: the record's `text` in the control's style; a press raises `onPress`.
import type { ControlRecord } from '../../state/types';
import { useAppAtomStyleFromControlStyle } from '../appStyleHooks';
import { controlEventCallbackOf, useControlEvents, useOnLoad } from '../events';
import { useRendererContext } from '../contexts/rendererContext';
import { controlTextOf } from './textStyles';

export function TextAreaRenderer({ textControl }: { textControl: ControlRecord }) {
  const { Render } = useRendererContext();
  const callbacks = useControlEvents(textControl);
  useOnLoad(textControl, callbacks);
  const toAtomStyle = useAppAtomStyleFromControlStyle();
  const style = toAtomStyle(textControl.style);
  return (
    <Render.Text style={style} onPress={controlEventCallbackOf(callbacks, 'onPress')}>
      {controlTextOf(textControl.text)}
    </Render.Text>
  );
}
