// The switch of the drawing table: the platform switch with its inputs unchanged.
import { Switch, type ColorValue } from 'react-native';

export interface ControlSwitchProps {
  value?: boolean;
  onValueChange?: (value: boolean) => void;
  thumbColor?: ColorValue;
  trackColor?: { false?: ColorValue | null; true?: ColorValue | null };
  ios_backgroundColor?: ColorValue;
}

export function ControlSwitch({
  value,
  onValueChange,
  thumbColor,
  trackColor,
  ios_backgroundColor,
}: ControlSwitchProps) {
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      thumbColor={thumbColor}
      trackColor={trackColor}
      ios_backgroundColor={ios_backgroundColor}
    />
  );
}
