// Nodes: each entry of `functions` is a node record under its own id; its function is one the
// registry serves (or a process call, an API-module call, a compute end or a process exit), and
// its argument and exit names are those its function, process or module has. Its exit lists
// and entry vars are checked by the reference, entry-var and path rules.
import { FUNCTION_IDS, FUNCTION_IDS_WITHOUT_ENTRY } from '../../../src/functions/functionIds.ts';
import { SPECIAL_CALLBACK_NAMES } from '../../../src/processor/entryVarSource.ts';
import {
  API_MODULE_EXITS,
  COMPUTE_CALLBACK_SIGNATURE,
  FUNCTION_SIGNATURES,
  PROCESS_EXIT_SIGNATURE,
  SPECIAL_KINDS,
  signatureOf,
} from '../authoring/functionSignatures.ts';
import { checkEntryVar } from './entryVarRules.ts';
import { checkDataPath, joinedPathSegments } from './pathRules.ts';
import { CHECK_RULES, type CheckRule } from './problems.ts';
import { checkNodeList } from './referenceRules.ts';
import { at, isRecord, own, type AnyRecord, type CheckContext, type Location } from './context.ts';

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

/** A process exit node, for the process rules to match against the processes that reach it. */
export interface ProcessExitNode {
  readonly id: string;
  readonly exit: string;
  readonly location: Location;
}

/** A node's argument and exit names, beside where it stands. */
interface NodeNames {
  readonly here: Location;
  readonly argNames: readonly string[];
  readonly exitNames: readonly string[];
}

function checkNames(
  ctx: CheckContext,
  names: readonly string[],
  allowed: readonly string[],
  rule: CheckRule,
  location: Location,
  what: string,
): void {
  for (const name of names) {
    if (!allowed.includes(name)) {
      ctx.report(
        rule,
        at(location, name),
        `${what} ${JSON.stringify(name)} is not one of ${allowed.length === 0 ? 'none' : allowed.map((n) => JSON.stringify(n)).join(', ')}`,
        {
          name,
        },
      );
    }
  }
}

