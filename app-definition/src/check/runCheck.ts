// The command-line check of the committed build orders (npm run appdef:check): the checker with
// the app's allow-list, and the values of the secret settings found in the environment.
import { BUILD_ORDER_SETTINGS } from '../settings.ts';
import { BUILD_ORDERS_ALLOWANCES } from './allowList.ts';
import { checkBuildOrders, type CheckReport } from './checkBuildOrders.ts';

/** The values of the secret settings that `environment` holds. */
export function secretSettingValues(
  environment: Readonly<Record<string, string | undefined>>,
): string[] {
  return Object.entries(BUILD_ORDER_SETTINGS)
    .filter(([name, setting]) => setting.secret && Object.hasOwn(environment, name))
    .map(([name]) => environment[name])
    .filter((value): value is string => typeof value === 'string' && value !== '');
}

export interface CheckRun {
  readonly report: CheckReport;
  readonly lines: readonly string[];
  readonly failed: boolean;
}

export function runBuildOrdersCheck(
  jsonText: string,
  environment: Readonly<Record<string, string | undefined>>,
): CheckRun {
  const report = checkBuildOrders(JSON.parse(jsonText) as unknown, {
    allowances: BUILD_ORDERS_ALLOWANCES,
    knownSecrets: secretSettingValues(environment),
  });
  const lines = [
    ...report.problems.map((problem) => `✗ [${problem.rule}] ${problem.where}: ${problem.message}`),
    `${report.problems.length} problem(s); ${report.allowed.length} allowed departure(s); ` +
      `${report.unusedAllowances.length} allow-list entr(ies) matching nothing.`,
  ];
  return { report, lines, failed: report.problems.length > 0 };
}
