// The web implementations of the device facilities, over small stand-ins of the browser objects.
import { describe, expect, it, vi } from 'vitest';
import { readMapsSiteHost, MAPS_SITE_DEFAULTS, MAPS_SITE_HOST_ENV } from '../mapsSite/settings';
import { UNKNOWN_BATTERY_LEVEL, UNKNOWN_DEVICE_FACT } from '../deviceInfo';
import type { CreateAppUpdateService } from '../appUpdates';
import { createWebAppUpdateService, WEB_APP_UPDATE_UNSUPPORTED_MESSAGE } from '../appUpdates/web';
import { createWebClipboard, NO_WEB_CLIPBOARD_MESSAGE } from '../clipboard/web';
import { createWebDeviceInfo, WEB_BUILD_NUMBER_ENV, WEB_UNIQUE_ID_KEY } from '../deviceInfo/web';
import { createWebDimensions } from '../dimensions/web';
import { createWebKeyboard } from '../keyboard/web';
import { createWebNetworkState } from '../networkState/web';
import type { Printer } from '../printer';
import { createWebPrinter, WEB_PRINT_UNSUPPORTED_MESSAGE } from '../printer/web';
import { createWebShare, NO_WEB_SHARE_MESSAGE } from '../share/web';
import {
  createWebUrlOpener,
  NO_PHONE_SETTINGS_MESSAGE,
  OPEN_BLOCKED_MESSAGE,
  unopenableUrlMessage,
} from '../urlOpener/web';
import { createWebVibration } from '../vibration/web';

describe('web URL opener', () => {
  const openerOver = (opened: { opener: unknown } | null = { opener: 'app' }) => {
    const open = vi.fn((_url: string, _target: string) => opened);
    return { open, opener: createWebUrlOpener(() => ({ open })) };
  };

  it.each([
    ['https://example.com/a?b=1'],
    ['tel:5512345678'],
    ['whatsapp://send?text=hi&phone=1'],
    ['content://com.android.calendar/time/'],
    ['MAILTO:a@example.com'],
  ])('opens %s in a new browsing context that gets no handle back', async (url) => {
    const opened = { opener: 'app' as unknown };
    const { open, opener } = openerOver(opened);
    await opener.openURL(url);
    expect(open).toHaveBeenCalledWith(url, '_blank');
    expect(opened.opener).toBeNull();
  });

  it.each([
    ['javascript:alert(document.cookie)'],
    [' JavaScript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['vbscript:msgbox'],
    ['calshow:'],
    ['not a url'],
  ])('refuses %s without opening anything', async (url) => {
    const { open, opener } = openerOver();
    await expect(opener.openURL(url)).rejects.toThrow(unopenableUrlMessage(url));
    expect(open).not.toHaveBeenCalled();
  });

  it('fails when the browser blocks the new window; has no phone settings', async () => {
    const { opener } = openerOver(null);
    await expect(opener.openURL('https://example.com')).rejects.toThrow(OPEN_BLOCKED_MESSAGE);
    await expect(opener.openSettings()).rejects.toThrow(NO_PHONE_SETTINGS_MESSAGE);
  });
});

describe('web clipboard, window, keyboard and vibration', () => {
  it('writes the clipboard, and fails where the browser has none or refuses', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    await createWebClipboard(() => ({ writeText })).setString('12.5');
    expect(writeText).toHaveBeenCalledWith('12.5');
    await expect(createWebClipboard(() => undefined).setString('x')).rejects.toThrow(
      NO_WEB_CLIPBOARD_MESSAGE,
    );
    const refusing = createWebClipboard(() => ({
      writeText: () => Promise.reject(new Error('Document is not focused')),
    }));
    await expect(refusing.setString('x')).rejects.toThrow('Document is not focused');
  });

  it('reads the inner size of the window at each call', () => {
    const browser = { innerWidth: 390, innerHeight: 844 };
    const dimensions = createWebDimensions(() => browser);
    expect(dimensions.getWindow()).toEqual({ width: 390, height: 844 });
    browser.innerWidth = 844;
    expect(dimensions.getWindow().width).toBe(844);
  });

  it('blurs the focused field and vibrates where the browser can', () => {
    const blur = vi.fn();
    createWebKeyboard(() => ({ activeElement: { blur } as unknown as Element })).dismiss();
    expect(blur).toHaveBeenCalledTimes(1);
    expect(() => createWebKeyboard(() => ({ activeElement: null })).dismiss()).not.toThrow();
    const vibrate = vi.fn(() => true);
    createWebVibration(() => ({ vibrate })).vibrate(300);
    expect(vibrate).toHaveBeenCalledWith(300);
    expect(() => createWebVibration(() => ({})).vibrate(300)).not.toThrow();
  });
});

