import { describe, expect, it } from 'vitest';
import type { EvaluatorRunContext } from '../../processor/processorTypes';
import { TEST_PROJECT_ID } from '../../testing/appStateFixtures';
import { buildTestCallableContext } from '../../testing/callableContext';
import { createEvaluatorTestApp } from '../../testing/evaluatorFixtures';
import type { CloudMessageRequest, CloudMessageSender } from '../cloudMessage';
import { NO_TOKENS_MESSAGE } from './cloudMessageAnswer';
import { buildCallableOpenRemote } from './openRemote';
import { REMOTE_TRIGGER_MESSAGES as MESSAGES } from './remoteTriggerChecks';
import { buildCallableSendPush, NO_TOKENS_ALERT_TITLE } from './sendPush';

const pageInput = (name: string) => ({ source: 'pageInputData', subPath: name });
const self = (value: unknown) => ({ source: 'self', value });
const TARGET = { appId: 'app_courier', appProcessId: 'appp_newOrder' };
const VALID_PUSH = { targetAppId: TARGET, title: 'Nuevo pedido', body: 'Pedido 12' };

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A node run over the evaluator test app, with a sender that records and answers as told. */
const setUp = ({
  entryVars,
  isDevelopment = false,
  answer = () => Promise.resolve({ success: true }),
  sender,
}: {
  entryVars: Record<string, unknown>;
  isDevelopment?: boolean;
  /** Made when the message is sent. */
  answer?: () => Promise<unknown>;
  sender?: CloudMessageSender;
}) => {
  const app = createEvaluatorTestApp();
  const evaluations: EvaluatorRunContext[] = [];
  const sent: CloudMessageRequest[] = [];
  const sendCloudMessage: CloudMessageSender =
    sender ??
    ((request) => {
      sent.push(request);
      return answer();
    });
  const test = buildTestCallableContext({
    store: app.store,
    isInDevelopment: isDevelopment,
    evaluateVarFactory: (run) => {
      evaluations.push(run);
      return app.processor.evaluateVarFactory(run);
    },
    entryVars,
    exits: ['onSuccess', 'onError'],
    controlCallerId: 'c-text',
    lastFunctionsOutputs: app.outputs,
    eventOutputs: { ignored: true },
  });
  return {
    ...test,
    sent,
    evaluations,
    sendPush: () => buildCallableSendPush(isDevelopment, sendCloudMessage)(test.context),
    openRemote: () => buildCallableOpenRemote(sendCloudMessage)(test.context),
  };
};

describe('sendPush: checks', () => {
  it.each([
    {
      name: 'no target',
      entryVars: { ...VALID_PUSH, targetAppId: undefined },
      message: MESSAGES.INVALID_TARGET_APP_ID,
    },
    {
      name: 'a target app id that is no text',
      entryVars: { ...VALID_PUSH, targetAppId: { ...TARGET, appId: 7 } },
      message: MESSAGES.INVALID_TARGET_APP_ID,
    },
    {
      name: 'a plain value among the process inputs',
      entryVars: {
        ...VALID_PUSH,
        targetAppId: { ...TARGET, appProcessParams: { orderId: 'o-1' } },
      },
      message: MESSAGES.INVALID_TARGET_APP_ID,
    },
    {
      name: 'an e-mail that is no text',
      entryVars: { ...VALID_PUSH, targetUserEmail: 5 },
      message: MESSAGES.INVALID_TARGET_USER_EMAIL,
    },
    {
      name: 'a null uid',
      entryVars: { ...VALID_PUSH, targetUserUid: null },
      message: MESSAGES.INVALID_TARGET_USER_UID,
    },
    {
      name: 'no title',
      entryVars: { ...VALID_PUSH, title: undefined },
      message: MESSAGES.INVALID_TITLE,
    },
    {
      name: 'a body that is no text',
      entryVars: { ...VALID_PUSH, body: 3 },
      message: MESSAGES.INVALID_BODY,
    },
    {
      name: 'a capitalised visibility',
      entryVars: { ...VALID_PUSH, androidVisibility: 'Public' },
      message: MESSAGES.INVALID_ANDROID_VISIBILITY,
    },
  ])(
    'runs onError on $name before evaluating anything, sending nothing',
    async ({ entryVars, message }) => {
      const test = setUp({ entryVars });
      await test.sendPush();
      expect(test.reports.map(({ exit, output }) => [exit, output])).toEqual([
        ['onError', message],
      ]);
      expect(test.evaluations).toEqual([]);
      expect(test.sent).toEqual([]);
    },
  );

  it.each([
    { field: 'largeIconUrl', value: null, message: MESSAGES.INVALID_LARGE_ICON_URL },
    { field: 'bigPictureUrl', value: 1, message: MESSAGES.INVALID_BIG_PICTURE_URL },
  ])('checks $field after the process inputs are evaluated', async ({ field, value, message }) => {
    const test = setUp({ entryVars: { ...VALID_PUSH, [field]: value } });
    await test.sendPush();
    expect(test.outputsOf('onError')).toEqual([message]);
    expect(test.evaluations).toHaveLength(1);
    expect(test.sent).toEqual([]);
  });
});

