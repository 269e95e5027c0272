// The closed forms of the dialog contexts: what a dialog's own callbacks write before they run
// the node's exits. Frozen, so one shared record serves every close.
import type {
  ApplicationAdMobInterstitialClosedContext,
  ApplicationAlertClosedContext,
  ApplicationConfirmAlertClosedContext,
  ApplicationInputDialogClosedContext,
} from './types';

export const CLOSED_INPUT_DIALOG_CONTEXT: ApplicationInputDialogClosedContext = Object.freeze({
  isOpened: false,
  title: '',
  description: '',
});

export const CLOSED_ALERT_CONTEXT: ApplicationAlertClosedContext = Object.freeze({
  isOpened: false,
  title: '',
  description: '',
});

export const CLOSED_CONFIRM_ALERT_CONTEXT: ApplicationConfirmAlertClosedContext = Object.freeze({
  isOpened: false,
  title: '',
  description: '',
  onOkText: '',
  onCancelText: '',
});

export const CLOSED_ADMOB_INTERSTITIAL_CONTEXT: ApplicationAdMobInterstitialClosedContext =
  Object.freeze({ isOpened: false });
