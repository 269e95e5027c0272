import { describe, expect, it, vi } from 'vitest';
import { buildDeviceTestBed } from '../../testing/deviceCallables';
import { TEST_MAPS_SITE_HOST } from '../../testing/registryInjections';
import { EXIT_NAMES } from '../callableConvention';
import { FUNCTION_IDS } from '../functionIds';
import { callUrl, mapsUrl, whatsAppUrl } from './deviceAdapters';
import { OPEN_ACTION_MESSAGES } from './openActions';

const NO_APP = new Error('No app can open this address');

describe('URL forms per platform', () => {
  it.each([
    ['android', '5512345678', 'tel:5512345678'],
    ['ios', '5512345678', 'telprompt:5512345678'],
  ] as const)('a call on %s opens %s as %s', (platformOS, number, url) => {
    expect(callUrl(platformOS, number)).toBe(url);
  });

  it.each([
    ['ios', 19.4, -99.1, 'maps:?daddr=@19.4,-99.1'],
    ['android', 19.4, -99.1, `${TEST_MAPS_SITE_HOST}/maps?daddr=19.4,-99.1()`],
    ['android', 1e-7, 0, `${TEST_MAPS_SITE_HOST}/maps?daddr=1e-7,0()`],
  ] as const)('the maps destination on %s at %s,%s is %s', (platformOS, lat, lon, url) => {
    expect(mapsUrl(platformOS, TEST_MAPS_SITE_HOST, lat, lon)).toBe(url);
  });

  it('the WhatsApp URL percent-encodes the message and the number', () => {
    const url = whatsAppUrl('+52 55 1234', 'Hola & bye&phone=666 #1 100%');
    expect(url).toBe(
      'whatsapp://send?text=Hola%20%26%20bye%26phone%3D666%20%231%20100%25&phone=%2B52%2055%201234',
    );
    const query = new URLSearchParams(url.slice(url.indexOf('?') + 1));
    expect([...query.entries()]).toEqual([
      ['text', 'Hola & bye&phone=666 #1 100%'],
      ['phone', '+52 55 1234'],
    ]);
  });
});

describe('"openURL"', () => {
  it('opens a text URL without waiting and shows nothing', async () => {
    const { run, device } = buildDeviceTestBed();
    const test = await run(FUNCTION_IDS.OPEN_URL, { url: 'https://example.com/menu' }, []);
    expect(device.openedUrls()).toEqual(['https://example.com/menu']);
    await Promise.resolve();
    expect(test.alerts).toEqual([]);
  });

  it.each([
    ['absent', undefined, OPEN_ACTION_MESSAGES.URL_NOT_TEXT, false],
    ['a URL no app opens', 'unknown://x', OPEN_ACTION_MESSAGES.URL_NOT_OPENED, true],
  ])('%s shows the alert "Error" with its message', async (_label, url, message, fails) => {
    const { run, device } = buildDeviceTestBed();
    if (fails) device.failures.openURL = NO_APP;
    const test = await run(FUNCTION_IDS.OPEN_URL, { url }, []);
    await vi.waitFor(() => expect(test.alerts).toEqual([{ title: 'Error', message }]));
    expect(device.openedUrls()).toEqual(fails ? [url] : []);
  });
});

describe('"openGeoMap"', () => {
  const EXITS = [EXIT_NAMES.SUCCESS, EXIT_NAMES.ON_ERROR];

  it.each([
    ['ios', 'maps:?daddr=@19.4,-99.1'],
    ['android', `${TEST_MAPS_SITE_HOST}/maps?daddr=19.4,-99.1()`],
  ] as const)(
    'on %s a text latitude and a negative longitude open %s and report both as texts',
    async (platformOS, url) => {
      const { run, device } = buildDeviceTestBed({ platformOS });
      const test = await run(
        FUNCTION_IDS.OPEN_GEOMAP,
        { latitude: ' 19.4 ', longitude: -99.1 },
        EXITS,
      );
      expect(device.openedUrls()).toEqual([url]);
      expect(test.outputsOf(EXIT_NAMES.SUCCESS)).toEqual([
        { latitude: '19.4', longitude: '-99.1' },
      ]);
    },
  );

  it.each([
    [{ latitude: 'norte', longitude: 1 }, OPEN_ACTION_MESSAGES.LATITUDE],
    [{ latitude: 1, longitude: null }, OPEN_ACTION_MESSAGES.LONGITUDE],
  ])('%o reports %s and opens nothing', async (entryVars, message) => {
    const { run, device } = buildDeviceTestBed();
    const test = await run(FUNCTION_IDS.OPEN_GEOMAP, entryVars, EXITS);
    expect(test.outputsOf(EXIT_NAMES.ON_ERROR)).toEqual([message]);
    expect(device.openedUrls()).toEqual([]);
  });

  it('a maps app that cannot be opened reports the failure message', async () => {
    const { run, device } = buildDeviceTestBed();
    device.failures.openURL = NO_APP;
    const test = await run(FUNCTION_IDS.OPEN_GEOMAP, { latitude: 1, longitude: 2 }, EXITS);
    expect(test.outputsOf(EXIT_NAMES.ON_ERROR)).toEqual([NO_APP.message]);
  });
});

