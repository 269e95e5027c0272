// The checker of the build orders. It reads the record as data (it may be malformed) and
// reports every departure from the rules of `CHECK_RULES`; allow-listed departures are reported
// apart, with their reason, and allow-list entries that match nothing are listed as unused.
import { FUNCTION_IDS, FUNCTION_IDS_WITHOUT_ENTRY } from '../../../src/functions/functionIds.ts';
import { SPECIAL_CALLBACK_NAMES } from '../../../src/processor/entryVarSource.ts';
import {
  API_MODULE_EXITS,
  COMPUTE_CALLBACK_SIGNATURE,
  FUNCTION_SIGNATURES,
  PROCESS_EXIT_SIGNATURE,
  SPECIAL_KINDS,
  signatureOf,
} from '../nodes/functionSignatures.ts';
import {
  APP_DATA_PATHS,
  describePath,
  pathInModel,
  type DataPathModel,
  type WrittenSegment,
} from './dataPaths.ts';
import {
  AUX_TYPES,
  COLOUR_TEXT,
  COMMON_ENTRY_VAR_FIELDS,
  shapeOfSource,
  type FieldForm,
} from './entryVarShapes.ts';
import {
  CHECK_RULES,
  allowanceFault,
  allowanceMatches,
  type Allowance,
  type CheckProblem,
  type CheckRule,
  type ProblemSubject,
} from './problems.ts';
import { checkScreens, type ScreenCheckOptions } from './screens.ts';
import { findSecrets } from './secrets.ts';

export interface CheckOptions {
  readonly allowances?: readonly Allowance[];
  readonly dataPaths?: DataPathModel;
  /** Values of secret settings, when the caller has them: none may appear in the record. */
  readonly knownSecrets?: readonly string[];
  /** What the screen rules need: the processes pushes start, the message catalogue. */
  readonly screens?: ScreenCheckOptions;
}

export interface AllowedProblem {
  readonly problem: CheckProblem;
  readonly allowance: Allowance;
}

export interface CheckReport {
  readonly problems: readonly CheckProblem[];
  readonly allowed: readonly AllowedProblem[];
  readonly unusedAllowances: readonly Allowance[];
}

type AnyRecord = Readonly<Record<string, unknown>>;

const isRecord = (value: unknown): value is AnyRecord =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const own = (record: unknown, key: string): unknown =>
  isRecord(record) && Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;

const hasOwn = (record: unknown, key: string): boolean =>
  isRecord(record) && Object.prototype.hasOwnProperty.call(record, key);

const REGISTRY_IDS: ReadonlySet<string> = new Set<string>([
  ...Object.values(FUNCTION_IDS),
  SPECIAL_KINDS.APP_PROCESS,
  SPECIAL_KINDS.API_MODULE,
]);
const UNSERVED_IDS: ReadonlySet<string> = new Set<string>(FUNCTION_IDS_WITHOUT_ENTRY);

/** Which arguments carry a database or local-data path. */
const PATH_ARGUMENTS: Readonly<Record<string, Readonly<Record<string, 'database' | 'local'>>>> = {
  [FUNCTION_IDS.GET_DATA_DB]: { pathOnDb: 'database' },
  [FUNCTION_IDS.DELETE_DATA_DB]: { updates: 'database' },
  [FUNCTION_IDS.GET_DATA_LOCAL]: { pathOnLS: 'local' },
  [FUNCTION_IDS.DELETE_DATA_LOCAL]: { updates: 'local' },
  [FUNCTION_IDS.SET_DATA_LOCAL]: { updates: 'local' },
};

interface Location extends ProblemSubject {
  readonly where: string;
  readonly pathKind?: 'database' | 'local';
}

const at = (location: Location, key: string | number): Location => ({
  ...location,
  where: `${location.where} > ${key}`,
});

