// Authoring of function nodes. A graph mints every node id from its namespace and the node's
// label, so a rebuild gives the same ids; each builder is typed by what the node calls: library
// functions by their signature (argument and exit names as the library spells them), process
// calls and process exits by the process catalogue, API-module calls by the module's inputs.
import { apiModuleNodeDefinition, type ApiKey } from '../apis/index.ts';
import { mintId } from '../ids.ts';
import { APP_PROCESS_SOURCES, type AppProcessKey } from '../processes/processCatalogue.ts';
import type { EntryVar, FunctionNode, OutVarDefinition } from '../types.ts';
import {
  API_MODULE_EXITS,
  COMPUTE_CALLBACK_SIGNATURE,
  FUNCTION_SIGNATURES,
  PROCESS_EXIT_SIGNATURE,
  SPECIAL_KINDS,
  type ArgOf,
  type ExitOf,
  type SignedFunction,
} from './functionSignatures.ts';
import { ev } from './entryVars.ts';
import { SPECIAL_CALLBACK_NAMES } from '../../../src/processor/entryVarSource.ts';

/** Node ids to run, in order; never empty in a stored exit list. */
export type NodeList = readonly [string, ...string[]];

type ProcessSource = (typeof APP_PROCESS_SOURCES)[number];
type SourceOf<K extends AppProcessKey> = Extract<ProcessSource, { key: K }>;
export type ProcessInputOf<K extends AppProcessKey> = SourceOf<K>['inputs'][number];
export type ProcessExitOf<K extends AppProcessKey> = SourceOf<K>['exits'][number];

/** Fields every builder accepts besides the entry vars and exits. */
export interface NodeExtras {
  readonly customName?: string;
  readonly executionStatus?: 'debugging' | 'disabled';
  readonly outVars?: Readonly<Record<string, OutVarDefinition>>;
}

export interface NodeSpec<A extends string, E extends string> extends NodeExtras {
  readonly entryVars?: Partial<Readonly<Record<A, EntryVar>>>;
  /**
   * Entry vars the editor keeps on the node that the library never reads (the loader's
   * "onlyEnable"); stored as given, and reported by the checker unless allow-listed.
   */
  readonly editorEntryVars?: Readonly<Record<string, EntryVar>>;
  readonly callback?: Partial<Readonly<Record<E, NodeList>>>;
}

/** A spec, or a function of the node's own id (for exits that read the node's output). */
export type SpecOrBuilder<S> = S | ((self: string) => S);

export interface ProcessCallSpec<K extends AppProcessKey> extends NodeExtras {
  readonly inputs?: Partial<Readonly<Record<ProcessInputOf<K>, EntryVar>>>;
  readonly exits?: Partial<Readonly<Record<ProcessExitOf<K>, NodeList>>>;
  /**
   * The editor's copy of the inputs kept on the node; the process's declared inputs when not
   * given. Only its `id` is read when the node runs.
   */
  readonly editorInputs?: readonly string[];
}

export interface FunctionGraph {
  /** The id of the node with this label (whether or not it is written yet). */
  readonly id: (label: string) => string;
  /** A node of a library function, typed by the function's signature. */
  readonly node: <K extends SignedFunction>(
    kind: K,
    label: string,
    spec?: SpecOrBuilder<NodeSpec<ArgOf<K>, ExitOf<K>>>,
  ) => string;
  /** A `switch` node over the given cases; each case name is also an exit name. */
  readonly switchOn: <C extends string>(
    label: string,
    value: EntryVar,
    cases: Readonly<Record<C, EntryVar>>,
    spec?: SpecOrBuilder<
      NodeExtras & { readonly callback?: Partial<Record<NoInfer<C> | 'onDefault', NodeList>> }
    >,
  ) => string;
  /** An `appProcess` node calling the process `process`. */
  readonly callProcess: <K extends AppProcessKey>(
    label: string,
    process: K,
    spec?: SpecOrBuilder<ProcessCallSpec<K>>,
  ) => string;
  /** A process exit node of `process`: it answers the caller's exit `exit`. */
  readonly processExit: <K extends AppProcessKey>(
    label: string,
    process: K,
    exit: ProcessExitOf<K>,
    returnData?: EntryVar,
  ) => string;
  /** The end node of a compute sub-graph, answering `returnValue`. */
  readonly computeReturn: (label: string, returnValue?: EntryVar) => string;
  /** An `apiModule` node calling one module of one of the app's API definitions. */
  readonly apiModule: (
    label: string,
    api: ApiKey,
    moduleName: string,
    spec?: SpecOrBuilder<NodeSpec<string, (typeof API_MODULE_EXITS)[number]>>,
  ) => string;
  /** The nodes written so far, by id. */
  readonly nodes: () => Readonly<Record<string, FunctionNode>>;
}

