// The device's geolocation service: the location permission steps of each platform, one reading
// of the current position, and position watches. Positions and errors reach callers as plain
// records, so function graphs can read and store them like any other value.

/** The coordinates of one position, in degrees (and metres, metres per second where given). */
export interface DeviceCoordinates {
  latitude: number;
  longitude: number;
  accuracy?: number | null;
  altitude?: number | null;
  altitudeAccuracy?: number | null;
  heading?: number | null;
  speed?: number | null;
}

/** One position as the service reports it. */
export interface DevicePosition {
  coords: DeviceCoordinates;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

/** A failure the service reports to a watch: its code and its own message. */
export interface DevicePositionError {
  code?: number;
  message?: string;
}

/** The rationale dialog shown with the Android runtime permission request. */
export interface LocationPermissionRationale {
  title: string;
  message: string;
  buttonNegative: string;
  buttonPositive: string;
}

/** Options of one reading of the current position. */
export interface CurrentPositionOptions {
  enableHighAccuracy: boolean;
}

/**
 * Options of a position watch; an absent option keeps the platform's default. Durations in
 * milliseconds, `distanceFilter` in metres. A platform that has no use for an option ignores it.
 */
export interface WatchPositionOptions {
  interval?: number;
  fastestInterval?: number;
  timeout?: number;
  maximumAge?: number;
  enableHighAccuracy?: boolean;
  distanceFilter?: number;
  useSignificantChanges?: boolean;
}

/** The platform's id of a running watch. */
export type WatchId = number;

export interface GeolocationService {
  /**
   * Android: asks for the precise-location runtime permission, showing the rationale dialog.
   * Completes with the platform's answer; a refusal is not a failure.
   */
  requestAndroidLocationPermission(rationale: LocationPermissionRationale): Promise<unknown>;
  /**
   * Android: asks the user to turn location services on where they are off; completes at once
   * when they are on. Fails when the user refuses or the prompt cannot be shown.
   */
  promptEnableLocationServices(): Promise<unknown>;
  /** Requests the platform's location authorization; fails when it is refused. */
  requestAuthorization(): Promise<unknown>;
  /** Reads the current position once; fails with the service's error. */
  getCurrentPosition(options: CurrentPositionOptions): Promise<DevicePosition>;
  /** Starts a watch: each new position and each error is reported until it is cleared. */
  watchPosition(
    onPosition: (position: DevicePosition) => void,
    onError: (error: DevicePositionError) => void,
    options: WatchPositionOptions,
  ): WatchId;
  /** Stops a watch; an id that names no running watch is ignored. */
  clearWatch(watchId: WatchId): void;
}
