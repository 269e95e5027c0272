// The builder's native open-remote module, which brings the app to the front from elsewhere
// (Android only). On iOS its operations do nothing.
export interface VelmoraOpenRemoteModule {
  openApp(): void;
  requestPermission(): Promise<void>;
}

export const VELMORA_OPEN_REMOTE_MODULE_NAME = 'VelmoraOpenRemote';
export const VELMORA_OPEN_REMOTE_MISSING_MESSAGE = 'VelmoraOpenRemote module is not available';

/** The platform's native modules by name, as the view kit exposes them. */
export type NativeModuleTable = Readonly<Record<string, unknown>>;

const IOS_OPEN_REMOTE: VelmoraOpenRemoteModule = Object.freeze({
  openApp: () => undefined,
  requestPermission: () => Promise.resolve(),
});

const isOpenRemoteModule = (value: unknown): value is VelmoraOpenRemoteModule =>
  typeof value === 'object' && value !== null;

/**
 * The accessor of the module. It fails with the missing-module message when the table has no
 * such module, on every platform, and on iOS gives operations that do nothing.
 */
export const createVelmoraOpenRemote =
  ({
    nativeModules,
    platformOS,
  }: {
    nativeModules: NativeModuleTable;
    platformOS: 'android' | 'ios';
  }) =>
  (): VelmoraOpenRemoteModule => {
    const module = Object.hasOwn(nativeModules, VELMORA_OPEN_REMOTE_MODULE_NAME)
      ? nativeModules[VELMORA_OPEN_REMOTE_MODULE_NAME]
      : undefined;
    if (!isOpenRemoteModule(module)) throw new Error(VELMORA_OPEN_REMOTE_MISSING_MESSAGE);
    return platformOS === 'ios' ? IOS_OPEN_REMOTE : module;
  };
