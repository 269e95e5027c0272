// The control family: writes into control records, triggered events, the palette, the loading
// page and app-wide values.
import type { Callable } from '../../processor/nodeTypes';
import { FUNCTION_IDS } from '../functionIds';
import { callableSetAppValue } from './setAppValue';
import { callableSetPaletteColors } from './setPaletteColors';
import { callableTogglePageLoader } from './togglePageLoader';
import { callableTriggerEvent } from './triggerEvent';
import { modifyControl } from './modifyControl';

export { formatControlPropertyBeforeModify } from './formatControlPropertyBeforeModify';
export { listItemSortKeyOf, orderListItems } from './orderListItems';
export type { ListItemEntry, ListItemSortKey, ListOrderOptions } from './orderListItems';

export const buildControlCallables = (): Record<string, Callable> => ({
  [FUNCTION_IDS.MODIFY_DOM]: modifyControl,
  [FUNCTION_IDS.TRIGGER_EVENT]: callableTriggerEvent,
  [FUNCTION_IDS.SET_PALETTE_COLORS]: callableSetPaletteColors,
  [FUNCTION_IDS.TOGGLE_PAGE_LOADER]: callableTogglePageLoader,
  [FUNCTION_IDS.SET_APP_VALUE]: callableSetAppValue,
});
