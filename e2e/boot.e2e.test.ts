import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { inject } from 'vitest';
import { APP_GUARD_TEXTS } from '../src/frame/screens/appGuardStyles';
import { CLIENT_APP_SPLASH_MESSAGE } from '../src/frame/screens/splashStyles';
import { launchChromium } from './chromium';
import { BOOT_PAGE_TEXTS, PENDING_APP_PROCESS_ID } from './boot/fixtures';

const PAGE_ROOT = fileURLToPath(new URL('./boot', import.meta.url));
const PAGE_OUT = fileURLToPath(new URL('../.e2e-tmp/boot', import.meta.url));
const VITE_CONFIG = fileURLToPath(new URL('../vite.config.ts', import.meta.url));

const PENDING_KEYS = {
  id: 'pushNotificationAppProcessId',
  params: 'pushNotificationAppProcessParams',
} as const;

// Sets the page's visibility as a change of tab would, and tells the page of it.
const setVisibility = (page: Page, state: 'hidden' | 'visible') =>
  page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => visibility,
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);

describe('booting the client app in Chromium', () => {
  let server: PreviewServer;
  let browser: Browser;
  let baseUrl: string;

  beforeAll(async () => {
    // Built as the app is shipped: under the test runner's NODE_ENV ("test") react-native-web
    // would swap the animations for their instant mock.
    const runnerNodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      await build({
        configFile: VITE_CONFIG,
        root: PAGE_ROOT,
        base: './',
        mode: 'production',
        logLevel: 'warn',
        build: { outDir: PAGE_OUT, emptyOutDir: true },
      });
    } finally {
      process.env.NODE_ENV = runnerNodeEnv;
    }
    server = await preview({
      configFile: VITE_CONFIG,
      root: PAGE_ROOT,
      logLevel: 'warn',
      build: { outDir: PAGE_OUT },
      preview: { host: '127.0.0.1', port: 0, strictPort: false },
    });
    const address = server.httpServer.address();
    if (!address || typeof address === 'string') throw new Error('the page server has no port');
    baseUrl = `http://127.0.0.1:${address.port}/`;
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  const openFixture = async (fixture: string, extra = '') => {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${baseUrl}?fixture=${fixture}${extra}`);
    return { page, errors };
  };

  it('goes from the splash to the initial page, into the second page and back with the browser', async () => {
    const { page, errors } = await openFixture('twoPages', '&hold');
    await page.getByText(CLIENT_APP_SPLASH_MESSAGE).waitFor();
    expect(await page.getByText(BOOT_PAGE_TEXTS.home).count()).toBe(0);
    await page.evaluate(() => window.bootHarness.release());
    await page.getByText(BOOT_PAGE_TEXTS.home).waitFor();
    expect(await page.getByText(CLIENT_APP_SPLASH_MESSAGE).count()).toBe(0);

    await page.getByText(BOOT_PAGE_TEXTS.openButton).click();
    const detail = page.getByText(BOOT_PAGE_TEXTS.detail);
    await detail.waitFor();
    // The page slides in from the right over the slow transition.
    const start = await detail.boundingBox();
    await page.waitForTimeout(700);
    const end = await detail.boundingBox();
    expect(start!.x).toBeGreaterThan(end!.x);

    await page.goBack();
    await page.getByText(BOOT_PAGE_TEXTS.detail).waitFor({ state: 'detached' });
    await page.getByText(BOOT_PAGE_TEXTS.home).waitFor();
    // With one route left the browser's back is swallowed: the app stays.
    await page.goBack();
    await page.waitForTimeout(200);
    expect(page.url()).toContain('fixture=twoPages');
    expect(await page.getByText(BOOT_PAGE_TEXTS.home).isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([
    ['restart', APP_GUARD_TEXTS.restart],
    ['noInitialPage', APP_GUARD_TEXTS.noInitialPage],
    ['noPages', APP_GUARD_TEXTS.noPages],
  ])('shows the guard screen of the %s fixture instead of pages', async (fixture, message) => {
    const { page, errors } = await openFixture(fixture);
    await page.getByText(message).waitFor();
    expect(await page.getByText(BOOT_PAGE_TEXTS.home).count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('runs the pending app process on return to the foreground, once, and removes it', async () => {
    const { page } = await openFixture('twoPages');
    await page.getByText(BOOT_PAGE_TEXTS.home).waitFor();
    await setVisibility(page, 'hidden');
    await page.evaluate(
      ([keys, id]) => {
        localStorage.setItem(keys.id, id);
        localStorage.setItem(keys.params, JSON.stringify({ origen: 'push' }));
      },
      [PENDING_KEYS, PENDING_APP_PROCESS_ID] as const,
    );
    await page.waitForTimeout(100);
    expect(await page.getByText(BOOT_PAGE_TEXTS.pending).count()).toBe(0);
    await setVisibility(page, 'visible');
    await page.getByText(BOOT_PAGE_TEXTS.pending).waitFor();
    expect(
      await page.evaluate(
        (keys) => [keys.id, keys.params].map((key) => localStorage.getItem(key)),
        PENDING_KEYS,
      ),
    ).toEqual([null, null]);
    // Another return to the foreground finds nothing to run.
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await page.waitForTimeout(200);
    expect(await page.getByText(BOOT_PAGE_TEXTS.pending).count()).toBe(1);
    await page.close();
  });

  it('runs a process left pending before the start once the app has settled', async () => {
    const { page } = await openFixture('twoPages', '&hold');
    await page.getByText(CLIENT_APP_SPLASH_MESSAGE).waitFor();
    await page.evaluate(([keys, id]) => localStorage.setItem(keys.id, id), [
      PENDING_KEYS,
      PENDING_APP_PROCESS_ID,
    ] as const);
    await page.evaluate(() => window.bootHarness.release());
    await page.getByText(BOOT_PAGE_TEXTS.pending).waitFor();
    expect(await page.getByText(BOOT_PAGE_TEXTS.pending).count()).toBe(1);
    expect(await page.evaluate((keys) => localStorage.getItem(keys.id), PENDING_KEYS)).toBeNull();
    await page.close();
  });

  it('starts the real entry point of the app', async () => {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(inject('appUrl'));
    // The welcome page's start-up check takes a signed-out visitor to the login page.
    await page.getByText('¿Olvidaste tu contraseña?').waitFor();
    expect(await page.getByText(APP_GUARD_TEXTS.noPages).count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });
});