describe('web network state', () => {
  it.each([
    [{ onLine: false, connection: { type: 'wifi' } }, 'none'],
    [{ onLine: true, connection: { type: 'wifi' } }, 'wifi'],
    [{ onLine: true, connection: { type: 'cellular' } }, 'cellular'],
    [{ onLine: true, connection: { type: 'ethernet' } }, 'ethernet'],
    [{ onLine: true, connection: { type: 'mixed' } }, 'unknown'],
    [{ onLine: true }, 'unknown'],
  ])('%o is %s', async (browser, type) => {
    expect(await createWebNetworkState(() => browser).fetchConnectionType()).toBe(type);
  });
});

describe('web share sheet', () => {
  it('shares the Android form as title, text and url, and fails when dismissed or missing', async () => {
    const share = vi.fn((_data: ShareData) => Promise.resolve());
    const sheet = createWebShare(() => ({ share }));
    await sheet.open({
      platform: 'android',
      title: 'T',
      message: 'M',
      url: 'https://u',
      subject: 'T',
    });
    expect(share).toHaveBeenCalledWith({ title: 'T', text: 'M', url: 'https://u' });
    const dismissed = createWebShare(() => ({
      share: () => Promise.reject(new Error('Share canceled')),
    }));
    await expect(
      dismissed.open({ platform: 'android', title: '', message: '', url: '', subject: '' }),
    ).rejects.toThrow('Share canceled');
    await expect(
      createWebShare(() => ({})).open({
        platform: 'android',
        title: '',
        message: '',
        url: '',
        subject: '',
      }),
    ).rejects.toThrow(NO_WEB_SHARE_MESSAGE);
    expect(await sheet.getPathFromContentUri('content://x/1')).toBe('content://x/1');
  });
});

describe('web device info', () => {
  const memoryStorage = () => {
    const items = new Map<string, string>();
    return {
      items,
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
    };
  };

  it('keeps one unique id in the storage across instances', async () => {
    const storage = memoryStorage();
    const makeId = vi.fn(() => 'id-1');
    const first = createWebDeviceInfo({ storage, makeId, env: {} });
    expect(await first.getUniqueId()).toBe('id-1');
    expect(await createWebDeviceInfo({ storage, makeId, env: {} }).getUniqueId()).toBe('id-1');
    expect(storage.items.get(WEB_UNIQUE_ID_KEY)).toBe('id-1');
    expect(makeId).toHaveBeenCalledTimes(1);
  });

  it('reads the battery where the browser tells it, the build number from the settings, and "unknown" else', async () => {
    const info = createWebDeviceInfo({
      getNavigator: () => ({ getBattery: () => Promise.resolve({ level: 0.5 }) }),
      storage: undefined,
      env: { [WEB_BUILD_NUMBER_ENV]: '128' },
    });
    expect(await info.getBatteryLevel()).toBe(0.5);
    expect(await info.getBuildNumber()).toBe('128');
    const bare = createWebDeviceInfo({ getNavigator: () => ({}), storage: undefined, env: {} });
    expect(await bare.getBatteryLevel()).toBe(UNKNOWN_BATTERY_LEVEL);
    expect(
      await Promise.all([
        bare.getBuildId(),
        bare.getBrand(),
        bare.getCarrier(),
        bare.getDeviceId(),
        bare.getBuildNumber(),
      ]),
    ).toEqual(Array(5).fill(UNKNOWN_DEVICE_FACT));
    // Without storage the id lasts as long as the page.
    expect(await bare.getUniqueId()).toBe(await bare.getUniqueId());
  });
});

describe('what the web cannot do fails, never reports success', () => {
  it('printing a PDF document and the in-app update', async () => {
    const printer: Printer = createWebPrinter();
    await expect(printer.print({ filePath: 'https://x/a.pdf' })).rejects.toThrow(
      WEB_PRINT_UNSUPPORTED_MESSAGE,
    );
    const createUpdates: CreateAppUpdateService = createWebAppUpdateService;
    const updates = createUpdates(false);
    await expect(updates.checkNeedsUpdate()).rejects.toThrow(WEB_APP_UPDATE_UNSUPPORTED_MESSAGE);
    await expect(
      updates.startUpdate({ platform: 'android', updateType: 'immediate' }),
    ).rejects.toThrow(WEB_APP_UPDATE_UNSUPPORTED_MESSAGE);
  });
});

describe('maps site setting', () => {
  it('takes the environment value without trailing slashes, else the default', () => {
    expect(readMapsSiteHost({ [MAPS_SITE_HOST_ENV]: ' http://127.0.0.1:4997/ ' })).toBe(
      'http://127.0.0.1:4997',
    );
    expect(readMapsSiteHost({})).toBe(MAPS_SITE_DEFAULTS.host);
  });
});
