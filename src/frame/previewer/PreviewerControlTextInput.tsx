// The previewer's text input: the platform's input with exactly the properties the frame uses,
// and a handle whose `focus` works only while the input is drawn. Unlike the drawing table's
// field it keeps the given style, and hands `blurOnSubmit` on as it stands.
import {
  FocusableTextInput,
  type ControlTextInputHandle,
  type FocusableTextInputProps,
} from '../../components/atoms/ControlTextInput';

export type PreviewerControlTextInputHandle = ControlTextInputHandle;

export type PreviewerControlTextInputProps = Omit<FocusableTextInputProps, 'submitBehavior'>;

export function PreviewerControlTextInput(props: PreviewerControlTextInputProps) {
  // The submit behaviour is the platform's own, whatever else the caller passes.
  return <FocusableTextInput {...props} submitBehavior={undefined} />;
}
