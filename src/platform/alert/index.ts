// The platform's alert dialog: a title, a message and buttons; it returns at once and calls the
// pressed button's `onPress`.
export interface PlatformAlertButton {
  text?: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

/** The platform alert dialog: title, message, optional buttons. */
export type PlatformAlert = (
  title: string,
  message?: string,
  buttons?: readonly PlatformAlertButton[],
) => void;

/** The button an alert shows when it is given none. */
export const DEFAULT_ALERT_BUTTON_TEXT = 'OK';
