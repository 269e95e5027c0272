// "geoFireListenItem": follows one item of the geo index until the top route changes.
import type { DatabaseValueListener } from '../../platform/realtimeDatabase';
import type { CallableContext } from '../../processor/nodeTypes';
import { valueIsArray, valueIsNumber, valueIsRecord } from '../../values/valueGuards';
import { getOwnValue } from '../../values/valuePaths';
import { EXIT_NAMES, reportThroughExit, runExit } from '../callableConvention';
import { geoIndexItemsPath, isDatabaseKey, readProjectId, resolveGroupName } from './geoIndexPaths';

/** The item key as a database key, or nothing when it cannot name one item. */
const readItemKey = (itemKey: unknown): string | undefined => {
  const text =
    typeof itemKey === 'string' ? itemKey : valueIsNumber(itemKey) ? String(itemKey) : '';
  return isDatabaseKey(text) ? text : undefined;
};

const readGroup = (groupName: unknown): { group: string | undefined } | undefined => {
  try {
    return { group: resolveGroupName(groupName) };
  } catch {
    return undefined;
  }
};

/**
 * Puts a live value listener on the item's place and registers it with the root processor.
 * Every value of a record with a list `l` reports {latitude, longitude, data} through
 * `onItemMove`; anything else (no item, a malformed one) runs `noItem`. The first value comes at
 * once with the item's current state. A missing or empty item key, or one or a group name that
 * would name another place, listens to nothing and runs `noItem` once; so does a listener the
 * database refuses.
 */
export const callableGeoFireListenItemBuilder = (context: CallableContext): void => {
  const { entryVars } = context;
  const itemKey = readItemKey(getOwnValue(entryVars, 'itemKey'));
  const group = readGroup(getOwnValue(entryVars, 'groupName'));
  if (itemKey === undefined || group === undefined) {
    void runExit(context, EXIT_NAMES.NO_ITEM);
    return;
  }
  const path = `${geoIndexItemsPath(readProjectId(context), group.group)}/${itemKey}`;
  const listener: DatabaseValueListener = (snapshot) => {
    const value = snapshot.val();
    const location = getOwnValue(value, 'l');
    if (valueIsRecord(value) && valueIsArray(location)) {
      void reportThroughExit(context, EXIT_NAMES.ON_ITEM_MOVE, {
        latitude: location[0],
        longitude: location[1],
        data: getOwnValue(value, 'data'),
      });
    } else {
      void runExit(context, EXIT_NAMES.NO_ITEM);
    }
  };
  const { root } = context.processor;
  root.firebase
    .database()
    .ref(path)
    .on('value', listener, () => {
      void runExit(context, EXIT_NAMES.NO_ITEM);
    });
  root.registerGeoFireListener({ path, listener });
};
