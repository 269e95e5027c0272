import { describe, expect, it } from 'vitest';
import type { ApplicationAdMobInterstitialOpenContext } from '../../state/application/types';
import { buildDeviceTestBed } from '../../testing/deviceCallables';
import { EXIT_NAMES } from '../callableConvention';
import { FUNCTION_IDS } from '../functionIds';
import { CALENDAR_URLS, DEVICE_ACTION_MESSAGES, IOS_UPDATE_PROMPT } from './deviceActions';
import { INTERSTITIAL_ADS_MESSAGES } from './interstitialAds';
import { SHARE_MESSAGES } from './share';

describe('"interstitialAds"', () => {
  const EXITS = [
    EXIT_NAMES.ON_LOADED,
    EXIT_NAMES.ON_OPENED,
    EXIT_NAMES.ON_CLICKED,
    EXIT_NAMES.ON_LEFT_APPLICATION,
    EXIT_NAMES.ON_CLOSED,
    EXIT_NAMES.ON_ERROR,
  ];
  const ANDROID_UNIT = 'ca-app-pub-1/android';

  const openAd = async (entryVars: Record<string, unknown>, platformOS: 'android' | 'ios') => {
    const { run } = buildDeviceTestBed({ platformOS });
    const test = await run(FUNCTION_IDS.INTERESTITIAL_ADS, entryVars, EXITS);
    const adContext = () => test.applicationStore.getState().appState.openAdMobInterstitialAds;
    return { test, adContext };
  };

  it.each([
    [
      'on iOS with only the Android unit',
      { androidAdUnitId: ANDROID_UNIT },
      'ios',
      INTERSTITIAL_ADS_MESSAGES.AD_UNIT,
    ],
    [
      'with the flag as the text "true"',
      { androidAdUnitId: ANDROID_UNIT, requestNonPersonalizedAdsOnly: 'true' },
      'android',
      INTERSTITIAL_ADS_MESSAGES.NON_PERSONALIZED,
    ],
  ] as const)(
    '%s ends in onError and shows nothing',
    async (_label, entryVars, platformOS, message) => {
      const { test, adContext } = await openAd(entryVars, platformOS);
      expect(test.reports).toEqual([
        expect.objectContaining({
          exit: EXIT_NAMES.ON_ERROR,
          registersOutput: true,
          output: message,
        }),
      ]);
      expect(adContext()).toBeUndefined();
    },
  );

  it.each([
    [{ a: 'pizza', b: 3, c: 'tacos' }, ['pizza', 'tacos']],
    [['pizza'], undefined],
    [undefined, undefined],
  ])('keywords %o are sent as %o; a left-out flag as false', async (keywords, sent) => {
    const { adContext } = await openAd({ androidAdUnitId: ANDROID_UNIT, keywords }, 'android');
    expect(adContext()).toMatchObject({
      isOpened: true,
      adUnitID: ANDROID_UNIT,
      requestNonPersonalizedAdsOnly: false,
      keywords: sent,
    });
  });

  it('the ad events run their exits; closing clears the context before onClosed runs', async () => {
    const { run } = buildDeviceTestBed({ platformOS: 'ios' });
    let contextAtClose: unknown;
    const test = await run(
      FUNCTION_IDS.INTERESTITIAL_ADS,
      { iosAdUnitId: 'ca-app-pub-1/ios', requestNonPersonalizedAdsOnly: true },
      EXITS,
      {
        onExit: {
          [EXIT_NAMES.ON_CLOSED]: () => {
            contextAtClose = test.applicationStore.getState().appState.openAdMobInterstitialAds;
          },
        },
      },
    );
    const ad = test.applicationStore.getState().appState
      .openAdMobInterstitialAds as ApplicationAdMobInterstitialOpenContext;
    expect(ad.requestNonPersonalizedAdsOnly).toBe(true);
    const adError = { code: 3, message: 'No fill' };
    ad.onLoaded();
    ad.onOpened();
    ad.onClicked();
    ad.onLeftApplication();
    ad.onError(adError);
    ad.onClosed();
    expect(test.reports.map(({ exit, registersOutput }) => [exit, registersOutput])).toEqual([
      [EXIT_NAMES.ON_LOADED, false],
      [EXIT_NAMES.ON_OPENED, false],
      [EXIT_NAMES.ON_CLICKED, false],
      [EXIT_NAMES.ON_LEFT_APPLICATION, false],
      [EXIT_NAMES.ON_ERROR, true],
      [EXIT_NAMES.ON_CLOSED, false],
    ]);
    expect(test.outputsOf(EXIT_NAMES.ON_ERROR)).toEqual([adError]);
    expect(contextAtClose).toEqual({ isOpened: false });
  });
});