/** Fixed text of a constant entry var (a path segment written as a constant). */
function constantText(entryVar: unknown): string | undefined {
  const source = own(entryVar, 'source');
  const value =
    source === 'string'
      ? own(entryVar, 'value')
      : source === 'text'
        ? own(entryVar, 'subPath')
        : undefined;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

export function checkBuildOrders(record: unknown, options: CheckOptions = {}): CheckReport {
  const found: CheckProblem[] = [];
  const dataPaths = options.dataPaths ?? APP_DATA_PATHS;
  const functions = own(record, 'functions');
  const processes = own(record, 'appProcesses');
  const pages = own(record, 'pages');
  const apis = own(record, 'apis');

  const report = (
    rule: CheckRule,
    location: Location,
    message: string,
    subject: ProblemSubject = {},
  ) => {
    const { where, pathKind: _pathKind, ...base } = location;
    found.push({ ...base, ...subject, rule, where, message });
  };

  const nodeExists = (id: unknown): boolean =>
    typeof id === 'string' && isRecord(own(functions, id));

  const checkReference = (id: unknown, location: Location, what: string): void => {
    if (typeof id !== 'string' || id === '') {
      report(CHECK_RULES.nodeForm, location, `${what} holds ${JSON.stringify(id)}, not a node id`);
    } else if (!nodeExists(id)) {
      report(CHECK_RULES.danglingReference, location, `${what} names ${id}, which is no node`, {
        target: id,
      });
    }
  };

  const checkNodeList = (list: unknown, location: Location, what: string): void => {
    if (!Array.isArray(list) || list.length === 0) {
      report(CHECK_RULES.nodeForm, location, `${what} is not a non-empty list of node ids`);
      return;
    }
    list.forEach((id, index) => checkReference(id, at(location, index), what));
  };

  const checkDataPath = (segments: readonly WrittenSegment[], location: Location): void => {
    const layouts = location.pathKind === 'local' ? dataPaths.local : dataPaths.database;
    if (!pathInModel(segments, layouts)) {
      const path = describePath(segments);
      report(
        CHECK_RULES.collection,
        location,
        `the ${location.pathKind ?? 'database'} path ${path} is not in the data model`,
        { target: path },
      );
    }
  };

  const linkSegments = (links: readonly unknown[]): WrittenSegment[] =>
    links.flatMap((linkValue): WrittenSegment[] => {
      const name = own(linkValue, 'collectionName');
      const segments: WrittenSegment[] = [
        typeof name === 'string' ? { fixed: name } : { variable: true },
      ];
      if (hasOwn(linkValue, 'itemId')) {
        const fixed = constantText(own(linkValue, 'itemId'));
        segments.push(fixed === undefined ? { variable: true } : { fixed });
      }
      return segments;
    });

  const checkLinks = (value: unknown, location: Location, itemIdRequired: boolean): boolean => {
    if (!Array.isArray(value) || value.length === 0) {
      report(CHECK_RULES.entryVar, location, 'a path is not a non-empty list of links');
      return false;
    }
    let sound = true;
    value.forEach((linkValue, index) => {
      const here = at(location, index);
      if (!isRecord(linkValue) || typeof own(linkValue, 'collectionName') !== 'string') {
        report(CHECK_RULES.entryVar, here, 'a path link has no collectionName text');
        sound = false;
        return;
      }
      for (const key of Object.keys(linkValue)) {
        if (key !== 'collectionName' && key !== 'itemId') {
          report(CHECK_RULES.entryVar, here, `a path link has the field ${key}`, { target: key });
        }
      }
      if (hasOwn(linkValue, 'itemId')) checkEntryVar(own(linkValue, 'itemId'), at(here, 'itemId'));
      else if (itemIdRequired) {
        report(CHECK_RULES.entryVar, here, 'every link of an update must name its record (itemId)');
      }
    });
    return sound;
  };

  const checkSubAtribute = (value: unknown, location: Location): void => {
    if (typeof value === 'string') return;
    if (isRecord(value) || Array.isArray(value)) checkEntryVar(value, location);
    else
      report(
        CHECK_RULES.entryVar,
        location,
        'a subAtribute is neither a path text nor an entry var',
      );
  };

  const checkOnly = (value: AnyRecord, allowed: readonly string[], location: Location): void => {
    for (const key of Object.keys(value)) {
      if (!allowed.includes(key)) {
        report(CHECK_RULES.entryVar, at(location, key), `the field ${key} is not read here`, {
          target: key,
        });
      }
    }
  };

  const checkEntryVarRecord = (value: unknown, location: Location): void => {
    if (!isRecord(value)) {
      report(CHECK_RULES.entryVar, location, 'expected a record of entry vars');
      return;
    }
    for (const [key, member] of Object.entries(value)) {
      // An empty descriptor stands for a member without a value.
      if (isRecord(member) && Object.keys(member).length === 0) continue;
      checkEntryVar(member, at(location, key));
    }
  };

  const checkListInstructions = (value: unknown, location: Location): void => {
    if (!isRecord(value)) {
      report(CHECK_RULES.entryVar, location, 'list instructions are not a record');
      return;
    }
    checkOnly(
      value,
      ['listControlId', 'listPageId', 'listOptions', 'listStyles', 'modifications'],
      location,
    );
    if (typeof own(value, 'listControlId') !== 'string') {
      report(
        CHECK_RULES.entryVar,
        location,
        'list instructions name no list control (listControlId)',
      );
    }
    const pageId = own(value, 'listPageId');
    if (typeof pageId !== 'string' || !isRecord(own(pages, pageId))) {
      report(
        CHECK_RULES.pageTransition,
        at(location, 'listPageId'),
        `the list's page ${String(pageId)} is no page of the record`,
        {
          target: String(pageId),
        },
      );
    }
    const listOptions = own(value, 'listOptions');
    if (hasOwn(listOptions, 'orderByField')) {
      checkEntryVar(
        own(listOptions, 'orderByField'),
        at(at(location, 'listOptions'), 'orderByField'),
      );
    }
    const modifications = own(value, 'modifications');
    if (!isRecord(modifications)) {
      report(CHECK_RULES.entryVar, location, 'list instructions have no modifications record');
      return;
    }
    for (const [controlId, modification] of Object.entries(modifications)) {
      const here = at(at(location, 'modifications'), controlId);
      if (!isRecord(modification)) {
        report(CHECK_RULES.entryVar, here, 'a modification is not a record');
        continue;
      }
      checkOnly(modification, ['props', 'events', 'persist', 'itemModifications'], here);
      if (hasOwn(modification, 'props'))
        checkEntryVarRecord(own(modification, 'props'), at(here, 'props'));
      const events = own(modification, 'events');
      if (hasOwn(modification, 'events') && !Array.isArray(events)) {
        report(CHECK_RULES.entryVar, at(here, 'events'), 'row events are not a list');
      }
      if (Array.isArray(events)) {
        events.forEach((event, index) => {
          if (hasOwn(event, 'process')) {
            checkNodeList(
              own(event, 'process'),
              at(at(at(here, 'events'), index), 'process'),
              'a row event',
            );
          }
        });
      }
    }
  };

  const checkField = (form: FieldForm, value: unknown, location: Location): void => {
    const bad = (message: string) => report(CHECK_RULES.entryVar, location, message);
    switch (form) {
      case 'any':
        return;
      case 'text':
        if (typeof value !== 'string') bad('expected a text');
        return;
      case 'textOrNumber':
        if (typeof value !== 'string' && typeof value !== 'number') bad('expected a text');
        return;
      case 'boolean':
        if (typeof value !== 'boolean') bad('expected a boolean');
        return;
      case 'colour':
        if (typeof value !== 'string' || !COLOUR_TEXT.test(value))
          bad(`${JSON.stringify(value)} is no colour`);
        return;
      case 'auxType':
        if (!(AUX_TYPES as readonly unknown[]).includes(value))
          bad(`auxType ${JSON.stringify(value)} is unknown`);
        return;
      case 'entryVar':
        checkEntryVar(value, location);
        return;
      case 'entryVarList':
        if (!Array.isArray(value)) bad('expected a list of entry vars');
        else value.forEach((item, index) => checkEntryVar(item, at(location, index)));
        return;
      case 'entryVarRecord':
        checkEntryVarRecord(value, location);
        return;
      case 'nodeList':
        checkNodeList(value, location, 'a compute list');
        return;
      case 'subAtributeHolder':
        if (!isRecord(value)) bad('expected {subAtribute}');
        else {
          checkOnly(value, ['subAtribute'], location);
          if (hasOwn(value, 'subAtribute'))
            checkSubAtribute(own(value, 'subAtribute'), at(location, 'subAtribute'));
        }
        return;
      case 'paramName':
        if (typeof value === 'string') return;
        if (
          !isRecord(value) ||
          (typeof own(value, 'value') !== 'string' && typeof own(value, 'value') !== 'number')
        ) {
          bad('expected a parameter name or {value, subAtribute}');
        } else {
          checkOnly(value, ['value', 'subAtribute'], location);
          if (hasOwn(value, 'subAtribute'))
            checkSubAtribute(own(value, 'subAtribute'), at(location, 'subAtribute'));
        }
        return;
      case 'outVarPath':
        if (!isRecord(value)) bad('expected {functionId, subAtribute}');
        else {
          checkOnly(value, ['functionId', 'subAtribute'], location);
          checkReference(own(value, 'functionId'), at(location, 'functionId'), 'an outVar read');
          if (hasOwn(value, 'subAtribute'))
            checkSubAtribute(own(value, 'subAtribute'), at(location, 'subAtribute'));
        }
        return;
      case 'controlPath':
        if (typeof value === 'string' && value !== '') return;
        if (!isRecord(value) || typeof own(value, 'controlId') !== 'string')
          bad('expected a control id');
        else {
          checkOnly(value, ['controlId', 'subAtribute'], location);
          if (hasOwn(value, 'subAtribute'))
            checkSubAtribute(own(value, 'subAtribute'), at(location, 'subAtribute'));
        }
        return;
      case 'pageTarget': {
        if (!isRecord(value)) {
          bad('expected {pageId, dataToSend}');
          return;
        }
        checkOnly(value, ['pageId', 'dataToSend'], location);
        const pageId = own(value, 'pageId');
        if (typeof pageId !== 'string' || !isRecord(own(pages, pageId))) {
          report(
            CHECK_RULES.pageTransition,
            at(location, 'pageId'),
            `the transition names ${String(pageId)}, which is no page of the record`,
            {
              target: String(pageId),
            },
          );
        }
        if (hasOwn(value, 'dataToSend'))
          checkEntryVarRecord(own(value, 'dataToSend'), at(location, 'dataToSend'));
        return;
      }
      case 'pathLinks':
        if (checkLinks(value, location, false))
          checkDataPath(linkSegments(value as unknown[]), location);
        return;
      case 'updates':
        if (!Array.isArray(value)) {
          bad('updates are not a list');
          return;
        }
        value.forEach((updateValue, index) => {
          const here = at(location, index);
          if (!isRecord(updateValue)) {
            report(CHECK_RULES.entryVar, here, 'an update is not {path, data}');
            return;
          }
          checkOnly(updateValue, ['path', 'data'], here);
          if (!hasOwn(updateValue, 'data'))
            report(CHECK_RULES.entryVar, here, 'an update has no data');
          else checkEntryVar(own(updateValue, 'data'), at(here, 'data'));
          const path = own(updateValue, 'path');
          // Local-data writes give their updates in the same form as database writes.
          const pathAt = { ...at(here, 'path'), pathKind: location.pathKind ?? 'database' };
          if (checkLinks(path, pathAt, true))
            checkDataPath(linkSegments(path as unknown[]), pathAt);
        });
        return;
      case 'instructionSteps':
        if (!Array.isArray(value)) {
          bad('update instructions are not a list');
          return;
        }
        value.forEach((step, index) => {
          const here = at(location, index);
          if (!Array.isArray(step) || step.length < 2) {
            report(
              CHECK_RULES.entryVar,
              here,
              'an update instruction needs path steps and a value',
            );
            return;
          }
          step.forEach((item, itemIndex) => checkEntryVar(item, at(here, itemIndex)));
          const segments = step.slice(0, -1).map((item): WrittenSegment => {
            const fixed = constantText(item);
            return fixed === undefined ? { variable: true } : { fixed };
          });
          checkDataPath(segments, { ...here, pathKind: 'database' });
        });
        return;
      case 'listInstructions':
        checkListInstructions(value, location);
        return;
      case 'ifStatement':
        if (!isRecord(value)) bad('expected {condition, trueResult, falseResult}');
        else {
          checkOnly(value, ['condition', 'trueResult', 'falseResult'], location);
          for (const key of ['condition', 'trueResult', 'falseResult']) {
            if (hasOwn(value, key)) checkEntryVar(own(value, key), at(location, key));
          }
        }
        return;
      case 'entries':
        if (Array.isArray(value)) {
          value.forEach((entry, index) =>
            checkEntryVar(own(entry, 'value'), at(at(location, index), 'value')),
          );
        } else checkEntryVarRecord(value, location);
        return;
    }
  };

  function checkEntryVar(value: unknown, location: Location): void {
    if (Array.isArray(value)) {
      if (value.length === 0)
        report(CHECK_RULES.entryVar, location, 'an empty list is no entry var');
      value.forEach((item, index) => checkEntryVar(item, at(location, index)));
      return;
    }
    if (!isRecord(value)) {
      report(CHECK_RULES.entryVar, location, `${JSON.stringify(value)} is no entry var`);
      return;
    }
    const source = own(value, 'source');
    const shape = shapeOfSource(source);
    if (!shape) {
      report(
        CHECK_RULES.entryVar,
        location,
        `the source ${JSON.stringify(source)} is not one the evaluator knows`,
        {
          target: String(source),
        },
      );
      return;
    }
    for (const field of shape.required) {
      if (!hasOwn(value, field)) {
        report(CHECK_RULES.entryVar, location, `a ${String(source)} entry var needs ${field}`, {
          target: field,
        });
      }
    }
    const fields: Readonly<Record<string, FieldForm>> = {
      ...COMMON_ENTRY_VAR_FIELDS,
      ...shape.fields,
    };
    for (const [field, fieldValue] of Object.entries(value)) {
      if (field === 'source') continue;
      if (!Object.prototype.hasOwnProperty.call(fields, field)) {
        if (!shape.open) {
          report(
            CHECK_RULES.entryVar,
            at(location, field),
            `a ${String(source)} entry var does not read ${field}`,
            {
              target: field,
            },
          );
        }
        continue;
      }
      const form = fields[field];
      checkField(form, fieldValue, at(location, field));
    }
  }

  // Path arguments given as joined texts ("Solicitud" + "/" + uid).
  const joinedPathSegments = (entryVar: unknown): WrittenSegment[] | undefined => {
    if (own(entryVar, 'source') !== 'tagsString') return undefined;
    const pieces = own(entryVar, 'subPath');
    if (!Array.isArray(pieces)) return undefined;
    const marker = '\u0000';
    const joiner =
      typeof own(entryVar, 'joiner') === 'string' ? (own(entryVar, 'joiner') as string) : '';
    const text = pieces.map((piece) => constantText(piece) ?? marker).join(joiner);
    return text
      .split('/')
      .filter((part) => part !== '')
      .map((part) => (part.includes(marker) ? { variable: true } : { fixed: part }));
  };

  const checkNames = (
    names: readonly string[],
    allowed: readonly string[],
    rule: CheckRule,
    location: Location,
    what: string,
  ): void => {
    for (const name of names) {
      if (!allowed.includes(name)) {
        report(
          rule,
          at(location, name),
          `${what} ${JSON.stringify(name)} is not one of ${allowed.length === 0 ? 'none' : allowed.map((n) => JSON.stringify(n)).join(', ')}`,
          {
            name,
          },
        );
      }
    }
  };

  const checkProcessCall = (
    node: AnyRecord,
    location: Location,
    argNames: string[],
    exitNames: string[],
  ) => {
    const details = own(node, 'appProcessDetails');
    const processId = own(details, 'id');
    const process = typeof processId === 'string' ? own(processes, processId) : undefined;
    if (!isRecord(process)) {
      report(
        CHECK_RULES.processCall,
        at(location, 'appProcessDetails'),
        `the call names the process ${String(processId)}, which the record does not hold`,
        {
          target: String(processId),
        },
      );
      return;
    }
    const subject = { ...location, process: processId as string };
    const inputs = Object.keys(
      isRecord(own(process, 'inputData')) ? (own(process, 'inputData') as AnyRecord) : {},
    );
    const exits = Object.keys(
      isRecord(own(process, 'callbacks')) ? (own(process, 'callbacks') as AnyRecord) : {},
    );
    checkNames(argNames, inputs, CHECK_RULES.processCall, at(subject, 'entryVars'), 'the input');
    checkNames(exitNames, exits, CHECK_RULES.processCall, at(subject, 'callback'), 'the exit');
    const copy = own(details, 'entryVars');
    if (copy !== undefined) {
      const copied = isRecord(copy) ? Object.keys(copy) : [];
      const same = copied.length === inputs.length && copied.every((name) => inputs.includes(name));
      if (!same) {
        report(
          CHECK_RULES.processCall,
          at(subject, 'appProcessDetails'),
          `the editor's copy of the inputs (${copied.join(', ')}) differs from the declared inputs (${inputs.join(', ')})`,
          {
            name: 'appProcessDetails.entryVars',
          },
        );
      }
    }
  };

  const caseNames = (node: AnyRecord): string[] | undefined => {
    const cases = own(own(node, 'entryVars'), 'case');
    const source = own(cases, 'source');
    if (source === 'objectOfEntryVars' && isRecord(own(cases, 'subPath')))
      return Object.keys(own(cases, 'subPath') as AnyRecord);
    if (source === 'self' && isRecord(own(cases, 'value')))
      return Object.keys(own(cases, 'value') as AnyRecord);
    return undefined;
  };

  const checkNode = (key: string, node: unknown): void => {
    const location: Location = { where: `functions > ${key}`, node: key };
    if (!isRecord(node)) {
      report(CHECK_RULES.nodeForm, location, 'the entry is not a node record');
      return;
    }
    if (own(node, 'id') !== key) {
      report(
        CHECK_RULES.nodeForm,
        location,
        `the node under ${key} carries the id ${String(own(node, 'id'))}`,
      );
    }
    const kind = own(node, 'function');
    if (typeof kind !== 'string') {
      report(CHECK_RULES.nodeForm, location, 'the node names no function');
      return;
    }
    const here: Location = { ...location, function: kind };
    const callback = own(node, 'callback');
    const exitNames: string[] = [];
    if (callback !== undefined) {
      if (!isRecord(callback))
        report(CHECK_RULES.nodeForm, at(here, 'callback'), 'callback is not a record');
      else
        for (const [exit, list] of Object.entries(callback)) {
          exitNames.push(exit);
          checkNodeList(
            list,
            { ...at(at(here, 'callback'), exit), name: exit },
            `the exit ${exit}`,
          );
        }
    }
    const entryVars = own(node, 'entryVars');
    const argNames: string[] = [];
    if (entryVars !== undefined) {
      if (!isRecord(entryVars))
        report(CHECK_RULES.nodeForm, at(here, 'entryVars'), 'entryVars is not a record');
      else
        for (const [arg, entryVar] of Object.entries(entryVars)) {
          argNames.push(arg);
          const pathKind = PATH_ARGUMENTS[kind]?.[arg];
          const argAt: Location = { ...at(at(here, 'entryVars'), arg), name: arg, pathKind };
          checkEntryVar(entryVar, argAt);
          const joined = pathKind ? joinedPathSegments(entryVar) : undefined;
          if (joined) checkDataPath(joined, argAt);
        }
    }

    if (kind === SPECIAL_KINDS.APP_PROCESS) {
      checkProcessCall(node, here, argNames, exitNames);
      return;
    }
    if (kind === SPECIAL_KINDS.API_MODULE) {
      const moduleDefinition = own(node, 'moduleDefinition');
      const apiId = own(moduleDefinition, 'apiId');
      if (typeof apiId !== 'string' || !isRecord(own(apis, apiId))) {
        report(
          CHECK_RULES.nodeForm,
          at(here, 'moduleDefinition'),
          `the API-module node names the API ${String(apiId)}, which the record does not hold`,
          {
            target: String(apiId),
          },
        );
      }
      const inputs = Object.keys(
        isRecord(own(moduleDefinition, 'inputFields'))
          ? (own(moduleDefinition, 'inputFields') as AnyRecord)
          : {},
      );
      checkNames(
        argNames,
        inputs,
        CHECK_RULES.argumentName,
        at(here, 'entryVars'),
        'the module input',
      );
      checkNames(
        exitNames,
        API_MODULE_EXITS,
        CHECK_RULES.exitName,
        at(here, 'callback'),
        'the exit',
      );
      return;
    }
    if (kind === SPECIAL_KINDS.COMPUTE_CALLBACK) {
      checkNames(
        argNames,
        COMPUTE_CALLBACK_SIGNATURE.args,
        CHECK_RULES.argumentName,
        at(here, 'entryVars'),
        'the argument',
      );
      checkNames(exitNames, [], CHECK_RULES.exitName, at(here, 'callback'), 'the exit');
      return;
    }
    if (kind.startsWith(SPECIAL_CALLBACK_NAMES.PREFIX)) {
      checkNames(
        argNames,
        PROCESS_EXIT_SIGNATURE.args,
        CHECK_RULES.argumentName,
        at(here, 'entryVars'),
        'the argument',
      );
      checkNames(exitNames, [], CHECK_RULES.exitName, at(here, 'callback'), 'the exit');
      processExitNodes.push({
        id: key,
        exit: kind.slice(SPECIAL_CALLBACK_NAMES.PREFIX.length),
        location: here,
      });
      return;
    }
    if (!REGISTRY_IDS.has(kind)) {
      report(
        CHECK_RULES.unknownFunction,
        here,
        `the function ${JSON.stringify(kind)} is not in the registry's table`,
      );
      return;
    }
    if (UNSERVED_IDS.has(kind)) {
      report(CHECK_RULES.unknownFunction, here, `the registry serves no callable for ${kind}`);
      return;
    }
    const signature = signatureOf(kind);
    if (!signature) {
      report(
        CHECK_RULES.argumentName,
        here,
        `no argument or exit names are known for ${kind}; give it a row in the signature table`,
      );
      return;
    }
    checkNames(
      argNames,
      signature.args,
      CHECK_RULES.argumentName,
      at(here, 'entryVars'),
      'the argument',
    );
    const exits =
      kind === FUNCTION_IDS.SWITCH
        ? [...(caseNames(node) ?? exitNames), ...FUNCTION_SIGNATURES.switch.exits]
        : signature.exits;
    checkNames(exitNames, exits, CHECK_RULES.exitName, at(here, 'callback'), 'the exit');
  };

  const processExitNodes: { id: string; exit: string; location: Location }[] = [];

  if (!isRecord(record)) {
    report(CHECK_RULES.nodeForm, { where: '(root)' }, 'the build orders are not a record');
  }
  if (functions !== undefined && !isRecord(functions)) {
    report(CHECK_RULES.nodeForm, { where: 'functions' }, 'functions is not a record');
  }
  for (const [key, node] of Object.entries(isRecord(functions) ? functions : {}))
    checkNode(key, node);

  // Process roots, and which processes reach each node.
  const next = (id: string): string[] => {
    const node = own(functions, id);
    const ids: string[] = [];
    const callback = own(node, 'callback');
    for (const list of Object.values(isRecord(callback) ? callback : {})) {
      if (Array.isArray(list))
        ids.push(...list.filter((item): item is string => typeof item === 'string'));
    }
    const collect = (value: unknown): void => {
      if (Array.isArray(value)) value.forEach(collect);
      else if (isRecord(value)) {
        const source = own(value, 'source');
        // Compute sub-graphs, and the row events that a list fill gives its rows, run the
        // node's own graph.
        const isRowEvent =
          typeof own(value, 'type') === 'string' && typeof own(value, 'id') === 'string';
        if (
          (source === 'computeFunction' || source === 'e' || isRowEvent) &&
          Array.isArray(own(value, 'process'))
        ) {
          ids.push(
            ...(own(value, 'process') as unknown[]).filter(
              (item): item is string => typeof item === 'string',
            ),
          );
        }
        Object.values(value).forEach(collect);
      }
    };
    collect(own(node, 'entryVars'));
    return ids;
  };
  const reachedBy = new Map<string, Set<string>>();
  for (const [processId, process] of Object.entries(isRecord(processes) ? processes : {})) {
    const location: Location = { where: `appProcesses > ${processId}`, process: processId };
    if (!isRecord(process)) {
      report(CHECK_RULES.nodeForm, location, 'the entry is not an app-process record');
      continue;
    }
    const roots = own(process, 'functions');
    if (roots === undefined) continue;
    if (!Array.isArray(roots)) {
      report(CHECK_RULES.nodeForm, at(location, 'functions'), 'the root list is not a list');
      continue;
    }
    roots.forEach((id, index) =>
      checkReference(
        id,
        { ...at(at(location, 'functions'), index), name: 'functions' },
        'the root list',
      ),
    );
    const queue = roots.filter((id): id is string => nodeExists(id));
    const seen = new Set<string>();
    while (queue.length > 0) {
      const id = queue.shift() as string;
      if (seen.has(id)) continue;
      seen.add(id);
      if (!reachedBy.has(id)) reachedBy.set(id, new Set());
      reachedBy.get(id)?.add(processId);
      queue.push(...next(id).filter(nodeExists));
    }
  }
  for (const { id, exit, location } of processExitNodes) {
    const reaching = [...(reachedBy.get(id) ?? [])];
    if (reaching.length === 0) {
      report(
        CHECK_RULES.unknownFunction,
        location,
        `the process exit node answers ${JSON.stringify(exit)} but no app process reaches it`,
        {
          name: exit,
        },
      );
    }
    for (const processId of reaching) {
      if (!hasOwn(own(own(processes, processId), 'callbacks'), exit)) {
        report(
          CHECK_RULES.unknownFunction,
          location,
          `the process ${processId} reaches this exit node but declares no exit ${JSON.stringify(exit)}`,
          {
            process: processId,
            name: exit,
          },
        );
      }
    }
  }

  // Events of page and menu controls.
  const visitControl = (control: unknown, location: Location, depth: number): void => {
    if (!isRecord(control) || depth > 64) return;
    const events = own(control, 'events');
    if (Array.isArray(events)) {
      events.forEach((event, index) => {
        if (hasOwn(event, 'process')) {
          checkNodeList(
            own(event, 'process'),
            {
              ...at(at(at(location, 'events'), index), 'process'),
              name: String(own(event, 'type')),
            },
            'an event',
          );
        }
      });
    }
    const children = own(control, 'controls');
    if (Array.isArray(children))
      children.forEach((child, index) =>
        visitControl(child, at(at(location, 'controls'), index), depth + 1),
      );
    for (const key of ['bottomMenuSheet', 'sideMenu']) {
      if (isRecord(own(control, key)))
        visitControl(own(control, key), at(location, key), depth + 1);
    }
  };
  for (const [pageKey, page] of Object.entries(isRecord(pages) ? pages : {})) {
    visitControl(page, { where: `pages > ${pageKey}`, target: pageKey }, 0);
  }
  if (isRecord(own(own(record, 'menus'), 'sideMenu'))) {
    visitControl(own(own(record, 'menus'), 'sideMenu'), { where: 'menus > sideMenu' }, 0);
  }

  for (const finding of findSecrets(record, options.knownSecrets)) {
    report(
      CHECK_RULES.secret,
      { where: finding.where },
      `a ${finding.kind} stands in the record; it belongs in the settings`,
      {
        name: finding.kind,
        target: finding.where,
      },
    );
  }

  found.push(...checkScreens(record, options.screens));

  return applyAllowances(found, options.allowances ?? []);
}

function applyAllowances(
  found: readonly CheckProblem[],
  allowances: readonly Allowance[],
): CheckReport {
  const problems: CheckProblem[] = [];
  const allowed: AllowedProblem[] = [];
  const used = new Set<Allowance>();
  for (const allowance of allowances) {
    const fault = allowanceFault(allowance);
    if (fault) {
      problems.push({
        rule: allowance.rule,
        where: '(allow-list)',
        message: `an allow-list entry for ${allowance.rule} ${fault}`,
      });
    }
  }
  for (const problem of found) {
    const allowance = allowances.find(
      (entry) => !allowanceFault(entry) && allowanceMatches(entry, problem),
    );
    if (allowance) {
      used.add(allowance);
      allowed.push({ problem, allowance });
    } else problems.push(problem);
  }
  return {
    problems,
    allowed,
    unusedAllowances: allowances.filter((entry) => !used.has(entry) && !allowanceFault(entry)),
  };
}
