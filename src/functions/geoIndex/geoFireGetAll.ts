// "geoFireGetAll": every item of the geo index, of one group, or of all groups at once.
import type { CallableContext } from '../../processor/nodeTypes';
import { valueIsArray, valueIsNumber, valueIsRecord, valueToText } from '../../values/valueGuards';
import { getOwnValue } from '../../values/valuePaths';
import { EXIT_NAMES, reportThroughExit, runExit } from '../callableConvention';
import {
  geoIndexGroupsPath,
  geoIndexItemsPath,
  readProjectId,
  resolveGroupName,
} from './geoIndexPaths';
import { recordFromEntries } from './geoIndexValues';

/** Group names with a meaning of their own here (so groups of these names cannot be read). */
export const GEO_FIRE_GROUP_NAMES = {
  ALL: 'allgroupnames',
  WITHOUT_GROUP: 'withoutgroup',
} as const;
/** The key the items without a group come under in the answer of "allgroupnames". */
export const WITHOUT_GROUP_KEY = 'withoutGroup';

export const GET_ALL_MESSAGES = {
  notText: 'Group name must be a string',
  empty: 'Group name not must be an empty string',
} as const;

export interface GeoFireGetAllItem {
  data: unknown;
  latitude: number;
  longitude: number;
}

const usableItem = (value: unknown): GeoFireGetAllItem | undefined => {
  if (!valueIsRecord(value)) return undefined;
  const location = getOwnValue(value, 'l');
  if (!valueIsArray(location)) return undefined;
  const [latitude, longitude] = location;
  if (!valueIsNumber(latitude) || !valueIsNumber(longitude)) return undefined;
  return { data: getOwnValue(value, 'data'), latitude, longitude };
};

/** Item key to usable item, of a stored root (anything but a record holds none). */
const usableItems = (root: unknown): Record<string, GeoFireGetAllItem> => {
  if (!valueIsRecord(root)) return {};
  const entries: [string, GeoFireGetAllItem][] = [];
  for (const key of Object.keys(root)) {
    const item = usableItem(root[key]);
    if (item) entries.push([key, item]);
  }
  return recordFromEntries(entries);
};

const readOnce = async (context: CallableContext, path: string): Promise<unknown> => {
  const snapshot = await context.processor.root.firebase.database().ref(path).once('value');
  return snapshot.val();
};

/**
 * "allgroupnames" reports group name to its usable items for every group, and the items
 * without a group under `withoutGroup`; "withoutgroup" or a group's name reports item key to
 * usable item of that root, or runs `noDataProcess` when nothing is stored there. Items that
 * are not records with two numbers first in `l` are left out. Failures report their text form.
 */
export const callableGeoFireGetAllBuilder = async (context: CallableContext): Promise<void> => {
  const groupName = getOwnValue(context.entryVars, 'groupName');
  if (typeof groupName !== 'string') {
    void reportThroughExit(context, EXIT_NAMES.ERROR_PROCESS, GET_ALL_MESSAGES.notText);
    return;
  }
  if (groupName === '') {
    void reportThroughExit(context, EXIT_NAMES.ERROR_PROCESS, GET_ALL_MESSAGES.empty);
    return;
  }
  const projectId = readProjectId(context);
  try {
    if (groupName === GEO_FIRE_GROUP_NAMES.ALL) {
      const groups = await readOnce(context, geoIndexGroupsPath(projectId));
      const entries: [string, Record<string, GeoFireGetAllItem>][] = [];
      if (valueIsRecord(groups)) {
        for (const name of Object.keys(groups)) {
          if (valueIsRecord(groups[name])) entries.push([name, usableItems(groups[name])]);
        }
      }
      const withoutGroup = await readOnce(context, geoIndexItemsPath(projectId, undefined));
      entries.push([WITHOUT_GROUP_KEY, usableItems(withoutGroup)]);
      void reportThroughExit(context, EXIT_NAMES.SUCCESS_PROCESS, recordFromEntries(entries));
      return;
    }
    const group = groupName === GEO_FIRE_GROUP_NAMES.WITHOUT_GROUP ? undefined : groupName;
    const stored = await readOnce(
      context,
      geoIndexItemsPath(projectId, group === undefined ? undefined : resolveGroupName(group)),
    );
    if (stored === null || stored === undefined) {
      void runExit(context, EXIT_NAMES.NO_DATA_PROCESS);
      return;
    }
    void reportThroughExit(context, EXIT_NAMES.SUCCESS_PROCESS, usableItems(stored));
  } catch (failure) {
    void reportThroughExit(context, EXIT_NAMES.ERROR_PROCESS, valueToText(failure));
  }
};
