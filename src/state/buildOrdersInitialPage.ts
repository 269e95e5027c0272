// The start page of the build orders.
import { persistentMapOfRecordView } from '../values/persistentMap';
import type { BuildOrders } from './types';

// The last pages view asked about and its answer: views redraw on every store change, and the
// pages are renewed with every control update. Only views are kept: they never change.
let lastPages: unknown;
let lastInitialPageId: string | undefined;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The id of the first page record, in the pages map's order, whose `initialPage` counts as true.
 * Nothing when there is no pages map, no such page, or that page has no text id.
 */
export const buildOrdersGetInitialPageId = (buildOrders: BuildOrders): string | undefined => {
  const pages: unknown = buildOrders.pages;
  if (!isRecord(pages)) return undefined;
  if (pages === lastPages) return lastInitialPageId;
  let found: string | undefined;
  for (const pageKey of Object.keys(pages)) {
    const page = pages[pageKey];
    if (!isRecord(page) || !page.initialPage) continue;
    found = typeof page.id === 'string' ? page.id : undefined;
    break;
  }
  if (persistentMapOfRecordView(pages) !== undefined) {
    lastPages = pages;
    lastInitialPageId = found;
  }
  return found;
};
