// The files family: picking files, downloads into the temporary directory and uploads into the
// app's folder of the hosted file storage.
import type { Callable } from '../../processor/nodeTypes';
import { FUNCTION_IDS } from '../functionIds';
import type { FunctionRegistryInjections } from '../registryInjections';
import { fileSystemDownloadFromUrlToTemporalCallable } from './downloadToTemporal';
import { buildFileGetInfo } from './fileGetInfo';
import { buildCallableShowFileBrowser, buildShowFileBrowser } from './showFileBrowser';
import { buildCallableUploadFile, buildCheckPermissions } from './uploadFile';

export { buildFileGetInfo, type FileGetInfo } from './fileGetInfo';
export { errorTextForm } from './errorTextForm';

export const buildFileCallables = ({
  deviceMedia,
}: Pick<FunctionRegistryInjections, 'deviceMedia'>): Record<string, Callable> => {
  const fileGetInfo = buildFileGetInfo({ fileSystem: deviceMedia.fileSystem });
  return {
    [FUNCTION_IDS.SHOW_FILE_BROWSER]: buildCallableShowFileBrowser({
      showFileBrowser: buildShowFileBrowser(deviceMedia.filePicker),
    }),
    [FUNCTION_IDS.FILE_SYSTEM_DOWNLOAD_FROM_URL_TO_TEMPORAL]:
      fileSystemDownloadFromUrlToTemporalCallable(deviceMedia.downloadToTemporal),
    [FUNCTION_IDS.UPLOAD_FILE]: buildCallableUploadFile({
      checkPermissions: buildCheckPermissions(deviceMedia.requestPermissions),
      getFileInfo: fileGetInfo,
      openStorageFolder: deviceMedia.openStorageFolder,
    }),
  };
};