describe('"makeCall"', () => {
  const EXITS = [EXIT_NAMES.ON_ERROR];

  it.each([
    ['android', 'tel:5512345678'],
    ['ios', 'telprompt:5512345678'],
  ] as const)('on %s opens %s and runs no exit', async (platformOS, url) => {
    const { run, device } = buildDeviceTestBed({ platformOS });
    const test = await run(FUNCTION_IDS.MAKE_CALL, { phoneNumber: '5512345678' }, EXITS);
    expect(device.openedUrls()).toEqual([url]);
    expect(test.reports).toEqual([]);
  });

  it.each([[5512345678], [''], [undefined]])(
    'a number given as %s reports "Number is missing"',
    async (phoneNumber) => {
      const { run, device } = buildDeviceTestBed();
      const test = await run(FUNCTION_IDS.MAKE_CALL, { phoneNumber }, EXITS);
      expect(test.outputsOf(EXIT_NAMES.ON_ERROR)).toEqual([OPEN_ACTION_MESSAGES.NUMBER_MISSING]);
      expect(device.openedUrls()).toEqual([]);
    },
  );

  it('a dialer that cannot be opened reports the failure text', async () => {
    const { run, device } = buildDeviceTestBed();
    device.failures.openURL = NO_APP;
    const test = await run(FUNCTION_IDS.MAKE_CALL, { phoneNumber: '911' }, EXITS);
    expect(test.outputsOf(EXIT_NAMES.ON_ERROR)).toEqual([`Error: ${NO_APP.message}`]);
  });
});

describe('"printRemotePDF"', () => {
  const EXITS = [EXIT_NAMES.SUCCESS, EXIT_NAMES.ON_ERROR, EXIT_NAMES.ERROR];

  it('prints the document at the uri, then runs success without output', async () => {
    const { run, device } = buildDeviceTestBed();
    const uri = 'https://example.com/ticket.pdf';
    const test = await run(FUNCTION_IDS.PRINT_REMOTE_PDF, { uri }, EXITS);
    expect(device.callsOf('print')).toEqual([{ operation: 'print', filePath: uri }]);
    expect(test.reports).toEqual([
      expect.objectContaining({ exit: EXIT_NAMES.SUCCESS, registersOutput: false }),
    ]);
  });

  it('a uri that is no text goes to error, a print that cannot start to onError', async () => {
    const { run, device } = buildDeviceTestBed();
    const noText = await run(FUNCTION_IDS.PRINT_REMOTE_PDF, { uri: null }, EXITS);
    expect(noText.reports).toEqual([
      expect.objectContaining({
        exit: EXIT_NAMES.ERROR,
        output: OPEN_ACTION_MESSAGES.URI_NOT_TEXT,
      }),
    ]);
    device.failures.print = new Error('No printer');
    const refused = await run(FUNCTION_IDS.PRINT_REMOTE_PDF, { uri: '/tmp/a.pdf' }, EXITS);
    expect(refused.reports).toEqual([
      expect.objectContaining({ exit: EXIT_NAMES.ON_ERROR, output: 'Error: No printer' }),
    ]);
  });
});

describe('"openWhatsApp"', () => {
  const EXITS = [EXIT_NAMES.ON_ERROR];
  const messageOf = (url: string) => new URLSearchParams(url.slice(url.indexOf('?') + 1));

  it.each([
    [undefined, ''],
    ['undefined', ''],
    [0, ''],
    [42, '42'],
    ['Tu pedido va en camino', 'Tu pedido va en camino'],
    ['hola&phone=5599999999', 'hola&phone=5599999999'],
  ])('message %s is sent as %s to the given number only', async (message, text) => {
    const { run, device } = buildDeviceTestBed();
    const test = await run(FUNCTION_IDS.OPEN_WHATSAPP, { number: '5512345678', message }, EXITS);
    const [url] = device.openedUrls();
    expect(url.startsWith('whatsapp://send?')).toBe(true);
    expect(messageOf(url).get('text')).toBe(text);
    expect(messageOf(url).getAll('phone')).toEqual(['5512345678']);
    expect(test.reports).toEqual([]);
  });

  it('a missing number reports "Number is missing"; a refused open its failure text', async () => {
    const { run, device } = buildDeviceTestBed();
    const missing = await run(FUNCTION_IDS.OPEN_WHATSAPP, { number: '', message: 'x' }, EXITS);
    expect(missing.outputsOf(EXIT_NAMES.ON_ERROR)).toEqual([OPEN_ACTION_MESSAGES.NUMBER_MISSING]);
    device.failures.openURL = NO_APP;
    const refused = await run(FUNCTION_IDS.OPEN_WHATSAPP, { number: '1', message: 'x' }, EXITS);
    expect(refused.outputsOf(EXIT_NAMES.ON_ERROR)).toEqual([`Error: ${NO_APP.message}`]);
  });
});
