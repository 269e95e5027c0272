import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { launchChromium } from './chromium';

const PAGE_ROOT = fileURLToPath(new URL('./secure-storage', import.meta.url));
const PAGE_OUT = fileURLToPath(new URL('../.e2e-tmp/secure-storage', import.meta.url));
const VITE_CONFIG = fileURLToPath(new URL('../vite.config.ts', import.meta.url));

const TOKEN = 'eyJhbGciOiJSUzI1NiJ9.eyJ1aWQiOiJidWlsZGVyIn0.c2lnbmF0dXJl';

describe('web secure storage in Chromium', () => {
  let server: PreviewServer;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    await build({
      configFile: VITE_CONFIG,
      root: PAGE_ROOT,
      base: './',
      logLevel: 'warn',
      build: { outDir: PAGE_OUT, emptyOutDir: true },
    });
    server = await preview({
      configFile: VITE_CONFIG,
      root: PAGE_ROOT,
      logLevel: 'warn',
      build: { outDir: PAGE_OUT },
      preview: { host: '127.0.0.1', port: 0, strictPort: false },
    });
    const address = server.httpServer.address();
    if (!address || typeof address === 'string') throw new Error('the page server has no port');
    browser = await launchChromium();
    page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${address.port}/`);
    await page.getByText('ready').waitFor();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('keeps tokens encrypted under a non-extractable key that survives a reload', async () => {
    await page.evaluate(
      (token) => window.secureStorage.setItem('sessiontokens:main', token),
      TOKEN,
    );
    const dump = await page.evaluate(() => window.secureStorage.localStorageDump());
    expect(dump).toContain('sessiontokens:main');
    expect(dump).not.toContain(TOKEN);
    expect(dump).not.toContain(TOKEN.split('.')[1]);
    expect(await page.evaluate(() => window.secureStorage.storedKey())).toEqual({
      extractable: false,
      algorithm: 'AES-GCM',
      exported: false,
    });

    await page.reload();
    await page.getByText('ready').waitFor();
    expect(await page.evaluate(() => window.secureStorage.getItem('sessiontokens:main'))).toBe(
      TOKEN,
    );
    await page.evaluate(() => window.secureStorage.removeItem('sessiontokens:main'));
    expect(
      await page.evaluate(() => window.secureStorage.getItem('sessiontokens:main')),
    ).toBeNull();
  });
});
