// The location permission steps that come before every position request, per platform.
import type { GeolocationService } from '../../platform/geolocation';
import type { ProcessorPlatformOS } from '../../processor/processorTypes';

export const DEFAULT_PERMISSION_REQUEST_TITLE = 'Access your location';
/** The sentence the callables default to when a node gives no message. */
export const DEFAULT_PERMISSION_REQUEST_SENTENCE =
  'We need your location in order to function properly';
/** The message the rationale dialog shows when it is given none: the sentence, indented. */
export const DEFAULT_PERMISSION_REQUEST_MESSAGE = `\n${' '.repeat(20)}${DEFAULT_PERMISSION_REQUEST_SENTENCE}\n${' '.repeat(16)}`;
export const PERMISSION_BUTTON_NEGATIVE = 'Cancel';
export const PERMISSION_BUTTON_POSITIVE = 'OK';

export interface GeolocationPermissionTexts {
  permissionRequestMessage?: unknown;
  /** The dialog's title (the name is spelled so wherever it is passed). */
  permissionRequestTile?: unknown;
}

export type GeolocationEnsurePermissions = (texts?: GeolocationPermissionTexts) => Promise<void>;

const textOrDefault = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value !== '' ? value : fallback;

/**
 * Makes the permission steps of one app run. On Android: the precise-location permission with
 * its rationale dialog (its answer is not read: a refusal shows later as the failure of the
 * position request), then the prompt to turn location services on, whose refusal fails the
 * steps. Then the platform's authorization request, every time, except on iOS
 * once one has succeeded in this run.
 */
export const createGeolocationEnsurePermissions = ({
  geolocation,
  platformOS,
}: {
  geolocation: GeolocationService;
  platformOS: ProcessorPlatformOS;
}): GeolocationEnsurePermissions => {
  let isAuthorized = false;
  return async (texts = {}) => {
    if (platformOS === 'android') {
      try {
        await geolocation.requestAndroidLocationPermission({
          title: textOrDefault(texts.permissionRequestTile, DEFAULT_PERMISSION_REQUEST_TITLE),
          message: textOrDefault(
            texts.permissionRequestMessage,
            DEFAULT_PERMISSION_REQUEST_MESSAGE,
          ),
          buttonNegative: PERMISSION_BUTTON_NEGATIVE,
          buttonPositive: PERMISSION_BUTTON_POSITIVE,
        });
      } catch {
        // A refused or failed request shows as the failure of the position request.
      }
      await geolocation.promptEnableLocationServices();
    }
    if (platformOS === 'ios') {
      if (isAuthorized) return;
      await geolocation.requestAuthorization();
      isAuthorized = true;
      return;
    }
    await geolocation.requestAuthorization();
  };
};
