// Checks a tree of app data (as stored under the app data root) and member records against the
// data model: every path must match a collection layout, every field its value form. Used to
// keep seeds and fixtures honest.
import {
  DATA_MODEL,
  MEMBER_RECORD_FIELDS,
  type CollectionSchema,
  type FieldForm,
  type FieldTable,
  type PathSegment,
} from './dataModel.ts';

export interface DataProblem {
  /**
   * Keys and list indexes from the root, each after a "/", as in /Pedidos/o1/Productos/0. A
   * problem with the root value itself has an empty path.
   */
  readonly path: string;
  readonly problem: string;
}

/** Whether the realtime database takes the text as a key: not empty, no ".#$[]/" or controls. */
export function isStorableKey(key: string): boolean {
  if (key.length === 0) return false;
  for (const char of key) {
    const code = char.codePointAt(0) ?? 0;
    // The space, 0x20, is the first code let through, so names such as "Time pedido" are valid
    // keys.
    if (code < 0x20 || code === 0x7f || '.#$[]/'.includes(char)) return false;
  }
  return true;
}
/**
 * The anchors make the whole text count: "20" and "-1.5" pass, while "", ".5", "1e3" and " 20" do
 * not.
 */
const NUMERIC_TEXT = /^-?\d+(\.\d+)?$/;

type Problems = DataProblem[];

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out by hand.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function show(value: unknown): string {
  // JSON.stringify returns undefined for undefined, functions and symbols; String then still gives
  // a text for the message.
  return JSON.stringify(value) ?? String(value);
}

function checkKey(key: string, path: string, problems: Problems): void {
  if (key.length === 0) problems.push({ path, problem: 'empty key' });
  else if (!isStorableKey(key))
    problems.push({ path, problem: `key ${show(key)} is not storable` });
}

/**
 * Looks only at whether values can be stored, without regard to the data model. It goes on below a
 * bad key or value, so one run collects the problems of the whole tree.
 */
function checkJson(value: unknown, path: string, problems: Problems): void {
  if (value === null || value === undefined) {
    problems.push({ path, problem: `no value (${String(value)})` });
  } else if (typeof value === 'number' && !Number.isFinite(value)) {
    problems.push({ path, problem: `the number ${value} is not storable` });
  } else if (Array.isArray(value)) {
    value.forEach((item, i) => checkJson(item, `${path}/${i}`, problems));
  } else if (typeof value === 'object') {
    for (const [key, child] of Object.entries(value)) {
      checkKey(key, `${path}/${key}`, problems);
      checkJson(child, `${path}/${key}`, problems);
    }
  } else if (!['string', 'number', 'boolean'].includes(typeof value)) {
    problems.push({ path, problem: `a ${typeof value} is not storable` });
  }
}

/**
 * False means the value has the wrong shape, and checkFields then reports it at this path.
 * Problems deeper inside a record, map or list are pushed at their own paths and the result stays
 * true, so the outer field is not reported as well.
 */
function formMatches(form: FieldForm, value: unknown, path: string, problems: Problems): boolean {
  switch (form.form) {
    case 'text':
      return typeof value === 'string';
    case 'time':
      return typeof value === 'number' && Number.isInteger(value) && value >= 0;
    case 'boolean':
      return typeof value === 'boolean';
    case 'numeric':
      return (
        (typeof value === 'number' && Number.isFinite(value)) ||
        (typeof value === 'string' && NUMERIC_TEXT.test(value))
      );
    case 'asStored':
      return true;
    case 'oneOf':
      return form.values.some((allowed) => allowed === value);
    case 'anyOf':
      return form.forms.some((inner) => formMatches(inner, value, path, []));
    case 'record':
      if (!isRecord(value)) return false;
      checkFields(form.fields, form.open, value, path, problems);
      return true;
    // The keys are free and the items share one field table. An item that is no record is reported
    // under its own key, and the others are still checked.
    case 'mapOf':
      if (!isRecord(value)) return false;
      for (const [key, child] of Object.entries(value)) {
        if (isRecord(child)) checkFields(form.fields, form.open, child, `${path}/${key}`, problems);
        else problems.push({ path: `${path}/${key}`, problem: 'expected a record' });
      }
      return true;
    case 'listOf':
      if (!Array.isArray(value)) return false;
      value.forEach((child: unknown, i) => {
        if (isRecord(child)) checkFields(form.fields, form.open, child, `${path}/${i}`, problems);
        else problems.push({ path: `${path}/${i}`, problem: 'expected a record' });
      });
      return true;
  }
}

