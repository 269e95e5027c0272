// The text field of the drawing table: the platform's text field with its inputs unchanged, in
// the app's font family unless the style names its own, and a handle whose `focus` focuses the
// field while it is drawn. The field's blur-on-submit switch becomes the web field's submit
// behaviour: true blurs and submits; false submits on one line and adds a line on several.
import { useImperativeHandle, useMemo, useRef, type Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';
import type { TextStyleRecord } from '../../styles/fontFamily';
import type { AppStyleHooks } from '../../styles/styleHooks';
import { asTextStyle } from './kitStyle';

export interface ControlTextInputHandle {
  focus(): void;
}

export interface ControlTextInputProps {
  editable?: boolean;
  style?: TextStyleRecord;
  keyboardType?: TextInputProps['keyboardType'];
  placeholder?: string;
  multiline?: boolean;
  maxLength?: number;
  placeholderTextColor?: string;
  value?: string;
  secureTextEntry?: boolean;
  returnKeyType?: TextInputProps['returnKeyType'];
  blurOnSubmit?: boolean;
  onSubmitEditing?: TextInputProps['onSubmitEditing'];
  onBlur?: TextInputProps['onBlur'];
  onFocus?: TextInputProps['onFocus'];
  onChangeText?: (text: string) => void;
  ref?: Ref<ControlTextInputHandle>;
}

export type SubmitBehavior = 'blurAndSubmit' | 'submit' | 'newline';

export const submitBehaviorOf = (
  blurOnSubmit: boolean | undefined,
  multiline: boolean | undefined,
): SubmitBehavior | undefined => {
  if (blurOnSubmit === undefined) return undefined;
  if (blurOnSubmit) return 'blurAndSubmit';
  return multiline ? 'newline' : 'submit';
};

const EMPTY_STYLE: TextStyleRecord = Object.freeze({});

/** The text field over the given font-family hook. */
export const createControlTextInput = (useGlobalFontFamily: AppStyleHooks['useGlobalFontFamily']) =>
  function ControlTextInput({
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
  }: ControlTextInputProps) {
    const input = useRef<TextInput>(null);
    // The handle outlives the field: once the field is gone `input.current` is null.
    useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }), []);
    const [textStyle, family] = useGlobalFontFamily(style ?? EMPTY_STYLE);
    const drawnStyle = useMemo(() => ({ fontFamily: family, ...textStyle }), [family, textStyle]);
    return (
      <TextInput
        ref={input}
        editable={editable}
        style={asTextStyle(drawnStyle)}
        keyboardType={keyboardType}
        placeholder={placeholder}
        multiline={multiline}
        maxLength={maxLength}
        placeholderTextColor={placeholderTextColor}
        value={value}
        secureTextEntry={secureTextEntry}
        returnKeyType={returnKeyType}
        submitBehavior={submitBehaviorOf(blurOnSubmit, multiline)}
        onSubmitEditing={onSubmitEditing}
        onBlur={onBlur}
        onFocus={onFocus}
        onChangeText={onChangeText}
      />
    );
  };
