// "setPageValue": writes one input value of the current page, or, inside an app process, of the
// process's own page params. It runs no exit.
import type { CallableContext } from '../../processor/nodeTypes';
import { getOwnValue, valueIsRecord, valueToText } from '../../values/valueGuards';
import { AppStateConstants } from '../../state/appStateConstants';
import { showAlert } from '../callableConvention';

export const SET_PAGE_VALUE_INVALID_KEY_TITLE = 'Invalid key to setPageValue';

export const setPageValue = (context: CallableContext): void => {
  const key = getOwnValue(context.entryVars, 'key');
  const value = getOwnValue(context.entryVars, 'value');
  if (typeof key !== 'string' || key === '') {
    showAlert(context, SET_PAGE_VALUE_INVALID_KEY_TITLE, valueToText(key));
    return;
  }
  const processParams = context.processor.ovewritedPageParams;
  if (valueIsRecord(processParams)) {
    // The later nodes of the process read this very record. An own property, whatever the key.
    Object.defineProperty(processParams, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
    return;
  }
  context.store.dispatch({
    type: AppStateConstants.ROUTING_DANGEROUSLY_SET_CURRENTPAGE_PARAM,
    payload: { paramKey: key, paramValue: value },
  });
};
