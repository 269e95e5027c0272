import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { iconGlyphOf, loadIconGlyphs } from '../src/components/atoms/iconGlyphs';
import { launchChromium } from './chromium';
import { CAMERA_PAGE_TEXTS } from './camera/fixtures';
import { serveFixturePage, type ServedFixturePage } from './support/fixturePage';
import { writeQrY4mVideo } from './support/qrVideo';

const QR_TEXT = 'pedido-42 mesa-7';
const NO_ACCESS_DENIED = 'The application has no access to device camera [denied]';
const SCREENSHOTS = fileURLToPath(new URL('../.e2e-tmp', import.meta.url));
const VIEWPORT = { width: 400, height: 700 };

const glyph = (family: string, name: string): string => {
  const found = iconGlyphOf(family, name);
  if (found === undefined) throw new Error(`No glyph ${family} ${name}`);
  return found.character;
};

/** The overlay's button drawn with the icon. */
const iconButton = (page: Page, family: string, name: string) =>
  page.getByRole('button').filter({ hasText: glyph(family, name) });

describe('the camera in Chromium, over its fake camera', () => {
  let served: ServedFixturePage;
  let browser: Browser;
  let videoFolder: string;

  beforeAll(async () => {
    // The buttons are found by the glyphs they draw.
    await loadIconGlyphs();
    videoFolder = mkdtempSync(join(tmpdir(), 'velmora-camera-'));
    const video = join(videoFolder, 'qr.y4m');
    writeQrY4mVideo(video, QR_TEXT);
    served = await serveFixturePage('camera');
    browser = await launchChromium([
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ]);
  });

  afterAll(async () => {
    await browser?.close();
    await served?.close();
    if (videoFolder) rmSync(videoFolder, { recursive: true, force: true });
  });

  const openApp = async (context: BrowserContext) => {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(served.url);
    await page.getByText(CAMERA_PAGE_TEXTS.ready).waitFor();
    return { page, errors };
  };

  /** Waits until the overlay's camera shows moving pictures. */
  const cameraShows = (page: Page) =>
    page.waitForFunction(() => {
      const video = document.querySelector('video');
      return video !== null && video.videoWidth > 0 && !video.paused;
    });

  describe('with the camera and microphone granted', () => {
    let context: BrowserContext;
    let page: Page;
    let errors: string[];

    beforeAll(async () => {
      context = await browser.newContext({
        viewport: VIEWPORT,
        permissions: ['camera', 'microphone'],
      });
      ({ page, errors } = await openApp(context));
    });

    afterAll(async () => {
      await context?.close();
    });

    it('"takePhoto" shows the camera; the shutter closes it and the photo goes into the image', async () => {
      await page.getByText(CAMERA_PAGE_TEXTS.takePhoto).click();
      await cameraShows(page);
      mkdirSync(SCREENSHOTS, { recursive: true });
      await page.screenshot({ path: join(SCREENSHOTS, 'camera-overlay.png') });
      await iconButton(page, 'Feather', 'camera').click();
      await page.locator('video').waitFor({ state: 'detached' });
      const photo = page.locator('img[src^="blob:"]');
      await photo.waitFor({ state: 'attached' });
      await page.waitForFunction(() => {
        const image = document.querySelector<HTMLImageElement>('img[src^="blob:"]');
        return image !== null && image.complete && image.naturalWidth > 0;
      });
      expect(await photo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(320);
      await page.screenshot({ path: join(SCREENSHOTS, 'camera-photo.png') });
      expect(errors).toEqual([]);
    });

    it('"readQRCode" writes the code of the camera picture into a text', async () => {
      await page.getByText(CAMERA_PAGE_TEXTS.readQr).click();
      await page.getByText(QR_TEXT).waitFor({ timeout: 20000 });
      expect(await page.locator('video').count()).toBe(0);
      expect(errors).toEqual([]);
    });

    it('"takeVideo" records about a second into a file with bytes', async () => {
      await page.getByText(CAMERA_PAGE_TEXTS.takeVideo).click();
      await cameraShows(page);
      await iconButton(page, 'Feather', 'video').click();
      await iconButton(page, 'Feather', 'video-off').waitFor();
      // The recording starts 501 ms after the press.
      await page.waitForTimeout(1600);
      await iconButton(page, 'Feather', 'video-off').click();
      const path = page.getByText(/^file:\/\/\/tmp\/.+\.webm$/);
      await path.waitFor();
      const size = await page.evaluate(
        (file) => window.cameraHarness.fileSize(file),
        (await path.textContent()) ?? '',
      );
      expect(size).toBeGreaterThan(1000);
      expect(errors).toEqual([]);
    });
  });

  it('without the camera grant the camera tells so and "takePhoto" runs onRejectedPermissions', async () => {
    const context = await browser.newContext({ viewport: VIEWPORT });
    try {
      const { page, errors } = await openApp(context);
      // A code reader stays open with its no-access text.
      await page.getByText(CAMERA_PAGE_TEXTS.readQr).click();
      await page.getByText(NO_ACCESS_DENIED).waitFor();
      await iconButton(page, 'FontAwesome', 'close').click();
      await page.getByText(NO_ACCESS_DENIED).waitFor({ state: 'detached' });
      await page.getByText(CAMERA_PAGE_TEXTS.takePhoto).click();
      await page.getByText(CAMERA_PAGE_TEXTS.rejected).waitFor();
      expect(await page.getByText(NO_ACCESS_DENIED).count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