describe('keyboard, network state, calendar and phone settings', () => {
  it('"dismissKeyboard" hides the keyboard', async () => {
    const { run, device } = buildDeviceTestBed();
    await run(FUNCTION_IDS.DISMISS_KEYBOARD, {}, []);
    expect(device.callsOf('dismissKeyboard')).toHaveLength(1);
  });

  it.each([
    ['none', [EXIT_NAMES.OFFLINE]],
    ['wifi', [EXIT_NAMES.WIFI]],
    ['cellular', [EXIT_NAMES.DATA]],
    ['ethernet', []],
    ['unknown', []],
  ] as const)('"getConnectionType" on %s runs %o without output', async (type, exits) => {
    const { run, device } = buildDeviceTestBed();
    device.connectionType = type;
    const test = await run(FUNCTION_IDS.GET_CONNECTION_TYPE, {}, [
      EXIT_NAMES.OFFLINE,
      EXIT_NAMES.WIFI,
      EXIT_NAMES.DATA,
    ]);
    expect(test.exitsRun()).toEqual(exits);
    expect(test.reports.every((report) => !report.registersOutput)).toBe(true);
  });

  const CALENDAR_EXITS = [EXIT_NAMES.SUCCESS_PROCESS, EXIT_NAMES.ERROR_PROCESS];

  it.each([
    ['ios', 'calshow:'],
    ['android', 'content://com.android.calendar/time/'],
  ] as const)(
    '"openCalendar" on %s opens %s, then runs successProcess',
    async (platformOS, url) => {
      expect(CALENDAR_URLS[platformOS]).toBe(url);
      const { run, device } = buildDeviceTestBed({ platformOS });
      const test = await run(FUNCTION_IDS.OPEN_CALENDAR, {}, CALENDAR_EXITS);
      expect(device.openedUrls()).toEqual([url]);
      expect(test.exitsRun()).toEqual([EXIT_NAMES.SUCCESS_PROCESS]);
    },
  );

  it('"openCalendar" runs errorProcess when the calendar cannot be opened', async () => {
    const { run, device } = buildDeviceTestBed();
    device.failures.openURL = new Error('No calendar app');
    const test = await run(FUNCTION_IDS.OPEN_CALENDAR, {}, CALENDAR_EXITS);
    expect(test.reports).toEqual([
      expect.objectContaining({ exit: EXIT_NAMES.ERROR_PROCESS, registersOutput: false }),
    ]);
    expect(device.callsOf('log')).toHaveLength(1);
  });

  it('"openPhoneSettings" alerts "Error accessing phone settings" without a message when it fails', async () => {
    const { run, device } = buildDeviceTestBed();
    const opened = await run(FUNCTION_IDS.OPEN_PHONE_SETTINGS, {}, []);
    device.failures.openSettings = new Error('no settings');
    const refused = await run(FUNCTION_IDS.OPEN_PHONE_SETTINGS, {}, []);
    await Promise.resolve();
    expect(device.callsOf('openSettings')).toHaveLength(2);
    expect(opened.alerts).toEqual([]);
    expect(refused.alerts).toEqual([
      { title: DEVICE_ACTION_MESSAGES.PHONE_SETTINGS_TITLE, message: undefined },
    ]);
  });
});

describe('"pushNotificationsCancelAll"', () => {
  it('cancels every local notification the app showed, and runs no exit', async () => {
    const { run, device } = buildDeviceTestBed();
    device.localNotifications.localNotification({ title: 'Pedido', message: 'En camino' });
    const test = await run(FUNCTION_IDS.PUSH_NOTIFICATION_CANCEL_ALL, {}, []);
    expect(device.localNotifications.count('cancelAllLocalNotifications')).toBe(1);
    expect(device.localNotifications.shown).toEqual([]);
    expect(test.reports).toEqual([]);
  });
});

