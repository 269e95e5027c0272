import { describe, expect, it } from 'vitest';
import {
  createWebCameraKit,
  webCameraCapabilitiesOf,
  webCameraEntryFor,
  webCameraErrorOf,
} from './web';

const failure = (name: string, message = 'no') => Object.assign(new Error(message), { name });

const kitWith = (
  getUserMedia: () => Promise<MediaStream>,
  permissionState?: PermissionState,
  devices: Partial<MediaDeviceInfo>[] = [],
) =>
  createWebCameraKit({
    fileSystem: { temporaryDirectoryPath: '/tmp', writeBlob: () => undefined },
    mediaDevices: {
      getUserMedia,
      enumerateDevices: async () => devices as MediaDeviceInfo[],
      addEventListener: () => undefined,
    } as unknown as MediaDevices,
    permissions:
      permissionState === undefined
        ? undefined
        : { query: async () => ({ state: permissionState }) as PermissionStatus },
  });

const stream = { getTracks: () => [] } as unknown as MediaStream;

describe('the web camera kit', () => {
  it.each([
    ['an opened camera', async () => stream, undefined, 'granted'],
    ['NotAllowedError', () => Promise.reject(failure('NotAllowedError')), 'prompt', 'denied'],
    [
      'another failure, "prompt"',
      () => Promise.reject(failure('NotFoundError')),
      'prompt',
      'not-determined',
    ],
    [
      'another failure, "granted"',
      () => Promise.reject(failure('NotReadableError')),
      'granted',
      'granted',
    ],
  ] as const)('permission after %s is %s', async (_name, getUserMedia, state, expected) => {
    expect(await kitWith(getUserMedia, state).requestCameraPermission()).toBe(expected);
  });

  it('another failure without the Permissions API fails the request', async () => {
    const kit = kitWith(() => Promise.reject(failure('NotFoundError', 'no camera')));
    await expect(kit.requestMicrophonePermission()).rejects.toThrow('no camera');
  });

  const front = { deviceId: 'f', facing: 'front' as const };
  const back = { deviceId: 'b', facing: 'back' as const };
  const first = { deviceId: 'one' };
  const second = { deviceId: 'two' };
  it.each([
    [[front, back], 'back', 'b'],
    [[front, back], 'front', 'f'],
    [[first, second], 'back', 'one'],
    [[first, second], 'front', 'two'],
    [[first], 'front', 'one'],
    [[first], 'back', 'one'],
    [[front, first], 'back', 'one'],
    [[], 'back', undefined],
  ] as const)('among %j the %s camera is %s', (entries, position, id) => {
    expect(webCameraEntryFor(entries, position)?.deviceId).toBe(id);
  });

  it('answers the cameras the browser shows, found by facing mode', async () => {
    const kit = kitWith(async () => stream, undefined, [
      { kind: 'videoinput', deviceId: '' },
      { kind: 'audioinput', deviceId: 'mic' },
      {
        kind: 'videoinput',
        deviceId: 'user-cam',
        getCapabilities: () => ({ facingMode: ['user'] }),
      } as Partial<InputDeviceInfo>,
    ]);
    const found = await new Promise((resolve) => kit.watchCameraDevice('front', resolve));
    expect(found).toEqual({ id: 'user-cam', position: 'front', minZoom: 1, maxZoom: 1 });
  });

  it('a granted camera permission answers after the views have heard of their camera', async () => {
    let granted = false;
    const kit = createWebCameraKit({
      fileSystem: { temporaryDirectoryPath: '/tmp', writeBlob: () => undefined },
      mediaDevices: {
        getUserMedia: async () => {
          granted = true;
          return stream;
        },
        // The browser answers the list a moment later.
        enumerateDevices: () =>
          new Promise((resolve) =>
            setTimeout(() => resolve([{ kind: 'videoinput', deviceId: granted ? 'cam' : '' }]), 5),
          ),
        addEventListener: () => undefined,
      } as unknown as MediaDevices,
    });
    const heard: unknown[] = [];
    kit.watchCameraDevice('back', (device) => heard.push(device?.id));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(heard).toEqual([undefined]);
    await kit.requestCameraPermission();
    expect(heard).toEqual([undefined, 'cam']);
  });

  it.each([
    [
      { zoom: { min: 1, max: 5 }, frameRate: { min: 1, max: 30 } },
      { minZoom: 1, maxZoom: 5, minFps: 1, maxFps: 30 },
    ],
    [{}, { minZoom: 1, maxZoom: 1, minFps: undefined, maxFps: undefined }],
  ])('a track offering %j gives %j', (capabilities, expected) => {
    const track = { getCapabilities: () => capabilities } as unknown as MediaStreamTrack;
    expect(webCameraCapabilitiesOf(track)).toEqual(expected);
  });

  it.each([
    ['NotReadableError', true],
    ['OverconstrainedError', true],
    ['NotAllowedError', false],
  ])('a %s is a disconnection: %s', (name, isDisconnection) => {
    expect(webCameraErrorOf(failure(name)).message.includes('DISCONNECTED')).toBe(isDisconnection);
  });
});
