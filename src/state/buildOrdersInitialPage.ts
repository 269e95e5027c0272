// The start page of the build orders.
import type { BuildOrders } from './types';

const initialPageIds = new WeakMap<object, string | undefined>();

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The id of the first page record, in the pages map's order, whose `initialPage` counts as true.
 * Nothing when there is no pages map, no such page, or that page has no text id.
 */
export const buildOrdersGetInitialPageId = (buildOrders: BuildOrders): string | undefined => {
  const pages: unknown = buildOrders.pages;
  if (!isRecord(pages)) return undefined;
  // Views redraw on every store change, and the pages are renewed with every control update:
  // the answer is worked out once per pages record.
  if (initialPageIds.has(pages)) return initialPageIds.get(pages);
  let found: string | undefined;
  for (const pageKey of Object.keys(pages)) {
    const page = pages[pageKey];
    if (!isRecord(page) || !page.initialPage) continue;
    found = typeof page.id === 'string' ? page.id : undefined;
    break;
  }
  initialPageIds.set(pages, found);
  return found;
};
