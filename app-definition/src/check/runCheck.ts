// The command-line check of the committed build orders (npm run appdef:check): the checker with
// the app's allow-list, and the values of the secret settings found in the environment.
import type { NodeLabel } from '../authoring/graph.ts';
import { PUSH_STARTED_PROCESSES } from '../flows/pushEntryPoints.ts';
import { catalogueTexts } from '../screens/messages.ts';
import { appProcessId } from '../processes/index.ts';
import { BUILD_ORDER_SETTINGS } from '../settings.ts';
import { BUILD_ORDERS_ALLOWANCES } from './allowList.ts';
import { checkBuildOrders, type CheckOptions, type CheckReport } from './checkBuildOrders.ts';
import type { CheckProblem } from './problems.ts';
import { nodeCountReport } from './screens.ts';

/** The values of the secret settings that `environment` holds. */
export function secretSettingValues(
  environment: Readonly<Record<string, string | undefined>>,
): string[] {
  return Object.entries(BUILD_ORDER_SETTINGS)
    .filter(([name, setting]) => setting.secret && Object.hasOwn(environment, name))
    .map(([name]) => environment[name])
    .filter((value): value is string => typeof value === 'string' && value !== '');
}

/** The checker's options for this app: its allow-list, secrets, pushed processes and messages. */
export function appCheckOptions(
  environment: Readonly<Record<string, string | undefined>> = {},
): CheckOptions {
  return {
    allowances: BUILD_ORDERS_ALLOWANCES,
    knownSecrets: secretSettingValues(environment),
    screens: {
      entryProcesses: PUSH_STARTED_PROCESSES.map((key) => appProcessId(key)),
      messageTexts: catalogueTexts(),
    },
  };
}

export interface CheckRun {
  readonly report: CheckReport;
  readonly lines: readonly string[];
  readonly failed: boolean;
}

const NODE_ID = /\bfunc_[1-9A-HJ-NP-Za-km-z]+/g;

/**
 * One problem as a line, every node it names as `namespace/label (id)` where the build's labels
 * know the node (a node named only in the problem's subject is added at the end).
 */
export function problemLine(
  problem: CheckProblem,
  labels: Readonly<Record<string, NodeLabel>> = {},
): string {
  const named = (id: string) => {
    const label = Object.hasOwn(labels, id) ? labels[id] : undefined;
    return label === undefined ? id : `${label.namespace}/${label.label} (${id})`;
  };
  const line = `✗ [${problem.rule}] ${problem.where}: ${problem.message}`;
  const node = problem.node;
  const mentioned = node === undefined || line.includes(node);
  return `${line.replace(NODE_ID, named)}${mentioned ? '' : ` (node ${named(node)})`}`;
}

export function runBuildOrdersCheck(
  jsonText: string,
  environment: Readonly<Record<string, string | undefined>>,
  labelsText?: string,
): CheckRun {
  const record = JSON.parse(jsonText) as unknown;
  const labels =
    labelsText === undefined ? {} : (JSON.parse(labelsText) as Record<string, NodeLabel>);
  const report = checkBuildOrders(record, appCheckOptions(environment));
  const lines = [
    'Nodes by what they do (written / designed):',
    ...nodeCountReport(record).map((row) => `  ${row.what}: ${row.have} / ${row.designed}`),
    ...report.problems.map((problem) => problemLine(problem, labels)),
    `${report.problems.length} problem(s); ${report.allowed.length} allowed departure(s); ` +
      `${report.unusedAllowances.length} allow-list entr(ies) matching nothing.`,
  ];
  return { report, lines, failed: report.problems.length > 0 };
}
