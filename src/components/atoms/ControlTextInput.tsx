// The text field of the drawing table: the platform's text field with its inputs unchanged, in
// the app's font family unless the style names its own, its hint faded from the text colour
// unless a hint colour is given, and a handle whose `focus` focuses the
// field while it is drawn. The field's blur-on-submit switch becomes the web field's submit
// behaviour: true blurs and submits; false submits on one line and adds a line on several.
import { useImperativeHandle, useMemo, useRef, type Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';
import { placeholderColorFor } from '../../styles/colorResolution';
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

/** The platform text field's properties that a focusable text input hands on as they stand. */
export type FocusableTextInputProps = Pick<
  TextInputProps,
  | 'editable'
  | 'style'
  | 'keyboardType'
  | 'placeholder'
  | 'multiline'
  | 'maxLength'
  | 'placeholderTextColor'
  | 'value'
  | 'secureTextEntry'
  | 'returnKeyType'
  | 'blurOnSubmit'
  | 'submitBehavior'
  | 'onSubmitEditing'
  | 'onBlur'
  | 'onFocus'
  | 'onChangeText'
> & { ref?: Ref<ControlTextInputHandle> };

/**
 * The platform's text field with exactly the properties above, any other left out, and a handle
 * whose `focus` focuses the field while it is drawn.
 */
export function FocusableTextInput({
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
  submitBehavior,
  onSubmitEditing,
  onBlur,
  onFocus,
  onChangeText,
  ref,
}: FocusableTextInputProps) {
  const input = useRef<TextInput>(null);
  // The handle outlives the field: once the field is gone `input.current` is null.
  useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }), []);
  return (
    <TextInput
      ref={input}
      editable={editable}
      style={style}
      keyboardType={keyboardType}
      placeholder={placeholder}
      multiline={multiline}
      maxLength={maxLength}
      placeholderTextColor={placeholderTextColor}
      value={value}
      secureTextEntry={secureTextEntry}
      returnKeyType={returnKeyType}
      blurOnSubmit={blurOnSubmit}
      submitBehavior={submitBehavior}
      onSubmitEditing={onSubmitEditing}
      onBlur={onBlur}
      onFocus={onFocus}
      onChangeText={onChangeText}
    />
  );
}

/** The text field over the given font-family hook. */
export const createControlTextInput = (useGlobalFontFamily: AppStyleHooks['useGlobalFontFamily']) =>
  function ControlTextInput({
    style,
    blurOnSubmit,
    multiline,
    placeholderTextColor,
    ...passed
  }: ControlTextInputProps) {
    const [textStyle, family] = useGlobalFontFamily(style ?? EMPTY_STYLE);
    const drawnStyle = useMemo(() => ({ fontFamily: family, ...textStyle }), [family, textStyle]);
    return (
      <FocusableTextInput
        {...passed}
        placeholderTextColor={placeholderColorFor(placeholderTextColor, style?.color)}
        style={asTextStyle(drawnStyle)}
        multiline={multiline}
        submitBehavior={submitBehaviorOf(blurOnSubmit, multiline)}
      />
    );
  };
