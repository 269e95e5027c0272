// The address field: the places-autocomplete view of the drawing table with the app's Google
// API key, the control's search bias and component filter, and a session token that is renewed
// after every choice. Without a key (on a platform) the API-key notice stands in its place. The
// suggestions show only while the field has the focus.
import { useCallback, useMemo, useState, type RefObject } from 'react';
import { generateShortId } from '../../values/shortId';
import { getNumberFromUnknownOrDefault, valueIsRecord } from '../../values/valueGuards';
import { useAppStateSelector } from '../../state/AppStateStoreProvider';
import { appStateSelectBOGoogleApiKey } from '../../state/appStateSelectors';
import type { ControlRecord } from '../../state/types';
import {
  useAppGetColorFromSpecification,
  useAppGetFontSizeFromSpecification,
  useGlobalFontFamily,
} from '../appStyleHooks';
import type { TextStyleRecord } from '../../styles/fontFamily';
import { ErrorApiKeyRenderer } from '../ErrorApiKeyRenderer';
import type { ControlEventCallback } from '../events';
import { useRendererContext, useRendererPlatformOS } from '../contexts/rendererContext';
import { placeholderColorFor } from '../../styles/colorResolution';
import { computeComplexUnit } from '../../styles/units';
import { buildAddressRecord, type AddressRecord } from './addressRecord';
import { autocompleteTypesToFilter } from './placeTypes';

export interface FocusHandle {
  focus(): void;
}

export interface PlacesAutocompleteProps {
  control: ControlRecord;
  onBlur?: ControlEventCallback;
  onFocus?: ControlEventCallback;
  inputRef: RefObject<FocusHandle | null>;
  onChange: (address: AddressRecord) => void;
}

export const PLACES_MIN_LENGTH = 2;
export const PLACES_LANGUAGE = 'en';

/** "latitude,longitude" of a search centre, or nothing when either is not a number. */
export const placesLocationOf = (nearLocation: unknown): string | undefined => {
  if (!valueIsRecord(nearLocation)) return undefined;
  const latitude = getNumberFromUnknownOrDefault(nearLocation.latitude);
  const longitude = getNumberFromUnknownOrDefault(nearLocation.longitude);
  return latitude === undefined || longitude === undefined ? undefined : `${latitude},${longitude}`;
};

export const placesRadiusOf = (nearLocation: unknown): number | undefined =>
  valueIsRecord(nearLocation) ? getNumberFromUnknownOrDefault(nearLocation.radius) : undefined;

const NO_TEXT_STYLE: TextStyleRecord = Object.freeze({});

const useAddressFieldStyles = (style: Record<string, unknown> | undefined) => {
  const getColor = useAppGetColorFromSpecification();
  const getFontSize = useAppGetFontSizeFromSpecification();
  // The field and its suggestions are written in the app's font, as every other text.
  const [, fontFamily] = useGlobalFontFamily(NO_TEXT_STYLE);
  const { color, placeHolderColor, height, fontSize, textAlign } = style ?? {};
  return useMemo(() => {
    const textColor = color === undefined || color === null ? undefined : getColor(color);
    const hintColor = placeholderColorFor(
      placeHolderColor === undefined || placeHolderColor === null
        ? undefined
        : getColor(placeHolderColor),
      textColor,
    );
    const styles = {
      // Its own height: neither grown nor shrunk (a zero flex basis, as the web reads `flex: 0`,
      // would give the view no height and clip its suggestions away).
      container: { width: '100%', flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
      textInputContainer: { width: '100%' },
      textInput: {
        backgroundColor: 'transparent',
        width: '100%',
        height: computeComplexUnit(height as never),
        color: textColor,
        fontFamily,
        fontSize: getFontSize(fontSize),
        textAlign: typeof textAlign === 'string' ? textAlign : 'left',
        padding: 0,
        paddingVertical: 0,
        paddingHorizontal: 0,
        margin: 0,
        marginBottom: 0,
        borderTopWidth: 0,
        borderBottomWidth: 0,
        borderRadius: 0,
      },
      listView: { height: 200, backgroundColor: 'rgba(255,255,255, .3)' },
      row: {
        paddingTop: 10,
        paddingBottom: 10,
        paddingLeft: 10,
        borderBottomWidth: 1,
        borderBottomColor: 'gray',
        backgroundColor: 'transparent',
      },
      description: { color: textColor, fontFamily },
      separator: { height: 1, backgroundColor: 'gray', marginLeft: 5, marginRight: 5 },
      predefinedPlacesDescription: { color: '#1faadb', fontFamily },
      poweredContainer: { display: 'none' },
    };
    return { styles, hintColor };
  }, [getColor, getFontSize, color, placeHolderColor, height, fontSize, textAlign, fontFamily]);
};

export function PlacesAutocomplete({
  control,
  onBlur,
  onFocus,
  inputRef,
  onChange,
}: PlacesAutocompleteProps) {
  const { Render } = useRendererContext();
  const platformOS = useRendererPlatformOS();
  const googleApiKey = useAppStateSelector(appStateSelectBOGoogleApiKey);
  const [sessionToken, setSessionToken] = useState(generateShortId);
  const [listShown, setListShown] = useState(false);
  const style = valueIsRecord(control.style) ? control.style : undefined;
  const { styles, hintColor } = useAddressFieldStyles(style);

  const location = useMemo(() => placesLocationOf(control.nearLocation), [control]);
  const radius = useMemo(() => placesRadiusOf(control.nearLocation), [control.nearLocation]);
  const { components } = control;
  const query = useMemo(
    () => ({
      key: googleApiKey === undefined || googleApiKey === null ? '' : String(googleApiKey),
      language: PLACES_LANGUAGE,
      ...(typeof components === 'string' && components !== '' ? { components } : null),
      ...(location === undefined ? null : { location }),
      ...(radius === undefined ? null : { radius }),
      sessiontoken: sessionToken,
    }),
    [googleApiKey, components, location, radius, sessionToken],
  );
  const typesFilter = useMemo(() => autocompleteTypesToFilter(control.types), [control.types]);

  const textInputProps = useMemo(
    () => ({
      placeholderTextColor: hintColor,
      onFocus: () => {
        setListShown(true);
        onFocus?.();
      },
      onBlur: () => {
        onBlur?.();
        setListShown(false);
      },
    }),
    [hintColor, onFocus, onBlur],
  );

  const onPress = useCallback(
    (suggestion: unknown, details: unknown) => {
      const address = buildAddressRecord(suggestion, details);
      setSessionToken(generateShortId());
      onChange(address);
    },
    [onChange],
  );

  const noticeStyle = useMemo(
    () => ({
      height: computeComplexUnit(style?.height as never),
      width: computeComplexUnit(style?.width as never),
    }),
    [style?.height, style?.width],
  );

  if (platformOS !== undefined && (googleApiKey === undefined || googleApiKey === '')) {
    return <ErrorApiKeyRenderer style={noticeStyle} />;
  }
  return (
    <Render.GooglePlacesAutocomplete
      placeholder={typeof control.placeHolder === 'string' ? control.placeHolder : ''}
      minLength={PLACES_MIN_LENGTH}
      fetchDetails
      listViewDisplayed={listShown}
      textInputProps={textInputProps}
      query={query}
      filterReverseGeocodingByTypes={typesFilter}
      inputRef={inputRef}
      styles={styles}
      enablePoweredByContainer={false}
      onPress={onPress}
    />
  );
}
