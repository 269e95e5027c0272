// The list filler of the list and swiper functions: one row per item context, each a copy of the
// list's item template with the row's property values and event handlers, filled a screen at a
// time. The first screen replaces the list's rows in one dispatch; `makeIteration` appends the
// rest in batches, yielding to drawing between them, until the fill is cancelled.
import type { FunctionOutputs } from '../../processor/functionOutputs';
import type { ExtraFunctionDefinitions } from '../../processor/nodeTypes';
import type {
  ControlItemContext,
  EntryVarEvaluator,
  ListUpdater,
  Processor,
} from '../../processor/processorTypes';
import { AppStateConstants } from '../../state/appStateConstants';
import { appStateSelectFC } from '../../state/appStateSelectors';
import type { AppStateStore } from '../../state/appStateStore';
import { flattedControlsGetEntry } from '../../state/flattedControls';
import type { ControlChild, ControlEventDefinition, ControlRecord } from '../../state/types';
import {
  getOwnValue,
  setObjectPropByPath,
  valueIsRecord,
  type UnknownRecord,
} from '../../values/valueGuards';
import { formatControlPropertyBeforeModify } from '../controls/formatControlPropertyBeforeModify';
import type { ListInstructions } from './listInstructions';
import { listPageSizeOf, rowHeightOf } from './listPaging';

/**
 * The field of a filled list record that keeps its item template: a fill replaces `controls`,
 * so the template the build orders gave is kept here for the fills after it.
 */
export const LIST_ITEM_TEMPLATE_FIELD = 'listItemTemplate';

/** The tag of the box that holds a row's copies when the template has several controls. */
export const ROW_WRAPPER_TAG = 'View';

/** Separates the list id, the row key and the template control id in a row control's id. */
const ROW_ID_SEPARATOR = ':';

/** Pages of rows that go in together after the first screen. */
const BATCH_PAGES = 4;

/** Path segments of a row property ("style|alignItems"). */
const PROPERTY_PATH_SEPARATOR = '|';

export interface ProgresiveUpdater extends ListUpdater {
  /** Appends the rows after the first screen; completes once all are in or the fill is cancelled. */
  makeIteration?: () => Promise<void>;
}

export interface ProgresiveUpdaterOptions {
  store: AppStateStore;
  processor: Processor;
  itemContexts: readonly ControlItemContext[];
  lastFunctionsOutputs: FunctionOutputs;
  listInstructions: ListInstructions;
  extraFunctionDefinitions?: ExtraFunctionDefinitions;
  /** Called once the last row is in (not after a cancel). */
  onDone?: () => void;
  isSwiper?: boolean;
  /** The list is drawn inverted. */
  scrollInverted?: boolean;
  /** The window height, which tells how many rows make a screen; 0 gives one row a screen. */
  getWindowHeight?: () => number;
  /** Lets what is drawn so far show before the next batch; a 0 ms timer unless given. */
  yieldToDrawing?: () => Promise<void>;
}

const yieldWithTimer = (): Promise<void> =>
  new Promise((resolve) => {
    setTimeout(resolve, 0);
  });

const isControl = (value: unknown): value is ControlRecord =>
  valueIsRecord(value) && typeof value.id === 'string';

/** The id of a row's copy of a template control; the same for every fill of that row. */
export const listRowControlId = (listId: string, rowKey: string, templateId: string): string =>
  [listId, rowKey, templateId].join(ROW_ID_SEPARATOR);

/** The id of the box that holds a row's copies. */
export const listRowWrapperId = (listId: string, rowKey: string): string =>
  [listId, rowKey].join(ROW_ID_SEPARATOR);

/**
 * The item template of a list: the template kept by an earlier fill, else the list's own
 * children (embedded records, and controls named by id as the flattened map holds them).
 */
const templateOf = (
  list: ControlRecord,
  findControl: (id: string) => ControlRecord | undefined,
): ControlRecord[] => {
  const kept = getOwnValue(list, LIST_ITEM_TEMPLATE_FIELD);
  const source: unknown = Array.isArray(kept) ? kept : list.controls;
  if (!Array.isArray(source)) return [];
  const template: ControlRecord[] = [];
  for (const entry of source as unknown[]) {
    const control = typeof entry === 'string' ? findControl(entry) : entry;
    if (isControl(control)) template.push(control);
  }
  return template;
};

/** Ids of every embedded control below and including the record. */
const collectIds = (control: ControlRecord, into: string[]): void => {
  into.push(control.id);
  if (!Array.isArray(control.controls)) return;
  for (const child of control.controls) if (isControl(child)) collectIds(child, into);
};

