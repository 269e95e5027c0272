// The image resizer and the image-size query in a browser. Images load through an image element
// (local paths through the file registry); the resizer draws the image on a canvas at the fitted
// size and rotation and keeps the encoded copy in the web's file system. A canvas keeps no image
// metadata, so a request to keep it gets a copy without.
import { generateShortId } from '../../values/shortId';
import { fileUrlOfLocalPath, type FileRegistry } from '../fileRegistry';
import { noSuchFileMessage, temporaryFilePath } from '../fileSystem';
import {
  fitImageSize,
  invalidResizeBoxMessage,
  UNSUPPORTED_URI_SCHEME_MESSAGE,
  type ImageFormat,
  type ImageResizer,
  type ImageSize,
  type ImageSizeQuery,
} from './index';
import type { WebFileSystem } from '../fileSystem/web';

const FILE_URI_PREFIX = 'file://';

const ENCODING: Readonly<Record<ImageFormat, { mime: string; extension: string }>> = {
  PNG: { mime: 'image/png', extension: 'png' },
  JPEG: { mime: 'image/jpeg', extension: 'jpg' },
  WEBP: { mime: 'image/webp', extension: 'webp' },
};

export const imageNotLoadedMessage = (uri: string): string =>
  `The image could not be loaded [${uri}]`;
export const imageNotEncodedMessage = (uri: string): string =>
  `The image is too large or could not be encoded [${uri}]`;

/**
 * The address an image element loads for an image address: a local path ("/..." or
 * "file:///...") is looked up in the file registry; any other address is loaded as it is.
 */
export const loadableImageAddress = (registry: FileRegistry, uri: string): string => {
  if (uri.startsWith(FILE_URI_PREFIX)) {
    const path = uri.slice(FILE_URI_PREFIX.length);
    const address = registry.resolve(path);
    if (address === undefined) throw new Error(noSuchFileMessage(path));
    return address;
  }
  if (uri.startsWith('/')) {
    const address = registry.resolve(uri);
    if (address === undefined) throw new Error(`${UNSUPPORTED_URI_SCHEME_MESSAGE} [${uri}]`);
    return address;
  }
  return uri;
};

const loadImage = (address: string, uri: string): Promise<HTMLImageElement> =>
  new Promise((resolve, reject) => {
    const image = new Image();
    // Remote images must allow reading back, or the canvas refuses to encode them.
    if (/^https?:/i.test(address)) image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(imageNotLoadedMessage(uri)));
    image.src = address;
  });

const naturalSize = (image: HTMLImageElement): ImageSize => ({
  width: image.naturalWidth,
  height: image.naturalHeight,
});

/** The canvas that holds a picture of that size turned by the angle. */
const rotatedBox = (size: ImageSize, radians: number): ImageSize => {
  const cos = Math.abs(Math.cos(radians));
  const sin = Math.abs(Math.sin(radians));
  return {
    width: Math.max(1, Math.round(size.width * cos + size.height * sin)),
    height: Math.max(1, Math.round(size.width * sin + size.height * cos)),
  };
};

const encodeCanvas = (
  canvas: HTMLCanvasElement,
  mime: string,
  quality: number,
): Promise<Blob | null> => new Promise((resolve) => canvas.toBlob(resolve, mime, quality));

export interface WebImageOptions {
  registry: FileRegistry;
  fileSystem: WebFileSystem;
  document?: Document;
  makeId?: () => string;
}

export const createWebImageSizeQuery = ({ registry }: Pick<WebImageOptions, 'registry'>) =>
  ({
    getSize: async (uri) => naturalSize(await loadImage(loadableImageAddress(registry, uri), uri)),
  }) satisfies ImageSizeQuery;

export const createWebImageResizer = ({
  registry,
  fileSystem,
  document: pageDocument,
  makeId = generateShortId,
}: WebImageOptions) =>
  ({
    createResizedImage: async (request) => {
      const { uri, width, height, format, quality, rotation, outputPath, mode } = request;
      if (!(width >= 1 && height >= 1 && Number.isFinite(width) && Number.isFinite(height))) {
        throw new Error(invalidResizeBoxMessage(width, height));
      }
      const image = await loadImage(loadableImageAddress(registry, uri), uri);
      const fitted = fitImageSize(naturalSize(image), { width, height }, mode);
      const radians = (rotation * Math.PI) / 180;
      const box = rotatedBox(fitted, radians);

      const canvas = (pageDocument ?? document).createElement('canvas');
      canvas.width = box.width;
      canvas.height = box.height;
      const drawing = canvas.getContext('2d');
      if (!drawing) throw new Error(imageNotEncodedMessage(uri));
      drawing.translate(box.width / 2, box.height / 2);
      drawing.rotate(radians);
      drawing.drawImage(image, -fitted.width / 2, -fitted.height / 2, fitted.width, fitted.height);

      const encoding = ENCODING[format];
      const blob = await encodeCanvas(canvas, encoding.mime, quality / 100);
      if (!blob) throw new Error(imageNotEncodedMessage(uri));
      const name = `${makeId()}.${encoding.extension}`;
      const path =
        outputPath === undefined ? temporaryFilePath(fileSystem, name) : `${outputPath}/${name}`;
      fileSystem.writeBlob(path, blob);
      // Like a phone's resizer: the copy's "file://" address beside its plain path.
      return {
        uri: fileUrlOfLocalPath(path),
        path,
        name,
        size: blob.size,
        width: box.width,
        height: box.height,
      };
    },
  }) satisfies ImageResizer;
