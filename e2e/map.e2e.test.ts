import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { ERROR_API_KEY_TEXTS } from '../src/renderers/ErrorApiKeyRenderer';
import { GOOGLE_MAPS_ENV } from '../src/platform/googleMaps/settings';
import {
  startLoopbackHttpServer,
  type LoopbackHttpServer,
} from '../src/testing/loopbackHttpServer';
import {
  DEVICE_POSITION,
  MAP_FIXTURE_KEY,
  MAP_FIXTURE_TEXTS,
  ROUTE_ENDS,
} from './map-fixture/fixture';
import { openFixturePage, type OpenFixturePage } from './support/fixturePage';

const SHOTS = fileURLToPath(new URL('../.e2e-tmp/screenshots', import.meta.url));

// The road between the route's two ends, as the directions service encodes it.
const encode = (value: number) => {
  let rest = value < 0 ? ~(value << 1) : value << 1;
  let text = '';
  while (rest >= 0x20) {
    text += String.fromCharCode((0x20 | (rest & 0x1f)) + 63);
    rest >>= 5;
  }
  return text + String.fromCharCode(rest + 63);
};
const encodePolyline = (points: readonly (readonly [number, number])[]) => {
  let last = [0, 0];
  return points
    .map(([latitude, longitude]) => {
      const now = [Math.round(latitude * 1e5), Math.round(longitude * 1e5)];
      const text = encode(now[0] - last[0]) + encode(now[1] - last[1]);
      last = now;
      return text;
    })
    .join('');
};
const ROAD: [number, number][] = [
  [ROUTE_ENDS[0].latitude, ROUTE_ENDS[0].longitude],
  [19.436, -99.134],
  [19.431, -99.134],
  [19.431, -99.128],
  [ROUTE_ENDS[1].latitude, ROUTE_ENDS[1].longitude],
];

