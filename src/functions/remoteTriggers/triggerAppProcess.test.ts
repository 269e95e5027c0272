import { describe, expect, it } from 'vitest';
import { TEST_PROJECT_ID } from '../../testing/appStateFixtures';
import { buildTestCallableContext } from '../../testing/callableContext';
import { createEvaluatorTestApp } from '../../testing/evaluatorFixtures';
import type { CloudMessageRequest } from '../cloudMessage';
import { buildTriggerAppProcess } from './triggerAppProcess';

const TARGET = { appId: 'app_courier', appProcessId: 'appp_assign' };
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const setUp = (entryVars: Record<string, unknown>, answer: () => Promise<unknown>) => {
  const app = createEvaluatorTestApp();
  const sent: CloudMessageRequest[] = [];
  const test = buildTestCallableContext({
    store: app.store,
    evaluateVarFactory: app.processor.evaluateVarFactory,
    entryVars,
    exits: ['success', 'error'],
    lastFunctionsOutputs: app.outputs,
  });
  const trigger = buildTriggerAppProcess((request) => {
    sent.push(request);
    return answer();
  });
  return { ...test, sent, run: () => trigger(test.context) };
};
const answered = (answer: unknown) => () => Promise.resolve(answer);

describe('triggerAppProcess: checks', () => {
  it.each([
    [{}, 'Invalid target config undefined'],
    [{ targetAppId: null }, 'Invalid target config null'],
    [{ targetAppId: 'app_courier' }, 'Invalid target config app_courier'],
    [{ targetAppId: [] }, 'Invalid appId undefined'],
    [{ targetAppId: TARGET, targetUserEmail: 5 }, 'Invalid target user email 5'],
    [{ targetAppId: TARGET, targetUserUid: {} }, 'Invalid target user uid [object Object]'],
    [{ targetAppId: { ...TARGET, appId: '' } }, 'Invalid appId '],
    [{ targetAppId: { ...TARGET, appProcessId: 3 } }, 'Invalid appProcessId 3'],
  ])('%j: alerts and runs error with "%s", sending nothing', async (entryVars, message) => {
    const test = setUp(entryVars, answered({ success: true }));
    await test.run();
    expect(test.alerts).toEqual([{ title: message }]);
    expect(test.reports.map(({ exit, output }) => [exit, output])).toEqual([['error', message]]);
    expect(test.sent).toEqual([]);
  });
});

describe('triggerAppProcess: the request and the answer', () => {
  it('sends a silent message with the evaluated inputs', async () => {
    const test = setUp(
      {
        targetAppId: {
          ...TARGET,
          appProcessParams: {
            orderId: { source: 'pageInputData', subPath: 'orderId' },
            empty: null,
          },
        },
        targetUserEmail: 'ana@example.test',
        title: 'ignored',
      },
      answered({ success: true }),
    );
    await test.run();
    expect(test.sent).toStrictEqual([
      {
        projectId: TEST_PROJECT_ID,
        appId: 'app_courier',
        targetUserEmail: 'ana@example.test',
        title: '',
        body: '',
        appProcessId: 'appp_assign',
        appProcessParams: { orderId: 'o-1', empty: undefined },
        displayNotification: false,
        sendToAll: false,
      },
    ]);
  });

  it.each([
    [undefined, false],
    [1, true],
    ['', false],
  ])('sends sendToAll %j as %s', async (sendToAll, expected) => {
    const test = setUp({ targetAppId: TARGET, sendToAll }, answered({ success: true }));
    await test.run();
    expect(test.sent[0].sendToAll).toBe(expected);
  });

  it.each([
    { answer: { success: 1 }, exit: 'success', output: undefined, registers: false },
    {
      answer: { success: false, message: 'No user' },
      exit: 'error',
      output: 'No user',
      registers: true,
    },
    { answer: { message: 'No success' }, exit: 'error', output: 'No success', registers: true },
    { answer: null, exit: 'error', output: undefined, registers: true },
  ])('answer $answer runs $exit', async ({ answer, exit, output, registers }) => {
    const test = setUp({ targetAppId: TARGET }, answered(answer));
    await test.run();
    await settle();
    expect(
      test.reports.map((report) => [report.exit, report.output, report.registersOutput]),
    ).toEqual([[exit, output, registers]]);
  });

  it('runs error with the failure itself when the call fails', async () => {
    const failure = new Error('functions/unavailable');
    const test = setUp({ targetAppId: TARGET }, () => Promise.reject(failure));
    await test.run();
    await settle();
    expect(test.outputsOf('error')).toHaveLength(1);
    expect(test.outputsOf('error')[0]).toBe(failure);
  });

  it('ends without an exit when an input fails to evaluate', async () => {
    const test = setUp(
      { targetAppId: { ...TARGET, appProcessParams: { bad: { source: 'nonsense' } } } },
      answered({ success: true }),
    );
    await expect(test.run()).rejects.toThrow('nonsense');
    expect(test.reports).toEqual([]);
    expect(test.sent).toEqual([]);
  });
});
