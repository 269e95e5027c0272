// The previewer's text input: the platform's input with exactly the properties the frame uses,
// and a handle whose `focus` works only while the input is drawn.
import { useImperativeHandle, useRef, type Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

export interface PreviewerControlTextInputHandle {
  focus(): void;
}

export interface PreviewerControlTextInputProps {
  editable?: TextInputProps['editable'];
  style?: TextInputProps['style'];
  keyboardType?: TextInputProps['keyboardType'];
  placeholder?: TextInputProps['placeholder'];
  multiline?: TextInputProps['multiline'];
  maxLength?: TextInputProps['maxLength'];
  placeholderTextColor?: TextInputProps['placeholderTextColor'];
  value?: TextInputProps['value'];
  secureTextEntry?: TextInputProps['secureTextEntry'];
  returnKeyType?: TextInputProps['returnKeyType'];
  blurOnSubmit?: boolean;
  onSubmitEditing?: TextInputProps['onSubmitEditing'];
  onBlur?: TextInputProps['onBlur'];
  onFocus?: TextInputProps['onFocus'];
  onChangeText?: TextInputProps['onChangeText'];
  ref?: Ref<PreviewerControlTextInputHandle>;
}

export function PreviewerControlTextInput({
  editable,
  style,
  keyboardType,
  placeholder,
  multiline,
  maxLength,
  placeholderTextColor,
  value,
  secureTextEntry,
  returnKeyType,
  blurOnSubmit,
  onSubmitEditing,
  onBlur,
  onFocus,
  onChangeText,
  ref,
}: PreviewerControlTextInputProps) {
  const input = useRef<TextInput>(null);
  // The handle outlives the input: once the input is gone `input.current` is null.
  useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }), []);
  const passed = {
    editable,
    style,
    keyboardType,
    placeholder,
    multiline,
    maxLength,
    placeholderTextColor,
    value,
    secureTextEntry,
    returnKeyType,
    blurOnSubmit,
    onSubmitEditing,
    onBlur,
    onFocus,
    onChangeText,
  } as TextInputProps;
  return <TextInput ref={input} {...passed} />;
}
