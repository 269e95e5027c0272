// The drawing of a text field: the wrapper, the leading icon and either the platform text field
// or the address search, and the focus request. A request (`focus` true) is served one top-route
// transition after the last change of the record, and only while the field's page is the
// focused one, so a field beneath the top page never takes the keyboard from the page shown.
import { useEffect, useMemo, useRef } from 'react';
import { getNumberFromUnknownOrDefault, valueIsRecord } from '../../values/valueGuards';
import { valueToText } from '../../values/valueText';
import { useAppStateSelector } from '../../state/AppStateStoreProvider';
import { appStateSelectRoutingStackCurrentRouteTransitionSpeed } from '../../state/appStateSelectors';
import type { ControlRecord } from '../../state/types';
import { useAppAtomStyleFromControlStyle } from '../appStyleHooks';
import { useAppStateUpdateControlById, useControlPageIsFocused } from '../controlHooks';
import type { ControlEventCallback } from '../events';
import { useRendererContext, useRendererPlatformOS } from '../contexts/rendererContext';
import type { AddressRecord } from './addressRecord';
import { getPlatformKeyboardType } from './keyboardTypes';
import { PlacesAutocomplete, type FocusHandle } from './PlacesAutocomplete';

export interface SubTextInputRendererProps {
  control: ControlRecord;
  blurOnSubmit: boolean;
  onSubmitEditing?: ControlEventCallback;
  onBlur?: ControlEventCallback;
  onFocus?: ControlEventCallback;
  onChangeText: (text: string) => void;
  onMaskMatched?: ControlEventCallback;
  onChangeAddress: (address: AddressRecord) => void;
}

export const DEFAULT_ICON_FAMILY = 'material';

/** The text a field shows of its `value`: texts as they are, other values by their text form. */
export const textInputValueText = (value: unknown): string => {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : valueToText(value);
};

const nonEmptyText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

interface LeadingIcon {
  name: unknown;
  family: unknown;
}

export const leadingIconOf = (iconConfig: unknown): LeadingIcon | undefined => {
  if (!valueIsRecord(iconConfig) || iconConfig.enabled !== true) return undefined;
  const { icon } = iconConfig;
  if (typeof icon === 'string' && icon !== '') return { name: icon, family: DEFAULT_ICON_FAMILY };
  if (valueIsRecord(icon) && icon.name !== undefined) {
    return { name: icon.name, family: icon.family };
  }
  return undefined;
};

/** Serves the control's focus request through the handles once the wait is over. */
const useFocusRequest = (
  control: ControlRecord,
  handles: readonly { current: FocusHandle | null }[],
) => {
  const update = useAppStateUpdateControlById();
  const duration = useAppStateSelector(appStateSelectRoutingStackCurrentRouteTransitionSpeed);
  const pageIsFocused = useControlPageIsFocused();
  const handlesRef = useRef(handles);
  // Declared before the request's effect, so the timer always reaches the newest handles.
  useEffect(() => {
    handlesRef.current = handles;
  });
  useEffect(() => {
    if (control.focus !== true || !pageIsFocused) return undefined;
    const timer = setTimeout(() => {
      for (const handle of handlesRef.current) handle.current?.focus();
      update({ control, dataToUpdate: { focus: false } });
    }, duration ?? 0);
    return () => clearTimeout(timer);
  }, [control, duration, pageIsFocused, update]);
};

export function SubTextInputRenderer({
  control,
  blurOnSubmit,
  onSubmitEditing,
  onBlur,
  onFocus,
  onChangeText,
  onChangeAddress,
}: SubTextInputRendererProps) {
  const { Render } = useRendererContext();
  const platformOS = useRendererPlatformOS();
  const toAtomStyle = useAppAtomStyleFromControlStyle();
  const textField = useRef<FocusHandle>(null);
  const addressField = useRef<FocusHandle>(null);
  useFocusRequest(control, [textField, addressField]);

  const controlStyle = valueIsRecord(control.style) ? control.style : undefined;
  const wrapperStyle = useMemo(() => toAtomStyle(controlStyle), [toAtomStyle, controlStyle]);
  const { color, fontSize, textAlign } = controlStyle ?? {};
  const textStyle = useMemo(
    () => ({ ...toAtomStyle({ color, fontSize, textAlign }), width: '100%', height: '100%' }),
    [toAtomStyle, color, fontSize, textAlign],
  );
  const isAddressSearch = control.placesAutocomplete === true;
  const addressWrapperStyle = useMemo(() => ({ ...wrapperStyle, height: 'auto' }), [wrapperStyle]);

  const icon = leadingIconOf(control.iconConfig);
  const iconView =
    icon !== undefined && textStyle.fontSize !== undefined && textStyle.color !== undefined ? (
      <Render.View style={ICON_WRAPPER}>
        <Render.SvgIcon
          name={icon.name}
          family={icon.family}
          size={textStyle.fontSize}
          color={textStyle.color}
        />
      </Render.View>
    ) : null;

  if (isAddressSearch) {
    return (
      <Render.View style={addressWrapperStyle}>
        {iconView}
        <PlacesAutocomplete
          control={control}
          onBlur={onBlur}
          onFocus={onFocus}
          inputRef={addressField}
          onChange={onChangeAddress}
        />
      </Render.View>
    );
  }

  const charMax = valueIsRecord(control.textFieldConfig)
    ? getNumberFromUnknownOrDefault(control.textFieldConfig.charMax)
    : undefined;
  return (
    <Render.View style={wrapperStyle}>
      {iconView}
      <Render.TextInput
        ref={textField}
        style={textStyle}
        keyboardType={getPlatformKeyboardType(control.keyboardType, platformOS)}
        placeholder={nonEmptyText(control.placeHolder)}
        multiline={control.multiline === true}
        maxLength={charMax}
        placeholderTextColor={wrapperStyle.placeHolderColor}
        value={textInputValueText(control.value)}
        secureTextEntry={control['secure-text-entry'] === true}
        returnKeyType={nonEmptyText(control.keyboardReturnKeyType)}
        blurOnSubmit={blurOnSubmit}
        onSubmitEditing={onSubmitEditing}
        onBlur={onBlur}
        onFocus={onFocus}
        editable={control.disabled !== true}
        onChangeText={onChangeText}
      />
    </Render.View>
  );
}

const ICON_WRAPPER = Object.freeze({ marginRight: 10 });
