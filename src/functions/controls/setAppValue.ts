// "setAppValue": sets an app-wide value on the root processor, kept for the processor's
// lifetime. The empty text is a valid key. It runs no exit.
import type { CallableContext } from '../../processor/nodeTypes';
import { getOwnValue, valueToText } from '../../values/valueGuards';
import { showAlert } from '../callableConvention';

export const SET_APP_VALUE_INVALID_KEY_TITLE = 'Invalid key to set app param';

export const callableSetAppValue = (context: CallableContext): void => {
  const key = getOwnValue(context.entryVars, 'key');
  if (typeof key !== 'string') {
    showAlert(context, SET_APP_VALUE_INVALID_KEY_TITLE, valueToText(key));
    return;
  }
  context.processor.root.setAppParam(key, getOwnValue(context.entryVars, 'value'));
};
