// The address search field of the drawing table: the places-autocomplete view over the Google
// Maps web-services host of the build settings, without its attribution footer. On the web the
// field loses the focus when a pointer goes down on a suggestion, before the suggestion is
// pressed: while the focus moves into the suggestions the list stays up until the press is
// handled, so the press lands.
import { useCallback, useMemo, useRef, useState, type Ref } from 'react';
import { View } from 'react-native';
import {
  GooglePlacesAutocomplete,
  type GooglePlaceData,
  type GooglePlaceDetail,
  type GooglePlacesAutocompleteRef,
} from 'react-native-google-places-autocomplete';

/** The part of the address that the places paths of the web services sit under. */
export const PLACES_API_PATH = '/maps/api';

export const PLACES_FAILURE_MESSAGE = 'The address search failed:';

export interface ControlGooglePlacesAutocompleteSettings {
  /** The Google Maps web-services host, without a trailing "/". */
  webServicesHost: string;
}

interface FocusEventLike {
  relatedTarget?: unknown;
  nativeEvent?: { relatedTarget?: unknown };
}

export interface ControlGooglePlacesAutocompleteProps {
  placeholder?: string;
  minLength?: number;
  fetchDetails?: boolean;
  listViewDisplayed?: boolean;
  query?: Record<string, unknown>;
  filterReverseGeocodingByTypes?: readonly string[];
  styles?: Record<string, unknown>;
  textInputProps?: {
    placeholderTextColor?: string;
    onFocus?: (event: unknown) => void;
    onBlur?: (event: unknown) => void;
  };
  inputRef?: Ref<GooglePlacesAutocompleteRef>;
  onPress?: (data: GooglePlaceData, details: GooglePlaceDetail | null) => void;
}

const relatedTargetOf = (event: unknown): unknown => {
  const focusEvent = event as FocusEventLike | undefined;
  return focusEvent?.relatedTarget ?? focusEvent?.nativeEvent?.relatedTarget;
};

const FULL_WIDTH = Object.freeze({ width: '100%' as const });

export const createControlGooglePlacesAutocomplete = ({
  webServicesHost,
}: ControlGooglePlacesAutocompleteSettings) => {
  const requestUrl = Object.freeze({
    useOnPlatform: 'all' as const,
    url: `${webServicesHost}${PLACES_API_PATH}`,
  });

  function ControlGooglePlacesAutocomplete({
    placeholder,
    minLength,
    fetchDetails,
    listViewDisplayed,
    query,
    filterReverseGeocodingByTypes,
    styles,
    textInputProps,
    inputRef,
    onPress,
  }: ControlGooglePlacesAutocompleteProps) {
    const wrapper = useRef<View>(null);
    const [pressPending, setPressPending] = useState(false);
    const onFocus = textInputProps?.onFocus;
    const onBlur = textInputProps?.onBlur;
    const placeholderTextColor = textInputProps?.placeholderTextColor;

    const inputProps = useMemo(
      () => ({
        placeholderTextColor,
        onFocus: (event: unknown) => {
          setPressPending(false);
          onFocus?.(event);
        },
        onBlur: (event: unknown) => {
          const target = relatedTargetOf(event);
          const node = wrapper.current as unknown as { contains?: (other: unknown) => boolean };
          if (target != null && typeof node?.contains === 'function' && node.contains(target)) {
            setPressPending(true);
          }
          onBlur?.(event);
        },
      }),
      [placeholderTextColor, onFocus, onBlur],
    );

    const handlePress = useCallback(
      (data: GooglePlaceData, details: GooglePlaceDetail | null) => {
        setPressPending(false);
        onPress?.(data, details);
      },
      [onPress],
    );
    // The view's own failures (a request that failed, a place without details) end the wait
    // for the press and are logged, as the view itself would log them.
    const onFail = useCallback((failure: unknown) => {
      setPressPending(false);
      console.warn(PLACES_FAILURE_MESSAGE, failure);
    }, []);

    return (
      <View ref={wrapper} style={FULL_WIDTH}>
        <GooglePlacesAutocomplete
          ref={inputRef}
          placeholder={placeholder}
          minLength={minLength}
          fetchDetails={fetchDetails}
          listViewDisplayed={listViewDisplayed === true || pressPending}
          query={query}
          filterReverseGeocodingByTypes={
            filterReverseGeocodingByTypes as GooglePlacesAutocompleteFilter
          }
          styles={styles}
          textInputProps={inputProps}
          requestUrl={requestUrl}
          enablePoweredByContainer={false}
          onPress={handlePress}
          onFail={onFail}
          onNotFound={onFail}
        />
      </View>
    );
  }
  return ControlGooglePlacesAutocomplete;
};

type GooglePlacesAutocompleteFilter = NonNullable<
  Parameters<typeof GooglePlacesAutocomplete>[0]['filterReverseGeocodingByTypes']
>;
