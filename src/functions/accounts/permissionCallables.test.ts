import { describe, expect, it } from 'vitest';
import { PUSH_AUTHORIZATION_STATUS as STATUS } from '../../platform/messaging';
import type { NotificationPermissionStatus } from '../../platform/notificationPermission';
import { buildAccountHarness } from '../../testing/accountHarness';
import { TEST_APP_ID, TEST_PROJECT_ID } from '../../testing/appStateFixtures';
import { buildTestAccountPlatform } from '../../testing/fakeAccountPlatform';
import { EXIT_LETTERS, EXIT_NAMES } from '../callableConvention';
import { PUSH_PERMISSION_MESSAGES } from './adapters/pushPermissionAdapters';

const PUSH_EXITS = [EXIT_NAMES.SUCCESS, EXIT_NAMES.ERROR];
const STATE_EXITS = Object.values(EXIT_LETTERS);
const DEVELOPER_EXITS = [EXIT_LETTERS.YES, EXIT_LETTERS.NO, EXIT_LETTERS.ERROR];

describe('the permission adapter', () => {
  it.each([
    [
      'on Android with the permission granted',
      'android' as const,
      'granted' as const,
      ['os.check', 'localNotifications.requestPermissions', 'messaging.requestPermission'],
    ],
    [
      'on Android asking for it',
      'android' as const,
      'denied' as const,
      [
        'os.check',
        'os.request:alert,badge,sound',
        'localNotifications.requestPermissions',
        'messaging.requestPermission',
      ],
    ],
    [
      'on iOS without the operating-system step',
      'ios' as const,
      'denied' as const,
      ['localNotifications.requestPermissions', 'messaging.requestPermission'],
    ],
  ])('asks in order %s', async (_case, platformOS, status, steps) => {
    const platform = buildTestAccountPlatform({ platformOS });
    platform.osPermission.status = status;
    platform.osPermission.answer = 'granted';
    await platform.injections.pushAdapters.requestPermission({ appId: TEST_APP_ID });
    expect(platform.log).toEqual(steps);
    expect(platform.push.requests).toEqual([{ alert: true, sound: true, announcement: true }]);
  });

  it('stops at a refused Android permission', async () => {
    const platform = buildTestAccountPlatform();
    platform.osPermission.status = 'blocked';
    await expect(
      platform.injections.pushAdapters.requestPermission({ appId: TEST_APP_ID }),
    ).rejects.toThrow(PUSH_PERMISSION_MESSAGES.notificationsNotGranted);
    expect(platform.log).toEqual(['os.check', 'os.request:alert,badge,sound']);
  });

  it.each([
    [STATUS.AUTHORIZED, true],
    [STATUS.PROVISIONAL, true],
    [STATUS.DENIED, false],
    [STATUS.NOT_DETERMINED, false],
    [STATUS.EPHEMERAL, false],
  ])('takes the messaging answer %s as granted: %s', async (answer, granted) => {
    const platform = buildTestAccountPlatform();
    platform.push.requestAnswer = answer;
    const request = platform.injections.pushAdapters.requestPermission({ appId: TEST_APP_ID });
    if (granted) await expect(request).resolves.toBeUndefined();
    else await expect(request).rejects.toThrow(PUSH_PERMISSION_MESSAGES.noCloudMessagingPermission);
  });
});

describe('"pushNotificationRequestPermission"', () => {
  const run = async (
    arrange: (harness: ReturnType<typeof buildAccountHarness>) => void,
    cloud?: Record<string, unknown>,
  ) => {
    const harness = buildAccountHarness({
      functionId: 'pushNotificationRequestPermission',
      exits: PUSH_EXITS,
      cloud,
    });
    arrange(harness);
    await harness.run();
    return harness;
  };

  it('hands the token to the builder and succeeds without an output', async () => {
    const harness = await run(() => undefined);
    expect(harness.cloudCalls).toEqual([
      {
        name: 'rendererUpdateCloudMessageToken',
        data: { appId: TEST_APP_ID, messageToken: 'device-token', projectId: TEST_PROJECT_ID },
      },
    ]);
    expect(harness.reports).toMatchObject([
      { exit: EXIT_NAMES.SUCCESS, output: undefined, registersOutput: true },
    ]);
  });

  it('registers the device and asks once more when the first token request fails', async () => {
    const harness = await run(({ platform }) => {
      platform.push.tokens = [{ fails: new Error('not registered') }, 'second-token'];
    });
    expect(harness.platform.log.slice(-4)).toEqual([
      'messaging.getToken',
      'messaging.registerDeviceForRemoteMessages',
      'messaging.getToken',
      'cloud.rendererUpdateCloudMessageToken',
    ]);
    expect(harness.cloudCalls[0].data).toMatchObject({ messageToken: 'second-token' });
    expect(harness.exitsRun()).toEqual([EXIT_NAMES.SUCCESS]);
  });

  it('succeeds without the cloud call when no token comes', async () => {
    const harness = await run(({ platform }) => {
      platform.push.tokens = [null];
    });
    expect(harness.cloudCalls).toEqual([]);
    expect(harness.exitsRun()).toEqual([EXIT_NAMES.SUCCESS]);
  });

  it.each([
    [
      'a denied messaging permission',
      ({ platform }: ReturnType<typeof buildAccountHarness>) => {
        platform.push.requestAnswer = STATUS.DENIED;
      },
      undefined,
      PUSH_PERMISSION_MESSAGES.noCloudMessagingPermission,
    ],
    [
      'a refused Android permission',
      ({ platform }: ReturnType<typeof buildAccountHarness>) => {
        platform.osPermission.status = 'denied';
      },
      undefined,
      PUSH_PERMISSION_MESSAGES.notificationsNotGranted,
    ],
    [
      'an unsuccessful token update',
      () => undefined,
      { rendererUpdateCloudMessageToken: { success: false, errorMessage: 'No member' } },
      'No member',
    ],
    [
      'a refusal without a message',
      () => undefined,
      { rendererUpdateCloudMessageToken: { success: 'yes' } },
      undefined,
    ],
    [
      'a failure without a message',
      ({ platform }: ReturnType<typeof buildAccountHarness>) => {
        platform.push.tokens = [{ fails: 'x' }, { fails: 'y' }];
      },
      undefined,
      undefined,
    ],
  ])('reports %s on the error exit', async (_case, arrange, cloud, message) => {
    const harness = await run(arrange, cloud);
    expect(harness.reports).toMatchObject([{ exit: EXIT_NAMES.ERROR, output: message }]);
  });
});

