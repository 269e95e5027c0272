// The interstitial ad of the drawing table: a full-screen modal with the ad's title and a
// button that closes it. No renderer draws it; interstitial ads are shown from the application
// store's interstitial-ads context.
import { Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

export const INTERSTITIAL_AD_DEFAULT_TITLE = 'Anuncio';
export const INTERSTITIAL_AD_DEFAULT_BUTTON_TEXT = 'Cerrar';

export interface InterstitialAdRendererProps {
  visible?: boolean;
  title?: string;
  buttonText?: string;
  onClose?: () => void;
}

export function InterstitialAdRenderer({
  visible = true,
  title = INTERSTITIAL_AD_DEFAULT_TITLE,
  buttonText = INTERSTITIAL_AD_DEFAULT_BUTTON_TEXT,
  onClose,
}: InterstitialAdRendererProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={interstitialAdStyles.modal}>
        <View style={interstitialAdStyles.wrapper}>
          <Text style={interstitialAdStyles.titleText}>{title}</Text>
          <TouchableOpacity
            style={interstitialAdStyles.button}
            onPress={onClose}
            accessibilityRole="button"
          >
            <Text style={interstitialAdStyles.buttonText}>{buttonText}</Text>
          </TouchableOpacity>
        </View>
      </View>
    </Modal>
  );
}

export const interstitialAdStyles = StyleSheet.create({
  modal: { flex: 1 },
  wrapper: {
    width: '100%',
    height: '100%',
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: '#003892',
  },
  titleText: {
    fontSize: 22,
    textAlign: 'center',
    color: 'white',
    fontWeight: 'bold',
    margin: 15,
  },
  button: {
    width: '50%',
    height: 50,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 10,
    backgroundColor: '#ffb819',
    margin: 10,
  },
  buttonText: { color: 'white', fontWeight: 'bold' },
});
