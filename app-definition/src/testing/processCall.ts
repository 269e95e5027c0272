// For tests of app processes over the built record: the record with one extra chain that calls a
// process with the given inputs, as a caller's "appProcess" node does. Each exit the process
// declares shows an alert titled "exit <name>" whose text is the exit's answer, so a test sees
// which exit was reported, and with what.
import type { BuildOrders as StoreBuildOrders } from '../../../src/state/types/index.ts';
import { ev } from '../authoring/entryVars.ts';
import { createFunctionGraph } from '../authoring/graph.ts';
import { APP_PROCESS_SOURCES, type AppProcessKey } from '../processes/index.ts';
import type { EntryVar, FunctionNode } from '../types.ts';

export interface ProcessCall {
  readonly record: StoreBuildOrders;
  /** The node list to run (one "appProcess" node). */
  readonly list: readonly string[];
}

export function withProcessCall(
  buildOrders: StoreBuildOrders,
  process: AppProcessKey,
  inputs: Readonly<Record<string, EntryVar>>,
): ProcessCall {
  const graph = createFunctionGraph(`test/${process}`);
  const source = APP_PROCESS_SOURCES.find((entry) => entry.key === process);
  const caller = graph.id('call');
  const exits = Object.fromEntries(
    (source?.exits ?? []).map((exit) => [
      exit,
      [
        graph.node('sendAlert', `exit ${exit}`, {
          entryVars: { title: ev.string(`exit ${exit}`), subtitle: ev.outVar(caller) },
        }),
      ],
    ]),
  );
  graph.callProcess('call', process, { inputs: inputs as never, exits: exits as never });
  const functions = { ...(buildOrders.functions ?? {}), ...graph.nodes() } as Record<
    string,
    FunctionNode
  >;
  return { record: { ...buildOrders, functions } as unknown as StoreBuildOrders, list: [caller] };
}