describe('"share"', () => {
  const EXITS = [EXIT_NAMES.SHARE_WAS_CANCEL];
  const CONTENT = { url: 'https://example.com/o/1', title: 'Pedido', message: 'Mira mi pedido' };

  it('on Android opens the sheet with title, message, url and the title as subject', async () => {
    const { run, device } = buildDeviceTestBed();
    const test = await run(FUNCTION_IDS.SHARE, CONTENT, EXITS);
    expect(device.callsOf('share')).toEqual([
      {
        operation: 'share',
        content: { platform: 'android', ...CONTENT, subject: CONTENT.title },
      },
    ]);
    expect(test.reports).toEqual([]);
  });

  it('on iOS opens the sheet with a url item and a text item', async () => {
    const { run, device } = buildDeviceTestBed({ platformOS: 'ios' });
    await run(FUNCTION_IDS.SHARE, CONTENT, EXITS);
    expect(device.callsOf('share')[0].content).toEqual({
      platform: 'ios',
      activityItems: [
        {
          type: 'url',
          placeholderItem: CONTENT.url,
          item: CONTENT.url,
          subject: CONTENT.title,
          linkMetadata: { originalUrl: CONTENT.url, url: CONTENT.url, title: CONTENT.title },
        },
        {
          type: 'text',
          placeholderItem: CONTENT.message,
          item: CONTENT.message,
          linkMetadata: { title: CONTENT.message },
        },
      ],
    });
  });

  it('on Android a "content://" url is shared as the file path behind it', async () => {
    const { run, device } = buildDeviceTestBed();
    const url = 'content://media/external/images/42.jpg';
    await run(FUNCTION_IDS.SHARE, { ...CONTENT, url }, EXITS);
    expect(device.callsOf('share')[0].content).toMatchObject({ url: device.contentUriPath(url) });
  });

  it.each([
    ['a url that is no text', { url: 7 }, SHARE_MESSAGES.INVALID_URL + '7'],
    ['a title that is no text', { title: null }, SHARE_MESSAGES.TITLE],
    ['a message that is no text', { message: ['x'] }, SHARE_MESSAGES.MESSAGE],
  ])('%s runs shareWasCancel without output', async (_label, fields, text) => {
    const { run, device } = buildDeviceTestBed();
    const test = await run(FUNCTION_IDS.SHARE, { ...CONTENT, ...fields }, EXITS);
    expect(test.reports).toEqual([
      expect.objectContaining({ exit: EXIT_NAMES.SHARE_WAS_CANCEL, registersOutput: false }),
    ]);
    expect(device.callsOf('share')).toEqual([]);
    const [logged] = device.callsOf('log');
    expect(logged.values).toEqual([new Error(`${SHARE_MESSAGES.PREFIX}${text}`)]);
  });

  it('a url that is no text first shows the alert "Invalid ulr" with the value', async () => {
    const { run } = buildDeviceTestBed();
    const test = await run(FUNCTION_IDS.SHARE, { ...CONTENT, url: 7 }, EXITS);
    expect(test.alerts).toEqual([{ title: SHARE_MESSAGES.INVALID_URL_TITLE, message: '7' }]);
  });

  it('a sheet the user dismisses runs shareWasCancel', async () => {
    const { run, device } = buildDeviceTestBed();
    device.failures.share = new Error('User did not share');
    const test = await run(FUNCTION_IDS.SHARE, CONTENT, EXITS);
    expect(test.exitsRun()).toEqual([EXIT_NAMES.SHARE_WAS_CANCEL]);
  });
});

