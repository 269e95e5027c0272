// "u": downloads a web address into a named file of the app's temporary directory and reports
// the local path. The download helper refuses names that are no plain file names and addresses
// that are not http or https, and fails on an answer that is not a success.
import { DEFINITION_PROP_NAMES } from '../../processor/entryVarSource';
import { getOwnValue } from '../../values/valueGuards';
import type { Callable } from '../../processor/nodeTypes';
import {
  temporalDownloadRefusal,
  type FileSystemDownloadFromUrlToTemporal,
  type TemporalDownloadRequest,
} from '../../platform/fileSystem/download';
import { EXIT_LETTERS, reportThroughExit } from '../callableConvention';
import { errorTextForm } from './errorTextForm';

export const DOWNLOAD_CALLABLE_MESSAGES = {
  urlNotText: 'URL is not a string',
  fileNameNotText: 'File name is not a string',
} as const;

/** The node's download request, or the message that refuses it. */
const parseDownloadRequest = (
  url: unknown,
  name: unknown,
): { request: TemporalDownloadRequest } | { refusal: string } => {
  if (typeof url !== 'string') return { refusal: DOWNLOAD_CALLABLE_MESSAGES.urlNotText };
  if (typeof name !== 'string') return { refusal: DOWNLOAD_CALLABLE_MESSAGES.fileNameNotText };
  const refusal = temporalDownloadRefusal({ url, name });
  return refusal === undefined ? { request: { url, name } } : { refusal };
};

export const fileSystemDownloadFromUrlToTemporalCallable =
  (fileSystemDownloadFromUrlToTemporal: FileSystemDownloadFromUrlToTemporal): Callable =>
  async (context) => {
    const parsed = parseDownloadRequest(
      getOwnValue(context.entryVars, DEFINITION_PROP_NAMES.URL),
      getOwnValue(context.entryVars, DEFINITION_PROP_NAMES.FILE_NAME),
    );
    if ('refusal' in parsed) {
      void reportThroughExit(context, EXIT_LETTERS.CATCH, parsed.refusal);
      return;
    }
    let path: string;
    try {
      path = await fileSystemDownloadFromUrlToTemporal(parsed.request);
    } catch (failure) {
      void reportThroughExit(context, EXIT_LETTERS.CATCH, errorTextForm(failure));
      return;
    }
    void reportThroughExit(context, EXIT_LETTERS.THEN, path);
  };