function checkProcessCall(ctx: CheckContext, node: AnyRecord, names: NodeNames): void {
  const { here: location, argNames, exitNames } = names;
  const details = own(node, 'appProcessDetails');
  const processId = own(details, 'id');
  const process = typeof processId === 'string' ? own(ctx.processes, processId) : undefined;
  if (!isRecord(process)) {
    ctx.report(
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
  const rule = CHECK_RULES.processCall;
  checkNames(ctx, argNames, inputs, rule, at(subject, 'entryVars'), 'the input');
  checkNames(ctx, exitNames, exits, rule, at(subject, 'callback'), 'the exit');
  const copy = own(details, 'entryVars');
  if (copy !== undefined) {
    const copied = isRecord(copy) ? Object.keys(copy) : [];
    const same = copied.length === inputs.length && copied.every((name) => inputs.includes(name));
    if (!same) {
      ctx.report(
        CHECK_RULES.processCall,
        at(subject, 'appProcessDetails'),
        `the editor's copy of the inputs (${copied.join(', ')}) differs from the declared inputs (${inputs.join(', ')})`,
        {
          name: 'appProcessDetails.entryVars',
        },
      );
    }
  }
}

function checkApiModuleCall(ctx: CheckContext, node: AnyRecord, names: NodeNames): void {
  const { here, argNames, exitNames } = names;
  const moduleDefinition = own(node, 'moduleDefinition');
  const apiId = own(moduleDefinition, 'apiId');
  if (typeof apiId !== 'string' || !isRecord(own(ctx.apis, apiId))) {
    ctx.report(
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
    ctx,
    argNames,
    inputs,
    CHECK_RULES.argumentName,
    at(here, 'entryVars'),
    'the module input',
  );
  checkNames(
    ctx,
    exitNames,
    API_MODULE_EXITS,
    CHECK_RULES.exitName,
    at(here, 'callback'),
    'the exit',
  );
}

/** A compute end or a process exit: the arguments of its kind, and no exit. */
function checkEndNode(ctx: CheckContext, names: NodeNames, args: readonly string[]): void {
  const { here, argNames, exitNames } = names;
  checkNames(ctx, argNames, args, CHECK_RULES.argumentName, at(here, 'entryVars'), 'the argument');
  checkNames(ctx, exitNames, [], CHECK_RULES.exitName, at(here, 'callback'), 'the exit');
}

const caseNames = (node: AnyRecord): string[] | undefined => {
  const cases = own(own(node, 'entryVars'), 'case');
  const source = own(cases, 'source');
  if (source === 'objectOfEntryVars' && isRecord(own(cases, 'subPath')))
    return Object.keys(own(cases, 'subPath') as AnyRecord);
  if (source === 'self' && isRecord(own(cases, 'value')))
    return Object.keys(own(cases, 'value') as AnyRecord);
  return undefined;
};

/** A node of a library function: served by the registry, with the names of its signature. */
function checkLibraryNode(
  ctx: CheckContext,
  node: AnyRecord,
  kind: string,
  names: NodeNames,
): void {
  const { here, argNames, exitNames } = names;
  if (!REGISTRY_IDS.has(kind)) {
    ctx.report(
      CHECK_RULES.unknownFunction,
      here,
      `the function ${JSON.stringify(kind)} is not in the registry's table`,
    );
    return;
  }
  if (UNSERVED_IDS.has(kind)) {
    ctx.report(CHECK_RULES.unknownFunction, here, `the registry serves no callable for ${kind}`);
    return;
  }
  const signature = signatureOf(kind);
  if (!signature) {
    ctx.report(
      CHECK_RULES.argumentName,
      here,
      `no argument or exit names are known for ${kind}; give it a row in the signature table`,
    );
    return;
  }
  checkNames(
    ctx,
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
  checkNames(ctx, exitNames, exits, CHECK_RULES.exitName, at(here, 'callback'), 'the exit');
}

/** The node's exit lists and entry vars; gives the names it uses. */
function checkNodeParts(ctx: CheckContext, node: AnyRecord, here: Location, kind: string) {
  const callback = own(node, 'callback');
  const exitNames: string[] = [];
  if (callback !== undefined) {
    if (!isRecord(callback))
      ctx.report(CHECK_RULES.nodeForm, at(here, 'callback'), 'callback is not a record');
    else
      for (const [exit, list] of Object.entries(callback)) {
        exitNames.push(exit);
        checkNodeList(
          ctx,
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
      ctx.report(CHECK_RULES.nodeForm, at(here, 'entryVars'), 'entryVars is not a record');
    else
      for (const [arg, entryVar] of Object.entries(entryVars)) {
        argNames.push(arg);
        const pathKind = PATH_ARGUMENTS[kind]?.[arg];
        const argAt: Location = { ...at(at(here, 'entryVars'), arg), name: arg, pathKind };
        checkEntryVar(ctx, entryVar, argAt);
        const joined = pathKind ? joinedPathSegments(entryVar) : undefined;
        if (joined) checkDataPath(ctx, joined, argAt);
      }
  }
  return { here, argNames, exitNames };
}

/** One entry of `functions`; a process exit node is handed to `exitNodes`. */
function checkNode(
  ctx: CheckContext,
  key: string,
  node: unknown,
  exitNodes: ProcessExitNode[],
): void {
  const location: Location = { where: `functions > ${key}`, node: key };
  if (!isRecord(node)) {
    ctx.report(CHECK_RULES.nodeForm, location, 'the entry is not a node record');
    return;
  }
  if (own(node, 'id') !== key) {
    ctx.report(
      CHECK_RULES.nodeForm,
      location,
      `the node under ${key} carries the id ${String(own(node, 'id'))}`,
    );
  }
  const kind = own(node, 'function');
  if (typeof kind !== 'string') {
    ctx.report(CHECK_RULES.nodeForm, location, 'the node names no function');
    return;
  }
  const names = checkNodeParts(ctx, node, { ...location, function: kind }, kind);
  if (kind === SPECIAL_KINDS.APP_PROCESS) checkProcessCall(ctx, node, names);
  else if (kind === SPECIAL_KINDS.API_MODULE) checkApiModuleCall(ctx, node, names);
  else if (kind === SPECIAL_KINDS.COMPUTE_CALLBACK)
    checkEndNode(ctx, names, COMPUTE_CALLBACK_SIGNATURE.args);
  else if (kind.startsWith(SPECIAL_CALLBACK_NAMES.PREFIX)) {
    checkEndNode(ctx, names, PROCESS_EXIT_SIGNATURE.args);
    exitNodes.push({
      id: key,
      exit: kind.slice(SPECIAL_CALLBACK_NAMES.PREFIX.length),
      location: names.here,
    });
  } else checkLibraryNode(ctx, node, kind, names);
}

/** Every node of the record; gives the process exit nodes met, in record order. */
export function checkNodes(ctx: CheckContext): ProcessExitNode[] {
  const exitNodes: ProcessExitNode[] = [];
  if (!isRecord(ctx.record)) {
    ctx.report(CHECK_RULES.nodeForm, { where: '(root)' }, 'the build orders are not a record');
  }
  if (ctx.functions !== undefined && !isRecord(ctx.functions)) {
    ctx.report(CHECK_RULES.nodeForm, { where: 'functions' }, 'functions is not a record');
  }
  for (const [key, node] of Object.entries(isRecord(ctx.functions) ? ctx.functions : {}))
    checkNode(ctx, key, node, exitNodes);
  return exitNodes;
}
