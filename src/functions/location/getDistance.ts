// "getDistance": the distance between two points, in a straight line on the globe ("linear") or
// by road through the distance-matrix service ("route").
import type { CallableContext } from '../../processor/nodeTypes';
import { getNumberFromUnknownOrDefault, valueToText } from '../../values/valueGuards';
import { getOwnValue } from '../../values/valuePaths';
import { EXIT_NAMES, failureMessage, reportThroughExit } from '../callableConvention';
import { distance } from './distance';
import type { GetGoogleDistanceMatrix } from './googleDistanceMatrix';
import { readGoogleApiKey } from './googleApiKey';

export const DISTANCE_MODES = { LINEAR: 'linear', ROUTE: 'route' } as const;

export const NO_GOOGLE_API_KEY_MESSAGE =
  'To use this function you need to set a google API key. You can add it in: App dashboard/Settings/App keys/Google API. After add it, reload your app.';

export const invalidModeMessage = (mode: unknown): string =>
  `Invalid mode to calculate distance: ${valueToText(mode)}`;

/** The coordinates in the order they are checked, with the message of each. */
const COORDINATE_CHECKS = [
  ['latitudeDestination', 'Destination latitude should be a number'],
  ['latitudeOrigin', 'Origin latitude should be a number'],
  ['longitudeDestination', 'Destination longitude should be a number'],
  ['longitudeOrigin', 'Origin longitude should be a number'],
] as const;

type CoordinateName = (typeof COORDINATE_CHECKS)[number][0];
type Coordinates = Record<CoordinateName, number>;

const readCoordinates = (
  entryVars: Record<string, unknown>,
): { coordinates: Coordinates } | { problem: string } => {
  const coordinates = {} as Coordinates;
  for (const [name, message] of COORDINATE_CHECKS) {
    const given = getOwnValue(entryVars, name);
    const number = getNumberFromUnknownOrDefault(given);
    if (number === undefined) return { problem: `${message}: [${valueToText(given)}]` };
    coordinates[name] = number;
  }
  return { coordinates };
};

const METERS_PER_KILOMETER_DIVISOR = 0.001;

/**
 * Builds the callable over the distance-matrix reader. "linear" reports {meters, kilometers}:
 * kilometres as a number, metres as a text with one decimal. "route" reports the reader's
 * answer. Every failure reports its message through `error`, without an alert.
 */
export const buildCallableGetDistance =
  ({ getGoogleDistanceMatrix }: { getGoogleDistanceMatrix: GetGoogleDistanceMatrix }) =>
  async (context: CallableContext): Promise<void> => {
    const mode = getOwnValue(context.entryVars, 'mode');
    if (mode !== DISTANCE_MODES.LINEAR && mode !== DISTANCE_MODES.ROUTE) {
      void reportThroughExit(context, EXIT_NAMES.ERROR, invalidModeMessage(mode));
      return;
    }
    const read = readCoordinates(context.entryVars);
    if ('problem' in read) {
      void reportThroughExit(context, EXIT_NAMES.ERROR, read.problem);
      return;
    }
    const { coordinates } = read;
    if (mode === DISTANCE_MODES.LINEAR) {
      const kilometers = distance({ ...coordinates, unit: 'K' });
      void reportThroughExit(context, EXIT_NAMES.SUCCESS, {
        meters: (kilometers / METERS_PER_KILOMETER_DIVISOR).toFixed(1),
        kilometers,
      });
      return;
    }
    const googleApiKey = readGoogleApiKey(context.store);
    if (googleApiKey === undefined) {
      void reportThroughExit(context, EXIT_NAMES.ERROR, NO_GOOGLE_API_KEY_MESSAGE);
      return;
    }
    try {
      const answer = await getGoogleDistanceMatrix({
        googleApiKey,
        origin: { latitude: coordinates.latitudeOrigin, longitude: coordinates.longitudeOrigin },
        destination: {
          latitude: coordinates.latitudeDestination,
          longitude: coordinates.longitudeDestination,
        },
      });
      void reportThroughExit(context, EXIT_NAMES.SUCCESS, answer);
    } catch (failure) {
      void reportThroughExit(context, EXIT_NAMES.ERROR, failureMessage(failure));
    }
  };
