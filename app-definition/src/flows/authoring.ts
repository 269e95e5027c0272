// One app process written as function nodes: its graph is namespaced by the process's key, and
// the writer returns the process's root list in run order.
import { createFunctionGraph, type FunctionGraph } from '../nodes/graph.ts';
import type { AppProcessKey } from '../processes/catalogue.ts';
import type { FunctionNode } from '../types.ts';

export interface AuthoredProcess {
  readonly key: AppProcessKey;
  readonly roots: readonly string[];
  readonly nodes: Readonly<Record<string, FunctionNode>>;
}

export function authorProcess(
  key: AppProcessKey,
  write: (graph: FunctionGraph) => readonly string[],
): AuthoredProcess {
  const graph = createFunctionGraph(`process/${key}`);
  const roots = write(graph);
  return { key, roots, nodes: graph.nodes() };
}
