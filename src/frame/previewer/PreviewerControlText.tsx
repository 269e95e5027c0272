// The previewer's text: the platform's text view with only the properties the frame uses.
import type { ReactNode } from 'react';
import { Text, type TextProps } from 'react-native';

export interface PreviewerControlTextProps {
  style?: TextProps['style'];
  adjustsFontSizeToFit?: boolean;
  numberOfLines?: number;
  ellipsizeMode?: TextProps['ellipsizeMode'];
  onPress?: TextProps['onPress'];
  children?: ReactNode;
}

export function PreviewerControlText({
  style,
  adjustsFontSizeToFit,
  numberOfLines,
  ellipsizeMode,
  onPress,
  children,
}: PreviewerControlTextProps) {
  return (
    <Text
      style={style}
      adjustsFontSizeToFit={adjustsFontSizeToFit}
      numberOfLines={numberOfLines}
      ellipsizeMode={ellipsizeMode}
      onPress={onPress}
    >
      {children}
    </Text>
  );
}
