// "inputDialog": asks the user for a text. The exits run when the user answers.
import { CLOSED_INPUT_DIALOG_CONTEXT } from '../../state/application/closedContexts';
import type { CallableContext } from '../../processor/nodeTypes';
import { getOwnValue, valueToText } from '../../values/valueGuards';
import { EXIT_NAMES, reportThroughExit, runExit, showAlert } from '../callableConvention';
import { inputDialogText } from './dialogTexts';
import { DIALOG_KINDS, openDialogInTurn } from './dialogTurns';

export const INPUT_DIALOG_ERROR_TITLE = 'Error';
export const INPUT_DIALOG_TITLE_NOT_TEXT = 'Title must be a string';
export const INPUT_DIALOG_DESCRIPTION_NOT_TEXT = 'Description must be a string';
export const INPUT_DIALOG_MASK_NOT_TEXT = 'Mask must be a string';

export const callableInputDialog = (context: CallableContext): void => {
  const title = inputDialogText(getOwnValue(context.entryVars, 'title'));
  const description = inputDialogText(getOwnValue(context.entryVars, 'description'));
  const maskValue = getOwnValue(context.entryVars, 'mask');
  const mask = maskValue === undefined ? '' : maskValue;
  if (typeof title !== 'string') {
    showAlert(context, INPUT_DIALOG_ERROR_TITLE, INPUT_DIALOG_TITLE_NOT_TEXT);
    return;
  }
  if (typeof description !== 'string') {
    showAlert(context, INPUT_DIALOG_ERROR_TITLE, INPUT_DIALOG_DESCRIPTION_NOT_TEXT);
    return;
  }
  if (typeof mask !== 'string') {
    showAlert(context, INPUT_DIALOG_ERROR_TITLE, INPUT_DIALOG_MASK_NOT_TEXT);
    return;
  }
  const { root } = context.processor;
  openDialogInTurn({
    root,
    kind: DIALOG_KINDS.INPUT_DIALOG,
    writeClosed: () => root.openInputDialog(CLOSED_INPUT_DIALOG_CONTEXT),
    open: (answer) =>
      root.openInputDialog({
        isOpened: true,
        title,
        description,
        mask,
        onSubmit: answer((text: unknown) => {
          void reportThroughExit(context, EXIT_NAMES.ON_SUBMIT, valueToText(text));
        }),
        onClose: answer(() => {
          void runExit(context, EXIT_NAMES.ON_CANCEL);
        }),
        onEmpty: answer(() => {
          void runExit(context, EXIT_NAMES.ON_EMPTY);
        }),
      }),
  });
};
