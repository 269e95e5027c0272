// The pickers in a browser: a file input, filtered by type, with multiple selection as asked.
// Each picked file is kept in the web's file system under a new path of the temporary directory
// (a short id and the file's extension). The pickers hand out its "file://" address, as a phone's
// pickers hand out their local files: the forms' picture checks take exactly those as a picture
// the user chose on the device, and every file function reads the path behind the prefix.
import { generateShortId } from '../../values/shortId';
import {
  PICKER_CANCELLED_MESSAGE,
  type DocumentFileType,
  type FilePicker,
  type PickedDocument,
} from './index';
import { temporaryFilePath } from '../fileSystem';
import { fileUrlOfLocalPath } from '../fileRegistry';
import type { WebFileSystem } from '../fileSystem/web';

/** The file input's `accept` filter of each document type; all files take no filter. */
export const WEB_DOCUMENT_ACCEPT: Readonly<Record<DocumentFileType, string>> = {
  allFiles: '',
  audio: 'audio/*',
  images: 'image/*',
  pdf: 'application/pdf,.pdf',
  plainText: 'text/plain,.txt',
};

const GALLERY_ACCEPT = 'image/*';
const EXTENSION = /\.([A-Za-z0-9]{1,10})$/;

export interface WebFilePickerOptions {
  fileSystem: WebFileSystem;
  /** The page's document by default. */
  document?: Document;
  makeId?: () => string;
}

/** The picked file's new local path: a short id and the extension of its name, if any. */
const pickedFilePath = (fileSystem: WebFileSystem, makeId: () => string, file: File): string => {
  const extension = EXTENSION.exec(file.name)?.[1];
  return temporaryFilePath(fileSystem, extension ? `${makeId()}.${extension}` : makeId());
};

export const createWebFilePicker = ({
  fileSystem,
  document: pageDocument,
  makeId = generateShortId,
}: WebFilePickerOptions) => {
  const pickFiles = (accept: string, multiple: boolean): Promise<File[]> =>
    new Promise((resolve, reject) => {
      const doc = pageDocument ?? document;
      const input = doc.createElement('input');
      input.type = 'file';
      input.multiple = multiple;
      if (accept !== '') input.accept = accept;
      input.style.display = 'none';
      const cancelled = () => {
        input.remove();
        reject(new Error(PICKER_CANCELLED_MESSAGE));
      };
      input.addEventListener('change', () => {
        const files = Array.from(input.files ?? []);
        input.remove();
        if (files.length === 0) reject(new Error(PICKER_CANCELLED_MESSAGE));
        else resolve(files);
      });
      input.addEventListener('cancel', cancelled);
      doc.body.append(input);
      input.click();
    });

  const keep = (file: File): PickedDocument => {
    const path = pickedFilePath(fileSystem, makeId, file);
    fileSystem.writeBlob(path, file);
    return { uri: fileUrlOfLocalPath(path), name: file.name, type: file.type, size: file.size };
  };

  return {
    pickDocuments: async ({ type, allowMultiSelection }) =>
      (await pickFiles(WEB_DOCUMENT_ACCEPT[type], allowMultiSelection)).map(keep),
    openImageGallery: async ({ multiple }) => {
      const images = (await pickFiles(GALLERY_ACCEPT, multiple)).map((file) => {
        const { uri, type, size } = keep(file);
        return { path: uri, mime: type, size };
      });
      return multiple ? images : images[0];
    },
  } satisfies FilePicker;
};
