import { describe, expect, it, vi } from 'vitest';
import {
  createWebGeolocation,
  GEOLOCATION_UNAVAILABLE_MESSAGE,
  LOCATION_PERMISSION_DENIED_MESSAGE,
  type BrowserGeolocation,
  type BrowserPosition,
} from './web';

// Like the browser's, the position keeps its members on a prototype.
const browserPosition = (latitude: number, longitude: number): BrowserPosition => {
  const coords = Object.create({
    latitude,
    longitude,
    accuracy: 12,
    altitude: null,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
  }) as BrowserPosition['coords'];
  return Object.create({ coords, timestamp: 1700000000000 }) as BrowserPosition;
};

const fakeBrowser = () => {
  const watchers = new Map<number, Parameters<BrowserGeolocation['watchPosition']>>();
  const geolocation = {
    getCurrentPosition: vi.fn<BrowserGeolocation['getCurrentPosition']>((success) =>
      success(browserPosition(19.4, -99.1)),
    ),
    watchPosition: vi.fn<BrowserGeolocation['watchPosition']>((...args) => {
      watchers.set(watchers.size + 1, args);
      return watchers.size;
    }),
    clearWatch: vi.fn<BrowserGeolocation['clearWatch']>(),
  };
  return { geolocation, watchers };
};

const plainPosition = {
  coords: {
    latitude: 19.4,
    longitude: -99.1,
    accuracy: 12,
    altitude: null,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
  },
  timestamp: 1700000000000,
};

describe('createWebGeolocation', () => {
  it('reads the position as a plain record, with high accuracy when asked', async () => {
    const { geolocation } = fakeBrowser();
    const service = createWebGeolocation({ geolocation });
    const position = await service.getCurrentPosition({ enableHighAccuracy: true });
    expect(position).toStrictEqual(plainPosition);
    expect(JSON.parse(JSON.stringify(position))).toEqual(plainPosition);
    expect(geolocation.getCurrentPosition.mock.calls[0][2]).toEqual({ enableHighAccuracy: true });
  });

  it('fails a reading with the browser message', async () => {
    const { geolocation } = fakeBrowser();
    geolocation.getCurrentPosition.mockImplementation((_success, error) =>
      error?.({ code: 1, message: 'User denied Geolocation' }),
    );
    await expect(
      createWebGeolocation({ geolocation }).getCurrentPosition({ enableHighAccuracy: false }),
    ).rejects.toMatchObject({ message: 'User denied Geolocation', code: 1 });
  });

  it('watches with the options a browser knows, reporting plain records until cleared', () => {
    const { geolocation, watchers } = fakeBrowser();
    const service = createWebGeolocation({ geolocation });
    const positions: unknown[] = [];
    const errors: unknown[] = [];
    const watchId = service.watchPosition(
      (position) => positions.push(position),
      (error) => errors.push(error),
      { interval: 1000, timeout: 5000, enableHighAccuracy: false, distanceFilter: 3 },
    );
    const [success, error, options] = watchers.get(watchId)!;
    expect(options).toEqual({ enableHighAccuracy: false, timeout: 5000 });
    success(browserPosition(19.4, -99.1));
    error?.(Object.create({ code: 3, message: 'Timeout expired' }) as never);
    expect(positions).toStrictEqual([plainPosition]);
    expect(errors).toStrictEqual([{ code: 3, message: 'Timeout expired' }]);
    service.clearWatch(watchId);
    expect(geolocation.clearWatch).toHaveBeenCalledWith(watchId);
  });

  it.each([
    ['denied', LOCATION_PERMISSION_DENIED_MESSAGE],
    ['granted', undefined],
    ['prompt', undefined],
  ])('authorization with the permission %s', async (state, failure) => {
    const { geolocation } = fakeBrowser();
    const service = createWebGeolocation({
      geolocation,
      permissions: { query: () => Promise.resolve({ state }) },
    });
    if (failure) await expect(service.requestAuthorization()).rejects.toThrow(failure);
    else await expect(service.requestAuthorization()).resolves.toBe(state);
  });

  it('leaves the question to the reading when the permissions cannot be asked', async () => {
    const { geolocation } = fakeBrowser();
    const service = createWebGeolocation({
      geolocation,
      permissions: { query: () => Promise.reject(new TypeError('not supported')) },
    });
    await expect(service.requestAuthorization()).resolves.toBeUndefined();
    await expect(service.promptEnableLocationServices()).resolves.toBeUndefined();
  });

  it('fails every step that needs geolocation where the browser has none', async () => {
    const service = createWebGeolocation();
    await expect(service.requestAuthorization()).rejects.toThrow(GEOLOCATION_UNAVAILABLE_MESSAGE);
    await expect(service.getCurrentPosition({ enableHighAccuracy: false })).rejects.toThrow(
      GEOLOCATION_UNAVAILABLE_MESSAGE,
    );
  });
});
