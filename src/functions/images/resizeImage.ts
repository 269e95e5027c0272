// "resizeImage": a PNG copy of an image fitted to a box (256 px a side unless given, at most
// 5000), through the injected `resizeImage` operation.
import { getNumberFromUnknown, getOwnValue } from '../../values/valueGuards';
import type { Callable } from '../../processor/nodeTypes';
import type { ImageResizer, ResizedImage } from '../../platform/imageResizer';
import { EXIT_NAMES, failureMessage, reportThroughExit } from '../callableConvention';

export const RESIZE_IMAGE_MESSAGES = {
  pathRequired: 'Image path required',
  widthOverLimit: 'Width must be less than 5000 px',
  heightOverLimit: 'Height must be less than 5000 px',
  widthBelowOne: 'Width must be at least 1 px',
  heightBelowOne: 'Height must be at least 1 px',
} as const;

export const RESIZE_IMAGE_DEFAULT_SIDE = 256;
export const RESIZE_IMAGE_MAX_SIDE = 5000;

export interface ResizeImageRequest {
  path: string;
  width: number;
  height: number;
}

export type ResizeImage = (request: ResizeImageRequest) => Promise<ResizedImage>;

/** The registry's operation: PNG at quality 100, no rotation, no metadata, fit mode "cover". */
export const buildResizeImage =
  (imageResizer: ImageResizer): ResizeImage =>
  ({ path, width, height }) =>
    imageResizer.createResizedImage({
      uri: path,
      width,
      height,
      format: 'PNG',
      quality: 100,
      rotation: 0,
      keepMeta: false,
      mode: 'cover',
    });

/** A side: the entry var, or the default when it is falsy, as a number. */
const sideOf = (value: unknown): number => getNumberFromUnknown(value || RESIZE_IMAGE_DEFAULT_SIDE);

/** Refuses a side below 1 or above the limit. */
const checkSide = (side: number, belowOne: string, overLimit: string): void => {
  if (side < 1) throw new Error(belowOne);
  if (side > RESIZE_IMAGE_MAX_SIDE) throw new Error(overLimit);
};

export const buildCallableResizeImage =
  ({ resizeImage }: { resizeImage: ResizeImage }): Callable =>
  async (context) => {
    const path = getOwnValue(context.entryVars, 'path');
    if (typeof path !== 'string') {
      void reportThroughExit(context, EXIT_NAMES.ON_ERROR, RESIZE_IMAGE_MESSAGES.pathRequired);
      return;
    }
    let resized: ResizedImage;
    try {
      const width = sideOf(getOwnValue(context.entryVars, 'width'));
      const height = sideOf(getOwnValue(context.entryVars, 'height'));
      checkSide(width, RESIZE_IMAGE_MESSAGES.widthBelowOne, RESIZE_IMAGE_MESSAGES.widthOverLimit);
      checkSide(
        height,
        RESIZE_IMAGE_MESSAGES.heightBelowOne,
        RESIZE_IMAGE_MESSAGES.heightOverLimit,
      );
      resized = await resizeImage({ path, width, height });
    } catch (failure) {
      void reportThroughExit(context, EXIT_NAMES.ON_ERROR, failureMessage(failure));
      return;
    }
    void reportThroughExit(context, EXIT_NAMES.ON_RESIZER, resized);
  };
