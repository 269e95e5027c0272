/*
 * Checks the cronjob hook against build orders built from the real app definition, so a change to
 * the app's processes shows up here. One part pins down which processes count as scheduled. The
 * rest sends requests that must be turned away and compares the status, which also fixes the order
 * of the hook's checks.
 */
import { getInitialBO } from '../../../../app-definition/index';
import { appProcessId } from '../../../../app-definition/src/processes/index';
import type { BuildOrders } from '../../../../src/state/types';
import type { CloudRunServices } from '../cloudRun/runCloudAppProcess';
import { prepareCloudBuildOrders } from '../cloudRun/cloudBuildOrders';
import { CRONJOB_MESSAGES, handleCronjobHook, scheduledAppProcesses } from './cronjobHook';

const KEY = 'scheduler-key-of-the-tests-000';
const buildOrders = getInitialBO({ appId: 'a', projectId: 'p' }) as unknown as BuildOrders;

// The refusals are decided before any run starts, so the services are never reached.
const services = {
  cloudBuildOrders: prepareCloudBuildOrders(buildOrders, () => undefined),
} as CloudRunServices;

describe("the scheduled jobs' hook", () => {
  it("finds the app's two scheduled cloud processes", () => {
    // The order counts too: the list follows the entries of `appProcesses`.
    expect(scheduledAppProcesses(buildOrders)).toEqual([
      {
        appProcessId: appProcessId('Cronjob Actualizar Aperturas'),
        name: 'Cronjob Actualizar Aperturas',
      },
      {
        appProcessId: appProcessId('Cronjob Verificar Balance Negativo Máximo'),
        name: 'Cronjob Verificar Balance Negativo Máximo',
      },
    ]);
  });

  // Each row gives a label, the request's fields, the configured key and the status. The key with
  // an extra `x` differs in length, yet gets 401 instead of an exception because equal-sized
  // digests are compared.
  it.each([
    ['a GET', { method: 'GET', authorization: `Bearer ${KEY}` }, KEY, 405],
    ['no key of its own', { method: 'POST', authorization: `Bearer ${KEY}` }, undefined, 503],
    ['no key', { method: 'POST', authorization: undefined }, KEY, 401],
    ['another key', { method: 'POST', authorization: `Bearer ${KEY}x` }, KEY, 401],
    ['a key in another form', { method: 'POST', authorization: KEY }, KEY, 401],
    [
      'ids that are no keys',
      { method: 'POST', authorization: `Bearer ${KEY}`, body: { projectId: 'a/b', appId: 'x' } },
      KEY,
      400,
    ],
    [
      'an instant that is no time',
      {
        method: 'POST',
        authorization: `Bearer ${KEY}`,
        body: { projectId: 'p', appId: 'a', at: '13:30' },
      },
      KEY,
      400,
    ],
  ])('refuses %s', async (_label, request, key, status) => {
    // The row is spread last, so its `body` replaces the default one whole.
    const response = await handleCronjobHook(
      { body: { projectId: 'p', appId: 'a' }, ...request },
      { key, services },
    );
    expect(response.status).toBe(status);
  });

  it('names the missing key setting', async () => {
    // The empty body would give 400 if it were read before the key setting is checked.
    const response = await handleCronjobHook(
      { method: 'POST', authorization: `Bearer ${KEY}`, body: {} },
      { key: undefined, services },
    );
    expect(response.body).toEqual({ error: CRONJOB_MESSAGES.noKeySet });
  });
});
