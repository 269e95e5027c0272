// The list family: the functions that fill flat lists, section lists and swipers with rows.
import type { Callable } from '../../processor/nodeTypes';
import { FUNCTION_IDS } from '../functionIds';
import type { FunctionRegistryInjections } from '../registryInjections';
import {
  buildCallableGenerateSwiperContent,
  buildCallablePushCollectionDOM,
  type ListCallableServices,
} from './listCallables';

export { buildProgresiveUpdater, LIST_ITEM_TEMPLATE_FIELD } from './buildProgresiveUpdater';
export type { ProgresiveUpdater, ProgresiveUpdaterOptions } from './buildProgresiveUpdater';
export { FALLBACK_ROW_HEIGHT, listPageSizeOf, rowHeightOf } from './listPaging';

/** The list functions; `overrides` replaces their services (tests wait between batches). */
export const buildListCallables = (
  injections: FunctionRegistryInjections,
  overrides: Partial<ListCallableServices> = {},
): Record<string, Callable> => {
  const services: ListCallableServices = {
    getWindowHeight: () => injections.device.dimensions.getWindow().height,
    ...overrides,
  };
  return {
    [FUNCTION_IDS.PUSH_COLLECTION_DOM]: buildCallablePushCollectionDOM(services),
    [FUNCTION_IDS.GENERATE_SWIPER_CONTENT]: buildCallableGenerateSwiperContent(services),
  };
};
