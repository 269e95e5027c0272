import { describe, expect, it } from 'vitest';
import { buildTestCallableContext } from '../../testing/callableContext';
import { createFakeGeolocation, makeDevicePosition } from '../../testing/fakeGeolocation';
import { createGeolocationEnsurePermissions } from './geolocationPermissions';
import {
  buildCallableGetLocation,
  createGetLocation,
  type GetLocationRequest,
} from './getLocation';

const setUp = () => {
  const fake = createFakeGeolocation();
  const geolocationEnsurePermissions = createGeolocationEnsurePermissions({
    geolocation: fake.service,
    platformOS: 'android',
  });
  const getLocation = createGetLocation({
    geolocation: fake.service,
    geolocationEnsurePermissions,
  });
  const requests: GetLocationRequest[] = [];
  const callable = buildCallableGetLocation({
    onGetLocation: (request) => {
      requests.push(request);
      return getLocation(request);
    },
  });
  const run = async (entryVars: Record<string, unknown>) => {
    const tested = buildTestCallableContext({ entryVars, exits: ['geoSuccess', 'geoError'] });
    await callable(tested.context);
    return tested;
  };
  return { fake, requests, run };
};

describe('"getLocation"', () => {
  it('reports the position after the permission steps', async () => {
    const { fake, run } = setUp();
    fake.position = makeDevicePosition(19.4326, -99.1332);
    const tested = await run({});
    expect(tested.outputsOf('geoSuccess')).toEqual([{ longitude: -99.1332, latitude: 19.4326 }]);
    expect(fake.operations()).toEqual([
      'requestAndroidLocationPermission',
      'promptEnableLocationServices',
      'requestAuthorization',
      'getCurrentPosition',
    ]);
  });

  it.each([
    ['absent', undefined, 'balancedPowerAccuracy', false],
    ['empty', '', 'balancedPowerAccuracy', false],
    ['"lowPower"', 'lowPower', 'lowPower', false],
    ['"highAccuracy"', 'highAccuracy', 'highAccuracy', true],
  ])('reads with %s accuracy', async (_case, desiredAccuracy, passed, highAccuracy) => {
    const { fake, requests, run } = setUp();
    await run({ desiredAccuracy });
    expect(requests[0].desiredAccuracy).toBe(passed);
    expect(fake.calls.at(-1)).toEqual({
      operation: 'getCurrentPosition',
      enableHighAccuracy: highAccuracy,
    });
  });

  it.each([
    ['a capital H', 'HighAccuracy', 'Invalid desiredAccuracy: HighAccuracy'],
    ['null', null, 'Invalid desiredAccuracy: null'],
  ])('refuses an accuracy name with %s before asking anything', async (_case, value, message) => {
    const { fake, run } = setUp();
    const tested = await run({ desiredAccuracy: value });
    expect(tested.outputsOf('geoError')).toEqual([message]);
    expect(tested.exitsRun()).toEqual(['geoError']);
    expect(fake.calls).toEqual([]);
  });

  it('hands on the texts, with the plain sentence when a node gives none', async () => {
    const { fake, requests, run } = setUp();
    await run({});
    await run({ permissionRequestTile: 7, permissionRequestMessage: '' });
    expect(requests.map(({ desiredAccuracy: _accuracy, ...texts }) => texts)).toEqual([
      {
        permissionRequestTile: 'Access your location',
        permissionRequestMessage: 'We need your location in order to function properly',
      },
      { permissionRequestTile: '7', permissionRequestMessage: '' },
    ]);
    // An empty message is replaced in the dialog itself.
    expect(fake.calls[4]).toMatchObject({ rationale: { title: '7' } });
    expect((fake.calls[4] as { rationale: { message: string } }).rationale.message.trim()).toBe(
      'We need your location in order to function properly',
    );
  });

  it.each([
    [
      'the position request',
      'position',
      new Error('Location request timed out'),
      'Location request timed out',
    ],
    ['the authorization', 'authorization', 'denied for good', 'denied for good'],
    [
      'the prompt to turn location on',
      'enableLocation',
      { message: 'User rejected' },
      'User rejected',
    ],
  ] as const)('reports the message of a failure of %s', async (_case, step, failure, message) => {
    const { fake, run } = setUp();
    fake.failures[step] = failure;
    const tested = await run({});
    expect(tested.exitsRun()).toEqual(['geoError']);
    expect(tested.outputsOf('geoError')).toEqual([message]);
  });
});