/** The ids the controls of one row get. */
const rowControlIdsOf = (
  template: readonly ControlRecord[],
  listId: string,
  rowKey: string,
): string[] => {
  const templateIds: string[] = [];
  for (const control of template) collectIds(control, templateIds);
  const ids = templateIds.map((id) => listRowControlId(listId, rowKey, id));
  if (template.length !== 1) ids.push(listRowWrapperId(listId, rowKey));
  return ids;
};

/** Event definitions as a list; the older record form (type to definition or node ids) too. */
const eventListOf = (events: unknown): ControlEventDefinition[] => {
  if (Array.isArray(events)) {
    return events.filter(
      (event): event is ControlEventDefinition =>
        valueIsRecord(event) && typeof event.type === 'string',
    );
  }
  if (!valueIsRecord(events)) return [];
  const list: ControlEventDefinition[] = [];
  for (const type of Object.keys(events)) {
    const entry = events[type];
    if (Array.isArray(entry)) list.push({ type, process: entry as string[] });
    else if (valueIsRecord(entry)) list.push({ ...entry, type });
  }
  return list;
};

/** The control's own events with those of the types the modification brings replaced by them. */
const eventsWithModification = (own: unknown, modified: unknown): ControlEventDefinition[] => {
  const replacements = eventListOf(modified);
  const replacedTypes = new Set(replacements.map((event) => event.type));
  return [...eventListOf(own).filter((event) => !replacedTypes.has(event.type)), ...replacements];
};

const evaluateWith = (evaluator: EntryVarEvaluator, entryVar: unknown): Promise<unknown> => {
  try {
    return Promise.resolve(evaluator.now ? evaluator.now(entryVar) : evaluator(entryVar));
  } catch (error) {
    return Promise.reject(error);
  }
};

interface RowBuilder {
  listId: string;
  template: readonly ControlRecord[];
  modifications: UnknownRecord;
  processor: Processor;
  lastFunctionsOutputs: FunctionOutputs;
}

/** A row's copy of one template control and of the embedded controls below it. */
const copyTemplateControl = async (
  builder: RowBuilder,
  control: ControlRecord,
  rowKey: string,
): Promise<ControlRecord> => {
  const id = listRowControlId(builder.listId, rowKey, control.id);
  let copy: ControlRecord = { ...control, id };
  if (Array.isArray(control.controls)) {
    const children: ControlChild[] = await Promise.all(
      control.controls.map((child) =>
        isControl(child) ? copyTemplateControl(builder, child, rowKey) : child,
      ),
    );
    copy.controls = children;
  }
  if (control.isDynamicLoadingEnabled) copy.isDynamicLoadingEnabled = false;

  const modification = getOwnValue(builder.modifications, control.id);
  if (!valueIsRecord(modification)) return copy;
  const props = getOwnValue(modification, 'props');
  if (valueIsRecord(props)) {
    const evaluator = builder.processor.evaluateVarFactory({
      controlCallerId: id,
      lastFunctionsOutputs: builder.lastFunctionsOutputs,
    });
    const paths = Object.keys(props);
    const values = await Promise.all(
      paths.map((path) =>
        evaluateWith(evaluator, props[path]).then(
          (value) => ({ ok: true as const, value }),
          (error: unknown) => {
            console.error(`The row property "${path}" of control ${id} failed:`, error);
            return { ok: false as const, value: undefined };
          },
        ),
      ),
    );
    paths.forEach((path, index) => {
      const outcome = values[index];
      if (!outcome.ok) return;
      const segments = path.split(PROPERTY_PATH_SEPARATOR);
      const value = formatControlPropertyBeforeModify({
        value: outcome.value,
        controlToModify: copy,
        propertyToModify: segments.join('.'),
      });
      copy = setObjectPropByPath(copy, segments, value);
    });
  }
  if (Object.hasOwn(modification, 'events')) {
    copy.events = eventsWithModification(control.events, modification.events);
  }
  return copy;
};

/** The row control of one item: the copy of the template, or a box holding one of each control. */
const buildRow = async (builder: RowBuilder, rowKey: string): Promise<ControlRecord> => {
  const copies = await Promise.all(
    builder.template.map((control) => copyTemplateControl(builder, control, rowKey)),
  );
  if (copies.length === 1) return copies[0];
  return { id: listRowWrapperId(builder.listId, rowKey), tag: ROW_WRAPPER_TAG, controls: copies };
};

/** The list settings the instructions bring, for those the list record does not set itself. */
const listSettingsOf = (
  list: ControlRecord,
  instructions: ListInstructions,
  scrollInverted: boolean,
): UnknownRecord => {
  const settings: UnknownRecord = {};
  if (scrollInverted) settings.inverted = true;
  const options = instructions.listOptions ?? {};
  const categoryField = getOwnValue(options, 'categoryField');
  if (list.categoryField === undefined && typeof categoryField === 'string') {
    settings.categoryField = categoryField;
  }
  if (list.noCategoriesTab === undefined && getOwnValue(options, 'categorytabsEnabled') === false) {
    settings.noCategoriesTab = true;
  }
  if (list.listStyles === undefined && valueIsRecord(instructions.listStyles)) {
    settings.listStyles = instructions.listStyles;
  }
  return settings;
};

