// "downloadFile" as the registry holds it, over the download adapter and fake device facilities.
import { describe, expect, it } from 'vitest';
import { buildTestCallableContext } from '../../testing/callableContext';
import { createFakeDeviceServices } from '../../testing/fakeDeviceServices';
import { buildTestRegistryInjections } from '../../testing/registryInjections';
import { FUNCTION_IDS } from '../functionIds';
import { DOWNLOAD_FILE_MESSAGES } from './downloadFile';
import { buildMiscCallables } from './index';

const EXITS = ['successProcess', 'errorProcess'];

const download = async (
  url: unknown,
  prepare?: (device: ReturnType<typeof createFakeDeviceServices>) => void,
) => {
  const device = createFakeDeviceServices();
  prepare?.(device);
  const callables = buildMiscCallables(
    buildTestRegistryInjections({ device: device.services, platformOS: 'ios' }).injections,
  );
  const test = buildTestCallableContext({ entryVars: { url }, exits: EXITS });
  await callables[FUNCTION_IDS.DOWNLOAD_FILE](test.context);
  return { device, reports: test.reports.map(({ exit, output }) => [exit, output]) };
};

describe('downloadFile', () => {
  it('runs "successProcess" with the path of the file, named from the address and its type', async () => {
    const { reports, device } = await download(
      ' https://cdn.example.com/receipts/4711 ',
      (fake) => {
        fake.downloadFolder = '/Documents';
      },
    );
    expect(reports).toEqual([['successProcess', '/Documents/4711.pdf']]);
    expect(device.callsOf('download').map((call) => call.target.url)).toEqual([
      'https://cdn.example.com/receipts/4711',
    ]);
    // On iOS the file opens in the document viewer.
    expect(device.callsOf('openDocument')).toEqual([
      { operation: 'openDocument', path: '/Documents/4711.pdf' },
    ]);
  });

  it.each([
    ['no address', undefined, DOWNLOAD_FILE_MESSAGES.invalidUrl(undefined)],
    ['an empty address', '  ', DOWNLOAD_FILE_MESSAGES.invalidUrl('  ')],
  ])('runs "errorProcess" for %s, downloading nothing', async (_case, url, message) => {
    const { reports, device } = await download(url);
    expect(reports).toEqual([['errorProcess', message]]);
    expect(device.calls).toEqual([]);
  });

  it.each([
    ['an address that is not a web one', 'file:///etc/passwd', undefined, /Only http and https/],
    ['a failed download', 'https://cdn.example.com/a.pdf', new Error('Status 404'), /Status 404/],
  ])('runs "errorProcess" with the failure for %s', async (_case, url, failure, message) => {
    const { reports } = await download(url, (fake) => {
      if (failure) fake.failures.download = failure;
    });
    expect(reports).toEqual([['errorProcess', expect.stringMatching(message)]]);
  });
});
