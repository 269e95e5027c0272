/*
 * Runs "Formatear Moneda" from the real build with only its database read replaced. The stub
 * records what was asked for and answers with the settings a test chose, and the tests then
 * compare the exits and the recorded reads.
 */
import type { Callable } from '../../../../src/processor/nodeTypes.ts';
import type { BuildOrders as StoreBuildOrders } from '../../../../src/state/types/index.ts';
import { reportFlowExit, runAppProcess } from '../../../../src/testing/flowHarness.ts';
import { buildBuildOrders } from '../../build.ts';
import { appProcessId } from '../../processes/index.ts';

const buildOrders = buildBuildOrders() as unknown as StoreBuildOrders;
const SETTINGS = { 'Moneda Prefijo': '$', 'Moneda Sufijo': ' MXN' };

function stubs(settings: unknown, reads: unknown[]): Record<string, Callable> {
  return {
    getDataDB: async (context) => {
      reads.push([context.entryVars.pathOnDb, context.entryVars.timeToRefresh]);
      // Null settings take the no-data exit. onEnd follows in both cases, and it is the one the
      // process continues from.
      await reportFlowExit(context, settings === null ? 'onNoData' : 'successProcess', settings);
      await reportFlowExit(context, 'onEnd', settings);
    },
  };
}

/**
 * An undefined amount leaves the input out altogether, which differs from passing an empty text.
 */
async function format(amount: unknown, settings: unknown = SETTINGS) {
  const reads: unknown[] = [];
  const run = await runAppProcess({
    buildOrders,
    processId: appProcessId('Formatear Moneda'),
    inputs: amount === undefined ? {} : { Cantidad: amount },
    stubs: stubs(settings, reads),
  });
  return { ...run, reads };
}

describe('Formatear Moneda', () => {
  // Numeric text counts as a number, so "-3" is formatted, with its sign after the prefix.
  it.each([
    [12.5, '$12.50 MXN'],
    [1234.5, '$1,234.50 MXN'],
    ['-3', '$-3.00 MXN'],
    [0, '$0.00 MXN'],
    [undefined, '-'],
    ['', '-'],
    ['doce', '-'],
  ] as const)('formats %j as %j, reporting Formato once', async (amount, text) => {
    const run = await format(amount);
    expect(run.exits).toEqual([{ exit: 'Formato', returnData: text }]);
  });

  it('reads the settings through the read cache and goes without prefix and suffix when absent', async () => {
    const run = await format(7, null);
    expect(run.reads).toEqual([[['Configuraciones', '0'], '86400']]);
    expect(run.exits).toEqual([{ exit: 'Formato', returnData: '7.00' }]);
  });
});
