// Assembles the build orders from the typed sources and writes their JSON text.
import { APIS } from './apis/index.ts';
import { toCanonicalJson } from './canonicalJson.ts';
import { CONFIGURATIONS, EDITOR_UNIQUE_IDENTIFIER, FONT_FAMILY } from './envelope.ts';
import { authoredPageFlows, authoredSources } from './flows/index.ts';
import { buildScreens, GLOBAL_FONT_SIZE, PALETTE, type Screens } from './screens/index.ts';
import { labelOf, type NodeLabel } from './authoring/graph.ts';
import { buildAppProcesses, type AppProcessRoots } from './processes/index.ts';
import { settingPlaceholder } from './settings.ts';
import type { BuildOrders, FunctionNode } from './types.ts';

export interface BuildOrdersSources {
  readonly functions?: Readonly<Record<string, FunctionNode>>;
  readonly processRoots?: AppProcessRoots;
  /** The pages, side menu and screen chains; none when not given. */
  readonly screens?: Screens;
}

/** The sources of the whole app: every authored process and the screens. */
export function appSources(): BuildOrdersSources {
  const processes = authoredSources();
  const pageFlows = authoredPageFlows();
  const screens = buildScreens(pageFlows.contributions);
  return {
    processRoots: processes.processRoots,
    functions: { ...processes.functions, ...pageFlows.functions },
    screens,
  };
}

/** The build-orders record of the restaurant app (by default, with every authored process). */
export function buildBuildOrders(sources: BuildOrdersSources = appSources()): BuildOrders {
  const functions: Record<string, FunctionNode> = { ...sources.functions };
  for (const [id, node] of Object.entries(sources.screens?.functions ?? {})) {
    if (Object.prototype.hasOwnProperty.call(functions, id)) {
      throw new Error(`A screen node and a process node share the id ${id}`);
    }
    functions[id] = node;
  }
  for (const [id, node] of Object.entries(functions)) {
    if (node.id !== id) throw new Error(`The function node under ${id} carries the id ${node.id}`);
  }
  const screens = sources.screens;
  return {
    apis: APIS,
    appProcesses: buildAppProcesses(sources.processRoots),
    configurations: CONFIGURATIONS,
    editorUniqueIdentifier: EDITOR_UNIQUE_IDENTIFIER,
    fontFamily: FONT_FAMILY,
    functions,
    globalFontSize: GLOBAL_FONT_SIZE,
    googleApis: { googleApiKey: settingPlaceholder('GOOGLE_API_KEY') },
    ...(screens === undefined
      ? {}
      : { menus: screens.menus, pages: screens.pages, palette: PALETTE }),
  };
}

/** The committed JSON text: keys in code-point order at every level, two-space indent. */
export function buildOrdersJson(sources?: BuildOrdersSources): string {
  return toCanonicalJson(buildBuildOrders(sources));
}

/** Each node's namespace and label by node id: what the ids of the record were minted from. */
export type NodeLabels = Readonly<Record<string, NodeLabel>>;

/** The labels of every node of `buildOrders`; a node that no graph wrote is a build error. */
export function buildNodeLabels(buildOrders: BuildOrders): NodeLabels {
  const labels: Record<string, NodeLabel> = {};
  for (const [id, node] of Object.entries(buildOrders.functions)) {
    const label = labelOf(node);
    if (label === undefined) throw new Error(`The function node ${id} was written by no graph`);
    labels[id] = label;
  }
  return labels;
}

/** The committed texts of the build: the record and, beside it, its nodes' labels. */
export function buildOutputs(sources?: BuildOrdersSources): {
  buildOrders: string;
  labels: string;
} {
  const buildOrders = buildBuildOrders(sources);
  return {
    buildOrders: toCanonicalJson(buildOrders),
    labels: toCanonicalJson(buildNodeLabels(buildOrders)),
  };
}
