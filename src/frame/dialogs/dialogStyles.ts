// The look shared by the app's own dialogs: a dimmed backdrop with a card in the middle.
import { StyleSheet } from 'react-native';
import { frameTheme } from '../pageStack/frameTheme';

export const dialogStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  card: {
    minWidth: 280,
    maxWidth: '90%',
    padding: 20,
    borderRadius: 8,
    backgroundColor: frameTheme.colors.white,
  },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 8, color: '#263238' },
  description: { fontSize: 15, marginBottom: 16, color: '#263238' },
  image: { width: '100%', height: 160, marginBottom: 16 },
  input: {
    borderWidth: 1,
    borderColor: frameTheme.colors.darkGray,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    marginBottom: 16,
    fontSize: 15,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingVertical: 8, paddingHorizontal: 12, marginLeft: 8 },
  buttonText: { fontSize: 15, fontWeight: 'bold', color: frameTheme.colors.primary.main },
});
