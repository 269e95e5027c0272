import type { Page } from 'playwright-core';
import { startLocalBackend, type RunningLocalBackend } from '../services/local/backend.mjs';
import { localBackendSettings, readLocalBackendSettings } from '../services/local/settings.mjs';
import { BACKEND_CONTRACT, CUSTOM_TOKEN_UID } from '../src/testing/backendContract';
import { customTokenMinter } from '../src/testing/customTokens';
import { openFixturePage, type OpenFixturePage } from './support/fixturePage';

// The same scenarios as the Node integration run, through the browser builds of the SDK.
describe('the backend contract in Chromium', () => {
  let backend: RunningLocalBackend;
  let fixture: OpenFixturePage;
  let page: Page;
  const customTokens: Record<string, string> = {};

  beforeAll(async () => {
    const defaults = readLocalBackendSettings({});
    const starting = startLocalBackend(
      localBackendSettings({
        ...defaults,
        ports: { auth: 0, database: 0, functions: 0, storage: 0 },
      }),
    );
    // The page needs the backend only once a scenario runs.
    fixture = await openFixturePage('backend-contract');
    page = fixture.page;
    backend = await starting;
    const tokens = customTokenMinter(backend.settings);
    customTokens[CUSTOM_TOKEN_UID] = await tokens.mint(CUSTOM_TOKEN_UID);
    await tokens.close();
  });

  afterAll(async () => {
    await fixture?.close();
    await backend?.stop();
  });

  it('offers every scenario of the contract', async () => {
    const names = await page.evaluate(() => window.backendContract.names);
    expect(names).toEqual(BACKEND_CONTRACT.map((scenario) => scenario.name));
  });

  it.each(BACKEND_CONTRACT.map((scenario) => scenario.name))('%s', async (name) => {
    const outcome = await page.evaluate(
      ({ scenario, settings, tokens }) => window.backendContract.run(scenario, settings, tokens),
      { scenario: name, settings: backend.settings, tokens: customTokens },
    );
    expect(outcome).toEqual({ name, passed: true });
  });
});
