// "getLocation": the device's position, once, after the permission steps.
import type { DeviceCoordinates, GeolocationService } from '../../platform/geolocation';
import type { CallableContext } from '../../processor/nodeTypes';
import { valueToText } from '../../values/valueGuards';
import { getOwnValue } from '../../values/valuePaths';
import { EXIT_NAMES, failureMessage, reportThroughExit } from '../callableConvention';
import {
  DEFAULT_PERMISSION_REQUEST_SENTENCE,
  DEFAULT_PERMISSION_REQUEST_TITLE,
  type GeolocationEnsurePermissions,
} from './geolocationPermissions';

export const DESIRED_ACCURACIES = ['balancedPowerAccuracy', 'highAccuracy', 'lowPower'] as const;
export type DesiredAccuracy = (typeof DESIRED_ACCURACIES)[number];
export const DEFAULT_DESIRED_ACCURACY: DesiredAccuracy = 'balancedPowerAccuracy';

export const invalidDesiredAccuracyMessage = (desiredAccuracy: unknown): string =>
  `Invalid desiredAccuracy: ${valueToText(desiredAccuracy)}`;

export interface GetLocationRequest {
  desiredAccuracy: DesiredAccuracy;
  permissionRequestTile?: string;
  permissionRequestMessage?: string;
}

/** Reads the position once: the coordinates record, or the failure of a step. */
export type OnGetLocation = (request: GetLocationRequest) => Promise<DeviceCoordinates>;

/**
 * The position reader the "getLocation" function is built with: the permission steps with the
 * two texts, then one reading, with high accuracy only for "highAccuracy".
 */
export const createGetLocation =
  ({
    geolocation,
    geolocationEnsurePermissions,
  }: {
    geolocation: GeolocationService;
    geolocationEnsurePermissions: GeolocationEnsurePermissions;
  }): OnGetLocation =>
  async ({ desiredAccuracy, permissionRequestTile, permissionRequestMessage }) => {
    await geolocationEnsurePermissions({ permissionRequestTile, permissionRequestMessage });
    const position = await geolocation.getCurrentPosition({
      enableHighAccuracy: desiredAccuracy === 'highAccuracy',
    });
    return position.coords;
  };

const isDesiredAccuracy = (value: string): value is DesiredAccuracy =>
  (DESIRED_ACCURACIES as readonly string[]).includes(value);

export const buildCallableGetLocation =
  ({ onGetLocation }: { onGetLocation: OnGetLocation }) =>
  async (context: CallableContext): Promise<void> => {
    const given = getOwnValue(context.entryVars, 'desiredAccuracy');
    const desiredAccuracy =
      given === undefined || given === '' ? DEFAULT_DESIRED_ACCURACY : valueToText(given);
    const title = getOwnValue(context.entryVars, 'permissionRequestTile');
    const message = getOwnValue(context.entryVars, 'permissionRequestMessage');
    if (!isDesiredAccuracy(desiredAccuracy)) {
      void reportThroughExit(context, EXIT_NAMES.GEO_ERROR, invalidDesiredAccuracyMessage(given));
      return;
    }
    try {
      const coords = await onGetLocation({
        desiredAccuracy,
        permissionRequestTile:
          title === undefined ? DEFAULT_PERMISSION_REQUEST_TITLE : valueToText(title),
        permissionRequestMessage:
          message === undefined ? DEFAULT_PERMISSION_REQUEST_SENTENCE : valueToText(message),
      });
      void reportThroughExit(context, EXIT_NAMES.GEO_SUCCESS, {
        longitude: coords.longitude,
        latitude: coords.latitude,
      });
    } catch (failure) {
      void reportThroughExit(context, EXIT_NAMES.GEO_ERROR, failureMessage(failure));
    }
  };
