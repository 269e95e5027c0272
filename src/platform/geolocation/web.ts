// The geolocation service in a browser, over `navigator.geolocation`. A browser asks for the
// location permission itself on the first reading, so the Android steps do nothing here, and
// the authorization step only refuses when the permission is known to be denied. Browser
// positions and errors are turned into plain records.
import type {
  DeviceCoordinates,
  DevicePosition,
  DevicePositionError,
  GeolocationService,
  WatchId,
} from './index';

export const GEOLOCATION_UNAVAILABLE_MESSAGE = 'Geolocation is not available';
export const LOCATION_PERMISSION_DENIED_MESSAGE = 'Location permission denied';

/** What the service uses of the browser's geolocation object. */
export interface BrowserGeolocation {
  getCurrentPosition(
    success: (position: BrowserPosition) => void,
    error?: (error: BrowserPositionError) => void,
    options?: { enableHighAccuracy?: boolean; timeout?: number; maximumAge?: number },
  ): void;
  watchPosition(
    success: (position: BrowserPosition) => void,
    error?: (error: BrowserPositionError) => void,
    options?: { enableHighAccuracy?: boolean; timeout?: number; maximumAge?: number },
  ): number;
  clearWatch(watchId: number): void;
}

export interface BrowserPosition {
  readonly coords: DeviceCoordinates;
  readonly timestamp: number;
}

export interface BrowserPositionError {
  readonly code: number;
  readonly message: string;
}

/** What the service uses of the browser's permissions object. */
export interface BrowserPermissions {
  query(descriptor: { name: 'geolocation' }): Promise<{ state: string }>;
}

export interface WebGeolocationOptions {
  geolocation?: BrowserGeolocation;
  permissions?: BrowserPermissions;
}

// The browser's position objects keep their members on prototypes, which copies and JSON lose.
const plainPosition = (position: BrowserPosition): DevicePosition => {
  const { coords } = position;
  return {
    coords: {
      latitude: coords.latitude,
      longitude: coords.longitude,
      accuracy: coords.accuracy ?? null,
      altitude: coords.altitude ?? null,
      altitudeAccuracy: coords.altitudeAccuracy ?? null,
      heading: coords.heading ?? null,
      speed: coords.speed ?? null,
    },
    timestamp: position.timestamp,
  };
};

const plainError = (error: BrowserPositionError): DevicePositionError => ({
  code: error.code,
  message: error.message,
});

/** The failure of a reading: an Error with the browser's message and its code. */
const readingFailure = (error: BrowserPositionError): Error =>
  Object.assign(new Error(error.message), { code: error.code });

const browserNavigator = (): Partial<Navigator> | undefined =>
  typeof navigator === 'undefined' ? undefined : navigator;

export const createWebGeolocation = (options: WebGeolocationOptions = {}) => {
  const geolocation = (): BrowserGeolocation => {
    const found = options.geolocation ?? browserNavigator()?.geolocation;
    if (!found) throw new Error(GEOLOCATION_UNAVAILABLE_MESSAGE);
    return found;
  };
  const permissions = (): BrowserPermissions | undefined =>
    options.permissions ?? (browserNavigator()?.permissions as BrowserPermissions | undefined);

  return {
    requestAndroidLocationPermission: () => Promise.resolve(undefined),
    promptEnableLocationServices: () => Promise.resolve(undefined),
    requestAuthorization: async () => {
      geolocation();
      const known = permissions();
      if (!known) return undefined;
      let state: string;
      try {
        ({ state } = await known.query({ name: 'geolocation' }));
      } catch {
        // Browsers that cannot tell leave the question to the reading itself.
        return undefined;
      }
      if (state === 'denied') throw new Error(LOCATION_PERMISSION_DENIED_MESSAGE);
      return state;
    },
    getCurrentPosition: ({ enableHighAccuracy }) =>
      new Promise<DevicePosition>((resolve, reject) => {
        geolocation().getCurrentPosition(
          (position) => resolve(plainPosition(position)),
          (error) => reject(readingFailure(error)),
          { enableHighAccuracy },
        );
      }),
    watchPosition: (onPosition, onError, watchOptions): WatchId =>
      geolocation().watchPosition(
        (position) => onPosition(plainPosition(position)),
        (error) => onError(plainError(error)),
        {
          ...(watchOptions.enableHighAccuracy !== undefined
            ? { enableHighAccuracy: watchOptions.enableHighAccuracy }
            : {}),
          ...(watchOptions.timeout !== undefined ? { timeout: watchOptions.timeout } : {}),
          ...(watchOptions.maximumAge !== undefined ? { maximumAge: watchOptions.maximumAge } : {}),
        },
      ),
    clearWatch: (watchId) => {
      geolocation().clearWatch(watchId);
    },
  } satisfies GeolocationService;
};
