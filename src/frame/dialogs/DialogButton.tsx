import { Text, TouchableOpacity } from 'react-native';
import { dialogStyles } from './dialogStyles';

export function DialogButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <TouchableOpacity accessibilityRole="button" style={dialogStyles.button} onPress={onPress}>
      <Text style={dialogStyles.buttonText}>{text}</Text>
    </TouchableOpacity>
  );
}
