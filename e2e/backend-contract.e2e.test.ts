import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { startLocalBackend, type RunningLocalBackend } from '../services/local/backend.mjs';
import { localBackendSettings, readLocalBackendSettings } from '../services/local/settings.mjs';
import { BACKEND_CONTRACT, CUSTOM_TOKEN_UID } from '../src/testing/backendContract';
import { customTokenMinter } from '../src/testing/customTokens';
import { launchChromium } from './chromium';

const PAGE_ROOT = fileURLToPath(new URL('./backend-contract', import.meta.url));
const PAGE_OUT = fileURLToPath(new URL('../.e2e-tmp/backend-contract', import.meta.url));
const VITE_CONFIG = fileURLToPath(new URL('../vite.config.ts', import.meta.url));

// The same scenarios as the Node integration run, through the browser builds of the SDK.
describe('the backend contract in Chromium', () => {
  let backend: RunningLocalBackend;
  let server: PreviewServer;
  let browser: Browser;
  let page: Page;
  const customTokens: Record<string, string> = {};

  beforeAll(async () => {
    const defaults = readLocalBackendSettings({});
    const starting = startLocalBackend(
      localBackendSettings({
        ...defaults,
        ports: { auth: 0, database: 0, functions: 0, storage: 0 },
      }),
    );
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
    backend = await starting;
    const tokens = customTokenMinter(backend.settings);
    customTokens[CUSTOM_TOKEN_UID] = await tokens.mint(CUSTOM_TOKEN_UID);
    await tokens.close();
    browser = await launchChromium();
    page = await browser.newPage();
    const address = server.httpServer.address();
    if (!address || typeof address === 'string') throw new Error('the page server has no port');
    await page.goto(`http://127.0.0.1:${address.port}/`);
    await page.getByText('ready').waitFor();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await backend?.stop();
  });

  it('offers every scenario of the contract', async () => {
    const names = await page.evaluate(() => window.backendContract.names);
    expect(names).toEqual(BACKEND_CONTRACT.map((scenario) => scenario.name));
  });

  it.each(BACKEND_CONTRACT.map((scenario) => scenario.name))('%s', async (name) => {
    const outcome = await page.evaluate(
      ({ scenario, settings, tokens }) => window.backendContract.run(scenario, settings, tokens),
      { scenario: name, settings: backend.settings, tokens: customTokens },
    );
    expect(outcome).toEqual({ name, passed: true });
  });
});
