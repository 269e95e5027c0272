// The `appProcesses` map of the build orders, built from the process catalogue and the root
// node lists that the function graph's sources give.
import { mintId } from '../ids.ts';
import type { AppProcessRecord, TypeOnly } from '../types.ts';
import {
  APP_PROCESS_SOURCES,
  type AppProcessKey,
  type AppProcessSource,
} from './processCatalogue.ts';

export {
  APP_PROCESS_SOURCES,
  type AppProcessKey,
  type AppProcessSource,
} from './processCatalogue.ts';

/** Root node ids per process; a process without an entry gets an empty root list for now. */
export type AppProcessRoots = Partial<Record<AppProcessKey, readonly string[]>>;

function sourceByKey(key: string): AppProcessSource | undefined {
  return APP_PROCESS_SOURCES.find((source) => source.key === key);
}

/** The id of a process, derived from its key. */
export function appProcessId(key: AppProcessKey): string {
  if (!sourceByKey(key)) throw new Error(`No app process with key ${key}`);
  return mintId('appProcess', key);
}

function typeMap(names: readonly string[], what: string, key: string): Record<string, TypeOnly> {
  const map: Record<string, TypeOnly> = {};
  for (const name of names) {
    if (Object.prototype.hasOwnProperty.call(map, name)) {
      throw new Error(`App process ${key} declares the ${what} ${name} twice`);
    }
    map[name] = { type: 'string' };
  }
  return map;
}

/** One process record; `roots` must be empty (not yet authored) or hold every root node. */
export function buildAppProcessRecord(
  source: AppProcessSource,
  roots: readonly string[] = [],
): AppProcessRecord {
  if (roots.length !== 0 && roots.length !== source.rootNodeCount) {
    throw new Error(
      `App process ${source.key} starts with ${source.rootNodeCount} root nodes, got ${roots.length}`,
    );
  }
  return {
    callbacks: source.exits.length > 0 ? typeMap(source.exits, 'exit', source.key) : undefined,
    description: source.description,
    functions: source.rootNodeCount > 0 ? [...roots] : undefined,
    inputData: source.inputs.length > 0 ? typeMap(source.inputs, 'input', source.key) : undefined,
    name: source.name ?? source.key,
    runingOnCloud: source.runs === 'deviceNoFlag' ? undefined : source.runs === 'cloud',
  };
}

/** The whole map, process id to record. */
export function buildAppProcesses(roots: AppProcessRoots = {}): Record<string, AppProcessRecord> {
  const processes: Record<string, AppProcessRecord> = {};
  for (const key of Object.keys(roots)) {
    if (!sourceByKey(key)) throw new Error(`Root nodes given for an unknown app process ${key}`);
  }
  for (const source of APP_PROCESS_SOURCES) {
    const id = mintId('appProcess', source.key);
    if (Object.prototype.hasOwnProperty.call(processes, id)) {
      throw new Error(`Two app processes share the id ${id}`);
    }
    processes[id] = buildAppProcessRecord(source, roots[source.key as AppProcessKey]);
  }
  return processes;
}
