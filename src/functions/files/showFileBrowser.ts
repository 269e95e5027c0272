// "showFileBrowser": lets the user pick files with the document picker, or photos from the image
// gallery, and reports their local addresses.
import type { ProcessorPlatformOS } from '../../processor/processorTypes';
import { getOwnValue } from '../../values/valueGuards';
import type { Callable } from '../../processor/nodeTypes';
import {
  DOCUMENT_FILE_TYPES,
  type DocumentFileType,
  type FilePicker,
} from '../../platform/filePicker';
import { EXIT_NAMES, reportThroughExit } from '../callableConvention';

export const INVALID_TYPE_FILE_MESSAGE = 'Invalid typeFile';

export interface ShowFileBrowserRequest {
  typeFile: DocumentFileType;
  isMediaGalery: boolean;
  multipleFiles: boolean;
  platformOS: ProcessorPlatformOS;
}

/** Gives the picked local addresses, in the picker's order; fails when the pick fails. */
export type ShowFileBrowser = (request: ShowFileBrowserRequest) => Promise<string[]>;

const isDocumentFileType = (value: unknown): value is DocumentFileType =>
  typeof value === 'string' && (DOCUMENT_FILE_TYPES as readonly string[]).includes(value);

/** A gallery path as the other file functions take it: a "file://" address on iOS. */
export const formatPath = (path: string, platformOS: ProcessorPlatformOS): string =>
  platformOS === 'ios' ? `file://${path}` : path;

/** The picker adapter: the gallery (photos only) or the document picker of that file type. */
export const buildShowFileBrowser =
  (filePicker: FilePicker): ShowFileBrowser =>
  async ({ typeFile, isMediaGalery, multipleFiles, platformOS }) => {
    if (isMediaGalery) {
      const picked = await filePicker.openImageGallery({
        mediaType: 'photo',
        multiple: multipleFiles,
      });
      const images = Array.isArray(picked) ? picked : [picked];
      return images.map((image) => formatPath(image.path, platformOS));
    }
    const documents = await filePicker.pickDocuments({
      type: typeFile,
      allowMultiSelection: multipleFiles,
    });
    return documents.map((document) => document.uri);
  };

export const buildCallableShowFileBrowser =
  ({ showFileBrowser }: { showFileBrowser: ShowFileBrowser }): Callable =>
  async (context) => {
    const typeFile = getOwnValue(context.entryVars, 'typeFile');
    if (!isDocumentFileType(typeFile)) {
      void reportThroughExit(context, EXIT_NAMES.ERROR_PROCESS, INVALID_TYPE_FILE_MESSAGE);
      return;
    }
    let picked: string[];
    try {
      picked = await showFileBrowser({
        typeFile,
        isMediaGalery: Boolean(getOwnValue(context.entryVars, 'isMediaGalery')),
        multipleFiles: Boolean(getOwnValue(context.entryVars, 'multipleFiles')),
        platformOS: context.processor.root.platformOS,
      });
    } catch (failure) {
      void reportThroughExit(context, EXIT_NAMES.ERROR_PROCESS, failure);
      return;
    }
    void reportThroughExit(
      context,
      EXIT_NAMES.SUCCESS_PROCESS,
      picked.length < 2 ? picked[0] : picked,
    );
  };