describe('sendPush: the request', () => {
  it('sends the defaults: empty inputs, false flags, absent display options', async () => {
    const test = setUp({ entryVars: VALID_PUSH });
    await test.sendPush();
    expect(test.sent).toHaveLength(1);
    expect(test.sent[0]).toStrictEqual({
      projectId: TEST_PROJECT_ID,
      appId: 'app_courier',
      title: 'Nuevo pedido',
      body: 'Pedido 12',
      appProcessId: 'appp_newOrder',
      appProcessParams: {},
      displayNotification: true,
      sendToAll: false,
      usesChronometer: false,
      vibrate: false,
    });
  });

  it("evaluates the process inputs in the node's run, without event outputs", async () => {
    const test = setUp({
      entryVars: {
        ...VALID_PUSH,
        targetAppId: {
          ...TARGET,
          appProcessParams: { orderId: pageInput('orderId'), total: self(10), none: null },
        },
        targetUserEmail: 'ana@example.test',
        sendToAll: 1,
        androidVisibility: 'secret',
        largeIconUrl: 'https://img.test/l.png',
        vibrate: 'yes',
      },
    });
    await test.sendPush();
    expect(test.evaluations).toEqual([
      { controlCallerId: 'c-text', lastFunctionsOutputs: test.context.lastFunctionsOutputs },
    ]);
    expect(test.sent[0]).toMatchObject({
      appProcessParams: { orderId: 'o-1', total: 10, none: undefined },
      targetUserEmail: 'ana@example.test',
      sendToAll: true,
      androidVisibility: 'secret',
      largeIconUrl: 'https://img.test/l.png',
      vibrate: true,
    });
    expect('bigPictureUrl' in test.sent[0]).toBe(false);
  });

  it('completes before the answer arrives', async () => {
    let answer!: (value: unknown) => void;
    const test = setUp({
      entryVars: VALID_PUSH,
      answer: () => new Promise((resolve) => (answer = resolve)),
    });
    await test.sendPush();
    expect(test.sent).toHaveLength(1);
    expect(test.reports).toEqual([]);
    answer({ success: true });
    await settle();
    expect(test.exitsRun()).toEqual(['onSuccess']);
  });
});

describe('answers of sendPush and openRemote', () => {
  const failure = new Error('unavailable');
  const rows = [
    {
      name: 'success',
      answer: { success: true },
      dev: 'onSuccess',
      prod: 'onSuccess',
      open: 'onSuccess',
    },
    {
      name: 'no device',
      answer: { success: true, noTokensToSend: true },
      dev: 'alert',
      prod: 'onSuccess',
      open: ['onError', NO_TOKENS_MESSAGE],
    },
    {
      name: 'success as a text',
      answer: { success: 'true', message: 'm' },
      dev: ['onError', 'm'],
      prod: ['onError', 'm'],
      open: ['onError', 'm'],
    },
    {
      name: 'a refusal',
      answer: { success: false, message: 'No app' },
      dev: ['onError', 'No app'],
      prod: ['onError', 'No app'],
      open: ['onError', 'No app'],
    },
    {
      name: 'a failed call',
      fails: true,
      dev: ['onError', 'Error: unavailable'],
      prod: ['onError', 'Error: unavailable'],
      open: ['onError', 'Error: unavailable'],
    },
  ];

  const outcome = (test: ReturnType<typeof setUp>) => {
    if (test.alerts.length > 0) {
      expect(test.reports).toEqual([]);
      expect(test.alerts).toEqual([{ title: NO_TOKENS_ALERT_TITLE, message: NO_TOKENS_MESSAGE }]);
      return 'alert';
    }
    expect(test.reports).toHaveLength(1);
    const [{ exit, output, registersOutput }] = test.reports;
    return exit === 'onSuccess' && !registersOutput ? 'onSuccess' : [exit, output];
  };

  it.each(rows)('$name', async (row) => {
    const answer = () => (row.fails ? Promise.reject(failure) : Promise.resolve(row.answer));
    for (const [mode, isDevelopment] of [
      ['dev', true],
      ['prod', false],
    ] as const) {
      const test = setUp({ entryVars: VALID_PUSH, isDevelopment, answer });
      await test.sendPush();
      await settle();
      expect(outcome(test), mode).toEqual(row[mode]);
    }
    const test = setUp({ entryVars: { targetAppId: TARGET }, answer });
    await test.openRemote();
    await settle();
    expect(outcome(test), 'openRemote').toEqual(row.open);
  });

  it('reports a sender that throws at once like one that fails', async () => {
    const test = setUp({
      entryVars: VALID_PUSH,
      sender: () => {
        throw new Error('no client');
      },
    });
    await test.sendPush();
    await settle();
    expect(test.outputsOf('onError')).toEqual(['Error: no client']);
  });
});

describe('openRemote', () => {
  it('always sends a silent open-remote message, whatever the node holds', async () => {
    const test = setUp({
      entryVars: {
        targetAppId: { ...TARGET, appProcessParams: { orderId: pageInput('orderId') } },
        targetUserUid: 'uid-9',
        title: 'ignored',
        body: 'ignored',
        sendToAll: true,
        androidVisibility: 'public',
      },
    });
    await test.openRemote();
    expect(test.sent).toStrictEqual([
      {
        projectId: TEST_PROJECT_ID,
        appId: 'app_courier',
        targetUserUid: 'uid-9',
        title: '',
        body: '',
        appProcessId: 'appp_newOrder',
        appProcessParams: { orderId: 'o-1' },
        displayNotification: false,
        sendToAll: false,
        isOpenRemote: true,
      },
    ]);
  });

  it.each([
    [{ targetAppId: { appId: 'app_1' } }, MESSAGES.INVALID_TARGET_APP_ID],
    [{ targetAppId: TARGET, targetUserEmail: ['a@b.c'] }, MESSAGES.INVALID_TARGET_USER_EMAIL],
    [{ targetAppId: TARGET, targetUserUid: 9 }, MESSAGES.INVALID_TARGET_USER_UID],
  ])('runs onError for %j, sending nothing', async (entryVars, message) => {
    const test = setUp({ entryVars });
    await test.openRemote();
    expect(test.outputsOf('onError')).toEqual([message]);
    expect(test.sent).toEqual([]);
  });
});
