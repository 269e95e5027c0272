// The screens of the build orders: the 37 page records, the side menu and the nodes of the
// chains their events run. Flows of other areas add chains to the event slots through
// `contributions`; the events are attached to the records here, in the slots' fixed order.
import type { FunctionNode, JsonRecord } from '../types.ts';
import { PAGE_KEYS, pageId } from './pageCatalogue.ts';
import { attachEvents, gatherEvents, type EventContribution } from '../authoring/events.ts';
import type { ControlRecordJson } from '../authoring/layout.ts';
import { PAGE_RECORD_BUILDERS, sideMenuRecord } from './records/index.ts';
import { writeScreenFlows } from './screenFlows.ts';

export interface Screens {
  readonly pages: Readonly<Record<string, ControlRecordJson>>;
  readonly menus: { readonly sideMenu: ControlRecordJson };
  readonly functions: Readonly<Record<string, FunctionNode>>;
}

/** The page records and the side menu without events (the layout alone). */
export function screenLayouts(): {
  pages: Record<string, ControlRecordJson>;
  sideMenu: ControlRecordJson;
} {
  const pages: Record<string, ControlRecordJson> = {};
  for (const key of PAGE_KEYS) pages[pageId(key)] = PAGE_RECORD_BUILDERS[key]();
  return { pages, sideMenu: sideMenuRecord() };
}

/** The screens with the screens' own chains and the chains that other areas contribute. */
export function buildScreens(contributions: readonly EventContribution[] = []): Screens {
  const own = writeScreenFlows();
  const events = gatherEvents([...own.contributions, ...contributions]);
  const layouts = screenLayouts();
  const used = new Set<string>();
  const pages: Record<string, ControlRecordJson> = {};
  for (const [id, page] of Object.entries(layouts.pages))
    pages[id] = attachEvents(page, events, used);
  const sideMenu = attachEvents(layouts.sideMenu, events, used);
  const unbound = [...events.keys()].filter((id) => !used.has(id));
  if (unbound.length > 0) {
    throw new Error(`Event slots for controls that no screen holds: ${unbound.join(', ')}`);
  }
  return { pages, menus: { sideMenu }, functions: own.nodes };
}

/** The palette's base colours, from which every shade is derived. */
export const PALETTE: JsonRecord = {
  shadeBases: { primary: '#c8102e', secondary: '#ffa400', black: '#000000' },
};

/** The app-wide font size that control font sizes are computed against. */
export const GLOBAL_FONT_SIZE = 15;

interface RecordWithScreens {
  readonly pages?: Readonly<Record<string, unknown>>;
  readonly menus?: { readonly sideMenu?: unknown };
}

/** The control (or page, or sheet) of `id` in a record's pages and side menu, or nothing. */
export function findControl(record: RecordWithScreens, id: string): JsonRecord | undefined {
  const visit = (node: unknown): JsonRecord | undefined => {
    if (node === null || typeof node !== 'object' || Array.isArray(node)) return undefined;
    const item = node as JsonRecord;
    if (item.id === id) return item;
    for (const child of Array.isArray(item.controls) ? item.controls : []) {
      const found = visit(child);
      if (found) return found;
    }
    return item.bottomMenuSheet === undefined ? undefined : visit(item.bottomMenuSheet);
  };
  for (const page of Object.values(record.pages ?? {})) {
    const found = visit(page);
    if (found) return found;
  }
  return visit(record.menus?.sideMenu);
}