describe('"toastNotification" and "vibration"', () => {
  it.each([
    [{ message: 5 }, '5', 'short', 'bottom'],
    [{ message: 'Listo', duration: 'long', gravity: 'top' }, 'Listo', 'long', 'top'],
    [{ message: { a: 1 }, duration: 'LONG', gravity: 'center' }, '{"a":1}', 'short', 'center'],
    [{ message: 'x', gravity: 'left' }, 'x', 'short', 'bottom'],
  ])('%o shows %s, %s, at the %s', async (entryVars, text, duration, position) => {
    const { run, device } = buildDeviceTestBed();
    await run(FUNCTION_IDS.TOAST_NOTIFICATION, entryVars, []);
    expect(device.callsOf('toast')).toEqual([{ operation: 'toast', text, duration, position }]);
  });

  it('a missing message shows no toast', async () => {
    const { run, device } = buildDeviceTestBed();
    await run(FUNCTION_IDS.TOAST_NOTIFICATION, { message: undefined }, []);
    expect(device.callsOf('toast')).toEqual([]);
  });

  it.each([
    ['300', 300],
    [0, 0],
  ])('vibration time %s vibrates %i milliseconds', async (vibrationTime, milliseconds) => {
    const { run, device } = buildDeviceTestBed();
    const test = await run(FUNCTION_IDS.VIBRATION, { vibrationTime }, []);
    expect(device.callsOf('vibrate')).toEqual([{ operation: 'vibrate', milliseconds }]);
    expect(test.alerts).toEqual([]);
  });

  it.each([[-200], [1.5], ['largo']])(
    'vibration time %s alerts "Invalid vibration time" and does not vibrate',
    async (vibrationTime) => {
      const { run, device } = buildDeviceTestBed();
      const test = await run(FUNCTION_IDS.VIBRATION, { vibrationTime }, []);
      expect(test.alerts).toEqual([
        { title: DEVICE_ACTION_MESSAGES.VIBRATION_TITLE, message: String(vibrationTime) },
      ]);
      expect(device.callsOf('vibrate')).toEqual([]);
    },
  );
});

describe('"launchAppUpdate"', () => {
  const EXITS = [
    EXIT_NAMES.ON_UPDATE_AVAILABLE,
    EXIT_NAMES.ON_NO_UPDATE_AVAILABLE,
    EXIT_NAMES.ON_ERROR,
  ];

  it.each([
    ['android', { platform: 'android', updateType: 'immediate' }],
    ['ios', { platform: 'ios', ...IOS_UPDATE_PROMPT }],
  ] as const)(
    'on %s starts the update with its options, then runs onUpdateAvailable',
    async (platformOS, options) => {
      const { run, device } = buildDeviceTestBed({ platformOS, isDevelopment: true });
      device.needsUpdate = true;
      const test = await run(FUNCTION_IDS.LAUNCH_APP_UPDATE, {}, EXITS);
      expect(device.calls).toEqual([
        { operation: 'createAppUpdateService', isDevelopment: true },
        { operation: 'checkNeedsUpdate' },
        { operation: 'startUpdate', options },
      ]);
      expect(test.reports).toEqual([
        expect.objectContaining({
          exit: EXIT_NAMES.ON_UPDATE_AVAILABLE,
          registersOutput: true,
          output: undefined,
        }),
      ]);
    },
  );

  it('runs onNoUpdateAvailable when none is needed, and onError with the message of a failure', async () => {
    const { run, device } = buildDeviceTestBed();
    const current = await run(FUNCTION_IDS.LAUNCH_APP_UPDATE, {}, EXITS);
    expect(current.exitsRun()).toEqual([EXIT_NAMES.ON_NO_UPDATE_AVAILABLE]);
    device.needsUpdate = true;
    device.failures.startUpdate = new Error('Update flow refused');
    const failed = await run(FUNCTION_IDS.LAUNCH_APP_UPDATE, {}, EXITS);
    expect(failed.reports).toEqual([
      expect.objectContaining({ exit: EXIT_NAMES.ON_ERROR, output: 'Update flow refused' }),
    ]);
  });
});

describe('"m" (card token)', () => {
  it('returns null and does nothing else', async () => {
    const { run, device } = buildDeviceTestBed();
    const test = await run(FUNCTION_IDS.STRIPE_CREATE_CARD_TOKEN, {}, []);
    expect(test.returned).toBeNull();
    expect([test.reports, device.calls]).toEqual([[], []]);
  });
});
