import { describe, expect, it } from 'vitest';
import { buildAccountHarness } from '../../testing/accountHarness';
import { TEST_APP_ID, TEST_PROJECT_ID } from '../../testing/appStateFixtures';
import { EXIT_NAMES } from '../callableConvention';
import { ACCOUNT_MESSAGES } from './accountMessages';

const SEND_EXITS = [
  EXIT_NAMES.SUCCESS_PROCESS,
  EXIT_NAMES.ERROR_PROCESS,
  EXIT_NAMES.USER_IS_ALREADY_VALIDATED,
  EXIT_NAMES.USER_IS_NOT_LOGGED_IN,
];
const CHECK_EXITS = [
  EXIT_NAMES.IS_VERIFIED,
  EXIT_NAMES.IS_NOT_VERIFIED,
  EXIT_NAMES.USER_IS_NOT_LOGGED_IN,
];

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const google = [{ providerId: 'google.com' }];
const password = [{ providerId: 'password' }];

describe('"sendEmailVerification"', () => {
  it.each([false, true])('reports nobody signed in (previewer: %s)', async (isInDevelopment) => {
    const harness = buildAccountHarness({
      functionId: 'sendEmailVerification',
      exits: SEND_EXITS,
      isInDevelopment,
    });
    await harness.run();
    expect(harness.reports).toMatchObject([
      { exit: EXIT_NAMES.USER_IS_NOT_LOGGED_IN, registersOutput: true, output: undefined },
    ]);
  });

  it.each([
    [
      'a verified address',
      { emailVerified: true, providerData: password },
      EXIT_NAMES.USER_IS_ALREADY_VALIDATED,
      ['reload'],
    ],
    [
      'a Google-only account',
      { providerData: google },
      EXIT_NAMES.USER_IS_ALREADY_VALIDATED,
      ['reload'],
    ],
    [
      'an address to verify',
      { providerData: password },
      EXIT_NAMES.SUCCESS_PROCESS,
      ['reload', 'sendEmailVerification'],
    ],
  ])('in the published app handles %s', async (_case, fields, exit, steps) => {
    const harness = buildAccountHarness({ functionId: 'sendEmailVerification', exits: SEND_EXITS });
    const user = harness.platform.auth.addAccount({ email: 'ana@example.com', ...fields }, true);
    await harness.run();
    await flush();
    expect(harness.platform.log).toEqual(steps.map((step) => `${step}:${user.uid}`));
    expect(harness.exitsRun()).toEqual([exit]);
  });

  it.each([
    ['a failed reload', 'reload' as const],
    ['a failed send', 'sendEmailVerification' as const],
  ])('in the published app reports %s with its message', async (_case, operation) => {
    const harness = buildAccountHarness({ functionId: 'sendEmailVerification', exits: SEND_EXITS });
    harness.platform.auth.addAccount({ email: 'ana@example.com' }, true);
    harness.platform.auth.failNext(operation, new Error(`${operation} refused`));
    await harness.run();
    await flush();
    expect(harness.outputsOf(EXIT_NAMES.ERROR_PROCESS)).toEqual([`${operation} refused`]);
  });

  it.each([
    [
      'an address the builder has verified',
      { verified: true },
      EXIT_NAMES.USER_IS_ALREADY_VALIDATED,
      undefined,
    ],
    ['a sent e-mail', { verified: false, sent: true }, EXIT_NAMES.SUCCESS_PROCESS, undefined],
    ['an e-mail not sent', { verified: 0, sent: '' }, EXIT_NAMES.ERROR_PROCESS, undefined],
    [
      'a failed check',
      { verified: new Error('check down') },
      EXIT_NAMES.ERROR_PROCESS,
      'check down',
    ],
    ['a failed send', { sent: new Error('send down') }, EXIT_NAMES.ERROR_PROCESS, 'send down'],
  ])('in the previewer handles %s', async (_case, answers, exit, output) => {
    const harness = buildAccountHarness({
      functionId: 'sendEmailVerification',
      exits: SEND_EXITS,
      isInDevelopment: true,
    });
    const user = harness.platform.auth.addAccount({ email: 'ana@example.com' }, true);
    Object.assign(harness.platform.emailClient, answers);
    await harness.run();
    expect(harness.reports).toMatchObject([{ exit, output }]);
    expect(harness.platform.emailClient.requests[0]).toEqual({
      userUid: user.uid,
      clientProjectId: TEST_PROJECT_ID,
    });
    if (harness.platform.emailClient.requests.length > 1) {
      expect(harness.platform.emailClient.requests[1]).toEqual({
        userUid: user.uid,
        userEmail: 'ana@example.com',
        clientProjectId: TEST_PROJECT_ID,
        clientAppId: TEST_APP_ID,
      });
    }
  });

  it('in the previewer reports a user without an e-mail address', async () => {
    const harness = buildAccountHarness({
      functionId: 'sendEmailVerification',
      exits: SEND_EXITS,
      isInDevelopment: true,
    });
    harness.platform.auth.addAccount({ email: null }, true);
    await harness.run();
    expect(harness.outputsOf(EXIT_NAMES.ERROR_PROCESS)).toEqual([
      ACCOUNT_MESSAGES.noUserEmailFound,
    ]);
    expect(harness.platform.log).toEqual(['rest.checkUserEmailIsVerified']);
  });
});

