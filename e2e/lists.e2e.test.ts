import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { LIST_ROW_COUNT, LIST_TEXTS, SLIDE_TITLES, rowKey, rowName } from './boot/listFixture';
import { serveFixturePage, type ServedFixturePage } from './support/fixturePage';

const SHOTS = fileURLToPath(new URL('../.e2e-tmp/screenshots', import.meta.url));

/** Background colours of the swiper's page dots, left to right. */
const dotColors = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('div')]
      .filter((element) => {
        const style = getComputedStyle(element);
        return style.width === '8px' && style.height === '8px' && style.borderRadius === '4px';
      })
      .map((element) => getComputedStyle(element).backgroundColor),
  );

describe('lists filled on page load, in Chromium', () => {
  let served: ServedFixturePage;
  let browser: Browser;

  beforeAll(async () => {
    served = await serveFixturePage('boot');
    browser = await launchChromium();
    mkdirSync(SHOTS, { recursive: true });
  });

  afterAll(async () => {
    await browser?.close();
    await served?.close();
  });

  it('pages the flat list as it scrolls to its end, and rows answer with their keys', async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 720 } });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${served.url}?fixture=lists`);
    await page.getByText(rowName(1), { exact: true }).waitFor();
    expect(await page.getByText(rowName(LIST_ROW_COUNT), { exact: true }).count()).toBe(0);

    await page.getByText(LIST_TEXTS.rowButton).nth(2).click();
    await page.getByText(`${LIST_TEXTS.selectedPrefix}${rowKey(3)}`).waitFor();
    await page.screenshot({ path: `${SHOTS}/lists-flat-list.png` });

    const list = page.getByText(rowName(1), { exact: true });
    const box = await list.boundingBox();
    await page.mouse.move(box!.x + 10, box!.y + 10);
    const end = page.getByText(LIST_TEXTS.end);
    for (let step = 0; step < 40 && !(await end.isVisible()); step += 1) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(150);
    }
    await end.waitFor();
    // The wheel turns made drags that began and ended.
    await page.getByText(LIST_TEXTS.dragEnd).waitFor();
    await page.getByText(rowName(LIST_ROW_COUNT), { exact: true }).waitFor();
    await page.getByText(LIST_TEXTS.rowButton).last().click();
    await page.getByText(`${LIST_TEXTS.selectedPrefix}${rowKey(LIST_ROW_COUNT)}`).waitFor();
    await page.screenshot({ path: `${SHOTS}/lists-flat-list-end.png` });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('refreshes on a pull of 64 px or more at the start of the list, not on a shorter one', async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 720 } });
    await page.goto(`${served.url}?fixture=lists`);
    const firstRow = page.getByText(rowName(1), { exact: true });
    await firstRow.waitFor();
    const box = (await firstRow.boundingBox())!;
    const pull = async (distance: number) => {
      await page.mouse.move(box.x + 100, box.y);
      await page.mouse.down();
      await page.mouse.move(box.x + 100, box.y + distance, { steps: 6 });
      await page.mouse.up();
    };
    const refreshed = page.getByText(LIST_TEXTS.refreshed);
    await pull(40);
    await page.waitForTimeout(300);
    expect(await refreshed.isVisible()).toBe(false);
    await pull(80);
    await refreshed.waitFor();
    await page.close();
  });

  it('turns the swiper with a drag, and its dots follow', async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 720 } });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${served.url}?fixture=lists`);
    const first = page.getByText(SLIDE_TITLES[0]);
    await first.waitFor();
    const before = await dotColors(page);
    expect(before).toHaveLength(SLIDE_TITLES.length);
    expect(before[0]).not.toBe(before[1]);

    const box = (await first.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(300, y);
    await page.mouse.down();
    await page.mouse.move(200, y, { steps: 5 });
    await page.mouse.move(120, y, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => dotColors(page)).toEqual([before[1], before[0], before[1]]);
    // The second page settles in view: its centred title in the middle of the window.
    const centreOf = async (title: string) => {
      const found = await page.getByText(title).boundingBox();
      return found === null ? Number.NaN : Math.round(found.x + found.width / 2);
    };
    await expect.poll(() => centreOf(SLIDE_TITLES[1])).toBe(195);
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/lists-swiper.png` });

    // A drag the other way brings the first page back.
    await page.mouse.move(80, y);
    await page.mouse.down();
    await page.mouse.move(300, y, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => dotColors(page)).toEqual(before);
    expect(errors).toEqual([]);
    await page.close();
  });
});
