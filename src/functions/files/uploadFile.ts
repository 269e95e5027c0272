// "uploadFile": puts device files into the app's folder of the hosted file storage and reports
// their download addresses. An address that already names a web resource passes through.
import type { ProcessorPlatformOS } from '../../processor/processorTypes';
import {
  getNumberFromUnknown,
  getOwnValue,
  valueIsArrayOfAssertion,
  valueIsString,
  valueToText,
} from '../../values/valueGuards';
import type { Callable, CallableContext } from '../../processor/nodeTypes';
import type { OpenStorageFolder } from '../../platform/storageFolder';
import { ANDROID_PERMISSIONS, type RequestPermissions } from '../../platform/runtimePermissions';
import { appStateSelectAppId, appStateSelectProjectId } from '../../state/appStateSelectors';
import { EXIT_NAMES, reportThroughExit } from '../callableConvention';
import { failureMessageOrValue } from './errorTextForm';
import type { FileGetInfo } from './fileGetInfo';

export const UPLOAD_MESSAGES = {
  permissionsRefused: 'You need to accept the permissions',
  overMaxFileSize: 'The file size is over the max file size allowed.',
  invalidFileSizeLimit: (limit: unknown) => `Invalid file size limit: ${valueToText(limit)}`,
} as const;

const NO_LIMIT = 'none';
const MEGABYTES_SUFFIX = 'mb';
const BYTES_PER_MEGABYTE = 1_000_000;
const WEB_ADDRESS_PREFIX = 'http';

/** The storage folder of the app's uploads. */
export const uploadFolderPath = (projectId: string, appId: string): string =>
  ['media', projectId, appId, 'dataApplications'].join('/');

/**
 * The size check of one run: given a file's size in bytes, refuses it when it is over the
 * limit of `maxFileSize` ("<megabytes>mb"; falsy or "none" for no limit). The limit is read only
 * when a file is checked.
 */
export const buildValidateSize =
  (maxFileSize: unknown) =>
  (bytes: number): void => {
    if (!maxFileSize || maxFileSize === NO_LIMIT) return;
    if (typeof maxFileSize !== 'string') {
      throw new Error(UPLOAD_MESSAGES.invalidFileSizeLimit(maxFileSize));
    }
    let limit: number;
    try {
      limit = getNumberFromUnknown(maxFileSize.replace(MEGABYTES_SUFFIX, ''));
    } catch {
      throw new Error(UPLOAD_MESSAGES.invalidFileSizeLimit(maxFileSize));
    }
    if (bytes / BYTES_PER_MEGABYTE > limit) throw new Error(UPLOAD_MESSAGES.overMaxFileSize);
  };

export interface CheckPermissionsRequest {
  permissionRequestTile: unknown;
  permissionRequestMessage: unknown;
  platformOS: ProcessorPlatformOS;
}

export type CheckPermissions = (request: CheckPermissionsRequest) => Promise<boolean>;

/** The permissions asked on Android, in one request. */
export const UPLOAD_ANDROID_PERMISSIONS = [
  ANDROID_PERMISSIONS.READ_EXTERNAL_STORAGE,
  ANDROID_PERMISSIONS.WRITE_EXTERNAL_STORAGE,
  ANDROID_PERMISSIONS.READ_MEDIA_IMAGES,
  ANDROID_PERMISSIONS.READ_MEDIA_VIDEO,
] as const;

/**
 * On Android asks for the storage and media permissions and waits for the answer without
 * looking at it; a refusal (or a failed request) is no failure: the reads that follow fail on
 * their own when access is really missing. Answers true on every platform.
 */
export const buildCheckPermissions =
  (requestPermissions: RequestPermissions): CheckPermissions =>
  async ({ platformOS }) => {
    if (platformOS === 'android') {
      await requestPermissions(UPLOAD_ANDROID_PERMISSIONS).catch(() => undefined);
    }
    return true;
  };

export interface BuildCallableUploadFileOptions {
  checkPermissions: CheckPermissions;
  getFileInfo: FileGetInfo;
  openStorageFolder: OpenStorageFolder;
}

const entryVar = (context: CallableContext, key: string): unknown =>
  getOwnValue(context.entryVars, key);

const valueIsArrayOfStrings = valueIsArrayOfAssertion(valueIsString);

export const buildCallableUploadFile =
  ({
    checkPermissions,
    getFileInfo,
    openStorageFolder,
  }: BuildCallableUploadFileOptions): Callable =>
  async (context) => {
    const { platformOS } = context.processor.root;
    let result: unknown;
    try {
      const permitted = await checkPermissions({
        permissionRequestTile: entryVar(context, 'permissionRequestTile'),
        permissionRequestMessage: entryVar(context, 'permissionRequestMessage'),
        platformOS,
      });
      if (!permitted) throw new Error(UPLOAD_MESSAGES.permissionsRefused);
      const validateSize = buildValidateSize(entryVar(context, 'maxFileSize'));
      const state = context.store.getState();
      const refStorage = openStorageFolder(
        context.processor.root.firebase.storage(),
        uploadFolderPath(appStateSelectProjectId(state), appStateSelectAppId(state)),
      );
      const upload = async (uris: readonly string[]): Promise<string[]> => {
        const names = await getFileInfo({ refStorage, uris, validateSize, platformOS });
        return Promise.all(names.map((name) => refStorage.child(name).getDownloadURL()));
      };

      const uri = entryVar(context, 'uri');
      if (valueIsArrayOfStrings(uri)) result = await upload(uri);
      else if (typeof uri === 'string' && uri.startsWith(WEB_ADDRESS_PREFIX)) result = uri;
      else if (typeof uri === 'string') result = (await upload([uri]))[0];
      else result = [];
    } catch (failure) {
      void reportThroughExit(context, EXIT_NAMES.ERROR_PROCESS, failureMessageOrValue(failure));
      return null;
    }
    void reportThroughExit(context, EXIT_NAMES.SUCCESS_PROCESS, result);
    return null;
  };
