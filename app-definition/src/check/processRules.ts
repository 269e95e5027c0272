// App processes: each entry of `appProcesses` is a process record whose root list names nodes;
// each process exit node is reached by some process, and every process that reaches it
// declares its exit.
import type { ProcessExitNode } from './nodeRules.ts';
import { CHECK_RULES } from './problems.ts';
import { checkReference } from './referenceRules.ts';
import { at, hasOwn, isRecord, own, type CheckContext, type Location } from './context.ts';

/** The nodes a node leads to: its exits, compute sub-graphs and its list rows' events. */
function nextNodes(ctx: CheckContext, id: string): string[] {
  const node = own(ctx.functions, id);
  const ids: string[] = [];
  const callback = own(node, 'callback');
  for (const list of Object.values(isRecord(callback) ? callback : {})) {
    if (Array.isArray(list))
      ids.push(...list.filter((item): item is string => typeof item === 'string'));
  }
  const collect = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(collect);
    else if (isRecord(value)) {
      const source = own(value, 'source');
      // Compute sub-graphs, and the row events that a list fill gives its rows, run the
      // node's own graph.
      const isRowEvent =
        typeof own(value, 'type') === 'string' && typeof own(value, 'id') === 'string';
      if (
        (source === 'computeFunction' || source === 'e' || isRowEvent) &&
        Array.isArray(own(value, 'process'))
      ) {
        ids.push(
          ...(own(value, 'process') as unknown[]).filter(
            (item): item is string => typeof item === 'string',
          ),
        );
      }
      Object.values(value).forEach(collect);
    }
  };
  collect(own(node, 'entryVars'));
  return ids;
}

/** Checks every process's root list; gives, for each node, the processes that reach it. */
function checkProcessRoots(ctx: CheckContext): Map<string, Set<string>> {
  const reachedBy = new Map<string, Set<string>>();
  const processes = isRecord(ctx.processes) ? ctx.processes : {};
  for (const [processId, process] of Object.entries(processes)) {
    const location: Location = { where: `appProcesses > ${processId}`, process: processId };
    if (!isRecord(process)) {
      ctx.report(CHECK_RULES.nodeForm, location, 'the entry is not an app-process record');
      continue;
    }
    const roots = own(process, 'functions');
    if (roots === undefined) continue;
    if (!Array.isArray(roots)) {
      ctx.report(CHECK_RULES.nodeForm, at(location, 'functions'), 'the root list is not a list');
      continue;
    }
    roots.forEach((id, index) =>
      checkReference(
        ctx,
        id,
        { ...at(at(location, 'functions'), index), name: 'functions' },
        'the root list',
      ),
    );
    const queue = roots.filter((id): id is string => ctx.nodeExists(id));
    const seen = new Set<string>();
    while (queue.length > 0) {
      const id = queue.shift() as string;
      if (seen.has(id)) continue;
      seen.add(id);
      if (!reachedBy.has(id)) reachedBy.set(id, new Set());
      reachedBy.get(id)?.add(processId);
      queue.push(...nextNodes(ctx, id).filter(ctx.nodeExists));
    }
  }
  return reachedBy;
}

export function checkProcesses(ctx: CheckContext, exitNodes: readonly ProcessExitNode[]): void {
  const reachedBy = checkProcessRoots(ctx);
  for (const { id, exit, location } of exitNodes) {
    const reaching = [...(reachedBy.get(id) ?? [])];
    if (reaching.length === 0) {
      ctx.report(
        CHECK_RULES.unknownFunction,
        location,
        `the process exit node answers ${JSON.stringify(exit)} but no app process reaches it`,
        {
          name: exit,
        },
      );
    }
    for (const processId of reaching) {
      if (!hasOwn(own(own(ctx.processes, processId), 'callbacks'), exit)) {
        ctx.report(
          CHECK_RULES.unknownFunction,
          location,
          `the process ${processId} reaches this exit node but declares no exit ${JSON.stringify(exit)}`,
          {
            process: processId,
            name: exit,
          },
        );
      }
    }
  }
}
