// Assembles the build orders from the typed sources and writes their JSON text.
import { APIS } from './apis/index.ts';
import { toCanonicalJson } from './canonical-json.ts';
import { CONFIGURATIONS, EDITOR_UNIQUE_IDENTIFIER, FONT_FAMILY } from './envelope.ts';
import { authoredSources } from './flows/index.ts';
import { buildAppProcesses, type AppProcessRoots } from './processes/index.ts';
import type { BuildOrders, FunctionNode } from './types.ts';

export interface BuildOrdersSources {
  readonly functions?: Readonly<Record<string, FunctionNode>>;
  readonly processRoots?: AppProcessRoots;
}

/** The build-orders record of the restaurant app (by default, with every authored process). */
export function buildBuildOrders(sources: BuildOrdersSources = authoredSources()): BuildOrders {
  const functions = sources.functions ?? {};
  for (const [id, node] of Object.entries(functions)) {
    if (node.id !== id) throw new Error(`The function node under ${id} carries the id ${node.id}`);
  }
  return {
    apis: APIS,
    appProcesses: buildAppProcesses(sources.processRoots),
    configurations: CONFIGURATIONS,
    editorUniqueIdentifier: EDITOR_UNIQUE_IDENTIFIER,
    fontFamily: FONT_FAMILY,
    functions,
  };
}

/** The committed JSON text: keys in code-point order at every level, two-space indent. */
export function buildOrdersJson(sources?: BuildOrdersSources): string {
  return toCanonicalJson(buildBuildOrders(sources));
}
