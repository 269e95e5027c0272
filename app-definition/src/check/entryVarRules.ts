// Entry vars: every descriptor's source is one the evaluator knows and carries the fields that
// source reads, each in its form; nested entry vars, paths, updates, list instructions and page
// targets inside them are checked in place.
import { checkNodeList, checkReference } from './referenceRules.ts';
import { checkDataPath, linkSegments } from './pathRules.ts';
import {
  AUX_TYPES,
  COLOUR_TEXT,
  COMMON_ENTRY_VAR_FIELDS,
  shapeOfSource,
} from './entryVarShapes.ts';
import type { FieldForm } from './entryVarShapes.ts';
import type { WrittenSegment } from './dataPaths.ts';
import { CHECK_RULES } from './problems.ts';
import {
  at,
  constantText,
  hasOwn,
  isRecord,
  own,
  type AnyRecord,
  type CheckContext,
  type Location,
} from './context.ts';

/**
 * Checks the shape of a path and says whether it can be turned into segments. False comes back for
 * a value that is not a list, an empty list, or a link without a collectionName text. Callers use
 * the answer as a gate before linkSegments, to which they hand the value by a cast. A surplus
 * field or a missing itemId is reported but leaves the answer true, so such a path is still
 * compared with the data model.
 */
function checkLinks(
  ctx: CheckContext,
  value: unknown,
  location: Location,
  itemIdRequired: boolean,
): boolean {
  if (!Array.isArray(value) || value.length === 0) {
    ctx.report(CHECK_RULES.entryVar, location, 'a path is not a non-empty list of links');
    return false;
  }
  let sound = true;
  value.forEach((linkValue, index) => {
    const here = at(location, index);
    if (!isRecord(linkValue) || typeof own(linkValue, 'collectionName') !== 'string') {
      ctx.report(CHECK_RULES.entryVar, here, 'a path link has no collectionName text');
      sound = false;
      // Leaves this link only; the links after it are still checked, so one run reports them all.
      return;
    }
    for (const key of Object.keys(linkValue)) {
      if (key !== 'collectionName' && key !== 'itemId') {
        ctx.report(CHECK_RULES.entryVar, here, `a path link has the field ${key}`, {
          target: key,
        });
      }
    }
    // Presence decides, not the value: an itemId that is there but undefined goes to checkEntryVar
    // and is reported as no entry var.
    if (hasOwn(linkValue, 'itemId'))
      checkEntryVar(ctx, own(linkValue, 'itemId'), at(here, 'itemId'));
    else if (itemIdRequired) {
      ctx.report(
        CHECK_RULES.entryVar,
        here,
        'every link of an update must name its record (itemId)',
      );
    }
  });
  return sound;
}

/**
 * A plain text passes as it stands. A record or a list is taken as an entry var, so a list has
 * each of its items checked; null, numbers and booleans are reported.
 */
function checkSubAtribute(ctx: CheckContext, value: unknown, location: Location): void {
  if (typeof value === 'string') return;
  if (isRecord(value) || Array.isArray(value)) checkEntryVar(ctx, value, location);
  else
    ctx.report(
      CHECK_RULES.entryVar,
      location,
      'a subAtribute is neither a path text nor an entry var',
    );
}

/**
 * Looks at the names of the fields only. Their values, and fields that are absent, are left for
 * the caller to check.
 */
function checkOnly(
  ctx: CheckContext,
  value: AnyRecord,
  allowed: readonly string[],
  location: Location,
): void {
  for (const key of Object.keys(value)) {
    if (!allowed.includes(key)) {
      ctx.report(CHECK_RULES.entryVar, at(location, key), `the field ${key} is not read here`, {
        target: key,
      });
    }
  }
}

function checkEntryVarRecord(ctx: CheckContext, value: unknown, location: Location): void {
  if (!isRecord(value)) {
    ctx.report(CHECK_RULES.entryVar, location, 'expected a record of entry vars');
    return;
  }
  // The empty member must be passed over before checkEntryVar sees it, because that function looks
  // up a shape by the source, which {} does not have.
  for (const [key, member] of Object.entries(value)) {
    // An empty descriptor stands for a member without a value.
    if (isRecord(member) && Object.keys(member).length === 0) continue;
    checkEntryVar(ctx, member, at(location, key));
  }
}

/**
 * The location is that of the list instructions, not of the modifications record: the
 * 'modifications' step is added here, giving "… > modifications > controlId > props".
 */
