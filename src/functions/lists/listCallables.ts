// "pushCollectionDOM" and "generateSwiperContent": fill a list or a swiper control with one row
// per entry of a data record (or list), ordered by the list options, through the list filler.
import type { CallableContext } from '../../processor/nodeTypes';
import type { ControlItemContext } from '../../processor/processorTypes';
import { getOwnValue, valueToText } from '../../values/valueGuards';
import { EXIT_NAMES, runExit } from '../callableConvention';
import { listItemSortKeyOf, orderListItems, type ListItemEntry } from '../controls/orderListItems';
import { buildProgresiveUpdater, type ProgresiveUpdaterOptions } from './buildProgresiveUpdater';
import {
  INVALID_LIST_CONTROL_ID_TITLE,
  INVALID_LIST_INSTRUCTIONS_TITLE,
  INVALID_LIST_OF_DATA_TITLE,
  valueIsEvaluatedListInstructions,
  type ListInstructions,
} from './listInstructions';

export interface ListCallableServices {
  /** The window's current height (how many rows make the first screen). */
  getWindowHeight: () => number;
  /** Between batches of rows; a 0 ms timer unless given. */
  yieldToDrawing?: () => Promise<void>;
}

/** The instructions when they pass the guard and name a list; otherwise an alert, and nothing. */
const checkedInstructions = (
  context: CallableContext,
  instructions: unknown,
): ListInstructions | undefined => {
  const { root } = context.processor;
  if (!valueIsEvaluatedListInstructions(instructions)) {
    root.alert(INVALID_LIST_INSTRUCTIONS_TITLE, valueToText(instructions));
    return undefined;
  }
  const { listControlId } = instructions;
  if (listControlId === null || listControlId === undefined) {
    root.alert(INVALID_LIST_CONTROL_ID_TITLE, valueToText(instructions));
    return undefined;
  }
  return instructions as ListInstructions;
};

const itemContextsOf = (entries: readonly ListItemEntry[]): ControlItemContext[] =>
  entries.map(([id, data]) => ({ id, data }));

const startFill = async (
  context: CallableContext,
  services: ListCallableServices,
  options: Pick<
    ProgresiveUpdaterOptions,
    'itemContexts' | 'listInstructions' | 'onDone' | 'isSwiper' | 'scrollInverted'
  >,
): Promise<void> => {
  const updater = await buildProgresiveUpdater({
    store: context.store,
    processor: context.processor,
    lastFunctionsOutputs: context.lastFunctionsOutputs,
    extraFunctionDefinitions: context.extraFunctionDefinitions,
    getWindowHeight: services.getWindowHeight,
    yieldToDrawing: services.yieldToDrawing,
    ...options,
  });
  // The filler registered itself under the list id before its first wait.
  void updater.makeIteration?.().catch((error: unknown) => {
    console.error(`Filling the list ${options.listInstructions.listControlId} failed:`, error);
  });
};

/**
 * "pushCollectionDOM": rows from `listData` (a record keyed by row id, or a list keyed by
 * position; anything else, or nothing, gives an empty list), ordered by the list options and
 * reversed with `listReverse`; `scrollInverted` draws the list inverted. It runs no exit.
 */
export const buildCallablePushCollectionDOM =
  (services: ListCallableServices) =>
  async (context: CallableContext): Promise<void> => {
    const instructions = checkedInstructions(
      context,
      getOwnValue(context.entryVars, 'listInstructions'),
    );
    if (instructions === undefined) return;
    const listData = getOwnValue(context.entryVars, 'listData');
    const entries =
      typeof listData === 'object' && listData !== null
        ? orderListItems(listData, listItemSortKeyOf(instructions.listOptions))
        : [];
    if (getOwnValue(context.entryVars, 'listReverse')) entries.reverse();
    await startFill(context, services, {
      itemContexts: itemContextsOf(entries),
      listInstructions: instructions,
      scrollInverted: !!getOwnValue(context.entryVars, 'scrollInverted'),
    });
  };

/**
 * "generateSwiperContent": pages from `data` (a record or a list), ordered by the list options
 * of `swiperGenerationInstruction`; exit `onDone` runs once the last page is in.
 */
export const buildCallableGenerateSwiperContent =
  (services: ListCallableServices) =>
  async (context: CallableContext): Promise<void> => {
    const data = getOwnValue(context.entryVars, 'data');
    if (typeof data !== 'object' || data === null) {
      context.processor.root.alert(INVALID_LIST_OF_DATA_TITLE, valueToText(data));
      return;
    }
    const instructions = checkedInstructions(
      context,
      getOwnValue(context.entryVars, 'swiperGenerationInstruction'),
    );
    if (instructions === undefined) return;
    const entries = orderListItems(data, listItemSortKeyOf(instructions.listOptions));
    await startFill(context, services, {
      itemContexts: itemContextsOf(entries),
      listInstructions: instructions,
      isSwiper: true,
      onDone: () => {
        void runExit(context, EXIT_NAMES.ON_DONE);
      },
    });
  };
