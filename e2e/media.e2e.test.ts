import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import {
  startLoopbackHttpServer,
  type LoopbackHttpServer,
} from '../src/testing/loopbackHttpServer';
import {
  MEDIA_FIXTURE_PATHS,
  MEDIA_FIXTURE_TEXTS,
  PIE_SHARES,
  WEEK_SALES,
} from './media-fixture/fixture';
import { openFixturePage, type OpenFixturePage } from './support/fixturePage';

const SHOTS = fileURLToPath(new URL('../.e2e-tmp/screenshots', import.meta.url));
const CLIP = readFileSync(fileURLToPath(new URL('./media-fixture/clip.webm', import.meta.url)));
const BUILDS = ['media-fixture', 'dist'].map((name) =>
  fileURLToPath(new URL(`../.e2e-tmp/${name}/assets`, import.meta.url)),
);
// Only the full player evaluates an animation's expressions; this is the function it builds.
const FULL_PLAYER_MARK = '_expression_function';

const WEB_PAGE = `<!doctype html><html lang="es"><body style="font-family:sans-serif">
<h1>${MEDIA_FIXTURE_TEXTS.webPage}</h1></body></html>`;

describe('chart, media, calendar and web controls in Chromium', () => {
  let server: LoopbackHttpServer;
  let fixture: OpenFixturePage;
  let page: Page;
  const failures: string[] = [];
  const requested: string[] = [];

  beforeAll(async () => {
    server = await startLoopbackHttpServer((request) => {
      const open = { 'Access-Control-Allow-Origin': '*' };
      if (request.url === MEDIA_FIXTURE_PATHS.video) {
        return { body: new Uint8Array(CLIP), headers: { ...open, 'Content-Type': 'video/webm' } };
      }
      if (request.url === MEDIA_FIXTURE_PATHS.webPage) {
        return { body: WEB_PAGE, headers: { 'Content-Type': 'text/html; charset=utf-8' } };
      }
      return { status: 404, body: 'missing' };
    });
    fixture = await openFixturePage('media-fixture', {
      viewport: { width: 800, height: 1000 },
      search: `?media=${encodeURIComponent(server.origin)}`,
      readyText: MEDIA_FIXTURE_TEXTS.title,
      watch: (opened) => {
        opened.on('pageerror', (error) => failures.push(error.message));
        opened.on('requestfailed', (request) => failures.push(`request failed: ${request.url()}`));
        opened.on('request', (request) => requested.push(request.url()));
      },
    });
    page = fixture.page;
    mkdirSync(SHOTS, { recursive: true });
  });

  afterAll(async () => {
    await fixture?.close();
    await server?.close();
  });

  it('draws the charts from the records that the page’s "modifyDOM" nodes wrote', async () => {
    const svgTexts = () =>
      page.evaluate(() => [...document.querySelectorAll('svg text')].map((t) => t.textContent));
    await expect.poll(svgTexts).toEqual(expect.arrayContaining(WEEK_SALES.map((day) => day.label)));
    const legend = (await svgTexts()).join(' ');
    for (const share of PIE_SHARES) expect(legend).toContain(share.nombre);
    const fills = await page.evaluate(() =>
      [...document.querySelectorAll('svg path')].map((path) => path.getAttribute('fill')),
    );
    expect(fills).toEqual(expect.arrayContaining(['#002477', '#ffa400', '#01b397']));
  });

  it('plays the built-in Lottie animation', async () => {
    const box = page.getByTestId('lottie-box');
    await box.locator('svg').first().waitFor();
    const first = await box.screenshot();
    await page.waitForTimeout(350);
    const second = await box.screenshot();
    expect(second.equals(first)).toBe(false);
  });

  it('downloads the served video and the element loads its data', async () => {
    const video = page.locator('video');
    await expect
      .poll(() => video.evaluate((element) => (element as HTMLVideoElement).readyState), {
        timeout: 10000,
      })
      .toBeGreaterThanOrEqual(2);
    expect(await video.getAttribute('src')).toMatch(/^blob:/);
    expect(
      server.requests.filter((request) => request.url === MEDIA_FIXTURE_PATHS.video),
    ).toHaveLength(1);
  });

  it('draws the banner placeholder, the calendar with current marked and the web page', async () => {
    const banner = page.getByText('Heres the banner');
    const bannerBox = await banner.evaluate((element) => {
      const box = (element.parentElement as HTMLElement).getBoundingClientRect();
      return { width: box.width, height: box.height };
    });
    expect(bannerBox).toEqual({ width: 320, height: 50 });
    await page.getByText('December 2026').waitFor();
    const marked = await page.evaluate(() =>
      [...document.querySelectorAll('div')]
        .filter((element) => getComputedStyle(element).backgroundColor === 'rgb(16, 135, 255)')
        .map((element) => {
          let cell: Element | null = element;
          while (cell !== null && cell.textContent === '') cell = cell.parentElement;
          return cell?.textContent;
        }),
    );
    expect(marked.length).toBeGreaterThan(0);
    expect(new Set(marked)).toEqual(new Set(['10']));
    await page.frameLocator('iframe').getByText(MEDIA_FIXTURE_TEXTS.webPage).waitFor();
    expect(await page.locator('iframe').getAttribute('sandbox')).toBe(
      'allow-scripts allow-forms allow-popups allow-same-origin',
    );
  });

  it('shows every control in the screenshot and sends no request beyond 127.0.0.1', async () => {
    // The ring draws and erases itself; take the picture while a good part of it is drawn.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="lottie-box"] path')].some(
          (path) => (path.getAttribute('d') ?? '').length > 60,
        ),
      undefined,
      { polling: 'raf' },
    );
    writeFileSync(`${SHOTS}/media-controls.png`, await page.screenshot({ fullPage: true }));
    const outside = requested.filter((url) => {
      if (url.startsWith('blob:') || url.startsWith('data:')) return false;
      return new URL(url).hostname !== '127.0.0.1';
    });
    expect(outside).toEqual([]);
    expect(failures).toEqual([]);
  });

  it('builds without the full Lottie player', () => {
    for (const folder of BUILDS) {
      const scripts = readdirSync(folder).filter((name) => name.endsWith('.js'));
      const code = scripts.map((name) => readFileSync(`${folder}/${name}`, 'utf8'));
      expect(code.some((text) => text.includes('loadAnimation'))).toBe(true);
      expect(code.filter((text) => text.includes(FULL_PLAYER_MARK))).toEqual([]);
    }
  });
});
