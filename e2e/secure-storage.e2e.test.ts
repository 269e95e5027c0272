import type { Page } from 'playwright-core';
import { openFixturePage, type OpenFixturePage } from './support/fixturePage';

const TOKEN = 'eyJhbGciOiJSUzI1NiJ9.eyJ1aWQiOiJidWlsZGVyIn0.c2lnbmF0dXJl';

describe('web secure storage in Chromium', () => {
  let fixture: OpenFixturePage;
  let page: Page;

  beforeAll(async () => {
    fixture = await openFixturePage('secure-storage');
    page = fixture.page;
  });

  afterAll(async () => {
    await fixture?.close();
  });

  it('keeps tokens encrypted under a non-extractable key that survives a reload', async () => {
    await page.evaluate(
      (token) => window.secureStorage.setItem('sessiontokens:main', token),
      TOKEN,
    );
    const dump = await page.evaluate(() => window.secureStorage.localStorageDump());
    expect(dump).toContain('sessiontokens:main');
    expect(dump).not.toContain(TOKEN);
    expect(dump).not.toContain(TOKEN.split('.')[1]);
    expect(await page.evaluate(() => window.secureStorage.storedKey())).toEqual({
      extractable: false,
      algorithm: 'AES-GCM',
      exported: false,
    });

    await page.reload();
    await page.getByText('ready').waitFor();
    expect(await page.evaluate(() => window.secureStorage.getItem('sessiontokens:main'))).toBe(
      TOKEN,
    );
    await page.evaluate(() => window.secureStorage.removeItem('sessiontokens:main'));
    expect(
      await page.evaluate(() => window.secureStorage.getItem('sessiontokens:main')),
    ).toBeNull();
  });
});
