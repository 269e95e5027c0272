// "geocoding": the address of a coordinate, from the Google Maps Geocoding web service.
import type { HttpClient } from '../../platform/http';
import type { CallableContext } from '../../processor/nodeTypes';
import {
  getNumberFromUnknown,
  valueIsArray,
  valueIsRecord,
  valueIsString,
  valueToText,
} from '../../values/valueGuards';
import { getOwnValue } from '../../values/valuePaths';
import { EXIT_NAMES, reportThroughExit, showAlert } from '../callableConvention';
import { readGoogleApiKey } from './googleApiKey';

export const GEOCODING_PATH = '/maps/api/geocode/json';
export const GEOCODING_ALERT_TITLE = 'Error';

export const GEOCODING_MESSAGES = {
  noApiKey: 'An api key is required!',
  notJson: 'Error to retrieve json response',
  resultsNotList: 'Geocoding results are not in response format',
  badDetails: 'Details doesn`t have correct format',
  addressComponentsNotList: 'Address components is not an array',
  locationNotRecord: 'Location is not an object',
} as const;

const SUBLOCALITY_TYPES: readonly string[] = ['sublocality', 'sublocality_level_1'];

type Checked<T> = { output: T } | { problem: string };

const problem = (message: string): { problem: string } => ({ problem: message });

const ownOr = (record: Record<string, unknown>, key: string, fallback: unknown): unknown => {
  const value = getOwnValue(record, key);
  return value === undefined ? fallback : value;
};

/** The long name of the first address component of a sublocality type, or nothing. */
const findColony = (addressComponents: readonly unknown[]): unknown => {
  const component = addressComponents.find((candidate) => {
    if (!valueIsRecord(candidate)) return false;
    const types = ownOr(candidate, 'types', []);
    return valueIsArray(types) && types.some((type) => SUBLOCALITY_TYPES.includes(type as string));
  });
  return component === undefined ? undefined : getOwnValue(component, 'long_name');
};

/**
 * The output record from the response body, or the message of the first check that fails. A
 * coordinate that cannot be read throws.
 */
const readGeocodingBody = (body: unknown): Checked<Record<string, unknown>> => {
  if (!valueIsRecord(body)) return problem(GEOCODING_MESSAGES.notJson);
  const errorMessage = getOwnValue(body, 'error_message');
  if (valueIsString(errorMessage)) return problem(errorMessage);
  const results = getOwnValue(body, 'results');
  if (!valueIsArray(results)) return problem(GEOCODING_MESSAGES.resultsNotList);
  const details: unknown = results[0];
  if (!valueIsRecord(details)) return problem(GEOCODING_MESSAGES.badDetails);
  const geometry = getOwnValue(details, 'geometry');
  if (!valueIsRecord(geometry)) return problem(GEOCODING_MESSAGES.badDetails);
  const addressComponents = ownOr(details, 'address_components', []);
  if (!valueIsArray(addressComponents)) {
    return problem(GEOCODING_MESSAGES.addressComponentsNotList);
  }
  const location = ownOr(geometry, 'location', {});
  if (!valueIsRecord(location)) return problem(GEOCODING_MESSAGES.locationNotRecord);
  return {
    output: {
      formattedAddress: getOwnValue(details, 'formatted_address'),
      location: {
        latitude: getNumberFromUnknown(getOwnValue(location, 'lat')),
        longitude: getNumberFromUnknown(getOwnValue(location, 'lng')),
      },
      colony: findColony(addressComponents),
      details,
    },
  };
};

/**
 * Builds the callable over the HTTP client, for the service at `webServicesHost`. Every failure
 * shows an alert titled "Error" (in every mode) and then reports the same message through
 * `error`: the checks give their own texts, anything else its text form.
 */
export const buildCallableGeocoding =
  ({ httpClient, webServicesHost }: { httpClient: HttpClient; webServicesHost: string }) =>
  async (context: CallableContext): Promise<void> => {
    const reportError = (message: string) => {
      showAlert(context, GEOCODING_ALERT_TITLE, message);
      void reportThroughExit(context, EXIT_NAMES.ERROR, message);
    };
    try {
      const latitude = getNumberFromUnknown(getOwnValue(context.entryVars, 'latitude'));
      const longitude = getNumberFromUnknown(getOwnValue(context.entryVars, 'longitude'));
      const googleApiKey = readGoogleApiKey(context.store);
      if (googleApiKey === undefined) {
        reportError(GEOCODING_MESSAGES.noApiKey);
        return;
      }
      const response = await httpClient.get<unknown>(`${webServicesHost}${GEOCODING_PATH}`, {
        params: { latlng: `${latitude},${longitude}`, key: googleApiKey },
      });
      const checked = readGeocodingBody(response.data);
      if ('problem' in checked) {
        reportError(checked.problem);
        return;
      }
      void reportThroughExit(context, EXIT_NAMES.SUCCESS, checked.output);
    } catch (failure) {
      reportError(valueToText(failure));
    }
  };
