import type { Page } from 'playwright-core';
import { openFixturePage, type OpenFixturePage } from './support/fixturePage';

describe('the web file, image and audio facilities in Chromium', () => {
  let fixture: OpenFixturePage;
  let page: Page;

  beforeAll(async () => {
    fixture = await openFixturePage('device-media');
    page = fixture.page;
    await page.evaluate(() => window.deviceMedia.makeImage('/tmp/source.png', 400, 200));
  });

  afterAll(async () => {
    await fixture?.close();
  });

  it.each([
    [
      'PNG covering a 100 by 100 box',
      { format: 'PNG', mode: 'cover', rotation: 0 },
      { width: 200, height: 100 },
      'image/png',
    ],
    [
      'JPEG inside the box, turned a quarter',
      { format: 'JPEG', rotation: 90 },
      { width: 50, height: 100 },
      'image/jpeg',
    ],
    [
      'WEBP stretched to the box',
      { format: 'WEBP', mode: 'stretch', rotation: 0 },
      { width: 100, height: 100 },
      'image/webp',
    ],
  ])('resizes a local image to %s', async (_case, settings, size, type) => {
    const outcome = await page.evaluate((request) => window.deviceMedia.resize(request), {
      uri: '/tmp/source.png',
      width: 100,
      height: 100,
      quality: 80,
      keepMeta: false,
      ...settings,
    } as never);
    expect(outcome).toMatchObject({ resized: size, storedType: type, measured: size });
    const { resized } = outcome as { resized: { uri: string; path: string; name: string } };
    expect(resized.uri).toBe(`file://${resized.path}`);
    expect(resized.path).toBe(`/tmp/${resized.name}`);
  });

  it.each([
    [
      'a box too large for a canvas',
      '/tmp/source.png',
      200000,
      'too large or could not be encoded',
    ],
    [
      'a local path that holds no file',
      '/tmp/none.png',
      10,
      'Unsupported uri scheme! [/tmp/none.png]',
    ],
  ])('fails the resize of %s', async (_case, uri, side, message) => {
    const outcome = await page.evaluate((request) => window.deviceMedia.resize(request), {
      uri,
      width: side,
      height: side,
      format: 'PNG',
      quality: 100,
      rotation: 0,
      keepMeta: false,
    } as never);
    expect((outcome as { failure: string }).failure).toContain(message);
  });

  it.each(['/tmp/source.png', 'file:///tmp/source.png'])('measures %s', async (uri) => {
    expect(await page.evaluate((address) => window.deviceMedia.getSize(address), uri)).toEqual({
      width: 400,
      height: 200,
    });
  });

  it('plays a local sound, pauses and resumes it, then plays the queued one and stops', async () => {
    await page.evaluate(() => {
      window.deviceMedia.keepTone('/tmp/first.wav', 0.5);
      window.deviceMedia.keepTone('/tmp/second.wav', 0.5);
      window.deviceMedia.armPlay('/tmp/first.wav');
    });
    expect(await page.evaluate(() => window.deviceMedia.state())).toBe('NONE');
    await page.click('#play');
    await page.waitForFunction(() =>
      window.deviceMedia.audioEvents().includes('started /tmp/first.wav'),
    );
    expect(await page.evaluate(() => window.deviceMedia.state())).toBe('PLAYING');
    await page.evaluate(() => window.deviceMedia.pause());
    expect(await page.evaluate(() => window.deviceMedia.state())).toBe('PAUSED');
    await page.evaluate(() => window.deviceMedia.resume());
    await page.evaluate(() => window.deviceMedia.push('/tmp/second.wav'));
    expect(await page.evaluate(() => window.deviceMedia.trackList())).toEqual([
      { url: '/tmp/first.wav' },
      { url: '/tmp/second.wav' },
    ]);
    await page.waitForFunction(() => window.deviceMedia.audioEvents().includes('stop'), null, {
      timeout: 10000,
    });
    expect(await page.evaluate(() => window.deviceMedia.state())).toBe('NONE');
    expect(await page.evaluate(() => window.deviceMedia.trackList())).toEqual([]);
    const events = await page.evaluate(() => window.deviceMedia.audioEvents());
    expect(events[0]).toBe('started /tmp/first.wav');
    expect(events).toContain('time');
    expect(events.filter((event) => event === 'stop')).toHaveLength(1);
    expect(events[events.length - 1]).toBe('stop');
  });
});
