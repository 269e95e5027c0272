import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { RENDER_FIXTURE_TEXTS } from './render-fixture/fixture';
import { openFixturePage, type OpenFixturePage } from './support/fixturePage';

const SHOTS = fileURLToPath(new URL('../.e2e-tmp/screenshots', import.meta.url));

describe('control rendering in Chromium', () => {
  let fixture: OpenFixturePage;
  let page: Page;
  const failures: string[] = [];

  beforeAll(async () => {
    fixture = await openFixturePage('render-fixture', {
      viewport: { width: 400, height: 720 },
      watch: (opened) => {
        opened.on('pageerror', (error) => failures.push(error.message));
        opened.on('requestfailed', (request) => failures.push(`request failed: ${request.url()}`));
      },
      readyText: RENDER_FIXTURE_TEXTS.before,
    });
    page = fixture.page;
    await page.evaluate(() => document.fonts.ready);
    mkdirSync(SHOTS, { recursive: true });
  });

  afterAll(async () => {
    await fixture?.close();
  });

  it('draws the container, text, image and icon with the bundled fonts; views report their layout', async () => {
    const image = page.locator('img').first();
    await expect
      .poll(() => image.evaluate((element) => (element as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    // The icon draws once the glyph maps (a chunk of their own) are in; its font loads then.
    await expect
      .poll(() =>
        page.evaluate(() => ({
          icon: document.fonts.check('32px MaterialCommunityIcons'),
          text: document.fonts.check('18px FiraSans-Regular'),
        })),
      )
      .toEqual({ icon: true, text: true });
    await expect
      .poll(() => page.evaluate(() => window.renderFixtureLayout))
      .toMatchObject({
        width: 120,
        height: 30,
      });
    const badge = page.getByText('3', { exact: true });
    expect(await badge.isVisible()).toBe(true);
    expect(failures).toEqual([]);
  });

  it('runs the button’s "modifyDOM" node on a press, and the screenshot shows the new text', async () => {
    const status = page.getByText(RENDER_FIXTURE_TEXTS.before);
    const box = await status.boundingBox();
    if (box === null) throw new Error('the status text has no box');
    // Wide enough for the longer text that replaces it.
    const region = { x: 0, y: box.y, width: 400, height: box.height };
    const before = await page.screenshot({ clip: region });
    await page.getByRole('button', { name: RENDER_FIXTURE_TEXTS.button }).click();
    await page.getByText(RENDER_FIXTURE_TEXTS.after).waitFor({ timeout: 5000 });
    expect(await page.getByText(RENDER_FIXTURE_TEXTS.before).count()).toBe(0);
    const shot = await page.screenshot({ fullPage: true });
    writeFileSync(`${SHOTS}/render-after-press.png`, shot);
    const after = await page.screenshot({ clip: region });
    expect(after.equals(before)).toBe(false);
    // What is drawn at that place of the screenshot is the new text.
    const drawnThere = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.textContent,
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(drawnThere).toBe(RENDER_FIXTURE_TEXTS.after);
    expect(failures).toEqual([]);
  });

  it('reports the start and end of a wheel drag on a scrolling view with their offsets', async () => {
    const row = page.getByText('Fila 2', { exact: true });
    await row.hover();
    await page.mouse.wheel(0, 120);
    await expect.poll(() => page.getByText(RENDER_FIXTURE_TEXTS.dragStart).count()).toBe(0);
    // The two texts after the scrolling view receive the offsets of the drag's start and end.
    const texts = page.locator('div[dir="auto"]');
    const count = await texts.count();
    const offsets = [
      await texts.nth(count - 2).textContent(),
      await texts.nth(count - 1).textContent(),
    ];
    expect(offsets.every((value) => value !== null && /^\d+(\.\d+)?$/.test(value))).toBe(true);
    const [started, ended] = offsets.map(Number);
    expect(started).toBeGreaterThanOrEqual(0);
    expect(ended).toBeGreaterThan(0);
    expect(ended).toBeGreaterThanOrEqual(started);
  });
});
