// The dialog family: alerts, the input dialog and the confirmation alert.
import type { Callable } from '../../processor/nodeTypes';
import { FUNCTION_IDS } from '../functionIds';
import { callableConfirmationAlert } from './confirmationAlert';
import { callableInputDialog } from './inputDialog';
import { callableSendAlert } from './sendAlert';

export const buildDialogCallables = (): Record<string, Callable> => ({
  [FUNCTION_IDS.SEND_ALERT]: callableSendAlert,
  [FUNCTION_IDS.INPUT_DIALOG]: callableInputDialog,
  [FUNCTION_IDS.CONFIRMATION_ALERT]: callableConfirmationAlert,
});