describe('"p"', () => {
  const letters = EXIT_LETTERS;
  it.each([
    ['ios', 'granted', STATUS.PROVISIONAL, [letters.PROVISIONAL]],
    ['ios', 'blocked', STATUS.AUTHORIZED, [letters.AUTHORIZED]],
    ['ios', 'granted', STATUS.EPHEMERAL, [letters.EPHEMERAL]],
    ['android', 'granted', STATUS.AUTHORIZED, [letters.AUTHORIZED]],
    ['android', 'blocked', STATUS.AUTHORIZED, [letters.DENIED, letters.AUTHORIZED]],
    ['android', 'denied', STATUS.DENIED, [letters.DENIED, letters.DENIED]],
    ['android', 'limited', STATUS.AUTHORIZED, [letters.NOT_DETERMINED, letters.AUTHORIZED]],
    [
      'android',
      'unavailable',
      STATUS.NOT_DETERMINED,
      [letters.NOT_DETERMINED, letters.NOT_DETERMINED],
    ],
    ['ios', 'granted', 9, []],
  ] as const)(
    'on %s with the permission %s and the messaging state %s runs its exits, then ANY',
    async (platformOS, osStatus, state, exits) => {
      const harness = buildAccountHarness({ functionId: 'p', exits: STATE_EXITS, platformOS });
      harness.platform.osPermission.status = osStatus as NotificationPermissionStatus;
      harness.platform.push.state = state as never;
      await harness.run();
      expect(harness.exitsRun()).toEqual([...exits, letters.ANY]);
      expect(harness.outputsOf(letters.ANY)).toEqual([state]);
      expect(harness.reports.every((report) => report.registersOutput)).toBe(true);
    },
  );

  it('counts a failing state query as not determined', async () => {
    const harness = buildAccountHarness({ functionId: 'p', exits: STATE_EXITS, platformOS: 'ios' });
    harness.platform.push.state = { fails: new Error('no messaging') };
    await harness.run();
    expect(harness.exitsRun()).toEqual([letters.NOT_DETERMINED, letters.ANY]);
    expect(harness.outputsOf(letters.ANY)).toEqual([STATUS.NOT_DETERMINED]);
  });
});

describe('"r"', () => {
  it.each([
    [1, EXIT_LETTERS.YES],
    [0, EXIT_LETTERS.NO],
    [2, EXIT_LETTERS.ERROR],
    ['1', EXIT_LETTERS.ERROR],
    [undefined, EXIT_LETTERS.ERROR],
  ])('answers %j through %s', async (answer, exit) => {
    const harness = buildAccountHarness({ functionId: 'r', exits: DEVELOPER_EXITS });
    harness.platform.developerModeAnswer.value = answer;
    await harness.run();
    expect(harness.reports).toMatchObject([{ exit, output: undefined, registersOutput: true }]);
  });

  it('fails the call when the native check fails', async () => {
    const harness = buildAccountHarness({ functionId: 'r', exits: DEVELOPER_EXITS });
    harness.platform.developerModeAnswer.value = new Error('module missing');
    await expect(harness.run()).rejects.toThrow('module missing');
    expect(harness.reports).toEqual([]);
  });
});

describe('"biometricAuth"', () => {
  it('gives null and runs no exit', async () => {
    const harness = buildAccountHarness({
      functionId: 'biometricAuth',
      exits: [EXIT_NAMES.SUCCESS],
    });
    await expect(harness.run()).resolves.toBeNull();
    expect(harness.reports).toEqual([]);
  });
});
