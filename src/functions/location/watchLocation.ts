// "v": watches the device's position and runs its success exit with every new position, until
// the top page changes. The app has one watch: a new "v" node replaces the running one,
// whichever node started it.
import type { GeolocationService, WatchId, WatchPositionOptions } from '../../platform/geolocation';
import { DEFINITION_PROP_NAMES } from '../../processor/entryVarSource';
import type { CallableContext } from '../../processor/nodeTypes';
import {
  getNumberFromUnknownOrDefault,
  jsonStringifyRecursive,
  valueIsBoolean,
} from '../../values/valueGuards';
import { getOwnValue } from '../../values/valuePaths';
import { appStateSelectRoutingStackCurrentRouteKey } from '../../state/appStateSelectors';
import { EXIT_LETTERS, reportThroughExit } from '../callableConvention';
import type { GeolocationEnsurePermissions } from './geolocationPermissions';

export const NO_ACTIVE_PAGE_MESSAGE =
  'You have to have at least one page active to start listening for location changes';

export const mustBeNumberMessage = (name: string): string => `${name} must be a number`;
export const mustBeBooleanMessage = (name: string): string => `${name} must be a boolean`;

/** The number options, in the order they are checked, with the letters nodes carry them under. */
const NUMBER_OPTIONS = [
  ['interval', DEFINITION_PROP_NAMES.INTERVAL],
  ['fastestInterval', DEFINITION_PROP_NAMES.FASTEST_INTERVAL],
  ['timeout', DEFINITION_PROP_NAMES.TIMEOUT],
  ['maximumAge', DEFINITION_PROP_NAMES.MAXIMUM_AGE],
  ['distanceFilter', DEFINITION_PROP_NAMES.DISTANCE_FILTER],
] as const;

const BOOLEAN_OPTIONS = [
  ['enableHighAccuracy', DEFINITION_PROP_NAMES.ENABLE_HIGH_ACCURACY],
  ['useSignificantChanges', DEFINITION_PROP_NAMES.USE_SIGNIFICANT_CHANGES],
] as const;

type OptionsOrProblem = { options: WatchPositionOptions } | { problem: string };

/** The watch options of the node, or the message of the first option that fails its check. */
const readWatchOptions = (entryVars: Record<string, unknown>): OptionsOrProblem => {
  const options: WatchPositionOptions = {};
  for (const [name, letter] of NUMBER_OPTIONS) {
    const given = getOwnValue(entryVars, letter);
    if (given === undefined) continue;
    const number = getNumberFromUnknownOrDefault(given);
    if (number === undefined) return { problem: mustBeNumberMessage(name) };
    options[name] = number;
  }
  for (const [name, letter] of BOOLEAN_OPTIONS) {
    const given = getOwnValue(entryVars, letter);
    if (given === undefined) continue;
    if (!valueIsBoolean(given)) return { problem: mustBeBooleanMessage(name) };
    options[name] = given;
  }
  return { options };
};

const watchErrorMessage = (error: unknown): string => {
  const message = getOwnValue(error, 'message');
  return typeof message === 'string' ? message : (jsonStringifyRecursive(error) ?? '');
};

/**
 * Builds the "v" callable over the geolocation service. The permission steps come first, so a
 * node checks its options only once the dialogs are answered; their failure ends the call
 * without an exit. Each position runs ON_SUCCESS "ao" with the position, each watch error
 * ON_ERROR "ap" with its message; an error does not stop the watch.
 */
export const buildWatchLocationCallable = ({
  geolocation,
  geolocationEnsurePermissions,
}: {
  geolocation: GeolocationService;
  geolocationEnsurePermissions: GeolocationEnsurePermissions;
}) => {
  // The running watch; its callbacks report only while it is the running one, so a position
  // the platform delivers late for a replaced watch runs nothing.
  let runningWatch: { watchId: WatchId } | undefined;
  const clearLocationWatch = () => {
    if (runningWatch === undefined) return;
    const { watchId } = runningWatch;
    runningWatch = undefined;
    geolocation.clearWatch(watchId);
  };

  const watchLocationCallable = async (context: CallableContext): Promise<void> => {
    await geolocationEnsurePermissions();
    const read = readWatchOptions(context.entryVars);
    if ('problem' in read) {
      void reportThroughExit(context, EXIT_LETTERS.ON_ERROR, read.problem);
      return;
    }
    clearLocationWatch();
    const watch = { watchId: -1 };
    runningWatch = watch;
    watch.watchId = geolocation.watchPosition(
      (position) => {
        if (runningWatch !== watch) return;
        void reportThroughExit(context, EXIT_LETTERS.ON_SUCCESS, position);
      },
      (error) => {
        if (runningWatch !== watch) return;
        void reportThroughExit(context, EXIT_LETTERS.ON_ERROR, watchErrorMessage(error));
      },
      read.options,
    );
    const routeKey = appStateSelectRoutingStackCurrentRouteKey(context.store.getState());
    if (routeKey === undefined) {
      clearLocationWatch();
      void reportThroughExit(context, EXIT_LETTERS.ON_ERROR, NO_ACTIVE_PAGE_MESSAGE);
      return;
    }
    const unsubscribe = context.store.subscribe(() => {
      if (appStateSelectRoutingStackCurrentRouteKey(context.store.getState()) === routeKey) return;
      clearLocationWatch();
      unsubscribe();
    });
  };

  return watchLocationCallable;
};
