import { describe, expect, it } from 'vitest';
import { buildTestCallableContext } from '../testing/callableContext';
import {
  failureMessage,
  failureText,
  getExitCallers,
  reportThroughExit,
  runExit,
  showAlert,
  showDevelopmentAlert,
} from './callableConvention';

describe('exits', () => {
  it('reports a value as the node output, or runs the exit without one', async () => {
    const { context, reports } = buildTestCallableContext({ exits: ['success', 'onDone'] });
    await reportThroughExit(context, 'success', 7);
    await runExit(context, 'onDone');
    expect(
      reports.map(({ exit, registersOutput, output }) => [exit, registersOutput, output]),
    ).toEqual([
      ['success', true, 7],
      ['onDone', false, undefined],
    ]);
    expect(reports[0].outputs.get(context.functionId)).toBe(7);
  });

  it.each(['missing', 'constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'finds no callers for the exit %j that the node does not define',
    (exitName) => {
      const { context } = buildTestCallableContext({ exits: ['success'] });
      expect(getExitCallers(context, exitName)).toBeUndefined();
    },
  );
});

describe('alerts', () => {
  it.each([
    [false, [{ title: 'Always', message: 'a' }]],
    [
      true,
      [
        { title: 'Always', message: 'a' },
        { title: 'Dev', message: 'd' },
      ],
    ],
  ])('in development mode %s shows the development alerts only there', (isInDevelopment, shown) => {
    const { context, alerts } = buildTestCallableContext({ isInDevelopment });
    showAlert(context, 'Always', 'a');
    showDevelopmentAlert(context, 'Dev', 'd');
    expect(alerts.map(({ title, message }) => ({ title, message }))).toEqual(shown);
  });
});

describe('failure texts', () => {
  it.each([
    [new Error('boom'), 'boom', 'Error: boom'],
    [{ message: 'record' }, 'record', '[object Object]'],
    ['plain', 'plain', 'plain'],
    [undefined, 'undefined', 'undefined'],
  ])('of %j', (failure, message, text) => {
    expect(failureMessage(failure)).toBe(message);
    expect(failureText(failure)).toBe(text);
  });
});
