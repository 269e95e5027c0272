// "searchInObject": fuzzy search of the items of a collection by text members.
import type { Callable } from '../../processor/nodeTypes';
import { loadedFuse, loadFuse, type Fuse } from '../../values/fuzzySearch';
import { valueIsRecord, valueIsString } from '../../values/valueGuards';
import { valueToText } from '../../values/valueText';
import { EXIT_NAMES, reportThroughExit } from '../callableConvention';

export const INVALID_SEARCH_DEFINITION_MESSAGE = 'Invalid definition';
export const INVALID_SEARCH_DATA_MESSAGE = 'Invalid data to search';

/**
 * How closely a member must match: 0 asks for an exact match, 1 matches anything. Matches count
 * wherever they stand in the member's text.
 */
const FUZZY_THRESHOLD = 0.4;

type SearchItem = Record<string, unknown>;

/**
 * One item per member of the collection, keyed by its key (list positions as texts): a record,
 * list or null member gives a record of its members with `id` set to the key; any other member
 * gives {data, id}.
 */
export const buildSearchItems = (collection: Record<string, unknown> | unknown[]): SearchItem[] =>
  Object.entries(collection).map(([id, data]) => {
    if (data === null || typeof data === 'object') {
      const item: SearchItem = { ...(data as object | null) };
      Object.defineProperty(item, 'id', {
        value: id,
        enumerable: true,
        writable: true,
        configurable: true,
      });
      return item;
    }
    return { data, id };
  });

/**
 * The text to match under one member of an item (no descent into nested records): a text as it
 * is, a number or boolean as its text form, a list by its texts; anything else matches nothing.
 */
const getMemberText = (item: SearchItem, key: string): string | string[] | undefined => {
  const member = Object.hasOwn(item, key) ? item[key] : undefined;
  const toText = (value: unknown): string | undefined =>
    typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
      ? valueToText(value)
      : undefined;
  if (Array.isArray(member)) {
    return member.map(toText).filter((text): text is string => text !== undefined);
  }
  return toText(member);
};

/**
 * Reports the items whose member under one of the keys of `path` (split at ".") matches
 * `valueToMatch`, best first, through "onMatch", or an empty list through "onEmpty".
 */
export const searchInObjectBuilder =
  (): Callable =>
  (context): Promise<undefined> | undefined => {
    const { object, path, valueToMatch } = context.entryVars;
    if (!valueIsString(path) || !valueIsString(valueToMatch)) {
      void reportThroughExit(context, EXIT_NAMES.ON_ERROR, INVALID_SEARCH_DEFINITION_MESSAGE);
      return undefined;
    }
    if (!valueIsRecord(object) && !Array.isArray(object)) {
      void reportThroughExit(context, EXIT_NAMES.ON_ERROR, INVALID_SEARCH_DATA_MESSAGE);
      return undefined;
    }
    const search = (Fuse: Fuse): undefined => {
      const fuse = new Fuse(buildSearchItems(object), {
        keys: path.split('.').map((key) => ({
          name: key,
          getFn: (item: SearchItem) => getMemberText(item, key) ?? '',
        })),
        threshold: FUZZY_THRESHOLD,
        ignoreLocation: true,
      });
      const matches = fuse.search(valueToMatch).map((result) => result.item);
      if (matches.length > 0) void reportThroughExit(context, EXIT_NAMES.ON_MATCH, matches);
      else void reportThroughExit(context, EXIT_NAMES.ON_EMPTY, matches);
      return undefined;
    };
    // The first search waits for the library; later ones answer at once.
    const Fuse = loadedFuse();
    return Fuse === undefined ? loadFuse().then(search) : search(Fuse);
  };
