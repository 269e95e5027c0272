// The device family over recording device facilities, for tests of its callables: each run gets
// a fresh node context on the given platform.
import { buildDeviceCallables } from '../functions/device';
import type { Callable } from '../processor/nodeTypes';
import type { ProcessorPlatformOS } from '../processor/processorTypes';
import { buildTestCallableContext, type TestCallableContextOptions } from './callableContext';
import { createFakeDeviceServices, type FakeDeviceServices } from './fakeDeviceServices';
import { TEST_MAPS_SITE_HOST } from './registryInjections';

export interface DeviceTestBedOptions {
  platformOS?: ProcessorPlatformOS;
  /** The registry's development flag (the in-app update service is made with it). */
  isDevelopment?: boolean;
}

export const buildDeviceTestBed = ({
  platformOS = 'android',
  isDevelopment = false,
}: DeviceTestBedOptions = {}) => {
  const device: FakeDeviceServices = createFakeDeviceServices();
  const callables: Record<string, Callable> = buildDeviceCallables({
    device: device.services,
    platformOS,
    mapsSiteHost: TEST_MAPS_SITE_HOST,
    isDevelopment,
  });
  /** Runs the function once and waits for what it waits for itself. */
  const run = async (
    functionId: string,
    entryVars: Record<string, unknown>,
    exits: readonly string[],
    options: TestCallableContextOptions = {},
  ) => {
    const test = buildTestCallableContext({ entryVars, exits, platformOS, ...options });
    const returned: unknown = await callables[functionId](test.context);
    return { ...test, returned };
  };
  return { device, callables, run };
};
