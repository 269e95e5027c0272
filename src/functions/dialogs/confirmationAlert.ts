// "confirmationAlert": asks the user to accept or cancel. Both answers are real choices; the
// exits run when the user gives one.
import { CLOSED_CONFIRM_ALERT_CONTEXT } from '../../state/application/closedContexts';
import type { CallableContext } from '../../processor/nodeTypes';
import { getOwnValue } from '../../values/valueGuards';
import { EXIT_NAMES, runExit, showAlert } from '../callableConvention';
import { confirmationText } from './dialogTexts';
import { DIALOG_KINDS, openDialogInTurn } from './dialogTurns';

export const CONFIRMATION_ERROR_TITLE = 'Error';
export const CONFIRMATION_ACCEPT_TEXT_NOT_TEXT = 'The acceptText should be an string';
export const CONFIRMATION_CANCEL_TEXT_NOT_TEXT = 'The cancelText should be an string';
export const CONFIRMATION_DEFAULT_ACCEPT_TEXT = 'Accept';
export const CONFIRMATION_DEFAULT_CANCEL_TEXT = 'Cancel';

const buttonText = (value: string | undefined, fallback: string): string =>
  value === undefined || value === '' ? fallback : value;

export const callableConfirmationAlert = (context: CallableContext): void => {
  const acceptText = getOwnValue(context.entryVars, 'acceptText');
  const cancelText = getOwnValue(context.entryVars, 'cancelText');
  if (acceptText !== undefined && typeof acceptText !== 'string') {
    showAlert(context, CONFIRMATION_ERROR_TITLE, CONFIRMATION_ACCEPT_TEXT_NOT_TEXT);
    return;
  }
  if (cancelText !== undefined && typeof cancelText !== 'string') {
    showAlert(context, CONFIRMATION_ERROR_TITLE, CONFIRMATION_CANCEL_TEXT_NOT_TEXT);
    return;
  }
  const title = confirmationText(getOwnValue(context.entryVars, 'title'));
  const description = confirmationText(getOwnValue(context.entryVars, 'subtitle'));
  const { root } = context.processor;
  openDialogInTurn({
    root,
    kind: DIALOG_KINDS.CONFIRM_ALERT,
    writeClosed: () => root.openConfirmAlert(CLOSED_CONFIRM_ALERT_CONTEXT),
    open: (answer) =>
      root.openConfirmAlert({
        isOpened: true,
        title,
        description,
        onOkText: buttonText(acceptText, CONFIRMATION_DEFAULT_ACCEPT_TEXT),
        onCancelText: buttonText(cancelText, CONFIRMATION_DEFAULT_CANCEL_TEXT),
        onOk: answer(() => {
          void runExit(context, EXIT_NAMES.ON_ACCEPT);
        }),
        onCancel: answer(() => {
          void runExit(context, EXIT_NAMES.ON_CANCEL);
        }),
      }),
  });
};
