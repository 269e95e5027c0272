// Where the geo index lives: absolute places under the project, the same in development mode.
// Items without a group under "geoFire", the items of a group under "geoFireGroups/<group>".
import type { CallableContext } from '../../processor/nodeTypes';
import { valueToText } from '../../values/valueGuards';
import { appStateSelectProjectId } from '../../state/appStateSelectors';
import { createGeoIndexClient, type GeoIndexClient } from './geoIndexClient';

export const GEO_FIRE_ROOT = 'geoFire';
export const GEO_FIRE_GROUPS_ROOT = 'geoFireGroups';

export const invalidGroupNameMessage = (groupName: unknown): string =>
  `Invalid group name [${valueToText(groupName)}]`;

// Characters a database key cannot hold, the path separator among them, and control characters.
const FORBIDDEN_KEY_CHARACTERS = /[[\].#$/]/;
const MAX_KEY_LENGTH = 768;

const isControlCharacter = (character: string): boolean => {
  const code = character.charCodeAt(0);
  return code < 0x20 || code === 0x7f;
};

/** Whether the text can be one segment of a database path: it cannot reach another place. */
export const isDatabaseKey = (text: string): boolean =>
  text !== '' &&
  text.length <= MAX_KEY_LENGTH &&
  !FORBIDDEN_KEY_CHARACTERS.test(text) &&
  ![...text].some(isControlCharacter);

/**
 * The group a callable works on: none when `groupName` counts as false (absent, null, false,
 * 0, NaN, empty text), else its text form. A name that is not a single key of the database
 * throws, so that a name from data never reaches another place.
 */
export const resolveGroupName = (groupName: unknown): string | undefined => {
  if (!groupName) return undefined;
  const text = valueToText(groupName);
  if (!isDatabaseKey(text)) throw new Error(invalidGroupNameMessage(groupName));
  return text;
};

export const geoIndexGroupsPath = (projectId: string): string =>
  `projects/${projectId}/${GEO_FIRE_GROUPS_ROOT}`;

/** The root of the items without a group, or of the group's items. */
export const geoIndexItemsPath = (projectId: string, group: string | undefined): string =>
  group === undefined
    ? `projects/${projectId}/${GEO_FIRE_ROOT}`
    : `${geoIndexGroupsPath(projectId)}/${group}`;

export const readProjectId = (context: Pick<CallableContext, 'store'>): string =>
  appStateSelectProjectId(context.store.getState());

/** The client over the root that the node's `groupName` names; throws on a bad group name. */
export const openGeoIndex = (context: CallableContext, groupName: unknown): GeoIndexClient => {
  const path = geoIndexItemsPath(readProjectId(context), resolveGroupName(groupName));
  return createGeoIndexClient(context.processor.root.firebase.database().ref(path));
};
