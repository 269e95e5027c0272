// The input dialog: a title, a description and a text field shaped by the mask. Accepting with a
// text calls `onSubmit` with it, accepting without text `onEmpty`, and cancelling or dismissing
// `onClose`.
import { useState } from 'react';
import { Modal, Text, TextInput, View } from 'react-native';
import type { ApplicationInputDialogContext } from '../../state/application/types';
import { DialogButton } from './DialogButton';
import { dialogStyles } from './dialogStyles';
import { applyInputMask } from './inputMask';

export const INPUT_DIALOG_BUTTON_TEXTS = { cancel: 'Cancelar', submit: 'Aceptar' } as const;

export function InputDialogRenderer({
  inputDialogContext,
}: {
  inputDialogContext: ApplicationInputDialogContext;
}) {
  const { title, description, mask, onSubmit, onEmpty, onClose } = inputDialogContext;
  const [text, setText] = useState('');
  const maskText = typeof mask === 'string' ? mask : '';
  const submit = () => {
    if (text === '') onEmpty?.();
    else onSubmit?.(text);
  };
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => onClose?.()}>
      <View style={dialogStyles.backdrop}>
        <View style={dialogStyles.card}>
          {title ? <Text style={dialogStyles.title}>{title}</Text> : null}
          {description ? <Text style={dialogStyles.description}>{description}</Text> : null}
          <TextInput
            style={dialogStyles.input}
            value={text}
            placeholder={maskText}
            onChangeText={(typed) => setText(applyInputMask(maskText, typed))}
            onSubmitEditing={submit}
            autoFocus
          />
          <View style={dialogStyles.buttons}>
            <DialogButton text={INPUT_DIALOG_BUTTON_TEXTS.cancel} onPress={() => onClose?.()} />
            <DialogButton text={INPUT_DIALOG_BUTTON_TEXTS.submit} onPress={submit} />
          </View>
        </View>
      </View>
    </Modal>
  );
}
