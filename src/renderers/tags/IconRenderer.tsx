// Icon controls: the glyph `src.name` of the family `src.family` ("material" when none) in the
// control's colour and size, with the record's `badgeText` in a badge over its corner; a press
// raises `onPress`.
import { useMemo } from 'react';
import { valueIsRecord } from '../../values/valueGuards';
import type { ControlRecord } from '../../state/types';
import { useAppAtomStyleFromControlStyle } from '../appStyleHooks';
import { useControlEvents, useOnLoad } from '../events';
import { useRendererContext } from '../contexts/rendererContext';
import { readStyleNumber } from '../../styles/styleNumbers';
import { PressableBox } from './pressableBox';
import { controlTextOf, splitTextStyle } from './textStyles';

export const DEFAULT_ICON_CONTROL_SIZE = 24;
export const DEFAULT_ICON_CONTROL_COLOR = 'black';
export const ICON_BADGE_COLOR = '#e33e66';

const badgeStyle = Object.freeze({
  position: 'absolute',
  top: -6,
  right: -6,
  minWidth: 18,
  height: 18,
  paddingLeft: 4,
  paddingRight: 4,
  borderRadius: 9,
  backgroundColor: ICON_BADGE_COLOR,
  alignItems: 'center',
  justifyContent: 'center',
});
const badgeTextStyle = Object.freeze({ color: 'white', fontSize: 11, fontWeight: 'bold' });

export function IconRenderer({ icon }: { icon: ControlRecord }) {
  const { Render } = useRendererContext();
  const callbacks = useControlEvents(icon);
  useOnLoad(icon, callbacks);
  const toAtomStyle = useAppAtomStyleFromControlStyle();
  const atomStyle = toAtomStyle(icon.style);
  const [boxStyle, textStyle] = useMemo(() => splitTextStyle(atomStyle), [atomStyle]);
  const src = valueIsRecord(icon.src) ? icon.src : {};
  const size =
    readStyleNumber(textStyle.fontSize) ??
    readStyleNumber(atomStyle.width) ??
    DEFAULT_ICON_CONTROL_SIZE;
  const color = typeof textStyle.color === 'string' ? textStyle.color : DEFAULT_ICON_CONTROL_COLOR;
  const badge = controlTextOf(icon.badgeText);
  const style = useMemo(() => ({ alignItems: 'center', ...boxStyle }), [boxStyle]);
  return (
    <PressableBox Render={Render} callbacks={callbacks} style={style}>
      <Render.SvgIcon name={src.name} family={src.family} size={size} color={color} />
      {badge !== '' ? (
        <Render.View style={badgeStyle}>
          <Render.Text style={badgeTextStyle} preserveFontFamily={false}>
            {badge}
          </Render.Text>
        </Render.View>
      ) : null}
    </PressableBox>
  );
}
