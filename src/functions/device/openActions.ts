// Functions that hand the user over to another app: a URL, the maps app, a phone call, the
// print dialog and a WhatsApp chat. Each checks the node's values and calls one adapter.
import type { CallableContext } from '../../processor/nodeTypes';
import { getNumberFromUnknown, valueIsString } from '../../values/valueGuards';
import { valueToText } from '../../values/valueText';
import {
  EXIT_NAMES,
  failureMessage,
  failureText,
  reportThroughExit,
  runExit,
  showAlert,
} from '../callableConvention';
import type { DeviceAdapters } from './deviceAdapters';

export const OPEN_ACTION_MESSAGES = {
  ERROR_TITLE: 'Error',
  URL_NOT_TEXT: 'The url to open should be an string',
  URL_NOT_OPENED: "The supplied url can't be open",
  LATITUDE: 'Latitude value should be a number or a string',
  LONGITUDE: 'Longitude value should be a number or a string',
  NUMBER_MISSING: 'Number is missing',
  URI_NOT_TEXT: 'uri is not a string',
} as const;

const isFilledText = (value: unknown): value is string => valueIsString(value) && value !== '';

/** "openURL": opens the URL without waiting; both failures are alerts, in every mode. */
export const buildCollableOpenUrl =
  ({ openOnPlatform }: Pick<DeviceAdapters, 'openOnPlatform'>) =>
  (context: CallableContext): void => {
    const { url } = context.entryVars;
    if (!valueIsString(url)) {
      showAlert(context, OPEN_ACTION_MESSAGES.ERROR_TITLE, OPEN_ACTION_MESSAGES.URL_NOT_TEXT);
      return;
    }
    openOnPlatform(url).catch(() => {
      showAlert(context, OPEN_ACTION_MESSAGES.ERROR_TITLE, OPEN_ACTION_MESSAGES.URL_NOT_OPENED);
    });
  };

const readCoordinate = (value: unknown): number | undefined => {
  try {
    return getNumberFromUnknown(value);
  } catch {
    return undefined;
  }
};

/** "openGeoMap": the destination in the maps app; `success` with both coordinates as texts. */
export const buildCallableOpenGeoMap =
  ({ openGeoMap }: Pick<DeviceAdapters, 'openGeoMap'>) =>
  async (context: CallableContext): Promise<void> => {
    const latitude = readCoordinate(context.entryVars.latitude);
    if (latitude === undefined) {
      void reportThroughExit(context, EXIT_NAMES.ON_ERROR, OPEN_ACTION_MESSAGES.LATITUDE);
      return;
    }
    const longitude = readCoordinate(context.entryVars.longitude);
    if (longitude === undefined) {
      void reportThroughExit(context, EXIT_NAMES.ON_ERROR, OPEN_ACTION_MESSAGES.LONGITUDE);
      return;
    }
    try {
      await openGeoMap(latitude, longitude);
    } catch (failure) {
      void reportThroughExit(context, EXIT_NAMES.ON_ERROR, failureMessage(failure));
      return;
    }
    void reportThroughExit(context, EXIT_NAMES.SUCCESS, {
      latitude: valueToText(latitude),
      longitude: valueToText(longitude),
    });
  };

/** "makeCall": a call to a number given as a text; success has no exit. */
export const buildCallableMakeCall =
  ({ openUrl }: Pick<DeviceAdapters, 'openUrl'>) =>
  async (context: CallableContext): Promise<void> => {
    const { phoneNumber } = context.entryVars;
    if (!isFilledText(phoneNumber)) {
      void reportThroughExit(context, EXIT_NAMES.ON_ERROR, OPEN_ACTION_MESSAGES.NUMBER_MISSING);
      return;
    }
    try {
      await openUrl(phoneNumber);
    } catch (failure) {
      void reportThroughExit(context, EXIT_NAMES.ON_ERROR, failureText(failure));
    }
  };

/** "printRemotePDF": the print dialog for `uri`; a `uri` that is no text goes to `error`. */
export const buildCallablePrintRemotePDF =
  ({ openPdfToPrint }: Pick<DeviceAdapters, 'openPdfToPrint'>) =>
  async (context: CallableContext): Promise<void> => {
    const { uri } = context.entryVars;
    if (!valueIsString(uri)) {
      void reportThroughExit(context, EXIT_NAMES.ERROR, OPEN_ACTION_MESSAGES.URI_NOT_TEXT);
      return;
    }
    try {
      await openPdfToPrint(uri);
    } catch (failure) {
      void reportThroughExit(context, EXIT_NAMES.ON_ERROR, failureText(failure));
      return;
    }
    void runExit(context, EXIT_NAMES.SUCCESS);
  };

/** The message of "openWhatsApp": empty for a falsy value and for the text "undefined". */
export const whatsAppMessage = (message: unknown): string =>
  message && message !== 'undefined' ? valueToText(message) : '';

/** "openWhatsApp": a chat with the number and a prepared message; success has no exit. */
export const buildCollableOpenWhatsApp =
  ({ openWhatsApp }: Pick<DeviceAdapters, 'openWhatsApp'>) =>
  async (context: CallableContext): Promise<void> => {
    const { number, message } = context.entryVars;
    if (!isFilledText(number)) {
      void reportThroughExit(context, EXIT_NAMES.ON_ERROR, OPEN_ACTION_MESSAGES.NUMBER_MISSING);
      return;
    }
    try {
      await openWhatsApp(number, whatsAppMessage(message));
    } catch (failure) {
      void reportThroughExit(context, EXIT_NAMES.ON_ERROR, failureText(failure));
    }
  };
