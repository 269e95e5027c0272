// The input controls in Chromium, booted through the client entry over a fixture page: each
// control's event writes what it reports into a text through a "modifyDOM" node. The address
// search asks a loopback fake of the places paths of the Google Maps web services.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import {
  startLoopbackHttpServer,
  type LoopbackHttpServer,
} from '../src/testing/loopbackHttpServer';
import { launchChromium } from './chromium';
import { INPUTS_FIXTURE } from './boot/inputsFixture';
import { serveFixturePage, type ServedFixturePage } from './support/fixturePage';

const SHOTS = fileURLToPath(new URL('../.e2e-tmp/screenshots', import.meta.url));
const CORS = { 'Access-Control-Allow-Origin': '*' };
const SUGGESTION = { description: 'Avenida Juárez 10, Centro, Ciudad de México', place_id: 'p_10' };
const DETAILS = {
  formatted_address: 'Av. Juárez 10, Centro, 06000 Ciudad de México, CDMX',
  geometry: { location: { lat: 19.4352, lng: -99.1412 } },
  vicinity: 'Centro',
};

describe('the input controls in Chromium', () => {
  let places: LoopbackHttpServer;
  let served: ServedFixturePage;
  let browser: Browser;
  let page: Page;
  const failures: string[] = [];

  beforeAll(async () => {
    places = await startLoopbackHttpServer((request) => {
      const { pathname } = new URL(request.url, 'http://loopback');
      if (pathname === '/maps/api/place/autocomplete/json') {
        return { headers: CORS, body: { status: 'OK', predictions: [SUGGESTION] } };
      }
      if (pathname === '/maps/api/place/details/json') {
        return { headers: CORS, body: { status: 'OK', result: DETAILS } };
      }
      return { status: 404, headers: CORS, body: {} };
    });
    served = await serveFixturePage('boot');
    browser = await launchChromium();
    page = await browser.newPage({ viewport: { width: 400, height: 900 } });
    page.on('pageerror', (error) => failures.push(error.message));
    // Nothing may leave the loopback address.
    await page.route(/^(?!https?:\/\/127\.0\.0\.1[:/])/, (route) => {
      failures.push(`request outside the loopback address: ${route.request().url()}`);
      return route.abort();
    });
    await page.goto(`${served.url}?fixture=inputs&placesHost=${encodeURIComponent(places.origin)}`);
    await page.getByPlaceholder(INPUTS_FIXTURE.placeholders.phone).waitFor();
    mkdirSync(SHOTS, { recursive: true });
  });

  afterAll(async () => {
    await browser?.close();
    await served?.close();
    await places?.close();
  });

  it('masks the phone, hides the password, and finds an address', async () => {
    const phone = page.getByPlaceholder(INPUTS_FIXTURE.placeholders.phone);
    await phone.click();
    await phone.pressSequentially('5512345678');
    expect(await phone.inputValue()).toBe('(55) 1234-5678');
    await page.getByText('(55) 1234-5678', { exact: true }).waitFor();

    const password = page.getByPlaceholder(INPUTS_FIXTURE.placeholders.password);
    await password.fill('secreta');
    expect(await password.getAttribute('type')).toBe('password');

    const address = page.getByPlaceholder(INPUTS_FIXTURE.placeholders.address);
    await address.click();
    await address.pressSequentially('Av');
    await page.getByText(SUGGESTION.description).click();
    await page.getByText(DETAILS.formatted_address, { exact: true }).waitFor();
    const lookup = places.requests.find((request) => request.url.includes('/autocomplete/'));
    expect(new URL(lookup!.url, 'http://loopback').searchParams.get('components')).toBe(
      'country:mx',
    );
  });

  it('takes a date through the HTML input, a choice, a tick, a drag and a flip', async () => {
    const today = await page.evaluate(() => {
      const now = new Date();
      const two = (value: number) => String(value).padStart(2, '0');
      return `${two(now.getDate())}/${two(now.getMonth() + 1)}/${now.getFullYear()}`;
    });
    await page.getByText(today, { exact: true }).click();
    await page.locator('input[type="date"]').fill('2026-03-05');
    await page.getByText('OK', { exact: true }).click();
    // The field shows the picked date, and so does the text its event wrote.
    await expect.poll(() => page.getByText('05/03/2026', { exact: true }).count()).toBe(2);

    await page.locator('select').selectOption({ label: 'Tacos' });
    await page.getByText('tacos', { exact: true }).waitFor();

    await page.getByRole('checkbox').click();
    await page.getByText(INPUTS_FIXTURE.checked, { exact: true }).waitFor();

    const slider = page.getByRole('slider');
    const box = (await slider.boundingBox())!;
    await page.mouse.move(box.x + 4, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 10 });
    await page.mouse.up();
    await expect
      .poll(async () => {
        const texts = await page.getByText(/^\d+$/).allTextContents();
        return texts.map(Number).find((value) => value > 0) ?? 0;
      })
      .toBeGreaterThan(30);

    await page.getByRole('switch').click();
    await page.getByText(INPUTS_FIXTURE.switchOn, { exact: true }).waitFor();

    await page.screenshot({ path: `${SHOTS}/inputs.png`, fullPage: true });
    expect(failures).toEqual([]);
  });
});