describe('"isCurrentUserEmailVerified"', () => {
  it('reports nobody signed in without an output', async () => {
    const harness = buildAccountHarness({
      functionId: 'isCurrentUserEmailVerified',
      exits: CHECK_EXITS,
    });
    await harness.run();
    expect(harness.reports).toMatchObject([
      { exit: EXIT_NAMES.USER_IS_NOT_LOGGED_IN, registersOutput: false },
    ]);
  });

  it.each([
    [
      'a Google-only account whatever its flag says',
      { emailVerified: false, providerData: google },
      true,
    ],
    ['a verified password account', { emailVerified: true, providerData: password }, true],
    ['an unverified password account', { emailVerified: false, providerData: password }, false],
  ])('in the published app reads %s', async (_case, fields, verified) => {
    const harness = buildAccountHarness({
      functionId: 'isCurrentUserEmailVerified',
      exits: CHECK_EXITS,
    });
    const user = harness.platform.auth.addAccount({ email: 'ana@example.com', ...fields }, true);
    await harness.run();
    expect(harness.reports).toMatchObject([
      verified
        ? { exit: EXIT_NAMES.IS_VERIFIED, output: user }
        : { exit: EXIT_NAMES.IS_NOT_VERIFIED, output: undefined },
    ]);
  });

  it.each([
    [true, EXIT_NAMES.IS_VERIFIED],
    ['', EXIT_NAMES.IS_NOT_VERIFIED],
  ])('in the previewer reads the builder answer %j', async (answer, exit) => {
    const harness = buildAccountHarness({
      functionId: 'isCurrentUserEmailVerified',
      exits: CHECK_EXITS,
      isInDevelopment: true,
    });
    harness.platform.auth.addAccount({ email: 'ana@example.com' }, true);
    harness.platform.emailClient.verified = answer;
    await harness.run();
    expect(harness.reports).toMatchObject([{ exit, output: undefined, registersOutput: true }]);
  });

  it('fails the call when a check fails, having no error exit', async () => {
    const harness = buildAccountHarness({
      functionId: 'isCurrentUserEmailVerified',
      exits: CHECK_EXITS,
    });
    harness.platform.auth.addAccount({ email: 'ana@example.com' }, true);
    harness.platform.auth.failNext('reload', new Error('offline'));
    await expect(harness.run()).rejects.toThrow('offline');
    expect(harness.reports).toEqual([]);
  });
});
