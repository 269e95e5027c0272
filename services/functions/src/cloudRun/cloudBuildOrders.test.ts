/*
 * Checks how the cloud runs combine the app's build orders with server settings and with inputs
 * sent by a client. Preparation fills the settings into the API definitions and reports which base
 * inputs are locked and which settings had no value. The locked names then go to
 * `clientBaseInputs`, which drops them from what the client sent, so a request cannot replace a
 * server key.
 */
import { getInitialBO } from '../../../../app-definition/index';
import { SEARCH_API_ID } from '../../../../app-definition/src/apis/searchApi';
import type { BuildOrders } from '../../../../src/state/types';
import { clientBaseInputs, prepareCloudBuildOrders } from './cloudBuildOrders';

/**
 * The host is in plain quotes, so `${Application ID}` is literal text that preparation must pass
 * on unchanged.
 */
const SETTINGS: Record<string, string> = {
  SEARCH_API_BASE_URL: 'https://${Application ID}-dsn.search.example',
  SEARCH_API_APPLICATION_ID: 'APP123',
  SEARCH_API_ADMIN_KEY: 'admin-key',
  SMS_API_ORIGIN: 'https://sms.example',
  SMS_API_SERVICE_SID: 'VA1',
  SMS_API_AUTHORIZATION: 'Basic abc',
};

const appBuildOrders = () => getInitialBO({ appId: 'a', projectId: 'p' }) as unknown as BuildOrders;

describe("the cloud runs' build orders", () => {
  it("fills the settings in and keeps the host and the keys out of the client's reach", () => {
    const prepared = prepareCloudBuildOrders(appBuildOrders(), (name) => SETTINGS[name]);
    const search = prepared.buildOrders.apis?.[SEARCH_API_ID];
    expect(search?.definition?.baseDefinition?.baseURL).toBe(SETTINGS.SEARCH_API_BASE_URL);
    expect(search?.baseInputValues).toEqual({
      'Admin API Key': 'admin-key',
      'Application ID': 'APP123',
    });
    expect([...prepared.lockedBaseInputs].sort()).toEqual([
      'Admin API Key',
      'Application ID',
      'User Pass Base64',
    ]);
    // A locked name is dropped whatever its value; names that are not locked pass, even unknown
    // ones such as `other`.
    expect(
      clientBaseInputs(
        { 'Application ID': 'evil', 'Admin API Key': 'mine', 'ACCOUNT SID': 'VA2', other: 1 },
        prepared.lockedBaseInputs,
      ),
    ).toEqual({ 'ACCOUNT SID': 'VA2', other: 1 });
  });

  it('names the settings it has no value for and leaves their placeholders', () => {
    const prepared = prepareCloudBuildOrders(appBuildOrders(), () => undefined);
    expect(prepared.missingSettings).toEqual(expect.arrayContaining(['SEARCH_API_ADMIN_KEY']));
    expect(prepared.buildOrders.apis?.[SEARCH_API_ID]?.baseInputValues?.['Admin API Key']).toBe(
      '{{setting:SEARCH_API_ADMIN_KEY}}',
    );
  });

  // Each row is a list of arguments, so `[[1, 2]]` passes the array `[1, 2]` as one value.
  it.each([[null], ['text'], [[1, 2]]])('reads %j from the client as no base inputs', (sent) => {
    expect(clientBaseInputs(sent, new Set())).toEqual({});
  });

  it('keeps a client input named "__proto__" as an own entry', () => {
    // `JSON.parse` creates an own "__proto__" key, which an object literal would not. Copying it
    // by plain assignment would set the prototype and lose the entry.
    const kept = clientBaseInputs(JSON.parse('{"__proto__": {"polluted": true}}'), new Set());
    expect(Object.keys(kept)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
