// "downloadFile": downloads a file the user keeps into the device's download folder, through the
// download adapter `onDownloadFile` (which names the file with `getFileName`).
import type { Callable } from '../../processor/nodeTypes';
import { valueToText } from '../../values/valueText';
import type { OnDownloadFile } from '../device';
import { EXIT_NAMES, failureMessage, reportThroughExit } from '../callableConvention';

export const DOWNLOAD_FILE_MESSAGES = {
  invalidUrl: (url: unknown) =>
    `The url to download should be a non-empty text [${valueToText(url)}]`,
} as const;

/**
 * Entry var `url`: the file's web address. Runs "successProcess" with the local path of the
 * downloaded file, or "errorProcess" with a message: for a `url` that is no text, or the
 * adapter's failure (an address that is not http or https, an answer that is no success).
 */
export const buildDownloadFileCallable =
  ({ onDownloadFile }: { onDownloadFile: OnDownloadFile }): Callable =>
  async (context) => {
    const { url } = context.entryVars;
    if (typeof url !== 'string' || url.trim() === '') {
      void reportThroughExit(
        context,
        EXIT_NAMES.ERROR_PROCESS,
        DOWNLOAD_FILE_MESSAGES.invalidUrl(url),
      );
      return;
    }
    let path: string;
    try {
      path = await onDownloadFile(url.trim());
    } catch (failure) {
      void reportThroughExit(context, EXIT_NAMES.ERROR_PROCESS, failureMessage(failure));
      return;
    }
    void reportThroughExit(context, EXIT_NAMES.SUCCESS_PROCESS, path);
  };
