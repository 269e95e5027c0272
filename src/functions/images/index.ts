// The images family: resizing image files and measuring images.
import type { Callable } from '../../processor/nodeTypes';
import { FUNCTION_IDS } from '../functionIds';
import type { FunctionRegistryInjections } from '../registryInjections';
import { imageGetSizeByUriCallable } from './imageGetSize';
import { imageResizerCallable } from './imageResizer';
import { buildCallableResizeImage, buildResizeImage } from './resizeImage';

export const buildImageCallables = ({
  deviceMedia,
}: Pick<FunctionRegistryInjections, 'deviceMedia'>): Record<string, Callable> => ({
  [FUNCTION_IDS.RESIZE_IMAGE]: buildCallableResizeImage({
    resizeImage: buildResizeImage(deviceMedia.imageResizer),
  }),
  [FUNCTION_IDS.IMAGE_GET_SIZE]: imageGetSizeByUriCallable(deviceMedia.imageSizeQuery),
  [FUNCTION_IDS.IMAGE_RESIZER]: imageResizerCallable(deviceMedia.imageResizer),
});
