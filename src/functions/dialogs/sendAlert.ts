// "sendAlert": an alert with a title and a subtitle: the app's own alert dialog when the node
// gives an image, else the platform's. It runs no exit.
import { CLOSED_ALERT_CONTEXT } from '../../state/application/closedContexts';
import type { CallableContext } from '../../processor/nodeTypes';
import { getOwnValue } from '../../values/valueGuards';
import { alertText } from './dialogTexts';
import { DIALOG_KINDS, openDialogInTurn } from './dialogTurns';

export const SEND_ALERT_OK_BUTTON_TEXT = 'Ok';

export const callableSendAlert = (context: CallableContext): void => {
  const { root } = context.processor;
  const title = alertText(getOwnValue(context.entryVars, 'title'));
  const description = alertText(getOwnValue(context.entryVars, 'subtitle'));
  const imageSrc = getOwnValue(context.entryVars, 'imageSrc');
  if (typeof imageSrc !== 'string') {
    root.alert(title, description, [{ text: SEND_ALERT_OK_BUTTON_TEXT }]);
    return;
  }
  openDialogInTurn({
    root,
    kind: DIALOG_KINDS.ALERT,
    writeClosed: () => root.openAlert(CLOSED_ALERT_CONTEXT),
    open: (answer) =>
      root.openAlert({
        isOpened: true,
        title,
        description,
        imageSrc,
        onOk: answer(() => undefined),
      }),
  });
};