describe('maps in Chromium', () => {
  let directions: LoopbackHttpServer;
  let fixture: OpenFixturePage;
  let page: Page;
  const failures: string[] = [];
  const requested: string[] = [];
  let settingBefore: string | undefined;

  beforeAll(async () => {
    directions = await startLoopbackHttpServer(() => ({
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: {
        status: 'OK',
        routes: [
          {
            legs: [
              {
                steps: [
                  { polyline: { points: encodePolyline(ROAD.slice(0, 3)) } },
                  { polyline: { points: encodePolyline(ROAD.slice(2)) } },
                ],
              },
            ],
          },
        ],
      },
    }));
    settingBefore = process.env[GOOGLE_MAPS_ENV.webServicesHost];
    process.env[GOOGLE_MAPS_ENV.webServicesHost] = directions.origin;
    try {
      fixture = await openFixturePage('map-fixture', {
        viewport: { width: 400, height: 720 },
        watch: (opened) => {
          opened.on('pageerror', (error) => failures.push(error.message));
          opened.on('requestfailed', (request) =>
            failures.push(`request failed: ${request.url()}`),
          );
          opened.on('request', (request) => requested.push(request.url()));
        },
        readyText: MAP_FIXTURE_TEXTS.ready,
        geolocation: DEVICE_POSITION,
      });
    } finally {
      if (settingBefore === undefined) delete process.env[GOOGLE_MAPS_ENV.webServicesHost];
      else process.env[GOOGLE_MAPS_ENV.webServicesHost] = settingBefore;
    }
    page = fixture.page;
    mkdirSync(SHOTS, { recursive: true });
  });

  afterAll(async () => {
    await fixture?.close();
    await directions?.close();
  });

  it('draws the markers, polygon, circle, route and line on the tile-less dark map', async () => {
    const map = page.locator('.leaflet-container');
    await expect.poll(() => map.count()).toBe(1);
    await expect.poll(() => page.locator('.velmora-map-marker').count()).toBe(2);
    // Polygon, circle, route and straight line.
    await expect.poll(() => page.locator('path.leaflet-interactive').count()).toBe(4);
    expect(await map.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      'rgb(33, 33, 33)',
    );
    expect(await page.locator('.leaflet-tile').count()).toBe(0);
    // The route follows the road the service answered: five points, asked for once.
    const paths = await page
      .locator('path.leaflet-interactive')
      .evaluateAll((elements) => elements.map((element) => element.getAttribute('d') ?? ''));
    const segmentCounts = paths.map((d) => (d.match(/L/g) ?? []).length);
    expect(segmentCounts).toContain(4);
    expect(directions.requests.map((request) => request.url)).toEqual([
      `/maps/api/directions/json?origin=${ROUTE_ENDS[0].latitude},${ROUTE_ENDS[0].longitude}` +
        `&destination=${ROUTE_ENDS[1].latitude},${ROUTE_ENDS[1].longitude}` +
        `&key=${encodeURIComponent(MAP_FIXTURE_KEY)}`,
    ]);
    // The user-location dot (the engine's blue), drawn where the device's watch puts it, left of the map's centre.
    const dot = page.locator('path[fill="#4285f4"]');
    await expect.poll(() => dot.count()).toBe(1);
    const dotBox = await dot.boundingBox();
    const mapBox = await map.boundingBox();
    expect(dotBox!.x + dotBox!.width / 2).toBeLessThan(mapBox!.x + mapBox!.width / 2);
    // Both marker pictures loaded.
    await expect
      .poll(() =>
        page
          .locator('.velmora-map-marker img')
          .evaluateAll((images) =>
            images.map((image) => (image as HTMLImageElement).naturalWidth > 0),
          ),
      )
      .toEqual([true, true]);
    // Nothing moved the map yet, so its event has not run.
    expect(await page.getByText(MAP_FIXTURE_TEXTS.noMove).isVisible()).toBe(true);
    writeFileSync(`${SHOTS}/map.png`, await page.screenshot());
    expect(failures).toEqual([]);
  });

  it('shows a marker’s title and description as text in its popup', async () => {
    await page.locator('.velmora-map-marker').first().click();
    const popup = page.locator('.leaflet-popup-content');
    await popup.waitFor();
    expect(await popup.locator('b').count()).toBe(0);
    expect(await popup.textContent()).toBe('Cocina <b>central</b>Pedidos: 12');
    await page.locator('.leaflet-popup-close-button').click();
  });

  it('writes a drag back into region and shows the new latitude through the event node', async () => {
    const box = await page.locator('.leaflet-container').boundingBox();
    if (box === null) throw new Error('the map has no box');
    type MapRecord = {
      region: { latitude: number; longitude: number; isFromCallback?: boolean };
      zoom: number;
    };
    const record = async () =>
      (await page.evaluate(() => window.mapFixture.mapRecord())) as MapRecord;
    const before = await record();
    const x = box.x + box.width / 2 + 60;
    const y = box.y + box.height - 60;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(x - step * 8, y - step * 12);
    await page.mouse.up();
    // The drag ends with a short glide; the write-back comes when the map stops.
    await expect
      .poll(async () => (await record()).region.latitude)
      .not.toBe(before.region.latitude);
    await page.waitForTimeout(800);
    const after = await record();
    expect(after.region.isFromCallback).toBe(true);
    // Dragging up moves the view south.
    expect(after.region.latitude).toBeLessThan(before.region.latitude);
    expect(after.zoom).toBeGreaterThan(0);
    await page.getByText(String(after.region.latitude), { exact: true }).waitFor();
    expect(await page.getByText(MAP_FIXTURE_TEXTS.noMove).count()).toBe(0);
    writeFileSync(`${SHOTS}/map-after-drag.png`, await page.screenshot());
  });

  it('shows the notice in place of a map without a key', async () => {
    await page.getByText(ERROR_API_KEY_TEXTS.message).waitFor();
    expect(await page.getByText(ERROR_API_KEY_TEXTS.button).isVisible()).toBe(true);
    expect(await page.locator('.leaflet-container').count()).toBe(1);
  });

  it('sends no request beyond 127.0.0.1', () => {
    const outside = requested.filter((url) => {
      if (url.startsWith('data:') || url.startsWith('blob:')) return false;
      return new URL(url).hostname !== '127.0.0.1';
    });
    expect(requested.length).toBeGreaterThan(0);
    expect(outside).toEqual([]);
  });
});
