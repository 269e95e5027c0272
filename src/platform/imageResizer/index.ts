// The image resizer, which writes a resized copy of an image file and reports it, and the image
// size query of the user-interface kit.

export const IMAGE_FORMATS = ['PNG', 'JPEG', 'WEBP'] as const;
export type ImageFormat = (typeof IMAGE_FORMATS)[number];

/**
 * How the image fills the box: "contain" fits inside it, "cover" fills it (one side may come
 * out longer), "stretch" takes the box's sides. Both keep the image's proportions but stretch.
 */
export type ImageResizeMode = 'contain' | 'cover' | 'stretch';

export const DEFAULT_IMAGE_RESIZE_MODE: ImageResizeMode = 'contain';

export interface ImageResizeRequest {
  uri: string;
  /** The box, in pixels. */
  width: number;
  height: number;
  format: ImageFormat;
  /** 0 to 100. */
  quality: number;
  /** Degrees, clockwise. */
  rotation: number;
  /** Where the copy goes; the resizer's own place when absent. */
  outputPath?: string;
  keepMeta: boolean;
  /** The resizer's default ("contain") when absent. */
  mode?: ImageResizeMode;
}

/** The resizer's record of the new image. */
export interface ResizedImage {
  /** The new file's address, as the file functions take it. */
  uri: string;
  path: string;
  name: string;
  /** Bytes. */
  size: number;
  width: number;
  height: number;
}

export interface ImageResizer {
  createResizedImage: (request: ImageResizeRequest) => Promise<ResizedImage>;
}

export interface ImageSize {
  width: number;
  height: number;
}

/** The platform's image-size query: fails with its own error when the image cannot be read. */
export interface ImageSizeQuery {
  getSize: (uri: string) => Promise<ImageSize>;
}

/** The failure of the size query for an address whose kind it cannot load. */
export const UNSUPPORTED_URI_SCHEME_MESSAGE = 'Unsupported uri scheme!';

export const invalidResizeBoxMessage = (width: number, height: number): string =>
  `The image box must be at least 1 by 1 px [${width}x${height}]`;

/** The size of the resized image: the source fitted to the box by the mode, whole pixels. */
export const fitImageSize = (
  source: ImageSize,
  box: ImageSize,
  mode: ImageResizeMode = DEFAULT_IMAGE_RESIZE_MODE,
): ImageSize => {
  if (mode === 'stretch' || source.width <= 0 || source.height <= 0) {
    return {
      width: Math.max(1, Math.round(box.width)),
      height: Math.max(1, Math.round(box.height)),
    };
  }
  const widthRatio = box.width / source.width;
  const heightRatio = box.height / source.height;
  const ratio =
    mode === 'cover' ? Math.max(widthRatio, heightRatio) : Math.min(widthRatio, heightRatio);
  return {
    width: Math.max(1, Math.round(source.width * ratio)),
    height: Math.max(1, Math.round(source.height * ratio)),
  };
};
