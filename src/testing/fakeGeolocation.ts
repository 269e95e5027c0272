// A geolocation service for tests: records every call in order, answers readings with the
// position the test sets, can make each step fail, and lets the test report positions and
// errors to the running watches.
import type {
  DevicePosition,
  DevicePositionError,
  GeolocationService,
  LocationPermissionRationale,
  WatchId,
  WatchPositionOptions,
} from '../platform/geolocation';

export type FakeGeolocationCall =
  | { operation: 'requestAndroidLocationPermission'; rationale: LocationPermissionRationale }
  | { operation: 'promptEnableLocationServices' }
  | { operation: 'requestAuthorization' }
  | { operation: 'getCurrentPosition'; enableHighAccuracy: boolean }
  | { operation: 'watchPosition'; watchId: WatchId; options: WatchPositionOptions }
  | { operation: 'clearWatch'; watchId: WatchId };

export interface FakeWatch {
  watchId: WatchId;
  options: WatchPositionOptions;
  onPosition: (position: DevicePosition) => void;
  onError: (error: DevicePositionError) => void;
}

export interface FakeGeolocation {
  service: GeolocationService;
  calls: FakeGeolocationCall[];
  /** The names of the operations called, in order. */
  operations: () => string[];
  /** What readings give; a reading fails when `failures.position` is set. */
  position: DevicePosition;
  /** Each set failure makes every call of that step fail with it until it is cleared. */
  failures: { authorization?: unknown; enableLocation?: unknown; position?: unknown };
  /** The watches started and not cleared, oldest first. */
  runningWatches: () => FakeWatch[];
  /** Reports a position to every running watch. */
  emitPosition: (position: DevicePosition) => void;
  /** Reports an error to every running watch. */
  emitError: (error: DevicePositionError) => void;
}

export const makeDevicePosition = (
  latitude: number,
  longitude: number,
  timestamp = 1700000000000,
): DevicePosition => ({
  coords: { latitude, longitude, accuracy: 5, altitude: null, heading: null, speed: null },
  timestamp,
});

export const createFakeGeolocation = (): FakeGeolocation => {
  const watches = new Map<WatchId, FakeWatch>();
  let nextWatchId = 1;
  const fake: FakeGeolocation = {
    calls: [],
    operations: () => fake.calls.map((call) => call.operation),
    position: makeDevicePosition(19.4326, -99.1332),
    failures: {},
    runningWatches: () => [...watches.values()],
    emitPosition: (position) => {
      for (const watch of [...watches.values()]) watch.onPosition(position);
    },
    emitError: (error) => {
      for (const watch of [...watches.values()]) watch.onError(error);
    },
    service: {
      requestAndroidLocationPermission: async (rationale) => {
        fake.calls.push({ operation: 'requestAndroidLocationPermission', rationale });
        return 'granted';
      },
      promptEnableLocationServices: async () => {
        fake.calls.push({ operation: 'promptEnableLocationServices' });
        if (fake.failures.enableLocation !== undefined) throw fake.failures.enableLocation;
        return 'already-enabled';
      },
      requestAuthorization: async () => {
        fake.calls.push({ operation: 'requestAuthorization' });
        if (fake.failures.authorization !== undefined) throw fake.failures.authorization;
        return 'granted';
      },
      getCurrentPosition: async ({ enableHighAccuracy }) => {
        fake.calls.push({ operation: 'getCurrentPosition', enableHighAccuracy });
        if (fake.failures.position !== undefined) throw fake.failures.position;
        return structuredClone(fake.position);
      },
      watchPosition: (onPosition, onError, options) => {
        const watchId = nextWatchId;
        nextWatchId += 1;
        fake.calls.push({ operation: 'watchPosition', watchId, options });
        watches.set(watchId, { watchId, options, onPosition, onError });
        return watchId;
      },
      clearWatch: (watchId) => {
        fake.calls.push({ operation: 'clearWatch', watchId });
        watches.delete(watchId);
      },
    },
  };
  return fake;
};
