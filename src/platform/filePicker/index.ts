// The platform's pickers: the document picker, filtered to one kind of file, and the image
// gallery. Both fail when the picker fails or the user cancels.

export const DOCUMENT_FILE_TYPES = ['allFiles', 'audio', 'images', 'pdf', 'plainText'] as const;
export type DocumentFileType = (typeof DOCUMENT_FILE_TYPES)[number];

export interface DocumentPickRequest {
  type: DocumentFileType;
  allowMultiSelection: boolean;
}

/** One picked document: its local address, and what the picker knows of it. */
export interface PickedDocument {
  uri: string;
  name?: string;
  type?: string;
  size?: number;
}

export interface ImageGalleryRequest {
  mediaType: 'photo';
  multiple: boolean;
}

/** One picked image: its local path, and what the picker knows of it. */
export interface PickedImage {
  path: string;
  mime?: string;
  size?: number;
}

export interface FilePicker {
  pickDocuments: (request: DocumentPickRequest) => Promise<PickedDocument[]>;
  /** One image, or a list of them when several were allowed. */
  openImageGallery: (request: ImageGalleryRequest) => Promise<PickedImage | PickedImage[]>;
}

export const PICKER_CANCELLED_MESSAGE = 'User canceled document picker';
