// A geo index over one place of the realtime database, in the GeoFire scheme: each item, keyed
// by its item key, holds its geohash `g` (with the same text as its priority) and its location
// `l` = [latitude, longitude], plus our own `data` beside them. Radius queries listen to the
// geohash ranges that cover the circle and keep the items whose distance from the centre is
// within the radius, reporting items that enter, leave and move.
import {
  distanceBetween,
  geohashForLocation,
  geohashQueryBounds,
  validateKey,
  validateLocation,
  type Geopoint,
} from 'geofire-common';
import type {
  DatabaseQuery,
  DatabaseReference,
  DatabaseValueListener,
} from '../../platform/realtimeDatabase';
import { validateValueToInsertOnFirebase } from '../../processor/databaseValue';
import { valueIsArray, valueIsNumber, valueIsRecord } from '../../values/valueGuards';
import { getOwnValue } from '../../values/valuePaths';

export type { Geopoint } from 'geofire-common';

/** Length of the geohashes written with each item. */
export const GEOHASH_PRECISION = 10;

export const INVALID_CENTER_MESSAGE = 'The query center must be a valid [latitude, longitude]';
export const INVALID_RADIUS_MESSAGE =
  'The query radius must be a number of kilometres, zero or more';

export interface GeoIndexItem {
  location: Geopoint;
  /** Absent when the item has no data. */
  data: unknown;
}

export interface GeoQueryCriteria {
  center: Geopoint;
  /** Kilometres. */
  radius: number;
}

/** Called with the item key, its location, its distance from the centre (km) and its data. */
export type GeoQueryKeyCallback = (
  key: string,
  location: Geopoint,
  distance: number,
  data: unknown,
) => void;
/** Called with the item key; the location, distance and data are absent for a removed item. */
export type GeoQueryExitCallback = (
  key: string,
  location?: Geopoint,
  distance?: number,
  data?: unknown,
) => void;

export interface GeoQueryRegistration {
  /** Stops this subscription; calling it again does nothing. */
  cancel(): void;
}

/** The callback of each query event. */
export interface GeoQueryCallbacks {
  key_entered: GeoQueryKeyCallback;
  key_exited: GeoQueryExitCallback;
  key_moved: GeoQueryKeyCallback;
  ready: () => void;
}

export type GeoQueryEvent = keyof GeoQueryCallbacks;

export interface GeoQuery {
  on<E extends GeoQueryEvent>(event: E, callback: GeoQueryCallbacks[E]): GeoQueryRegistration;
  /** Stops every subscription and the query's database listeners. */
  cancel(): void;
}

export interface GeoIndexClient {
  /** Stores the item; without data (absent or null) it has no `data` member. */
  set(key: string, location: Geopoint, data?: unknown): Promise<void>;
  /** The stored item, or nothing when none (or a malformed one) is stored under the key. */
  get(key: string): Promise<GeoIndexItem | undefined>;
  /** Removes the item; removing a key that is not stored is not a failure. */
  remove(key: string): Promise<void>;
  /**
   * A live query of the items within the radius of the centre. It throws on a centre outside
   * the latitude and longitude ranges and on a radius that is not a finite number, 0 or more.
   * The database is listened to until the query is cancelled or every registration made on it
   * is cancelled.
   */
  query(criteria: GeoQueryCriteria): GeoQuery;
}

/** The location of a stored item value, when it holds a valid one. */
export const readItemLocation = (value: unknown): Geopoint | undefined => {
  const location = getOwnValue(value, 'l');
  if (!valueIsArray(location) || location.length < 2) return undefined;
  const [latitude, longitude] = location;
  if (!valueIsNumber(latitude) || !valueIsNumber(longitude)) return undefined;
  if (latitude < -90 || latitude > 90 || longitude < -180 || longitude > 180) return undefined;
  return [latitude, longitude];
};

const readItem = (value: unknown): GeoIndexItem | undefined => {
  const location = readItemLocation(value);
  return location ? { location, data: getOwnValue(value, 'data') } : undefined;
};

const validateCriteria = ({ center, radius }: GeoQueryCriteria): void => {
  try {
    validateLocation(center);
  } catch {
    throw new Error(INVALID_CENTER_MESSAGE);
  }
  if (!valueIsNumber(radius) || !Number.isFinite(radius) || radius < 0) {
    throw new Error(INVALID_RADIUS_MESSAGE);
  }
};

interface TrackedItem {
  location: Geopoint;
  distance: number;
  data: unknown;
  isInQuery: boolean;
}

const sameLocation = (one: Geopoint, other: Geopoint): boolean =>
  one[0] === other[0] && one[1] === other[1];

