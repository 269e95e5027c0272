/*
 * Table-driven cases pin the exact text that problemLine prints for a problem. Each one passes a
 * hand-built problem and the shared label map straight to the formatter, so no build-order record
 * is needed.
 */
import type { CheckProblem } from './problems.ts';
import { problemLine } from './runCheck.ts';

const labels = {
  func_A1: { namespace: 'pages/orders', label: 'next status: propose' },
  func_B2: { namespace: 'process/Cambio de estatus', label: 'by the new state' },
};

describe('problemLine', () => {
  // In the first case func_B2 is labelled because the message text contains it; problemLine never
  // reads `target`.
  it.each<[string, CheckProblem, string]>([
    [
      'names the node of the place and the node referred to by their labels',
      {
        rule: 'dangling-reference',
        where: 'functions > func_A1 > callback > Siguiente > 0',
        message: 'the exit Siguiente names func_B2, which is no node',
        node: 'func_A1',
        target: 'func_B2',
      },
      '✗ [dangling-reference] functions > pages/orders/next status: propose (func_A1) > callback > ' +
        'Siguiente > 0: the exit Siguiente names process/Cambio de estatus/by the new state (func_B2), ' +
        'which is no node',
    ],
    [
      'adds the subject node when neither the place nor the message names it',
      { rule: 'message', where: 'pages > page_X', message: 'shows "x"', node: 'func_B2' },
      '✗ [message] pages > page_X: shows "x" (node process/Cambio de estatus/by the new state (func_B2))',
    ],
    [
      'leaves an id without a label as it is',
      {
        rule: 'node-form',
        where: 'functions > func_C3',
        message: 'the entry is not a node record',
        node: 'func_C3',
      },
      '✗ [node-form] functions > func_C3: the entry is not a node record',
    ],
  ])('%s', (_case, problem, line) => {
    expect(problemLine(problem, labels)).toBe(line);
  });
});
