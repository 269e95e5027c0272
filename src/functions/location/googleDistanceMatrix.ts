// The road distance and travel time between two points, from the Google Maps Distance Matrix
// web service: one GET per call.
import type { HttpClient } from '../../platform/http';
import { valueIsNumber, valueIsRecord, valueIsString } from '../../values/valueGuards';
import { getValueByPathFromUnknown } from '../../values/valuePaths';
import type { MapCoordinate } from '../../values/coordinates';

export const DISTANCE_MATRIX_PATH = '/maps/api/distancematrix/json';
export const INCORRECT_RESPONSE_FORMAT_MESSAGE = 'Incorrect response value format';
export const NO_ROUTE_MESSAGE = 'No route between points';

export interface GoogleDistanceMatrixRequest {
  googleApiKey: string;
  origin: MapCoordinate;
  destination: MapCoordinate;
}

export interface GoogleDistanceMatrixAnswer {
  /** Metres by road. */
  meters: number;
  kilometers: number;
  /** Seconds of driving, as the service estimates it. */
  estimatedTime: number;
}

export type GetGoogleDistanceMatrix = (
  request: GoogleDistanceMatrixRequest,
) => Promise<GoogleDistanceMatrixAnswer>;

interface DistanceResponseElementValue {
  text: string;
  value: number;
}

interface DistanceResponseElement {
  status: string;
  distance?: DistanceResponseElementValue;
  duration?: DistanceResponseElementValue;
}

const isAbsentOrElementValue = (value: unknown): boolean =>
  value === undefined ||
  (valueIsRecord(value) && valueIsString(value.text) && valueIsNumber(value.value));

const valueIsDistanceResponseElement = (value: unknown): value is DistanceResponseElement =>
  valueIsRecord(value) &&
  valueIsString(value.status) &&
  isAbsentOrElementValue(value.distance) &&
  isAbsentOrElementValue(value.duration);

const pointText = ({ latitude, longitude }: MapCoordinate): string => `${latitude},${longitude}`;

/**
 * Gives the distance reader over the HTTP client, for the service at `webServicesHost`. A failed
 * request fails the call as the client reports it.
 */
export const getGoogleDistanceMatrix =
  ({
    httpClient,
    webServicesHost,
  }: {
    httpClient: HttpClient;
    webServicesHost: string;
  }): GetGoogleDistanceMatrix =>
  async ({ googleApiKey, origin, destination }) => {
    const response = await httpClient.get<unknown>(`${webServicesHost}${DISTANCE_MATRIX_PATH}`, {
      // The service reads its members in this order; the client encodes each value.
      params: {
        index: '',
        origins: pointText(origin),
        destinations: pointText(destination),
        mode: 'driving',
        units: 'metric',
        language: 'en',
        avoid: '',
        sensor: false,
        batchMode: false,
        key: googleApiKey,
      },
    });
    const element = getValueByPathFromUnknown(response.data, ['rows', 0, 'elements', 0]);
    if (!valueIsDistanceResponseElement(element)) {
      throw new Error(INCORRECT_RESPONSE_FORMAT_MESSAGE);
    }
    const { status, distance, duration } = element;
    if (status !== 'OK' || distance === undefined || duration === undefined) {
      throw new Error(NO_ROUTE_MESSAGE);
    }
    return {
      meters: distance.value,
      kilometers: distance.value / 1000,
      estimatedTime: duration.value,
    };
  };
