// The checker of the build orders. It reads the record as data (it may be malformed) and
// reports every departure from the rules of `CHECK_RULES`; allow-listed departures are reported
// apart, with their reason, and allow-list entries that match nothing are listed as unused.
// Each family of rules has its module; they share one context (the record's parts and the
// list the problems go to) and run in a fixed order, so the problems keep their order.
import { createCheckContext, type CheckContext } from './context.ts';
import { APP_DATA_PATHS, type DataPathModel } from './dataPaths.ts';
import { checkScreenEvents } from './eventRules.ts';
import { checkNodes } from './nodeRules.ts';
import { checkProcesses } from './processRules.ts';
import {
  CHECK_RULES,
  allowanceFault,
  allowanceMatches,
  type Allowance,
  type CheckProblem,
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

/** Secrets: no credential, key or address that belongs in the settings. */
function checkSecrets(ctx: CheckContext, knownSecrets: readonly string[] | undefined): void {
  for (const finding of findSecrets(ctx.record, knownSecrets)) {
    ctx.report(
      CHECK_RULES.secret,
      { where: finding.where },
      `a ${finding.kind} stands in the record; it belongs in the settings`,
      {
        name: finding.kind,
        target: finding.where,
      },
    );
  }
}

export function checkBuildOrders(record: unknown, options: CheckOptions = {}): CheckReport {
  const ctx = createCheckContext(record, options.dataPaths ?? APP_DATA_PATHS);
  const exitNodes = checkNodes(ctx);
  checkProcesses(ctx, exitNodes);
  checkScreenEvents(ctx);
  checkSecrets(ctx, options.knownSecrets);
  ctx.found.push(...checkScreens(record, options.screens));
  return applyAllowances(ctx.found, options.allowances ?? []);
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
