// The confirmation alert: its texts, with a cancel and an accept button of the given texts.
import { Modal, Text, View } from 'react-native';
import type { ApplicationConfirmAlertContext } from '../../state/application/types';
import { DialogButton } from './DialogButton';
import { dialogStyles } from './dialogStyles';

export function ConfirmAlertRenderer({
  confirmAlertContext,
}: {
  confirmAlertContext: ApplicationConfirmAlertContext;
}) {
  const { title, description, onOkText, onCancelText, onOk, onCancel } = confirmAlertContext;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => onCancel?.()}>
      <View style={dialogStyles.backdrop}>
        <View style={dialogStyles.card} accessibilityRole="alert">
          {title ? <Text style={dialogStyles.title}>{title}</Text> : null}
          {description ? <Text style={dialogStyles.description}>{description}</Text> : null}
          <View style={dialogStyles.buttons}>
            <DialogButton text={onCancelText} onPress={() => onCancel?.()} />
            <DialogButton text={onOkText} onPress={() => onOk?.()} />
          </View>
        </View>
      </View>
    </Modal>
  );
}
