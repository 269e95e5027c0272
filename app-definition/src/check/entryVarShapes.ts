// The fields each entry-var source reads, and the form of each field. The table is keyed by the
// evaluator's own source table, so a source added there needs its row here.
import { ENTRY_VAR_SOURCE, type EntryVarSource } from '../../../src/processor/entryVarSource.ts';

/** Forms a field of an entry var takes; the checker knows how to test each. */
export type FieldForm =
  | 'any'
  | 'text'
  | 'textOrNumber'
  | 'boolean'
  | 'colour'
  | 'auxType'
  /** A nested entry var. */
  | 'entryVar'
  | 'entryVarList'
  | 'entryVarRecord'
  /** A list of node ids (a compute sub-graph or a callable's node list). */
  | 'nodeList'
  /** `{subAtribute}`: a dotted path text, or an entry var that gives one. */
  | 'subAtributeHolder'
  /** A parameter name, or `{value, subAtribute?}`. */
  | 'paramName'
  /** `{functionId, subAtribute?}`. */
  | 'outVarPath'
  /** A control id, or `{controlId, subAtribute?}`. */
  | 'controlPath'
  /** `{pageId, dataToSend?}`. */
  | 'pageTarget'
  /** A list of `{collectionName, itemId?}`. */
  | 'pathLinks'
  /** A list of `{path, data}` whose links all name their record. */
  | 'updates'
  /** A list of steps, each a list of entry vars whose last is the data. */
  | 'instructionSteps'
  | 'listInstructions'
  /** `{condition, trueResult, falseResult}`. */
  | 'ifStatement'
  /** A record of entry vars, or a list of `{key, value}` with an entry-var value. */
  | 'entries';

export interface SourceShape {
  readonly required: readonly string[];
  readonly fields: Readonly<Record<string, FieldForm>>;
  /** True when the source reads the entry var as it is, so any field may stand. */
  readonly open?: boolean;
}

const none: SourceShape = { required: [], fields: {} };
const S = ENTRY_VAR_SOURCE;

/** Fields any entry var may carry: `auxType` marks a piece of a database path. */
export const COMMON_ENTRY_VAR_FIELDS: Readonly<Record<string, FieldForm>> = { auxType: 'auxType' };
export const AUX_TYPES = ['collection', 'uniqueEntryVar'] as const;

export const ENTRY_VAR_SHAPES = {
  [S.APP_RUNTIME_DATA]: { required: ['subPath'], fields: { subPath: 'paramName' } },
  [S.COLOR_VALUE]: { required: ['value'], fields: { value: 'colour' } },
  [S.COMPUTE_FUNCTION]: { required: ['process'], fields: { process: 'nodeList' } },
  [S.CURRENT_PAGE]: none,
  [S.CURRENT_TIMESTAMP]: none,
  [S.CURRENT_USER_ID]: none,
  [S.CURRENT_USER_PROFILE_PIC_URL]: none,
  [S.DB_UPDATE_INSTRUCTION]: { required: ['subPath'], fields: { subPath: 'instructionSteps' } },
  // `fields` is the editor's list of the collection's known fields.
  [S.DB_WRITE_PATH]: { required: ['path'], fields: { path: 'pathLinks', fields: 'any' } },
  // `controlTag` is editor data.
  [S.ELEMENTS]: {
    required: ['subPath'],
    fields: { subPath: 'controlPath', property: 'text', controlTag: 'text' },
  },
  [S.EMAIL]: none,
  [S.EVENT_OUTPUTS]: { required: [], fields: { subPath: 'subAtributeHolder' } },
  [S.FANCY_TEXT]: { required: ['subPath'], fields: { subPath: 'any' } },
  [S.IF_STATEMENT]: { required: ['value'], fields: { value: 'ifStatement' } },
  [S.LIST_INSTRUNCTIONS]: { required: ['subPath'], fields: { subPath: 'listInstructions' } },
  [S.LIST_ITEM_DATA]: { required: [], fields: { subPath: 'subAtributeHolder' } },
  [S.LIST_ITEM_ID]: none,
  [S.NAME]: none,
  [S.NULL]: none,
  [S.OBJECT_OF_ENTRY_VARS]: { required: ['subPath'], fields: { subPath: 'entryVarRecord' } },
  [S.OPERATOR]: { required: ['value'], fields: { value: 'text' } },
  // `fields` is the editor's list of the output's known fields.
  [S.OUT_VAR]: { required: ['subPath'], fields: { subPath: 'outVarPath', fields: 'any' } },
  [S.PAGE_INPUT_DATA]: { required: ['subPath'], fields: { subPath: 'paramName' } },
  [S.PAGE_TRANSITION]: { required: ['subPath'], fields: { subPath: 'pageTarget' } },
  [S.PLATFORM_OS]: none,
  [S.RELATIONAL]: {
    required: ['operator', 'value1', 'value2'],
    fields: { operator: 'entryVar', value1: 'entryVar', value2: 'entryVar' },
  },
  [S.SELF]: { required: ['value'], fields: { value: 'any' } },
  [S.SELF_ELEMENT]: { required: [], fields: { property: 'text' } },
  [S.STRING]: { required: ['value'], fields: { value: 'textOrNumber' } },
  [S.TAGS_STRING]: { required: ['subPath'], fields: { joiner: 'text', subPath: 'entryVarList' } },
  // `isProp` marks the piece of a property path and is not read.
  [S.TEXT]: { required: ['subPath'], fields: { subPath: 'textOrNumber', isProp: 'boolean' } },
  [S.UNDEFINED]: none,
  [S.UPDATES_DB]: { required: ['updates'], fields: { updates: 'updates' } },
  [S.USER_CUSTOM_DATA]: { required: ['value'], fields: { value: 'textOrNumber' } },
  [S.USER_PHONE]: none,
  [S.UUIDV1]: none,
  [S.LANGUAGE]: none,
  [S.ENTRIES]: { required: ['entries'], fields: { entries: 'entries' } },
  [S.STRING_INTERPOLATION]: {
    required: ['template'],
    fields: { template: 'text', vars: 'entryVarRecord' },
  },
  [S.ENVIRONMENT_VARIABLE]: { required: ['name'], fields: { name: 'text' } },
  [S.CALLABLE]: { required: ['process'], fields: { process: 'nodeList' } },
  [S.CODE]: { required: ['value'], fields: { value: 'text' } },
  [S.KNEX_INTERPOLATION]: { required: [], fields: {}, open: true },
} as const satisfies Readonly<Record<EntryVarSource, SourceShape>>;

export function shapeOfSource(source: unknown): SourceShape | undefined {
  return typeof source === 'string' &&
    Object.prototype.hasOwnProperty.call(ENTRY_VAR_SHAPES, source)
    ? (ENTRY_VAR_SHAPES as Readonly<Record<string, SourceShape>>)[source]
    : undefined;
}

/** A colour as the palette resolver reads it. */
export const COLOUR_TEXT =
  /^(?:palette:(?:primary|secondary|black):(?:[1-9]00|50|A100|A700)(?::(?:0|1|0?\.\d+))?|custom:[#A-Za-z0-9]+)$/;
