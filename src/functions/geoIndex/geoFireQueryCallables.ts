// Radius queries of the geo index: a live one that reports items entering, leaving and moving,
// and one that reports the items inside the area once it is ready. Both live on the root
// processor and end when the top route changes.
import type { CallableContext } from '../../processor/nodeTypes';
import { getOwnValue } from '../../values/valuePaths';
import { EXIT_NAMES, failureMessage, reportThroughExit, runExit } from '../callableConvention';
import type { GeoQuery, GeoQueryCriteria } from './geoIndexClient';
import { openGeoIndex } from './geoIndexPaths';
import {
  geoQueryAllEntryOutput,
  geoQueryItemOutput,
  recordFromEntries,
  toNumberLoosely,
  type GeoQueryAllEntry,
} from './geoIndexValues';

export const QUERY_FIELDS_REQUIRED_MESSAGE = 'All fields are required and must be numbers.';

type Started = { query: GeoQuery } | { problem: string };

/**
 * Converts the centre and radius and starts the query on the node's root; the problem to
 * report when a number is missing or the index refuses the query.
 */
const startQuery = (context: CallableContext): Started => {
  const { entryVars } = context;
  const latitude = toNumberLoosely(getOwnValue(entryVars, 'latitude'));
  const longitude = toNumberLoosely(getOwnValue(entryVars, 'longitude'));
  const radius = toNumberLoosely(getOwnValue(entryVars, 'radius'));
  if ([latitude, longitude, radius].some(Number.isNaN)) {
    return { problem: QUERY_FIELDS_REQUIRED_MESSAGE };
  }
  const criteria: GeoQueryCriteria = { center: [latitude, longitude], radius };
  try {
    return { query: openGeoIndex(context, getOwnValue(entryVars, 'groupName')).query(criteria) };
  } catch (failure) {
    return { problem: failureMessage(failure) };
  }
};

/**
 * "geoFireQuery": reports every item that enters the area through `keyLocationEntered`, every
 * one that leaves it through `keyLocationExited` ({keyLocation}) and every move inside it
 * through `keyLocationMoved`, for as long as the query lives. It has no success exit.
 */
export const callableGeoFireQueryBuilder = (context: CallableContext): void => {
  const started = startQuery(context);
  if ('problem' in started) {
    void reportThroughExit(context, EXIT_NAMES.ERROR_PROCESS, started.problem);
    return;
  }
  const { query } = started;
  context.processor.root.registerGeoQuery([
    query.on('key_entered', (key, location, _distance, data) => {
      void reportThroughExit(
        context,
        EXIT_NAMES.KEY_LOCATION_ENTERED,
        geoQueryItemOutput(key, location, data),
      );
    }),
    query.on('key_exited', (key) => {
      void reportThroughExit(context, EXIT_NAMES.KEY_LOCATION_EXITED, { keyLocation: key });
    }),
    query.on('key_moved', (key, location, _distance, data) => {
      void reportThroughExit(
        context,
        EXIT_NAMES.KEY_LOCATION_MOVED,
        geoQueryItemOutput(key, location, data),
      );
    }),
  ]);
};

/**
 * "geoFireQueryAll": once the items inside the area at the start have arrived, reports them
 * (item key to its entry, with `distanceFromCenter` in kilometres) through `successProcess`, or
 * runs `noDataProcess` when there are none. It reports once: the query ends there.
 */
export const callableGeoFireQueryAllBuilder = (context: CallableContext): void => {
  const started = startQuery(context);
  if ('problem' in started) {
    void reportThroughExit(context, EXIT_NAMES.ERROR_PROCESS, started.problem);
    return;
  }
  const { query } = started;
  const found = new Map<string, GeoQueryAllEntry>();
  let hasReported = false;
  const entered = query.on('key_entered', (key, location, distance, data) => {
    if (hasReported) return;
    found.set(key, geoQueryAllEntryOutput(key, location, distance, data));
  });
  const ready = query.on('ready', () => {
    if (hasReported) return;
    hasReported = true;
    query.cancel();
    if (found.size === 0) {
      void runExit(context, EXIT_NAMES.NO_DATA_PROCESS);
      return;
    }
    void reportThroughExit(context, EXIT_NAMES.SUCCESS_PROCESS, recordFromEntries(found));
  });
  context.processor.root.registerGeoQuery([entered, ready]);
};
