// Event slots: the node lists that a page's or a control's event runs. One event may gather the
// chains of several flows (the current orders page's load serves the order list, the open state,
// the balance check and the platform checks); each flow contributes its chain to the slot, and
// the slot runs the chains in the fixed order of the contributing areas, then in the order each
// area gave them.
import { mintId } from '../ids.ts';
import type { NodeList } from './graph.ts';
import type { JsonRecord, JsonValue } from '../types.ts';
import { pageId, type PageKey } from '../screens/pageCatalogue.ts';
import { control, type ControlScope, type RoleOf } from '../screens/controls.ts';

/** The areas that contribute chains to event slots, in the order their chains run. */
export const EVENT_CONTRIBUTORS = [
  'screens',
  'orders',
  'delivery',
  'chat',
  'catalogue',
  'profile',
  'hours',
  'money',
  'account',
  'settings',
] as const;

export type EventContributor = (typeof EVENT_CONTRIBUTORS)[number];

/** Events of a page record: every time it becomes the top route, or only the first time. */
export type PageEventType = 'onLoad' | 'onFirstLoad';
/** Events of controls: presses, typed text and chosen values, submitted fields, switches. */
export type ControlEventType =
  'onPress' | 'onChange' | 'onSubmitEditing' | 'onValueChange' | 'onRegionChange';

export interface EventContribution {
  readonly scope: ControlScope;
  /** The control's id, or the page's own id for a page event. */
  readonly targetId: string;
  readonly type: PageEventType | ControlEventType;
  readonly contributor: EventContributor;
  readonly process: NodeList;
}

/** A chain for a page's own event. */
export function pageEvent(
  page: PageKey,
  type: PageEventType,
  contributor: EventContributor,
  process: NodeList,
): EventContribution {
  return { scope: page, targetId: pageId(page), type, contributor, process };
}

/** A chain for an event of a control of the catalogue. */
export function controlEvent<S extends ControlScope>(
  scope: S,
  role: RoleOf<S>,
  type: ControlEventType,
  contributor: EventContributor,
  process: NodeList,
): EventContribution {
  return { scope, targetId: control(scope, role).id, type, contributor, process };
}

export interface EventDefinitionJson extends JsonRecord {
  readonly id: string;
  readonly type: string;
  readonly process: readonly string[];
}

/** The event id of one slot. */
export const eventId = (scope: ControlScope, targetId: string, type: string): string =>
  mintId('event', `${scope}/${targetId}/${type}`);

/**
 * The event definitions by target id: one per target and type, its process the contributed
 * chains in contributor order (and, within one contributor, in the order given).
 */
export function gatherEvents(
  contributions: readonly EventContribution[],
): Map<string, EventDefinitionJson[]> {
  const ordered = contributions
    .map((entry, index) => ({ entry, index }))
    .sort(
      (a, b) =>
        EVENT_CONTRIBUTORS.indexOf(a.entry.contributor) -
          EVENT_CONTRIBUTORS.indexOf(b.entry.contributor) || a.index - b.index,
    );
  const slots = new Map<
    string,
    { scope: ControlScope; targetId: string; type: string; process: string[] }
  >();
  for (const { entry } of ordered) {
    const key = `${entry.scope}\u0000${entry.targetId}\u0000${entry.type}`;
    const slot = slots.get(key) ?? {
      scope: entry.scope,
      targetId: entry.targetId,
      type: entry.type,
      process: [],
    };
    slot.process.push(...entry.process);
    slots.set(key, slot);
  }
  const byTarget = new Map<string, EventDefinitionJson[]>();
  for (const slot of slots.values()) {
    const list = byTarget.get(slot.targetId) ?? [];
    list.push({
      id: eventId(slot.scope, slot.targetId, slot.type),
      type: slot.type,
      process: slot.process,
    });
    byTarget.set(slot.targetId, list);
  }
  for (const list of byTarget.values())
    list.sort((a, b) => (a.type < b.type ? -1 : a.type > b.type ? 1 : 0));
  return byTarget;
}

type Tree = JsonRecord;

/**
 * A copy of a control tree with each control's events from `events`; every event target must
 * stand in the tree (a slot for a control that no page holds is a build error).
 */
export function attachEvents<T extends Tree>(
  tree: T,
  events: ReadonlyMap<string, readonly EventDefinitionJson[]>,
  used: Set<string>,
): T {
  const visit = (node: Tree): Tree => {
    const id = typeof node.id === 'string' ? node.id : undefined;
    const own = id === undefined ? undefined : events.get(id);
    if (own !== undefined && id !== undefined) used.add(id);
    const children = Array.isArray(node.controls)
      ? (node.controls as Tree[]).map(visit)
      : undefined;
    const sheet =
      node.bottomMenuSheet !== undefined ? visit(node.bottomMenuSheet as Tree) : undefined;
    const out: Record<string, JsonValue> = { ...node };
    if (own !== undefined) out.events = own;
    if (children !== undefined) out.controls = children;
    if (sheet !== undefined) out.bottomMenuSheet = sheet;
    return out;
  };
  return visit(tree) as T;
}
