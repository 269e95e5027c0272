// Stand-ins for app processes whose steps another area writes: a copy of a build-orders record
// in which the process does nothing but answer its caller through one exit.
import type { BuildOrders, FunctionNode } from '../state/types';

/**
 * A copy of `buildOrders` whose process `processId` answers `exit` (with `returnData`, a text)
 * as soon as it runs.
 */
export function withProcessAnswering(
  buildOrders: BuildOrders,
  processId: string,
  exit: string,
  returnData?: string,
): BuildOrders {
  const process = buildOrders.appProcesses?.[processId];
  if (process === undefined) throw new Error(`No app process ${processId} to stand in for`);
  const exits = Object.keys(process.callbacks ?? {});
  if (!exits.includes(exit)) throw new Error(`The app process ${processId} has no exit ${exit}`);
  const nodeId = `fake_${processId}_${exit}`;
  const node = {
    id: nodeId,
    function: `d2ece${exit}`,
    name: `Callback.${exit}`,
    ...(returnData === undefined
      ? {}
      : { entryVars: { returnData: { source: 'string', value: returnData } } }),
  } as unknown as FunctionNode;
  return {
    ...buildOrders,
    functions: { ...buildOrders.functions, [nodeId]: node },
    appProcesses: {
      ...buildOrders.appProcesses,
      [processId]: { ...process, functions: [nodeId] },
    },
  } as BuildOrders;
}