/**
 * Spells out the choices of oneOf and anyOf, as in: one of "SI", "NO". Other forms are named by
 * their bare tag, without their fields.
 */
function describeForm(form: FieldForm): string {
  switch (form.form) {
    case 'oneOf':
      return `one of ${form.values.map(show).join(', ')}`;
    case 'anyOf':
      return form.forms.map(describeForm).join(' or ');
    default:
      return form.form;
  }
}

/**
 * Walks the fields present in the value, not those of the table, so a missing field is never
 * reported. It calls formMatches, which comes back here for nested records.
 */
function checkFields(
  fields: FieldTable,
  open: boolean,
  value: Record<string, unknown>,
  path: string,
  problems: Problems,
): void {
  for (const [name, child] of Object.entries(value)) {
    const childPath = `${path}/${name}`;
    // A plain lookup would also find members inherited from Object.prototype, so a data key named
    // "constructor" would seem to be a known field.
    if (!Object.prototype.hasOwnProperty.call(fields, name)) {
      if (!open) problems.push({ path: childPath, problem: 'field not in the data model' });
      continue;
    }
    const form = fields[name];
    if (!formMatches(form, child, childPath, problems)) {
      problems.push({
        path: childPath,
        problem: `expected ${describeForm(form)}, got ${show(child)}`,
      });
    }
  }
}

/**
 * A layout still possible at the current depth, with the path segments that remain to be matched
 * below it.
 */
interface Candidate {
  readonly schema: CollectionSchema;
  readonly rest: readonly PathSegment[];
}

function matchPath(
  value: unknown,
  candidates: readonly Candidate[],
  path: string,
  problems: Problems,
): void {
  // With no segments left, the value is the record itself. Its fields are checked and the descent
  // stops here, even if another candidate would go deeper.
  const complete = candidates.find((candidate) => candidate.rest.length === 0);
  if (complete) {
    if (!isRecord(value)) problems.push({ path, problem: 'expected a record' });
    else checkFields(complete.schema.fields, complete.schema.open, value, path, problems);
    return;
  }
  if (!isRecord(value)) {
    problems.push({ path, problem: 'expected a record of items' });
    return;
  }
  for (const [key, child] of Object.entries(value)) {
    const childPath = `${path}/${key}`;
    // A segment spelt exactly like the key wins over one that stands for any key. Under
    // Configuraciones the key "1" equals no literal and no free segment exists, so it ends as an
    // unknown path.
    const literal = candidates.filter((candidate) => candidate.rest[0] === key);
    const next =
      literal.length > 0 ? literal : candidates.filter((c) => typeof c.rest[0] !== 'string');
    if (next.length === 0) {
      problems.push({ path: childPath, problem: 'path not in the data model' });
      continue;
    }
    // Each level uses up one segment. slice makes a new array, so sibling keys start from the same
    // rest and the schema's own path stays whole.
    matchPath(
      child,
      next.map((c) => ({ schema: c.schema, rest: c.rest.slice(1) })),
      childPath,
      problems,
    );
  }
}

/** Problems of a data tree keyed by collection name, as stored under the app data root. */
export function checkAppData(tree: unknown): DataProblem[] {
  const problems: Problems = [];
  // Runs over the full tree first, so storage problems come before model problems in the result.
  checkJson(tree, '', problems);
  if (!isRecord(tree)) return [{ path: '', problem: 'expected a record of collections' }];
  const schemas: readonly CollectionSchema[] = Object.values(DATA_MODEL);
  for (const [collection, items] of Object.entries(tree)) {
    // Several layouts may share a collection name, and all of them go down together until deeper
    // keys tell them apart. The name is already matched, hence slice(1).
    const candidates = schemas
      .filter((schema) => schema.path[0] === collection)
      .map((schema) => ({ schema, rest: schema.path.slice(1) }));
    if (candidates.length === 0) {
      problems.push({ path: `/${collection}`, problem: 'collection not in the data model' });
      continue;
    }
    matchPath(items, candidates, `/${collection}`, problems);
  }
  return problems;
}

/** Problems of one member record of this app. */
export function checkMemberRecord(member: unknown): DataProblem[] {
  const problems: Problems = [];
  checkJson(member, '', problems);
  if (!isRecord(member)) return [{ path: '', problem: 'expected a member record' }];
  // The false closes the top level: a field outside the table is a problem here, whatever nested
  // forms allow.
  checkFields(MEMBER_RECORD_FIELDS, false, member, '', problems);
  return problems;
}
