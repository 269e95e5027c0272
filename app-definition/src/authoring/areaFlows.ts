// One app process written as function nodes: its graph is namespaced by the process's key, and
// the writer returns the process's root list in run order.
import { createFunctionGraph, writtenBy, type FunctionGraph } from './graph.ts';
import type { AppProcessKey } from '../processes/processCatalogue.ts';
import type { EventContribution, EventContributor } from './events.ts';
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

/**
 * The chains one area of the app contributes to the screens' event slots (page loads, presses,
 * typed text): its nodes, namespaced by the area, and the contributions naming them.
 */
export interface AuthoredPageFlows {
  readonly area: EventContributor;
  readonly contributions: readonly EventContribution[];
  readonly nodes: Readonly<Record<string, FunctionNode>>;
}

export function authorPageFlows(
  area: EventContributor,
  write: (graph: FunctionGraph) => readonly EventContribution[],
): AuthoredPageFlows {
  const graph = createFunctionGraph(`pages/${area}`);
  const contributions = write(graph);
  for (const contribution of contributions) {
    if (contribution.contributor !== area) {
      throw new Error(
        `The ${area} flows contribute a chain in the name of ${contribution.contributor}`,
      );
    }
  }
  return { area, contributions, nodes: graph.nodes() };
}

/**
 * A writer of one case of another area's process, whose nodes the build's labels credit to
 * `area` (so `appdef:explain` names the case as injected, and by whom).
 */
export function injectedCase<A extends unknown[], R>(
  area: string,
  write: (graph: FunctionGraph, ...rest: A) => R,
): (graph: FunctionGraph, ...rest: A) => R {
  return (graph, ...rest) => writtenBy(graph, area, () => write(graph, ...rest));
}
