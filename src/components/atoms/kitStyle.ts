// Styles reach the control components from the builder's records, already resolved by the style
// module into atom styles; the kit's style types cannot describe such records, so the
// components hand them over through this one conversion.
import type { ImageStyle, StyleProp, TextStyle, ViewStyle } from 'react-native';

export type AnyStyle = Readonly<Record<string, unknown>> | null | undefined;

export const asViewStyle = (style: AnyStyle): StyleProp<ViewStyle> =>
  style as unknown as StyleProp<ViewStyle>;
export const asTextStyle = (style: AnyStyle): StyleProp<TextStyle> =>
  style as unknown as StyleProp<TextStyle>;
export const asImageStyle = (style: AnyStyle): StyleProp<ImageStyle> =>
  style as unknown as StyleProp<ImageStyle>;
