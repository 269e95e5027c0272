import {
  createVelmoraOpenRemote,
  VELMORA_OPEN_REMOTE_MISSING_MESSAGE,
  VELMORA_OPEN_REMOTE_MODULE_NAME,
} from './index';

const nativeModule = { openApp: vi.fn(), requestPermission: vi.fn(async () => undefined) };

describe('the open-remote accessor', () => {
  it('gives the native module on Android', () => {
    const accessor = createVelmoraOpenRemote({
      nativeModules: { [VELMORA_OPEN_REMOTE_MODULE_NAME]: nativeModule },
      platformOS: 'android',
    });
    expect(accessor()).toBe(nativeModule);
  });

  it('gives operations that do nothing on iOS', async () => {
    const openRemote = createVelmoraOpenRemote({
      nativeModules: { [VELMORA_OPEN_REMOTE_MODULE_NAME]: nativeModule },
      platformOS: 'ios',
    })();
    openRemote.openApp();
    await expect(openRemote.requestPermission()).resolves.toBeUndefined();
    expect(nativeModule.openApp).not.toHaveBeenCalled();
    expect(nativeModule.requestPermission).not.toHaveBeenCalled();
  });

  it.each([
    ['android', {}],
    ['ios', {}],
    ['android', { [VELMORA_OPEN_REMOTE_MODULE_NAME]: null }],
    ['android', Object.create({ [VELMORA_OPEN_REMOTE_MODULE_NAME]: nativeModule })],
  ] as const)('fails on %s when the table %j has no module of its own', (platformOS, table) => {
    const accessor = createVelmoraOpenRemote({ nativeModules: table, platformOS });
    expect(accessor).toThrow(VELMORA_OPEN_REMOTE_MISSING_MESSAGE);
  });
});