function checkRowModifications(ctx: CheckContext, modifications: AnyRecord, location: Location) {
  for (const [controlId, modification] of Object.entries(modifications)) {
    const here = at(at(location, 'modifications'), controlId);
    if (!isRecord(modification)) {
      ctx.report(CHECK_RULES.entryVar, here, 'a modification is not a record');
      continue;
    }
    checkOnly(ctx, modification, ['props', 'events', 'persist', 'itemModifications'], here);
    if (hasOwn(modification, 'props'))
      checkEntryVarRecord(ctx, own(modification, 'props'), at(here, 'props'));
    const events = own(modification, 'events');
    if (hasOwn(modification, 'events') && !Array.isArray(events)) {
      ctx.report(CHECK_RULES.entryVar, at(here, 'events'), 'row events are not a list');
    }
    if (Array.isArray(events)) {
      events.forEach((event, index) => {
        // hasOwn is false for anything but a record, so an event of another kind cannot break the
        // walk, and an event without a process is passed over.
        if (hasOwn(event, 'process')) {
          checkNodeList(
            ctx,
            own(event, 'process'),
            at(at(at(here, 'events'), index), 'process'),
            'a row event',
          );
        }
      });
    }
  }
}

/**
 * After the first test a problem does not end the check: a missing control id and an unknown page
 * are both reported, and the modifications are still walked.
 */
function checkListInstructions(ctx: CheckContext, value: unknown, location: Location): void {
  if (!isRecord(value)) {
    ctx.report(CHECK_RULES.entryVar, location, 'list instructions are not a record');
    return;
  }
  checkOnly(
    ctx,
    value,
    ['listControlId', 'listPageId', 'listOptions', 'listStyles', 'modifications'],
    location,
  );
  if (typeof own(value, 'listControlId') !== 'string') {
    ctx.report(
      CHECK_RULES.entryVar,
      location,
      'list instructions name no list control (listControlId)',
    );
  }
  const pageId = own(value, 'listPageId');
  // own reads own properties only, so a page id such as "constructor" finds no inherited member. A
  // missing id is caught by the type test and shows in the message as "undefined".
  if (typeof pageId !== 'string' || !isRecord(own(ctx.pages, pageId))) {
    ctx.report(
      CHECK_RULES.pageTransition,
      at(location, 'listPageId'),
      `the list's page ${String(pageId)} is no page of the record`,
      {
        target: String(pageId),
      },
    );
  }
  const listOptions = own(value, 'listOptions');
  // Absent list options, or options that are not a record, make hasOwn false, so nothing is
  // checked for them.
  if (hasOwn(listOptions, 'orderByField')) {
    checkEntryVar(
      ctx,
      own(listOptions, 'orderByField'),
      at(at(location, 'listOptions'), 'orderByField'),
    );
  }
  // The modifications record is required even when no row is changed; an empty record satisfies
  // the test.
  const modifications = own(value, 'modifications');
  if (!isRecord(modifications)) {
    ctx.report(CHECK_RULES.entryVar, location, 'list instructions have no modifications record');
    return;
  }
  checkRowModifications(ctx, modifications, location);
}

/**
 * The common signature of the checks held in FIELD_CHECKS. The location already points at the
 * field itself, and the outcome goes to ctx.report, not back to the caller.
 */
type FieldCheck = (ctx: CheckContext, value: unknown, location: Location) => void;

const bad = (ctx: CheckContext, location: Location, message: string) =>
  ctx.report(CHECK_RULES.entryVar, location, message);

/** A field that holds `{subAtribute}` beside the fields `allowed`. */
function checkSubAtributeOf(
  ctx: CheckContext,
  value: AnyRecord,
  allowed: readonly string[],
  location: Location,
): void {
  // The allowed list must include subAtribute itself, otherwise the field would be reported as not
  // read and then checked all the same.
  checkOnly(ctx, value, allowed, location);
  if (hasOwn(value, 'subAtribute'))
    checkSubAtribute(ctx, own(value, 'subAtribute'), at(location, 'subAtribute'));
}

/**
 * Faults of form go under the entryVar rule, but a page absent from the record goes under
 * pageTransition, as it does for a list's page. dataToSend may be left out.
 */
const checkPageTarget: FieldCheck = (ctx, value, location) => {
  if (!isRecord(value)) {
    bad(ctx, location, 'expected {pageId, dataToSend}');
    return;
  }
  checkOnly(ctx, value, ['pageId', 'dataToSend'], location);
  const pageId = own(value, 'pageId');
  if (typeof pageId !== 'string' || !isRecord(own(ctx.pages, pageId))) {
    ctx.report(
      CHECK_RULES.pageTransition,
      at(location, 'pageId'),
      `the transition names ${String(pageId)}, which is no page of the record`,
      {
        target: String(pageId),
      },
    );
  }
  if (hasOwn(value, 'dataToSend'))
    checkEntryVarRecord(ctx, own(value, 'dataToSend'), at(location, 'dataToSend'));
};

