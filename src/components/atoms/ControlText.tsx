// The text component of the drawing table: the kit's text in the app's font family, placed
// beneath the style's own keys so that a style naming its own `fontFamily` keeps it. The app's
// font family comes from the hook it is made with, which the drawing table binds to the app.
// Long words wrap inside the text's box.
import { useMemo, type ReactNode } from 'react';
import { Text, type GestureResponderEvent, type TextProps } from 'react-native';
import type { TextStyleRecord } from '../../styles/fontFamily';
import type { AppStyleHooks } from '../../styles/styleHooks';
import { asTextStyle } from './kitStyle';

const EMPTY_STYLE: TextStyleRecord = Object.freeze({});

/**
 * A word longer than its box breaks inside the box, as phone texts do; on the web such a word
 * would otherwise widen the box past its parent (a chat bubble past the screen's edge).
 */
const TEXT_WRAP: TextStyleRecord = Object.freeze({ wordBreak: 'break-word' });

export interface ControlTextProps {
  style?: TextStyleRecord;
  adjustsFontSizeToFit?: boolean;
  numberOfLines?: number;
  ellipsizeMode?: TextProps['ellipsizeMode'];
  preserveFontFamily?: boolean;
  onPress?: (event: GestureResponderEvent) => void;
  onTextLayout?: TextProps['onTextLayout'];
  children?: ReactNode;
}

/** The text component over the given font-family hook. */
export const createControlText = (useGlobalFontFamily: AppStyleHooks['useGlobalFontFamily']) =>
  function ControlText({
    style,
    adjustsFontSizeToFit,
    numberOfLines,
    ellipsizeMode,
    preserveFontFamily,
    onPress,
    onTextLayout,
    children,
  }: ControlTextProps) {
    const [textStyle, family] = useGlobalFontFamily(style ?? EMPTY_STYLE);
    const drawnStyle = useMemo(
      () =>
        preserveFontFamily
          ? { ...TEXT_WRAP, ...textStyle }
          : { fontFamily: family, ...TEXT_WRAP, ...textStyle },
      [family, textStyle, preserveFontFamily],
    );
    return (
      <Text
        style={asTextStyle(drawnStyle)}
        adjustsFontSizeToFit={adjustsFontSizeToFit}
        numberOfLines={numberOfLines}
        ellipsizeMode={ellipsizeMode}
        onPress={onPress}
        onTextLayout={onTextLayout}
      >
        {children}
      </Text>
    );
  };
