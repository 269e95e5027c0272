// Text fields ("ionitem"): typing goes through the control's input mask, raises `onChange` with
// the masked text, writes it back into `value` and, once the text fills the mask, raises
// `onMaskMatched` with a one-entry list. In address-search mode a chosen address raises
// `onChange` with the address record and then writes it back into `value`.
import { useCallback, useMemo } from 'react';
import type { ControlRecord } from '../../state/types';
import { useAppStateUpdateControlById } from '../controlHooks';
import { controlEventCallbackOf, useControlEvents, useOnLoad } from '../events';
import { inputValueApplyTextMask } from './inputMask';
import type { AddressRecord } from './addressRecord';
import { SubTextInputRenderer } from './SubTextInputRenderer';

/** The field's blur-on-submit switch: a true `blurOnSubmit` keeps the keyboard (gives false). */
export const textInputBlurOnSubmit = (control: ControlRecord): boolean =>
  control.blurOnSubmit ? false : control.multiline !== true;

export function TextInputRenderer({ inputControl }: { inputControl: ControlRecord }) {
  const callbacks = useControlEvents(inputControl);
  useOnLoad(inputControl, callbacks);
  const update = useAppStateUpdateControlById();
  const mask = typeof inputControl.inputMask === 'string' ? inputControl.inputMask : undefined;

  const onChangeText = useCallback(
    (text: string) => {
      const masked = inputValueApplyTextMask({ inputValue: text, mask });
      controlEventCallbackOf(callbacks, 'onChange')?.(masked);
      update({ control: inputControl, dataToUpdate: { value: masked } });
      if (mask !== undefined && mask !== '' && masked.length === mask.length) {
        controlEventCallbackOf(callbacks, 'onMaskMatched')?.([masked]);
      }
    },
    [mask, callbacks, update, inputControl],
  );

  const onChangeAddress = useCallback(
    (address: AddressRecord) => {
      controlEventCallbackOf(callbacks, 'onChange')?.(address);
      update({ control: inputControl, dataToUpdate: { value: address } });
    },
    [callbacks, update, inputControl],
  );

  const handlers = useMemo(
    () => ({
      onSubmitEditing: controlEventCallbackOf(callbacks, 'onSubmitEditing'),
      onBlur: controlEventCallbackOf(callbacks, 'onBlur'),
      onFocus: controlEventCallbackOf(callbacks, 'onFocus'),
      onMaskMatched: controlEventCallbackOf(callbacks, 'onMaskMatched'),
    }),
    [callbacks],
  );

  return (
    <SubTextInputRenderer
      control={inputControl}
      blurOnSubmit={textInputBlurOnSubmit(inputControl)}
      onSubmitEditing={handlers.onSubmitEditing}
      onBlur={handlers.onBlur}
      onFocus={handlers.onFocus}
      onChangeText={onChangeText}
      onMaskMatched={handlers.onMaskMatched}
      onChangeAddress={onChangeAddress}
    />
  );
}