/**
 * Where a node was written: its graph's namespace and its label there (its id is minted from
 * both), and, for the nodes of a case that one area writes into another area's process, that
 * area. Kept beside the record, never in it.
 */
export interface NodeLabel {
  readonly namespace: string;
  readonly label: string;
  readonly injectedBy?: string;
}

// Each written node object keeps its label here, so whoever gathers the nodes (processes, page
// chains, screens) carries their labels along without passing them by hand.
const LABELS = new WeakMap<FunctionNode, NodeLabel>();

/** The label of a node that a graph wrote, or nothing for a node written by hand. */
export function labelOf(node: FunctionNode): NodeLabel | undefined {
  return LABELS.get(node);
}

/**
 * Runs `write` on `graph` and marks every node it writes as written by `area` on the graph's
 * behalf (a case one area injects into another area's process).
 */
export function writtenBy<T>(graph: FunctionGraph, area: string, write: () => T): T {
  const before = new Set(Object.keys(graph.nodes()));
  const result = write();
  for (const [id, node] of Object.entries(graph.nodes())) {
    const label = LABELS.get(node);
    if (!before.has(id) && label !== undefined && label.injectedBy === undefined) {
      LABELS.set(node, { ...label, injectedBy: area });
    }
  }
  return result;
}

function processSource(key: AppProcessKey): ProcessSource {
  const source = APP_PROCESS_SOURCES.find((entry) => entry.key === key);
  if (!source) throw new Error(`No app process with key ${key}`);
  return source;
}

function resolveSpec<S>(spec: SpecOrBuilder<S> | undefined, self: string): S | undefined {
  return typeof spec === 'function' ? (spec as (id: string) => S)(self) : spec;
}

function keysWithin(
  record: Readonly<Record<string, unknown>> | undefined,
  allowed: readonly string[],
  what: string,
  where: string,
): void {
  for (const key of Object.keys(record ?? {})) {
    if (!allowed.includes(key))
      throw new Error(`${where}: ${key} is no ${what} (${allowed.join(', ')})`);
  }
}

function definedEntries<V>(record: Partial<Readonly<Record<string, V>>> | undefined) {
  const out: Record<string, V> = {};
  for (const [key, value] of Object.entries(record ?? {})) {
    if (value !== undefined) out[key] = value as V;
  }
  return Object.keys(out).length > 0 ? out : undefined;
}

/**
 * A graph whose node ids are minted from `namespace` and each node's label. Builders throw at
 * build time on a label used twice and on names the node's kind does not have (the types
 * already refuse them; the checks hold for callers that widen the types).
 */
