// The list-fill writer: a "pushCollectionDOM" node whose instructions take the list control and
// its page from the control catalogue, and whose per-row changes are keyed by the controls of
// that list's item template ("|" between the steps of a property path). The products list is
// sectioned by "Categoria", with the tab style it is drawn with.
import { mintId } from '../ids.ts';
import { ev, type ListModification } from './entryVars.ts';
import type { FunctionGraph, NodeList } from './graph.ts';
import type { EntryVar, JsonRecord } from '../types.ts';
import { pageId, type PageKey } from '../screens/pageCatalogue.ts';
import { control, type RoleOf } from '../screens/controls.ts';
import { screenLayouts } from '../screens/index.ts';
import type { ControlRecordJson } from './layout.ts';
import { PRODUCT_LIST_STYLES } from '../flows/catalogue/cataloguePageRecords.ts';

/** The app's lists, by page: the 11 that the flows fill and the cancelled orders. */
export const LIST_CONTROLS = {
  'current orders': ['orders list'],
  'delivered orders': ['delivered list', 'cancelled list'],
  'courier requests': ['requests list'],
  payments: ['payments list'],
  'order detail': ['lines list'],
  'order chat': ['messages list'],
  'courier selection': ['couriers list'],
  products: ['products list'],
  'product detail': ['variations list'],
  'product editor': ['category list'],
  'product variations': ['variations list', 'editor variations list'],
  'variation editor': ['options list'],
  'variation options': ['options list'],
  'opening hours': ['days list'],
} as const satisfies Partial<Readonly<Record<PageKey, readonly string[]>>>;

export type ListPage = keyof typeof LIST_CONTROLS;
export type ListOf<P extends ListPage> = (typeof LIST_CONTROLS)[P][number];

/** The property paths a row's copy of a template control takes. */
export type RowProperty =
  | 'text'
  | 'src'
  | 'src|name'
  | 'value'
  | 'isHidden'
  | 'style|alignItems'
  | 'style|background'
  | 'style|color'
  | 'style|textDecoration';

export type RowEventType = 'onPress' | 'onValueChange';

export interface RowChange {
  readonly props?: Partial<Readonly<Record<RowProperty, EntryVar>>>;
  /** The node lists a row's control runs; an empty list names an event that does nothing. */
  readonly events?: Partial<Readonly<Record<RowEventType, NodeList | readonly []>>>;
}

export interface FillSpec<P extends ListPage> {
  /** The rows: a record keyed by row id, or a list; absent fills the list with no rows. */
  readonly data?: EntryVar;
  /** A field of the row records to order by; by row id otherwise. */
  readonly orderBy?: string;
  readonly reverse?: true;
  /** Drawn inverted, its first row at the bottom (the chat). */
  readonly inverted?: true;
  readonly rows: Partial<Readonly<Record<RoleOf<P>, RowChange>>>;
}

let templates: Map<string, ControlRecordJson> | undefined;

/** The record of each list control, as the page layouts hold it. */
function listRecord(id: string): ControlRecordJson | undefined {
  if (templates === undefined) {
    templates = new Map();
    const visit = (node: ControlRecordJson) => {
      if (node.tag === 'flatList' || node.tag === 'sectionList') templates?.set(node.id, node);
      for (const child of (node.controls ?? []) as ControlRecordJson[]) visit(child);
      if (node.bottomMenuSheet) visit(node.bottomMenuSheet as ControlRecordJson);
    };
    for (const page of Object.values(screenLayouts().pages)) visit(page);
  }
  return templates.get(id);
}

/** The record of the list `role` of `page`, as its page layout holds it (item template included). */
export function listControlRecord<P extends ListPage>(page: P, role: ListOf<P>): ControlRecordJson {
  const record = listRecord(control(page, role as RoleOf<P>).id);
  if (record === undefined) throw new Error(`${page} holds no list ${role}`);
  return record;
}

/** The item template's controls of a list, outermost first, each with its direct children. */
function templateOf(list: ControlRecordJson): Map<string, readonly string[]> {
  const out = new Map<string, readonly string[]>();
  const visit = (node: ControlRecordJson) => {
    const children = (node.controls ?? []) as ControlRecordJson[];
    out.set(
      node.id,
      children.map((child) => child.id),
    );
    children.forEach(visit);
  };
  ((list.controls ?? []) as ControlRecordJson[]).forEach(visit);
  return out;
}

/** A "pushCollectionDOM" node that fills the list `role` of `page`. */
export function fillList<P extends ListPage>(
  graph: FunctionGraph,
  label: string,
  page: P,
  role: ListOf<P>,
  spec: FillSpec<P>,
): string {
  const list = control(page, role as RoleOf<P>);
  const record = listRecord(list.id);
  if (record === undefined) throw new Error(`${label}: ${page} holds no list ${role}`);
  const template = templateOf(record);
  const modifications: Record<string, ListModification> = {};
  for (const [id, children] of template) {
    modifications[id] = {
      persist: true,
      ...(children.length === 0
        ? {}
        : {
            itemModifications: Object.fromEntries(
              children.map((child) => [child, { persist: true as const }]),
            ),
          }),
    };
  }
  for (const [rowRole, change] of Object.entries(spec.rows) as [string, RowChange][]) {
    const target = control(page, rowRole as RoleOf<P>);
    if (!template.has(target.id)) {
      throw new Error(`${label}: ${rowRole} is not in the item template of ${role}`);
    }
    const events = Object.entries(change.events ?? {}).map(([type, process]) => ({
      id: mintId('event', `${list.id}/${target.id}/${type}`),
      type,
      process: [...(process as readonly string[])],
    }));
    modifications[target.id] = {
      ...modifications[target.id],
      ...(change.props === undefined ? {} : { props: change.props as Record<string, EntryVar> }),
      ...(events.length === 0 ? {} : { events }),
    };
  }
  const sectioned = list.tag === 'sectionList';
  return graph.node('pushCollectionDOM', label, {
    entryVars: {
      listData: spec.data,
      listInstructions: ev.listInstructions({
        listControlId: list.id,
        listPageId: pageId(page),
        listOptions: {
          selectorProp: '',
          ...(spec.orderBy === undefined
            ? {}
            : { orderByEnabled: true, orderByField: ev.string(spec.orderBy) }),
          ...(sectioned ? { categoryField: 'Categoria', categorytabsEnabled: false } : {}),
        },
        ...(sectioned ? { listStyles: PRODUCT_LIST_STYLES as JsonRecord } : {}),
        modifications,
      }),
      listReverse: spec.reverse ? ev.self(true) : undefined,
      scrollInverted: spec.inverted ? ev.self(true) : undefined,
    },
  });
}
