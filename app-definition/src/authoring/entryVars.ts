// Builders of entry vars, one per source, each writing exactly the fields its source reads. The
// source names come from the evaluator's own table, so a source the evaluator does not know
// cannot be written here.
import { ENTRY_VAR_SOURCE } from '../../../src/processor/entryVarSource.ts';
import type { FieldOf } from '../dataModel.ts';
import type { EntryVar, JsonRecord, JsonValue } from '../types.ts';

const S = ENTRY_VAR_SOURCE;

/** A path inside a value: a dotted text, or an entry var that gives one. */
export type SubAtribute = string | EntryVar;

/** One link of a database path: a collection name and, when it names one record, its key. */
export interface PathLink {
  readonly collectionName: string;
  readonly itemId?: EntryVar;
}

/** One update of an `updatesDB` entry var: every link names its record, then the data. */
export interface DbUpdate {
  readonly path: readonly RecordLink[];
  readonly data: EntryVar;
}

/** Per-row changes of one template control of a list (`props` paths use "|" between steps). */
export interface ListModification {
  readonly props?: Readonly<Record<string, EntryVar>>;
  readonly events?: readonly {
    readonly id: string;
    readonly type: string;
    readonly process: readonly string[];
  }[];
  readonly persist?: true;
  readonly itemModifications?: Readonly<Record<string, { readonly persist: true }>>;
}

export interface ListInstructions {
  readonly listControlId: string;
  readonly listPageId: string;
  readonly listOptions: {
    readonly selectorProp: '';
    readonly orderByEnabled?: true;
    readonly orderByField?: EntryVar;
    readonly categoryField?: string;
    readonly categorytabsEnabled?: boolean;
  };
  readonly listStyles?: JsonRecord;
  readonly modifications: Readonly<Record<string, ListModification>>;
}

const withPath = (base: string, subAtribute?: SubAtribute): JsonValue =>
  subAtribute === undefined ? base : { value: base, subAtribute };

const subAtributeOnly = (subAtribute?: SubAtribute): { subPath?: JsonRecord } =>
  subAtribute === undefined ? {} : { subPath: { subAtribute } };

/** A link that names one record of its collection. */
export type RecordLink = PathLink & { readonly itemId: EntryVar };

/** A database link to a collection, or to one record of it. */
export function link(collectionName: string): PathLink;
export function link(collectionName: string, itemId: EntryVar): RecordLink;
export function link(collectionName: string, itemId?: EntryVar): PathLink {
  return itemId === undefined ? { collectionName } : { collectionName, itemId };
}

export const ev = {
  /** A constant text; numbers that nodes need are stored as texts too. */
  string: (value: string): EntryVar => ({ source: S.STRING, value }),
  /** A value as stored: flag, text, record or list, with nothing inside evaluated. */
  self: (value: JsonValue): EntryVar => ({ source: S.SELF, value }),
  /** A constant text piece (of a path or a joined text). */
  text: (subPath: string): EntryVar => ({ source: S.TEXT, subPath }),
  /** A colour: "palette:<base>:<shade>[:<alpha>]" or "custom:<colour>". */
  color: (value: `palette:${string}` | `custom:${string}`): EntryVar => ({
    source: S.COLOR_VALUE,
    value,
  }),
  /** The pieces evaluated in order and joined with `joiner`. */
  tags: (joiner: string, ...pieces: EntryVar[]): EntryVar => ({
    source: S.TAGS_STRING,
    joiner,
    subPath: pieces,
  }),
  /** The output of an earlier node of the chain, or a dotted path inside it. */
  outVar: (functionId: string, subAtribute?: SubAtribute): EntryVar => ({
    source: S.OUT_VAR,
    subPath: subAtribute === undefined ? { functionId } : { functionId, subAtribute },
  }),
  /** A control record, or a property of it by dotted path. */
  element: (controlId: string, property?: string, controlTag?: string): EntryVar => ({
    source: S.ELEMENTS,
    subPath: controlId,
    ...(property === undefined ? {} : { property }),
    ...(controlTag === undefined ? {} : { controlTag }),
  }),
  /** A property of the control whose event started the chain. */
  selfElement: (property?: string): EntryVar =>
    property === undefined ? { source: S.SELF_ELEMENT } : { source: S.SELF_ELEMENT, property },
  /** A page parameter (inside an app process, an input or process-local value). */
  pageInput: (name: string, subAtribute?: SubAtribute): EntryVar => ({
    source: S.PAGE_INPUT_DATA,
    subPath: withPath(name, subAtribute),
  }),
  /** An app value written by `setAppValue`. */
  appValue: (name: string, subAtribute?: SubAtribute): EntryVar => ({
    source: S.APP_RUNTIME_DATA,
    subPath: withPath(name, subAtribute),
  }),
  listItemData: (subAtribute?: SubAtribute): EntryVar => ({
    source: S.LIST_ITEM_DATA,
    ...subAtributeOnly(subAtribute),
  }),
  listItemId: (): EntryVar => ({ source: S.LIST_ITEM_ID }),
  eventOutputs: (subAtribute?: SubAtribute): EntryVar => ({
    source: S.EVENT_OUTPUTS,
    ...subAtributeOnly(subAtribute),
  }),
  currentUserId: (): EntryVar => ({ source: S.CURRENT_USER_ID }),
  /** Milliseconds since the epoch, when the node runs. */
  now: (): EntryVar => ({ source: S.CURRENT_TIMESTAMP }),
  userName: (): EntryVar => ({ source: S.NAME }),
  userEmail: (): EntryVar => ({ source: S.EMAIL }),
  userPhone: (): EntryVar => ({ source: S.USER_PHONE }),
  /** One key of the signed-in member's custom data. */
  userCustomData: (key: FieldOf<'customData'>): EntryVar => ({
    source: S.USER_CUSTOM_DATA,
    value: key,
  }),
  uuid: (): EntryVar => ({ source: S.UUIDV1 }),
  /** A record whose members are evaluated. */
  record: (members: Readonly<Record<string, EntryVar>>): EntryVar => ({
    source: S.OBJECT_OF_ENTRY_VARS,
    subPath: members,
  }),
  /** The value of a compute sub-graph: the first `onComputeCallback` reached among `process`. */
  compute: (process: readonly string[]): EntryVar => ({ source: S.COMPUTE_FUNCTION, process }),
  /** The target page and its parameters. */
  pageTransition: (pageId: string, dataToSend?: Readonly<Record<string, EntryVar>>): EntryVar => ({
    source: S.PAGE_TRANSITION,
    subPath: dataToSend === undefined ? { pageId } : { pageId, dataToSend },
  }),
  /** A database path as its list of segments. */
  dbPath: (...path: PathLink[]): EntryVar => ({
    source: S.DB_WRITE_PATH,
    path: path as unknown as JsonValue,
  }),
  /** Database updates: for each, its record path and the data written there. */
  updates: (...updates: DbUpdate[]): EntryVar => ({
    source: S.UPDATES_DB,
    updates: updates as unknown as JsonValue,
  }),
  listInstructions: (instructions: ListInstructions): EntryVar => ({
    source: S.LIST_INSTRUNCTIONS,
    subPath: instructions as unknown as JsonValue,
  }),
  nothing: (): EntryVar => ({ source: S.NULL }),
} as const;

/** One database update at the record that `path` names. */
export function update(data: EntryVar, ...path: RecordLink[]): DbUpdate {
  return { path, data };
}
