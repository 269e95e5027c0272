import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

// A minimal page drawn through the React Native component API; stands until the real frame boots.
export function SmokeApp() {
  const [pressed, setPressed] = useState(0);
  return (
    <View style={styles.page} testID="smoke-page">
      <Text style={styles.title}>Velmora</Text>
      <TouchableOpacity
        testID="smoke-button"
        accessibilityRole="button"
        onPress={() => setPressed((count) => count + 1)}
        style={styles.button}
      >
        <Text style={styles.buttonText}>Pulsar</Text>
      </TouchableOpacity>
      {pressed > 0 ? <Text testID="smoke-result">Pulsado {pressed}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  title: { fontSize: 24, fontWeight: '600' },
  button: {
    backgroundColor: '#d9480f',
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 8,
  },
  buttonText: { color: '#fff', fontSize: 16 },
});