/**
 * Builds the fill of the list control the instructions name and registers it under that id
 * before anything is awaited, so a later fill of the same list always replaces this one (the
 * registry cancels the one it replaces). It completes with the updater once the first screen
 * of rows is in; the rest come with `makeIteration`. A cancelled updater dispatches nothing
 * more. Every control of a row gets its run context {processor, itemContext} before the row is
 * built, so per-row entry vars read the row, and before the row enters the list; run contexts of
 * rows the fill drops are removed. A list id that names no control fills nothing.
 */
export const buildProgresiveUpdater = async (
  options: ProgresiveUpdaterOptions,
): Promise<ProgresiveUpdater> => {
  const { store, processor, itemContexts, listInstructions, extraFunctionDefinitions } = options;
  const { root } = processor;
  const listId = listInstructions.listControlId;
  let cancelled = false;
  const updater: ProgresiveUpdater = {
    cancel: () => {
      cancelled = true;
    },
  };
  root.registerListUpdater(listId, updater);

  const findControl = (id: string) =>
    flattedControlsGetEntry(appStateSelectFC(store.getState()), id)?.control;
  const list = findControl(listId);
  if (list === undefined) {
    updater.makeIteration = () => {
      if (!cancelled) options.onDone?.();
      return Promise.resolve();
    };
    return updater;
  }

  const template = templateOf(list, findControl);
  const builder: RowBuilder = {
    listId,
    template,
    modifications: listInstructions.modifications ?? {},
    processor,
    lastFunctionsOutputs: options.lastFunctionsOutputs,
  };
  const rowKeys = itemContexts.map((context) => String(context.id));
  const idsByRow = rowKeys.map((key) => rowControlIdsOf(template, listId, key));
  const wasFilled = Array.isArray(getOwnValue(list, LIST_ITEM_TEMPLATE_FIELD));
  const previousIds: string[] = [];
  if (wasFilled && Array.isArray(list.controls)) {
    for (const row of list.controls) if (isControl(row)) collectIds(row, previousIds);
  }

  const buildRows = (from: number, to: number): Promise<ControlRecord[]> => {
    const rows: Promise<ControlRecord>[] = [];
    for (let index = from; index < to; index += 1) {
      const itemContext = itemContexts[index];
      for (const id of idsByRow[index]) {
        root.setControlRunContext(id, {
          processor,
          itemContext,
          ...(extraFunctionDefinitions === undefined ? {} : { extraFunctionDefinitions }),
        });
      }
      rows.push(buildRow(builder, rowKeys[index]));
    }
    return Promise.all(rows);
  };

  const windowHeight = options.getWindowHeight?.() ?? 0;
  const pageSize = listPageSizeOf(rowHeightOf(template[0]), windowHeight);
  const firstScreen = Math.min(itemContexts.length, pageSize + 1);
  const firstRows = await buildRows(0, firstScreen);
  if (cancelled) return updater;

  const settings = options.isSwiper
    ? {}
    : listSettingsOf(list, listInstructions, !!options.scrollInverted);
  store.dispatch({
    type: AppStateConstants.BO_UPDATE_CONTROL_BY_ID,
    payload: {
      control: { id: listId },
      dataToUpdate: {
        ...settings,
        controls: firstRows,
        [LIST_ITEM_TEMPLATE_FIELD]: template,
        isDynamicLoadingEnabled: false,
      },
    },
  });
  if (previousIds.length > 0) {
    const kept = new Set(idsByRow.flat());
    for (const id of previousIds) {
      if (!kept.has(id) && Object.hasOwn(root.controlsRunContext, id)) {
        delete root.controlsRunContext[id];
      }
    }
  }

  const yieldToDrawing = options.yieldToDrawing ?? yieldWithTimer;
  let next = firstScreen;
  updater.makeIteration = async () => {
    while (next < itemContexts.length) {
      await yieldToDrawing();
      if (cancelled) return;
      const from = next;
      next = Math.min(itemContexts.length, from + pageSize * BATCH_PAGES);
      const items = await buildRows(from, next);
      if (cancelled) return;
      store.dispatch({
        type: AppStateConstants.BO_ADD_ITEMS_TO_FLAT_LIST,
        payload: { controlId: listId, items },
      });
    }
    if (!cancelled) options.onDone?.();
  };
  return updater;
};
