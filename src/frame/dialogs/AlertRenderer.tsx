// The app's own alert: a title, a description and an image, closed by its one button.
import { Image, Modal, Text, View } from 'react-native';
import type { ApplicationAlertContext } from '../../state/application/types';
import { DialogButton } from './DialogButton';
import { dialogStyles } from './dialogStyles';

export const ALERT_OK_BUTTON_TEXT = 'Ok';

export function AlertRenderer({ alertContext }: { alertContext: ApplicationAlertContext }) {
  const { title, description, imageSrc, onOk } = alertContext;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => onOk?.()}>
      <View style={dialogStyles.backdrop}>
        <View style={dialogStyles.card} accessibilityRole="alert">
          {imageSrc ? (
            <Image source={{ uri: imageSrc }} style={dialogStyles.image} resizeMode="contain" />
          ) : null}
          <Text style={dialogStyles.title}>{title}</Text>
          {description ? <Text style={dialogStyles.description}>{description}</Text> : null}
          <View style={dialogStyles.buttons}>
            <DialogButton text={ALERT_OK_BUTTON_TEXT} onPress={() => onOk?.()} />
          </View>
        </View>
      </View>
    </Modal>
  );
}
