// A box that becomes a touchable when the control defines a press event.
import type { ReactNode } from 'react';
import { controlEventCallbackOf, type ControlEventCallbacks } from '../events';
import type { RenderTable } from '../contexts/rendererContext';

export interface PressableBoxProps {
  Render: RenderTable;
  callbacks: ControlEventCallbacks;
  style?: Record<string, unknown>;
  children?: ReactNode;
}

export function PressableBox({ Render, callbacks, style, children }: PressableBoxProps) {
  const onPress = controlEventCallbackOf(callbacks, 'onPress');
  const onLongPress = controlEventCallbackOf(callbacks, 'onLongPress');
  const onPressOut = controlEventCallbackOf(callbacks, 'onPressOut');
  if (onPress === undefined && onLongPress === undefined && onPressOut === undefined) {
    return <Render.View style={style}>{children}</Render.View>;
  }
  return (
    <Render.TouchableOpacity
      style={style}
      onPress={onPress}
      onLongPress={onLongPress}
      onPressOut={onPressOut}
    >
      {children}
    </Render.TouchableOpacity>
  );
}
