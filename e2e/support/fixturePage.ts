import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { build, preview } from 'vite';
import { launchChromium } from '../chromium';

const VITE_CONFIG = fileURLToPath(new URL('../../vite.config.ts', import.meta.url));

export interface ServedFixturePage {
  /** Where the built page is served, ending in "/". */
  readonly url: string;
  close(): Promise<void>;
}

/** Builds the fixture page in e2e/<name> and serves the build on 127.0.0.1 at a free port. */
export async function serveFixturePage(name: string): Promise<ServedFixturePage> {
  const root = fileURLToPath(new URL(`../${name}`, import.meta.url));
  const outDir = fileURLToPath(new URL(`../../.e2e-tmp/${name}`, import.meta.url));
  await build({
    configFile: VITE_CONFIG,
    root,
    base: './',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  const server = await preview({
    configFile: VITE_CONFIG,
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') {
    await server.close();
    throw new Error('the page server has no port');
  }
  return { url: `http://127.0.0.1:${address.port}/`, close: () => server.close() };
}

export interface OpenFixturePageOptions {
  viewport?: { width: number; height: number };
  /** Called with the new page before it loads, e.g. to listen to its events. */
  watch?: (page: Page) => void;
  /** The text the page shows once it is ready; "ready" unless told. */
  readyText?: string;
  /** A query the page is opened with, such as "?server=…". */
  search?: string;
  /** Where the page's geolocation finds the device; the permission is granted with it. */
  geolocation?: { latitude: number; longitude: number };
}

export interface OpenFixturePage {
  readonly page: Page;
  /** Closes the browser, then the page server. */
  close(): Promise<void>;
}

/** Builds and serves the fixture page e2e/<name>, opens it in Chromium and waits until it is ready. */
export async function openFixturePage(
  name: string,
  { viewport, watch, readyText = 'ready', search = '', geolocation }: OpenFixturePageOptions = {},
): Promise<OpenFixturePage> {
  const served = await serveFixturePage(name);
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    const page = await browser.newPage({
      ...(viewport ? { viewport } : {}),
      ...(geolocation ? { geolocation, permissions: ['geolocation'] } : {}),
    });
    watch?.(page);
    await page.goto(`${served.url}${search}`);
    await page.getByText(readyText).waitFor();
    const opened = browser;
    return {
      page,
      close: async () => {
        await opened.close();
        await served.close();
      },
    };
  } catch (failure) {
    await browser?.close();
    await served.close();
    throw failure;
  }
}
