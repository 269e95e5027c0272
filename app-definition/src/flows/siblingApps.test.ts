import { describe, expect, it } from 'vitest';
import { ev } from '../authoring/entryVars.ts';
import {
  SIBLING_APPS,
  SIBLING_PROCESSES,
  demoSiblingProcessId,
  siblingAppId,
  siblingTargetRecord,
} from './siblingApps.ts';

describe('the sibling-apps table', () => {
  it('gives distinct demo ids of the app-id form to every app and process', () => {
    const appIds = Object.keys(SIBLING_APPS).map((app) =>
      siblingAppId(app as keyof typeof SIBLING_APPS, {}),
    );
    const processIds = SIBLING_PROCESSES.map((row) => demoSiblingProcessId(row.app, row.key));
    for (const id of appIds) expect(id).toMatch(/^app_[1-9A-HJ-NP-Za-km-z]{22}$/);
    for (const id of processIds) expect(id).toMatch(/^appp_[1-9A-HJ-NP-Za-km-z]{22}$/);
    expect(new Set([...appIds, ...processIds]).size).toBe(appIds.length + processIds.length);
    expect(new Set(SIBLING_PROCESSES.map((row) => row.setting)).size).toBe(
      SIBLING_PROCESSES.length,
    );
  });

  it.each([
    ['no settings', {}, false],
    ['blank settings', { SIBLING_CUSTOMER_APP_ID: '  ' }, false],
    [
      'both settings',
      {
        SIBLING_CUSTOMER_APP_ID: ' app_live ',
        SIBLING_CUSTOMER_ORDER_READY_PROCESS_ID: 'appp_ready',
      },
      true,
    ],
  ])('builds the push target with %s', (_, settings, overridden) => {
    const record = siblingTargetRecord('order ready', undefined, settings);
    expect(record).toEqual(
      overridden
        ? { appId: 'app_live', appProcessId: 'appp_ready' }
        : {
            appId: SIBLING_APPS.customer.demo,
            appProcessId: demoSiblingProcessId('customer', 'order ready'),
          },
    );
  });

  it('carries the parameters unevaluated', () => {
    const params = { 'id orden': ev.pageInput('id orden') };
    expect(siblingTargetRecord('order ready', params, {}).appProcessParams).toEqual(params);
  });
});