const checkUpdates: FieldCheck = (ctx, value, location) => {
  if (!Array.isArray(value)) {
    bad(ctx, location, 'updates are not a list');
    return;
  }
  value.forEach((updateValue, index) => {
    const here = at(location, index);
    if (!isRecord(updateValue)) {
      ctx.report(CHECK_RULES.entryVar, here, 'an update is not {path, data}');
      return;
    }
    checkOnly(ctx, updateValue, ['path', 'data'], here);
    if (!hasOwn(updateValue, 'data'))
      ctx.report(CHECK_RULES.entryVar, here, 'an update has no data');
    else checkEntryVar(ctx, own(updateValue, 'data'), at(here, 'data'));
    const path = own(updateValue, 'path');
    // Local-data writes give their updates in the same form as database writes.
    const pathAt = { ...at(here, 'path'), pathKind: location.pathKind ?? 'database' };
    // The order matters: linkSegments gets the path by a cast, so checkLinks has to accept it
    // first. The last argument makes itemId compulsory on each link.
    if (checkLinks(ctx, path, pathAt, true))
      checkDataPath(ctx, linkSegments(path as unknown[]), pathAt);
  });
};

/**
 * Each instruction is itself a list: its last item is the value to write and those before it are
 * the path. From [a, b, v] the path is a, b and the value is v.
 */
const checkInstructionSteps: FieldCheck = (ctx, value, location) => {
  if (!Array.isArray(value)) {
    bad(ctx, location, 'update instructions are not a list');
    return;
  }
  value.forEach((step, index) => {
    const here = at(location, index);
    // Two is the least length that leaves one path segment once the value is taken off.
    if (!Array.isArray(step) || step.length < 2) {
      ctx.report(CHECK_RULES.entryVar, here, 'an update instruction needs path steps and a value');
      return;
    }
    step.forEach((item, itemIndex) => checkEntryVar(ctx, item, at(here, itemIndex)));
    // A constant gives a fixed segment, so {source: 'string', value: 7} becomes {fixed: '7'}. Any
    // other entry var becomes a variable segment, since its text is not known before it runs.
    const segments = step.slice(0, -1).map((item): WrittenSegment => {
      const fixed = constantText(item);
      return fixed === undefined ? { variable: true } : { fixed };
    });
    // The path kind is set last in the spread, so it replaces one that the location already
    // carries.
    checkDataPath(ctx, segments, { ...here, pathKind: 'database' });
  });
};

