// "D": the width and height of an image, through the platform's image-size query. A plain path
// that the query refuses for its scheme is asked again as a "file://" address.
import { DEFINITION_PROP_NAMES } from '../../processor/entryVarSource';
import { getOwnValue } from '../../values/valueGuards';
import type { Callable } from '../../processor/nodeTypes';
import {
  UNSUPPORTED_URI_SCHEME_MESSAGE,
  type ImageSize,
  type ImageSizeQuery,
} from '../../platform/imageResizer';
import { EXIT_LETTERS, reportThroughExit } from '../callableConvention';
import { failureMessageOrValue } from '../files/errorTextForm';

export const INVALID_IMAGE_URI_MESSAGE = 'Invalid uri, should be an string';

const refusesScheme = (failure: unknown): boolean => {
  const message = failureMessageOrValue(failure);
  return typeof message === 'string' && message.includes(UNSUPPORTED_URI_SCHEME_MESSAGE);
};

export const imageGetSizeByUriCallable =
  (imageSizeQuery: ImageSizeQuery): Callable =>
  async (context) => {
    const uri = getOwnValue(context.entryVars, DEFINITION_PROP_NAMES.URI);
    if (typeof uri !== 'string') {
      void reportThroughExit(context, EXIT_LETTERS.CATCH, INVALID_IMAGE_URI_MESSAGE);
      return;
    }
    let size: ImageSize;
    try {
      try {
        size = await imageSizeQuery.getSize(uri);
      } catch (failure) {
        if (!(refusesScheme(failure) && uri.startsWith('/'))) throw failure;
        size = await imageSizeQuery.getSize(`file://${uri}`);
      }
    } catch (failure) {
      void reportThroughExit(context, EXIT_LETTERS.CATCH, failureMessageOrValue(failure));
      return;
    }
    void reportThroughExit(context, EXIT_LETTERS.THEN, size);
  };
