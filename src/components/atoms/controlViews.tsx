// The basic view components of the drawing table: the kit's views with the cleaned style, so a
// zero width or height and any minimum or maximum size never reach them. The safe-area view
// takes its style as it is.
import { createContext, useContext, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  SafeAreaView,
  StatusBar,
  TouchableOpacity,
  View,
  type GestureResponderEvent,
  type KeyboardAvoidingViewProps,
  type LayoutChangeEvent,
  type StatusBarStyle,
} from 'react-native';
import { cmViewStyleToNativeViewStyle } from '../../styles/viewStyleCleaner';
import { asViewStyle, type AnyStyle } from './kitStyle';

export interface ControlViewProps {
  style?: AnyStyle;
  onLayout?: (event: LayoutChangeEvent) => void;
  children?: ReactNode;
}

export function ControlView({ style, onLayout, children }: ControlViewProps) {
  return (
    <View style={asViewStyle(cmViewStyleToNativeViewStyle(style))} onLayout={onLayout}>
      {children}
    </View>
  );
}

export interface ControlKeyboardAvoidingViewProps {
  behavior?: KeyboardAvoidingViewProps['behavior'];
  enabled?: boolean;
  keyboardVerticalOffset?: number;
  style?: AnyStyle;
  children?: ReactNode;
}

export function ControlKeyboardAvoidingView({
  behavior,
  enabled,
  keyboardVerticalOffset,
  style,
  children,
}: ControlKeyboardAvoidingViewProps) {
  return (
    <KeyboardAvoidingView
      behavior={behavior}
      enabled={enabled}
      keyboardVerticalOffset={keyboardVerticalOffset}
      style={asViewStyle(cmViewStyleToNativeViewStyle(style))}
    >
      {children}
    </KeyboardAvoidingView>
  );
}

export interface ControlTouchableOpacityProps {
  style?: AnyStyle;
  onPress?: (event: GestureResponderEvent) => void;
  onLongPress?: (event: GestureResponderEvent) => void;
  onPressOut?: (event: GestureResponderEvent) => void;
  children?: ReactNode;
}

/**
 * True inside a pressable that is announced as a button. On the web a button role is drawn as a
 * <button> element, and a button may hold no other: a pressable inside one stays pressable and
 * focusable but is not announced as a button of its own.
 */
export const InsideButtonContext = createContext(false);

export function ControlTouchableOpacity({
  style,
  onPress,
  onLongPress,
  onPressOut,
  children,
}: ControlTouchableOpacityProps) {
  const insideButton = useContext(InsideButtonContext);
  const isButton = !insideButton && (onPress !== undefined || onLongPress !== undefined);
  return (
    <TouchableOpacity
      style={asViewStyle(cmViewStyleToNativeViewStyle(style))}
      onPress={onPress}
      onLongPress={onLongPress}
      onPressOut={onPressOut}
      accessibilityRole={isButton ? 'button' : undefined}
    >
      {isButton ? (
        <InsideButtonContext.Provider value>{children}</InsideButtonContext.Provider>
      ) : (
        children
      )}
    </TouchableOpacity>
  );
}

export interface ControlSafeAreaViewProps {
  style?: AnyStyle;
  children?: ReactNode;
}

export function ControlSafeAreaView({ style, children }: ControlSafeAreaViewProps) {
  return <SafeAreaView style={asViewStyle(style)}>{children}</SafeAreaView>;
}

export interface ControlModalProps {
  animationType?: 'none' | 'slide' | 'fade';
  transparent?: boolean;
  visible?: boolean;
  children?: ReactNode;
}

export function ControlModal({ animationType, transparent, visible, children }: ControlModalProps) {
  return (
    <Modal animationType={animationType} transparent={transparent} visible={visible}>
      {children}
    </Modal>
  );
}

export interface ControlStatusBarProps {
  barStyle?: StatusBarStyle;
  hidden?: boolean;
  backgroundColor?: string;
}

/** The kit's status-bar settings; draws nothing of its own. */
export function ControlStatusBar({ barStyle, hidden, backgroundColor }: ControlStatusBarProps) {
  return <StatusBar barStyle={barStyle} hidden={hidden} backgroundColor={backgroundColor} />;
}