/** How each form of field is checked. */
const FIELD_CHECKS: Readonly<Record<FieldForm, FieldCheck>> = {
  any: () => undefined,
  text: (ctx, value, location) => {
    if (typeof value !== 'string') bad(ctx, location, 'expected a text');
  },
  textOrNumber: (ctx, value, location) => {
    if (typeof value !== 'string' && typeof value !== 'number')
      bad(ctx, location, 'expected a text');
  },
  boolean: (ctx, value, location) => {
    if (typeof value !== 'boolean') bad(ctx, location, 'expected a boolean');
  },
  // The type test comes first because a regular expression's test turns its argument into text,
  // and would judge a value that is no text by that.
  colour: (ctx, value, location) => {
    if (typeof value !== 'string' || !COLOUR_TEXT.test(value))
      bad(ctx, location, `${JSON.stringify(value)} is no colour`);
  },
  // The cast widens the element type so that includes accepts a value of unknown type.
  auxType: (ctx, value, location) => {
    if (!(AUX_TYPES as readonly unknown[]).includes(value))
      bad(ctx, location, `auxType ${JSON.stringify(value)} is unknown`);
  },
  entryVar: (ctx, value, location) => checkEntryVar(ctx, value, location),
  // An empty list passes here, unlike in checkEntryVar, where a list without items is reported.
  entryVarList: (ctx, value, location) => {
    if (!Array.isArray(value)) bad(ctx, location, 'expected a list of entry vars');
    else value.forEach((item, index) => checkEntryVar(ctx, item, at(location, index)));
  },
  entryVarRecord: checkEntryVarRecord,
  nodeList: (ctx, value, location) => checkNodeList(ctx, value, location, 'a compute list'),
  subAtributeHolder: (ctx, value, location) => {
    if (!isRecord(value)) bad(ctx, location, 'expected {subAtribute}');
    else checkSubAtributeOf(ctx, value, ['subAtribute'], location);
  },
  // A number is accepted only inside a record: {value: 2} passes, while a bare 2 is reported.
  paramName: (ctx, value, location) => {
    if (typeof value === 'string') return;
    if (
      !isRecord(value) ||
      (typeof own(value, 'value') !== 'string' && typeof own(value, 'value') !== 'number')
    ) {
      bad(ctx, location, 'expected a parameter name or {value, subAtribute}');
    } else checkSubAtributeOf(ctx, value, ['value', 'subAtribute'], location);
  },
  outVarPath: (ctx, value, location) => {
    if (!isRecord(value)) bad(ctx, location, 'expected {functionId, subAtribute}');
    else {
      checkOnly(ctx, value, ['functionId', 'subAtribute'], location);
      // A missing functionId arrives as undefined, so judging it is left to checkReference.
      checkReference(ctx, own(value, 'functionId'), at(location, 'functionId'), 'an outVar read');
      if (hasOwn(value, 'subAtribute'))
        checkSubAtribute(ctx, own(value, 'subAtribute'), at(location, 'subAtribute'));
    }
  },
  // An empty text fails the first test, is no record either, and so is reported.
  controlPath: (ctx, value, location) => {
    if (typeof value === 'string' && value !== '') return;
    if (!isRecord(value) || typeof own(value, 'controlId') !== 'string')
      bad(ctx, location, 'expected a control id');
    else checkSubAtributeOf(ctx, value, ['controlId', 'subAtribute'], location);
  },
  pageTarget: checkPageTarget,
  // Here a link may lack its itemId, so a path can stop at a collection.
  pathLinks: (ctx, value, location) => {
    if (checkLinks(ctx, value, location, false))
      checkDataPath(ctx, linkSegments(value as unknown[]), location);
  },
  updates: checkUpdates,
  instructionSteps: checkInstructionSteps,
  listInstructions: checkListInstructions,
  // No part is demanded: an absent condition or result passes without a report.
  ifStatement: (ctx, value, location) => {
    if (!isRecord(value)) bad(ctx, location, 'expected {condition, trueResult, falseResult}');
    else {
      checkOnly(ctx, value, ['condition', 'trueResult', 'falseResult'], location);
      for (const key of ['condition', 'trueResult', 'falseResult']) {
        if (hasOwn(value, key)) checkEntryVar(ctx, own(value, key), at(location, key));
      }
    }
  },
  entries: (ctx, value, location) => {
    if (Array.isArray(value)) {
      // An entry that is no record yields undefined, which checkEntryVar reports at "index >
      // value".
      value.forEach((entry, index) =>
        checkEntryVar(ctx, own(entry, 'value'), at(at(location, index), 'value')),
      );
    } else checkEntryVarRecord(ctx, value, location);
  },
};

/**
 * The centre of the recursion: it picks the shape by source, then sends each field to its check in
 * FIELD_CHECKS, and those checks come back here for nested entry vars. A list is treated as a list
 * of entry vars, each checked at its index.
 */
export function checkEntryVar(ctx: CheckContext, value: unknown, location: Location): void {
  if (Array.isArray(value)) {
    if (value.length === 0)
      ctx.report(CHECK_RULES.entryVar, location, 'an empty list is no entry var');
    value.forEach((item, index) => checkEntryVar(ctx, item, at(location, index)));
    return;
  }
  if (!isRecord(value)) {
    ctx.report(CHECK_RULES.entryVar, location, `${JSON.stringify(value)} is no entry var`);
    return;
  }
  const source = own(value, 'source');
  const shape = shapeOfSource(source);
  if (!shape) {
    ctx.report(
      CHECK_RULES.entryVar,
      location,
      `the source ${JSON.stringify(source)} is not one the evaluator knows`,
      {
        target: String(source),
      },
    );
    // Without a shape there is no telling which fields belong, so an unknown source gives one
    // problem and its fields are not examined.
    return;
  }
  for (const field of shape.required) {
    if (!hasOwn(value, field)) {
      ctx.report(CHECK_RULES.entryVar, location, `a ${String(source)} entry var needs ${field}`, {
        target: field,
      });
    }
  }
  // The shape's fields are spread last, so a source may give a common field a form of its own.
  const fields: Readonly<Record<string, FieldForm>> = {
    ...COMMON_ENTRY_VAR_FIELDS,
    ...shape.fields,
  };
  for (const [field, fieldValue] of Object.entries(value)) {
    if (field === 'source') continue;
    // The own-property test keeps a field named "constructor" from finding an inherited member,
    // which is no form and has no check in the table.
    if (!Object.prototype.hasOwnProperty.call(fields, field)) {
      if (!shape.open) {
        ctx.report(
          CHECK_RULES.entryVar,
          at(location, field),
          `a ${String(source)} entry var does not read ${field}`,
          {
            target: field,
          },
        );
      }
      // Under an open shape an unlisted field passes without a report, but it has no form either,
      // so its value is not checked.
      continue;
    }
    const form = fields[field];
    FIELD_CHECKS[form](ctx, fieldValue, at(location, field));
  }
}
