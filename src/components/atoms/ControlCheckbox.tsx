// The check box of the drawing table, made of the kit's pressable and views: a square box with a
// check mark while checked. `checkColor` colours the box and the mark in both states; without
// one the platform's colours (a grey box, a blue fill) apply. A tap reports the new state.
import { Pressable, Text, StyleSheet } from 'react-native';

export const CHECKBOX_DEFAULT_COLORS = { box: '#757575', checked: '#2196f3' } as const;
const CHECK_MARK = '\u2713';

export interface ControlCheckboxProps {
  isChecked?: unknown;
  onClick?: (checked: boolean) => void;
  checkColor?: string;
}

const styles = StyleSheet.create({
  box: {
    width: 22,
    height: 22,
    borderWidth: 2,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { color: '#ffffff', fontSize: 15, lineHeight: 18, fontWeight: 'bold' },
});

export function ControlCheckbox({ isChecked, onClick, checkColor }: ControlCheckboxProps) {
  const checked = Boolean(isChecked);
  const color =
    typeof checkColor === 'string' && checkColor !== ''
      ? checkColor
      : checked
        ? CHECKBOX_DEFAULT_COLORS.checked
        : CHECKBOX_DEFAULT_COLORS.box;
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      onPress={() => onClick?.(!checked)}
      style={[styles.box, { borderColor: color, backgroundColor: checked ? color : 'transparent' }]}
    >
      {checked ? <Text style={styles.mark}>{CHECK_MARK}</Text> : null}
    </Pressable>
  );
}
