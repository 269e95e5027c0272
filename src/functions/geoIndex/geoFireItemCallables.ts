// Storing, reading and removing single items of the geo index, and storing the items of a
// collection at once.
import type { CallableContext } from '../../processor/nodeTypes';
import {
  getNumberFromUnknown,
  valueIsArray,
  valueIsRecord,
  valueToText,
} from '../../values/valueGuards';
import { getOwnValue, getValueByPathFromUnknown } from '../../values/valuePaths';
import { EXIT_NAMES, reportThroughExit, runExit } from '../callableConvention';
import type { Geopoint } from './geoIndexClient';
import { openGeoIndex } from './geoIndexPaths';
import { toNumberLoosely } from './geoIndexValues';

export const GEO_FIRE_ITEM_MESSAGES = {
  invalidLatitude: (latitude: unknown) => `Invalid latitude [${valueToText(latitude)}]`,
  invalidLongitude: (longitude: unknown) => `Invalid longitude [${valueToText(longitude)}]`,
  keyLocation: 'Key location must to be an string',
  invalidPathToLocation: (path: unknown) => `Invalid pathToLocation ${valueToText(path)}`,
  invalidCollection: (collection: unknown) => `Invalid collection ${valueToText(collection)}`,
  invalidLocationFormat: 'Invalid format for location',
} as const;

const STORED_DECIMALS = 7;

/** The coordinate as a number taken to 7 decimals, or the error with the given message. */
const readStoredCoordinate = (value: unknown, message: string): number => {
  let number: number;
  try {
    number = getNumberFromUnknown(value);
  } catch {
    throw new Error(message);
  }
  return Number(number.toFixed(STORED_DECIMALS));
};

/**
 * "geoFireSet": stores one item, its coordinates taken to 7 decimals, with `data` unless that
 * counts as false. Failures report their text form through `errorProcess`.
 */
export const callableGeoFireSetBuilder = async (context: CallableContext): Promise<void> => {
  const { entryVars } = context;
  try {
    const latitudeGiven = getOwnValue(entryVars, 'latitude');
    const latitude = readStoredCoordinate(
      latitudeGiven,
      GEO_FIRE_ITEM_MESSAGES.invalidLatitude(latitudeGiven),
    );
    const longitudeGiven = getOwnValue(entryVars, 'longitude');
    const longitude = readStoredCoordinate(
      longitudeGiven,
      GEO_FIRE_ITEM_MESSAGES.invalidLongitude(longitudeGiven),
    );
    const keyLocation = getOwnValue(entryVars, 'keyLocation');
    if (typeof keyLocation !== 'string' || keyLocation === '') {
      throw new Error(GEO_FIRE_ITEM_MESSAGES.keyLocation);
    }
    const data = getOwnValue(entryVars, 'data');
    const client = openGeoIndex(context, getOwnValue(entryVars, 'groupName'));
    await client.set(keyLocation, [latitude, longitude], data ? data : null);
    void runExit(context, EXIT_NAMES.SUCCESS_PROCESS);
  } catch (failure) {
    void reportThroughExit(context, EXIT_NAMES.ERROR_PROCESS, valueToText(failure));
  }
};

/**
 * "geoFireGet": reports {latitude, longitude, data} of a stored item through `successProcess`,
 * runs `noDataProcess` when none is stored, and reports a failure itself through `errorProcess`.
 */
export const callableGeoFireGetBuilder = async (context: CallableContext): Promise<void> => {
  const { entryVars } = context;
  try {
    const client = openGeoIndex(context, getOwnValue(entryVars, 'groupName'));
    const item = await client.get(getOwnValue(entryVars, 'keyLocation') as string);
    if (!item) {
      void runExit(context, EXIT_NAMES.NO_DATA_PROCESS);
      return;
    }
    void reportThroughExit(context, EXIT_NAMES.SUCCESS_PROCESS, {
      latitude: item.location[0],
      longitude: item.location[1],
      data: item.data,
    });
  } catch (failure) {
    void reportThroughExit(context, EXIT_NAMES.ERROR_PROCESS, failure);
  }
};

/** "geoFireRemove": removes one item (a key not stored included) and runs `successProcess`. */
export const callableGeoFireRemoveBuilder = async (context: CallableContext): Promise<void> => {
  const { entryVars } = context;
  try {
    const client = openGeoIndex(context, getOwnValue(entryVars, 'groupName'));
    await client.remove(getOwnValue(entryVars, 'keyLocation') as string);
    void runExit(context, EXIT_NAMES.SUCCESS_PROCESS);
  } catch (failure) {
    void reportThroughExit(context, EXIT_NAMES.ERROR_PROCESS, failure);
  }
};

/** The entries of a list (by index) or a record (by key). */
const collectionEntries = (collection: unknown[] | Record<string, unknown>) =>
  valueIsArray(collection)
    ? collection.map((item, index) => [String(index), item] as const)
    : Object.keys(collection).map((key) => [key, collection[key]] as const);

/**
 * "geoFireSetMultiple": stores the location of every entry of `collection`, found under the
 * dotted `pathToLocation` of each item, without data and without rounding. All writes start at
 * once; `successProcess` runs when all are written. When any entry fails, `errorProcess` gets
 * the first failure in the collection's order once every write has ended; what was written
 * stays written.
 */
export const callableGeoFireSetMultipleBuilder = async (
  context: CallableContext,
): Promise<void> => {
  const { entryVars } = context;
  try {
    const pathToLocation = getOwnValue(entryVars, 'pathToLocation');
    if (typeof pathToLocation !== 'string') {
      throw new Error(GEO_FIRE_ITEM_MESSAGES.invalidPathToLocation(pathToLocation));
    }
    const collection = getOwnValue(entryVars, 'collection');
    if (!valueIsRecord(collection) && !valueIsArray(collection)) {
      throw new Error(GEO_FIRE_ITEM_MESSAGES.invalidCollection(collection));
    }
    const locationPath = pathToLocation.split('.').filter((segment) => segment !== '');
    const client = openGeoIndex(context, getOwnValue(entryVars, 'groupName'));
    const writes = collectionEntries(collection).map(async ([key, item]) => {
      const location: Geopoint = [
        toNumberLoosely(getValueByPathFromUnknown(item, [...locationPath, 'latitude'])),
        toNumberLoosely(getValueByPathFromUnknown(item, [...locationPath, 'longitude'])),
      ];
      if (Number.isNaN(location[0]) || Number.isNaN(location[1])) {
        throw new Error(GEO_FIRE_ITEM_MESSAGES.invalidLocationFormat);
      }
      if (key !== '') await client.set(key, location);
    });
    const outcomes = await Promise.allSettled(writes);
    const failed = outcomes.find((outcome) => outcome.status === 'rejected');
    if (failed) {
      void reportThroughExit(context, EXIT_NAMES.ERROR_PROCESS, failed.reason);
      return;
    }
    void runExit(context, EXIT_NAMES.SUCCESS_PROCESS);
  } catch (failure) {
    void reportThroughExit(context, EXIT_NAMES.ERROR_PROCESS, failure);
  }
};