export function createFunctionGraph(namespace: string): FunctionGraph {
  const written: Record<string, FunctionNode> = {};
  const id = (label: string): string => mintId('function', `${namespace}/${label}`);

  const put = (label: string, node: Omit<FunctionNode, 'id'>): string => {
    const nodeId = id(label);
    if (Object.prototype.hasOwnProperty.call(written, nodeId)) {
      throw new Error(`The graph ${namespace} already has a node labelled ${label}`);
    }
    const record = { ...node, id: nodeId };
    written[nodeId] = record;
    LABELS.set(record, { namespace, label });
    return nodeId;
  };

  const extras = (spec: NodeExtras | undefined) => ({
    customName: spec?.customName,
    executionStatus: spec?.executionStatus,
    outVars: spec?.outVars,
  });

  const node: FunctionGraph['node'] = (kind, label, specOrBuilder) => {
    const signature = FUNCTION_SIGNATURES[kind];
    const spec = resolveSpec(specOrBuilder, id(label));
    const where = `${namespace}/${label}`;
    keysWithin(spec?.entryVars, signature.args, `argument of ${kind}`, where);
    keysWithin(spec?.callback, signature.exits, `exit of ${kind}`, where);
    for (const key of Object.keys(spec?.editorEntryVars ?? {})) {
      if ((signature.args as readonly string[]).includes(key)) {
        throw new Error(`${where}: ${key} is an argument of ${kind}, not editor data`);
      }
    }
    return put(label, {
      callback: definedEntries<readonly string[]>(spec?.callback),
      entryVars: definedEntries<EntryVar>({ ...spec?.entryVars, ...spec?.editorEntryVars }),
      function: kind,
      name: signature.label,
      ...extras(spec),
    });
  };

  const switchOn: FunctionGraph['switchOn'] = (label, value, cases, specOrBuilder) => {
    const spec = resolveSpec(specOrBuilder, id(label));
    const exits = [...Object.keys(cases), ...FUNCTION_SIGNATURES.switch.exits];
    keysWithin(spec?.callback, exits, 'case of the switch', `${namespace}/${label}`);
    return put(label, {
      callback: definedEntries<readonly string[]>(spec?.callback),
      entryVars: { case: ev.record(cases), value },
      function: 'switch',
      name: FUNCTION_SIGNATURES.switch.label,
      ...extras(spec),
    });
  };

  const callProcess: FunctionGraph['callProcess'] = (label, process, specOrBuilder) => {
    const source = processSource(process);
    const spec = resolveSpec(specOrBuilder, id(label));
    const where = `${namespace}/${label}`;
    keysWithin(spec?.inputs, source.inputs, `input of ${process}`, where);
    keysWithin(spec?.exits, source.exits, `exit of ${process}`, where);
    const editorInputs = spec?.editorInputs ?? source.inputs;
    return put(label, {
      appProcessDetails: {
        id: mintId('appProcess', source.key),
        entryVars:
          editorInputs.length > 0
            ? Object.fromEntries(editorInputs.map((name) => [name, { name, type: 'string' }]))
            : undefined,
      },
      callback: definedEntries<readonly string[]>(spec?.exits),
      entryVars: definedEntries<EntryVar>(spec?.inputs),
      function: SPECIAL_KINDS.APP_PROCESS,
      name: 'name' in source ? source.name : source.key,
      ...extras(spec),
    });
  };

  const processExit: FunctionGraph['processExit'] = (label, process, exit, returnData) => {
    const source = processSource(process);
    if (!(source.exits as readonly string[]).includes(exit)) {
      throw new Error(`${namespace}/${label}: ${process} declares no exit ${exit}`);
    }
    return put(label, {
      entryVars: returnData === undefined ? undefined : { returnData },
      function: `${SPECIAL_CALLBACK_NAMES.PREFIX}${exit}`,
      name: `${PROCESS_EXIT_SIGNATURE.labelPrefix}${exit}`,
    });
  };

  const computeReturn: FunctionGraph['computeReturn'] = (label, returnValue) =>
    put(label, {
      entryVars: returnValue === undefined ? undefined : { returnValue },
      function: SPECIAL_KINDS.COMPUTE_CALLBACK,
      name: COMPUTE_CALLBACK_SIGNATURE.label,
    });

  const apiModule: FunctionGraph['apiModule'] = (label, api, moduleName, specOrBuilder) => {
    const moduleDefinition = apiModuleNodeDefinition(api, moduleName);
    const spec = resolveSpec(specOrBuilder, id(label));
    const where = `${namespace}/${label}`;
    keysWithin(spec?.entryVars, Object.keys(moduleDefinition.inputFields), 'module input', where);
    keysWithin(spec?.callback, API_MODULE_EXITS, 'exit of an API module', where);
    return put(label, {
      callback: definedEntries<readonly string[]>(spec?.callback),
      entryVars: definedEntries<EntryVar>(spec?.entryVars),
      function: SPECIAL_KINDS.API_MODULE,
      moduleDefinition,
      name: moduleDefinition.name,
      ...extras(spec),
    });
  };

  return {
    id,
    node,
    switchOn,
    callProcess,
    processExit,
    computeReturn,
    apiModule,
    nodes: () => ({ ...written }),
  };
}
