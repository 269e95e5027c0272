// Functions of their own kind: the array filter, file downloads the user keeps, SMS codes and
// keeping the app awake.
import { APP_SUSPENSION_MESSAGES, type AppSuspension } from '../../platform/appSuspension';
import { SMS_READER_MESSAGES, type SmsReader } from '../../platform/smsReader';
import type { Callable } from '../../processor/nodeTypes';
import { buildOnDownloadFile } from '../device/fileDownload';
import { FUNCTION_IDS } from '../functionIds';
import type { FunctionRegistryInjections } from '../registryInjections';
import { callableArrayFilter } from './arrayFilter';
import { buildAvoidSuspensionCallable } from './avoidSuspension';
import { buildDownloadFileCallable } from './downloadFile';
import { buildReadSmsAndroidCallable } from './readSmsAndroid';

const noSmsReader: SmsReader = {
  readOneTimeCode: () => Promise.reject(new Error(SMS_READER_MESSAGES.unavailable)),
};

// Nothing can keep such a host awake, so letting it sleep always succeeds.
const noAppSuspension: AppSuspension = {
  avoid: () => Promise.reject(new Error(APP_SUSPENSION_MESSAGES.unavailable)),
  allow: () => Promise.resolve(),
};

export const buildMiscCallables = (
  injections: FunctionRegistryInjections,
): Record<string, Callable> => ({
  [FUNCTION_IDS.ARRAY_FILTER]: callableArrayFilter,
  [FUNCTION_IDS.DOWNLOAD_FILE]: buildDownloadFileCallable({
    onDownloadFile: buildOnDownloadFile({
      platformOS: injections.platformOS,
      fileDownloads: injections.device.fileDownloads,
    }),
  }),
  [FUNCTION_IDS.READ_SMS_ANDROID]: buildReadSmsAndroidCallable({
    smsReader: injections.smsReader ?? noSmsReader,
    platformOS: injections.platformOS,
  }),
  [FUNCTION_IDS.AVOID_SUSPENSION]: buildAvoidSuspensionCallable(
    injections.appSuspension ?? noAppSuspension,
  ),
});
