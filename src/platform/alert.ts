// The platform's alert dialog: a title, a message and buttons; it returns at once and calls the
// pressed button's `onPress`.
import type { ProcessorAlert, ProcessorAlertButton } from '../processor/processorTypes';

export type PlatformAlert = ProcessorAlert;
export type PlatformAlertButton = ProcessorAlertButton;

/** The button an alert shows when it is given none. */
export const DEFAULT_ALERT_BUTTON_TEXT = 'OK';
