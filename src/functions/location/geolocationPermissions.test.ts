import { describe, expect, it } from 'vitest';
import { createFakeGeolocation } from '../../testing/fakeGeolocation';
import {
  createGeolocationEnsurePermissions,
  DEFAULT_PERMISSION_REQUEST_MESSAGE,
  DEFAULT_PERMISSION_REQUEST_TITLE,
} from './geolocationPermissions';

const setUp = (platformOS: 'android' | 'ios') => {
  const fake = createFakeGeolocation();
  const ensure = createGeolocationEnsurePermissions({ geolocation: fake.service, platformOS });
  return { fake, ensure };
};

describe('geolocationEnsurePermissions', () => {
  it('on Android asks with the rationale, then to turn location on, then for authorization', async () => {
    const { fake, ensure } = setUp('android');
    await ensure({
      permissionRequestTile: 'Ubicación',
      permissionRequestMessage: 'La necesitamos',
    });
    expect(fake.operations()).toEqual([
      'requestAndroidLocationPermission',
      'promptEnableLocationServices',
      'requestAuthorization',
    ]);
    expect(fake.calls[0]).toEqual({
      operation: 'requestAndroidLocationPermission',
      rationale: {
        title: 'Ubicación',
        message: 'La necesitamos',
        buttonNegative: 'Cancel',
        buttonPositive: 'OK',
      },
    });
  });

  it.each([
    ['absent', {}],
    ['empty', { permissionRequestTile: '', permissionRequestMessage: '' }],
  ])('replaces %s texts by the defaults', async (_case, texts) => {
    const { fake, ensure } = setUp('android');
    await ensure(texts);
    expect(fake.calls[0]).toMatchObject({
      rationale: {
        title: DEFAULT_PERMISSION_REQUEST_TITLE,
        message: DEFAULT_PERMISSION_REQUEST_MESSAGE,
      },
    });
    expect(DEFAULT_PERMISSION_REQUEST_MESSAGE).toBe(
      `\n${' '.repeat(20)}We need your location in order to function properly\n${' '.repeat(16)}`,
    );
  });

  it('on Android asks for authorization on every call', async () => {
    const { fake, ensure } = setUp('android');
    await ensure();
    await ensure();
    expect(fake.operations().filter((name) => name === 'requestAuthorization')).toHaveLength(2);
  });

  it.each([
    ['the prompt to turn location on', 'enableLocation'],
    ['the authorization request', 'authorization'],
  ] as const)('fails with the failure of %s', async (_case, step) => {
    const { fake, ensure } = setUp('android');
    const failure = new Error(`${step} refused`);
    fake.failures[step] = failure;
    await expect(ensure()).rejects.toBe(failure);
  });

  it('on iOS skips the authorization once one has succeeded, and asks again after a failure', async () => {
    const { fake, ensure } = setUp('ios');
    fake.failures.authorization = new Error('denied');
    await expect(ensure()).rejects.toThrow('denied');
    fake.failures.authorization = undefined;
    await ensure();
    await ensure();
    expect(fake.operations()).toEqual(['requestAuthorization', 'requestAuthorization']);
  });
});
