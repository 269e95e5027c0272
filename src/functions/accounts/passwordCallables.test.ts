import { describe, expect, it } from 'vitest';
import { buildAccountHarness } from '../../testing/accountHarness';
import { TEST_APP_ID, TEST_PROJECT_ID } from '../../testing/appStateFixtures';
import { firebaseAuthError } from '../../testing/fakeAccountAuth';
import { EXIT_NAMES } from '../callableConvention';
import { forgetPasswordDiagnostic } from './accountFailures';
import { ACCOUNT_MESSAGES } from './accountMessages';

const RESET_EXITS = [
  EXIT_NAMES.SUCCESS_PROCESS,
  EXIT_NAMES.NO_EMAIL_FOUND,
  EXIT_NAMES.ERROR_PROCESS,
];
const CHANGE_EXITS = [EXIT_NAMES.SUCCESS_PROCESS, EXIT_NAMES.ERROR_PROCESS];

/** An answer the test gives later, to see that the function returned before it. */
const deferred = () => {
  let settle: { resolve: (value: unknown) => void; reject: (failure: unknown) => void } =
    undefined as never;
  const promise = new Promise((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
};

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('"forgetPassword" in the published app', () => {
  it.each([
    ['a number', 42],
    ['nothing', undefined],
  ])('refuses %s as e-mail', async (_case, email) => {
    const harness = buildAccountHarness({
      functionId: 'forgetPassword',
      exits: RESET_EXITS,
      entryVars: { email },
    });
    await harness.run();
    expect(harness.outputsOf(EXIT_NAMES.ERROR_PROCESS)).toEqual([ACCOUNT_MESSAGES.emailIsInvalid]);
    expect(harness.platform.log).toEqual([]);
  });

  it('sends the reset e-mail and succeeds with no output', async () => {
    const harness = buildAccountHarness({
      functionId: 'forgetPassword',
      exits: RESET_EXITS,
      entryVars: { email: 'ana@example.com' },
    });
    harness.platform.auth.addAccount({ email: 'ana@example.com' });
    await harness.run();
    expect(harness.platform.log).toEqual(['sendPasswordResetEmail:ana@example.com']);
    expect(harness.reports).toMatchObject([
      { exit: EXIT_NAMES.SUCCESS_PROCESS, registersOutput: true, output: undefined },
    ]);
  });

  it.each([
    [
      'an unknown address',
      firebaseAuthError('auth/user-not-found'),
      EXIT_NAMES.NO_EMAIL_FOUND,
      'User with email ana@example.com not found',
    ],
    [
      'another failure with a message',
      firebaseAuthError('auth/too-many-requests'),
      EXIT_NAMES.ERROR_PROCESS,
      'Firebase: Error (auth/too-many-requests).',
    ],
    [
      'a failure without a message',
      { status: 503 },
      EXIT_NAMES.ERROR_PROCESS,
      forgetPasswordDiagnostic({ status: 503 }, 24),
    ],
  ])('reports %s', async (_case, failure, exit, output) => {
    const harness = buildAccountHarness({
      functionId: 'forgetPassword',
      exits: RESET_EXITS,
      entryVars: { email: 'ana@example.com' },
    });
    harness.platform.auth.failNext('sendPasswordResetEmail', failure);
    await harness.run();
    expect(harness.reports).toMatchObject([{ exit, output }]);
  });
});

describe('"forgetPassword" in the previewer', () => {
  it('returns before the answer and succeeds when it comes', async () => {
    const answer = deferred();
    const harness = buildAccountHarness({
      functionId: 'forgetPassword',
      exits: RESET_EXITS,
      entryVars: { email: 'ana@example.com' },
      isInDevelopment: true,
      cloud: { renderForgetPassword: () => answer.promise },
    });
    await harness.run();
    expect(harness.reports).toEqual([]);
    expect(harness.cloudCalls).toEqual([
      {
        name: 'renderForgetPassword',
        data: { projectId: TEST_PROJECT_ID, appId: TEST_APP_ID, email: 'ana@example.com' },
      },
    ]);
    answer.resolve({ success: true });
    await flush();
    expect(harness.reports).toMatchObject([
      { exit: EXIT_NAMES.SUCCESS_PROCESS, registersOutput: true, output: undefined },
    ]);
  });

  it.each([
    ['an answer that is no record', 'done', ACCOUNT_MESSAGES.dataIsInvalid],
    [
      'an unsuccessful answer',
      { success: false, message: 'No such user' },
      forgetPasswordDiagnostic(new Error('Something went wrong: "No such user"'), 8),
    ],
    [
      'a failed call',
      { fails: { code: 'functions/unavailable' } },
      forgetPasswordDiagnostic({ code: 'functions/unavailable' }, 8),
    ],
  ])('reports %s', async (_case, answer, output) => {
    const harness = buildAccountHarness({
      functionId: 'forgetPassword',
      exits: RESET_EXITS,
      entryVars: { email: 'ana@example.com' },
      isInDevelopment: true,
      cloud: { renderForgetPassword: answer },
    });
    await harness.run();
    await flush();
    expect(harness.reports).toMatchObject([{ exit: EXIT_NAMES.ERROR_PROCESS, output }]);
  });

  it('writes the unsuccessful answer with the indent of 8 and the message in quotation marks', async () => {
    const harness = buildAccountHarness({
      functionId: 'forgetPassword',
      exits: RESET_EXITS,
      entryVars: { email: 'ana@example.com' },
      isInDevelopment: true,
      cloud: { renderForgetPassword: { success: false, message: 'Nope' } },
    });
    await harness.run();
    await flush();
    const pad = ' '.repeat(8);
    expect(harness.outputsOf(EXIT_NAMES.ERROR_PROCESS)).toEqual([
      `\n${pad}raw\n${pad}Error: Something went wrong: "Nope"\n${pad}strignified\n${pad}{}\n${pad}keys\n${pad}\n${pad}`,
    ]);
  });
});

describe('"changeMyPassword"', () => {
  it.each([
    ['nobody signed in', false, 'n3wPassword', ACCOUNT_MESSAGES.noUserLoggedIn],
    ['no new password', true, undefined, ACCOUNT_MESSAGES.noNewPassword],
  ])('refuses with %s', async (_case, signedIn, newPassword, message) => {
    const harness = buildAccountHarness({
      functionId: 'changeMyPassword',
      exits: CHANGE_EXITS,
      entryVars: { newPassword },
    });
    if (signedIn) harness.platform.auth.addAccount({ email: 'ana@example.com' }, true);
    await harness.run();
    expect(harness.outputsOf(EXIT_NAMES.ERROR_PROCESS)).toEqual([message]);
    expect(harness.platform.log).toEqual([]);
  });

  it('updates the password in the published app, with no length rule of its own', async () => {
    const harness = buildAccountHarness({
      functionId: 'changeMyPassword',
      exits: CHANGE_EXITS,
      entryVars: { newPassword: 'x' },
    });
    harness.platform.auth.addAccount({ email: 'ana@example.com' }, true);
    await harness.run();
    expect(harness.platform.log).toEqual(['updatePassword:x']);
    expect(harness.reports).toMatchObject([
      { exit: EXIT_NAMES.SUCCESS_PROCESS, registersOutput: false },
    ]);
  });

  it('reports a refused update with its message', async () => {
    const harness = buildAccountHarness({
      functionId: 'changeMyPassword',
      exits: CHANGE_EXITS,
      entryVars: { newPassword: '1' },
    });
    harness.platform.auth.addAccount({ email: 'ana@example.com' }, true);
    harness.platform.auth.failNext('updatePassword', firebaseAuthError('auth/weak-password'));
    await harness.run();
    expect(harness.outputsOf(EXIT_NAMES.ERROR_PROCESS)).toEqual([
      'Firebase: Error (auth/weak-password).',
    ]);
  });

  it.each([
    ['a successful answer', { success: true }, EXIT_NAMES.SUCCESS_PROCESS, undefined, false],
    [
      'a refusal',
      { success: false, message: 'Too short' },
      EXIT_NAMES.ERROR_PROCESS,
      'Too short',
      true,
    ],
    ['a failed call', { fails: new Error('offline') }, EXIT_NAMES.ERROR_PROCESS, 'offline', true],
    [
      'a failure that is no record',
      { fails: 'down' },
      EXIT_NAMES.ERROR_PROCESS,
      'Unknown error',
      true,
    ],
  ])(
    'in the previewer reports %s after returning',
    async (_case, answer, exit, output, registers) => {
      const harness = buildAccountHarness({
        functionId: 'changeMyPassword',
        exits: CHANGE_EXITS,
        entryVars: { newPassword: 'n3wPassword' },
        isInDevelopment: true,
        cloud: { rendererChangeMyPassword: answer },
      });
      harness.platform.auth.addAccount({ email: 'ana@example.com' }, true);
      await harness.run();
      expect(harness.cloudCalls[0].data).toEqual({
        newPassword: 'n3wPassword',
        projectId: TEST_PROJECT_ID,
        appId: TEST_APP_ID,
      });
      await flush();
      expect(harness.reports).toMatchObject([{ exit, output, registersOutput: registers }]);
    },
  );
});
