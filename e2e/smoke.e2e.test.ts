import type { Browser } from 'playwright-core';
import { inject } from 'vitest';
import { launchChromium } from './chromium';

describe('smoke page in Chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('draws a View and Text through react-native-web and reacts to a press', async () => {
    const page = await browser.newPage();
    await page.goto(inject('appUrl'));
    await page.getByText('Velmora').waitFor();
    expect(await page.getByText(/Pulsado/).count()).toBe(0);
    await page.getByTestId('smoke-button').click();
    await page.getByText('Pulsado 1').waitFor({ timeout: 5000 });
    await page.getByTestId('smoke-button').click();
    await page.getByText('Pulsado 2').waitFor({ timeout: 5000 });
  });
});