const createGeoQuery = (reference: DatabaseReference, criteria: GeoQueryCriteria): GeoQuery => {
  validateCriteria(criteria);
  const center: Geopoint = [criteria.center[0], criteria.center[1]];
  const { radius } = criteria;
  const callbacks: { [E in GeoQueryEvent]: Set<GeoQueryCallbacks[E]> } = {
    key_entered: new Set(),
    key_exited: new Set(),
    key_moved: new Set(),
    ready: new Set(),
  };
  const tracked = new Map<string, TrackedItem>();
  let isReady = false;
  let isCancelled = false;
  let registrationCount = 0;

  const fire = <A extends unknown[]>(set: Set<(...args: A) => void>, ...args: A) => {
    for (const callback of [...set]) {
      // A callback may cancel the query or other registrations.
      if (isCancelled) return;
      if (set.has(callback)) callback(...args);
    }
  };

  const updateItem = (key: string, item: GeoIndexItem) => {
    const previous = tracked.get(key);
    const distance = distanceBetween(item.location, center);
    const isInQuery = distance <= radius;
    tracked.set(key, { location: item.location, distance, data: item.data, isInQuery });
    if (isInQuery && !previous?.isInQuery) {
      fire(callbacks.key_entered, key, item.location, distance, item.data);
    } else if (isInQuery && previous && !sameLocation(previous.location, item.location)) {
      fire(callbacks.key_moved, key, item.location, distance, item.data);
    } else if (!isInQuery && previous?.isInQuery) {
      fire(callbacks.key_exited, key, item.location, distance, item.data);
    }
  };

  const removeItem = (key: string) => {
    const previous = tracked.get(key);
    tracked.delete(key);
    if (previous?.isInQuery) fire(callbacks.key_exited, key);
  };

  // One listened range per geohash bound; each keeps the valid items it last reported.
  const ranges = geohashQueryBounds(center, radius * 1000).map(([start, end]) => ({
    query: reference.orderByChild('g').startAt(start).endAt(end) as DatabaseQuery,
    items: new Map<string, GeoIndexItem>(),
    hasValue: false,
    listener: undefined as DatabaseValueListener | undefined,
  }));

  const findInRanges = (key: string): GeoIndexItem | undefined => {
    for (const range of ranges) {
      const item = range.items.get(key);
      if (item) return item;
    }
    return undefined;
  };

  // An item gone from every range has been removed, or has moved into a range whose report has
  // not come yet: its own place tells which, so that a move is not seen as leave and enter.
  const checkGoneItem = (key: string) => {
    reference
      .child(key)
      .once('value')
      .then(
        (snapshot) => {
          if (isCancelled || findInRanges(key)) return;
          const item = readItem(snapshot.val());
          if (item) updateItem(key, item);
          else removeItem(key);
        },
        () => {
          if (!isCancelled && !findInRanges(key)) removeItem(key);
        },
      );
  };

  const onRangeValue = (range: (typeof ranges)[number], value: unknown) => {
    const before = range.items;
    const after = new Map<string, GeoIndexItem>();
    if (valueIsRecord(value)) {
      for (const key of Object.keys(value)) {
        const item = readItem(value[key]);
        if (item) after.set(key, item);
      }
    }
    range.items = after;
    for (const [key, item] of after) updateItem(key, item);
    for (const key of before.keys()) {
      if (after.has(key) || findInRanges(key)) continue;
      if (tracked.get(key)?.isInQuery) checkGoneItem(key);
      else tracked.delete(key);
    }
    if (!range.hasValue) {
      range.hasValue = true;
      if (!isReady && ranges.every((each) => each.hasValue)) {
        isReady = true;
        fire(callbacks.ready);
      }
    }
  };

  for (const range of ranges) {
    range.listener = range.query.on('value', (snapshot) => {
      if (!isCancelled) onRangeValue(range, snapshot.val());
    });
  }

  const cancel = () => {
    if (isCancelled) return;
    isCancelled = true;
    for (const set of Object.values(callbacks)) set.clear();
    for (const range of ranges) {
      if (range.listener) range.query.off('value', range.listener);
    }
  };

  const on = <E extends GeoQueryEvent>(
    event: E,
    callback: GeoQueryCallbacks[E],
  ): GeoQueryRegistration => {
    const set = callbacks[event] as Set<GeoQueryCallbacks[E]>;
    set.add(callback);
    registrationCount += 1;
    let isActive = true;
    const registration = {
      cancel: () => {
        if (!isActive) return;
        isActive = false;
        set.delete(callback);
        registrationCount -= 1;
        if (registrationCount === 0) cancel();
      },
    };
    if (isCancelled) return registration;
    // Like GeoFire: a late subscriber hears about the items already inside, and about readiness.
    if (event === 'key_entered') {
      const entered = callback as GeoQueryKeyCallback;
      for (const [key, item] of tracked) {
        if (item.isInQuery) entered(key, item.location, item.distance, item.data);
      }
    }
    if (event === 'ready' && isReady) (callback as () => void)();
    return registration;
  };

  return { on, cancel };
};

/** The client over the index at the reference. Item keys are checked as GeoFire checks them. */
export const createGeoIndexClient = (reference: DatabaseReference): GeoIndexClient => ({
  set: async (key, location, data) => {
    validateKey(key);
    validateLocation(location);
    const geohash = geohashForLocation(location, GEOHASH_PRECISION);
    const cleanData = validateValueToInsertOnFirebase(data);
    await reference.child(key).set({
      '.priority': geohash,
      g: geohash,
      l: [location[0], location[1]],
      ...(cleanData === null ? {} : { data: cleanData }),
    });
  },
  get: async (key) => {
    validateKey(key);
    const snapshot = await reference.child(key).once('value');
    return readItem(snapshot.val());
  },
  remove: async (key) => {
    validateKey(key);
    await reference.child(key).remove();
  },
  query: (criteria) => createGeoQuery(reference, criteria),
});
