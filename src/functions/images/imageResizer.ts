// "E": a resized copy of an image with every setting given by the node: box, format, quality
// and rotation. The image's metadata is kept and the resizer's own fit mode applies.
import { DEFINITION_PROP_NAMES } from '../../processor/entryVarSource';
import { getNumberFromUnknownOrDefault, getOwnValue } from '../../values/valueGuards';
import type { Callable, CallableContext } from '../../processor/nodeTypes';
import {
  IMAGE_FORMATS,
  type ImageFormat,
  type ImageResizeRequest,
  type ImageResizer,
  type ResizedImage,
} from '../../platform/imageResizer';
import { EXIT_LETTERS, reportThroughExit } from '../callableConvention';
import { failureMessageOrValue } from '../files/errorTextForm';
import { INVALID_IMAGE_URI_MESSAGE } from './imageGetSize';

export const IMAGE_RESIZER_MESSAGES = {
  invalidUri: INVALID_IMAGE_URI_MESSAGE,
  invalidWidth: 'Invalid width, should be an number',
  widthBelowOne: 'Invalid width, should be at least 1',
  invalidHeight: 'Invalid height, should be an number',
  heightBelowOne: 'Invalid height, should be at least 1',
  invalidFormat: 'Invalid format, should be PNG, JPEG or WEBP',
  invalidQuality: 'Invalid quality, should be an number',
  qualityOutOfRange: 'Invalid quality, should be between 0 and 100',
  invalidRotation: 'Invalid rotation, should be an number',
} as const;

const isImageFormat = (value: unknown): value is ImageFormat =>
  typeof value === 'string' && (IMAGE_FORMATS as readonly string[]).includes(value);

/** The node's request, or the message of its first failing check. */
const parseResizeRequest = (
  context: CallableContext,
): { request: ImageResizeRequest } | { refusal: string } => {
  const entryVar = (key: string): unknown => getOwnValue(context.entryVars, key);
  const numberOf = (key: string): number | undefined =>
    getNumberFromUnknownOrDefault(entryVar(key));

  const uri = entryVar(DEFINITION_PROP_NAMES.URI);
  if (typeof uri !== 'string') return { refusal: IMAGE_RESIZER_MESSAGES.invalidUri };
  const width = numberOf(DEFINITION_PROP_NAMES.WIDTH);
  if (width === undefined) return { refusal: IMAGE_RESIZER_MESSAGES.invalidWidth };
  if (width < 1) return { refusal: IMAGE_RESIZER_MESSAGES.widthBelowOne };
  const height = numberOf(DEFINITION_PROP_NAMES.HEIGHT);
  if (height === undefined) return { refusal: IMAGE_RESIZER_MESSAGES.invalidHeight };
  if (height < 1) return { refusal: IMAGE_RESIZER_MESSAGES.heightBelowOne };
  const format = entryVar(DEFINITION_PROP_NAMES.FORMAT);
  if (!isImageFormat(format)) return { refusal: IMAGE_RESIZER_MESSAGES.invalidFormat };
  const quality = numberOf(DEFINITION_PROP_NAMES.QUALITY);
  if (quality === undefined) return { refusal: IMAGE_RESIZER_MESSAGES.invalidQuality };
  if (quality < 0 || quality > 100) return { refusal: IMAGE_RESIZER_MESSAGES.qualityOutOfRange };
  const rotation = numberOf(DEFINITION_PROP_NAMES.ROTATION);
  if (rotation === undefined) return { refusal: IMAGE_RESIZER_MESSAGES.invalidRotation };
  return { request: { uri, width, height, format, quality, rotation, keepMeta: true } };
};

export const imageResizerCallable =
  (imageResizer: ImageResizer): Callable =>
  async (context) => {
    const parsed = parseResizeRequest(context);
    if ('refusal' in parsed) {
      void reportThroughExit(context, EXIT_LETTERS.CATCH, parsed.refusal);
      return;
    }
    let resized: ResizedImage;
    try {
      resized = await imageResizer.createResizedImage(parsed.request);
    } catch (failure) {
      void reportThroughExit(context, EXIT_LETTERS.CATCH, failureMessageOrValue(failure));
      return;
    }
    void reportThroughExit(context, EXIT_LETTERS.THEN, resized);
  };
