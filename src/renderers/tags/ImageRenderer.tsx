// Image controls: the picture at the record's `src` (an address, a local file path, or the
// file name of an image built into the app) in the control's style; a press raises `onPress`.
import { useMemo } from 'react';
import { valueIsRecord } from '../../values/valueGuards';
import type { ControlRecord } from '../../state/types';
import { useAppAtomStyleFromControlStyle } from '../appStyleHooks';
import { useControlEvents, useOnLoad } from '../events';
import { useRendererContext } from '../contexts/rendererContext';
import { PressableBox } from './pressableBox';

/** The image source of a control's `src`; nothing when it names no picture. */
export const imageControlSourceOf = (
  src: unknown,
  builtInImages: Readonly<Record<string, unknown>>,
): unknown => {
  if (typeof src === 'string') {
    if (src === '') return undefined;
    return Object.hasOwn(builtInImages, src) ? builtInImages[src] : { uri: src };
  }
  return valueIsRecord(src) && typeof src.uri === 'string' ? src : undefined;
};

const FILL = Object.freeze({ width: '100%', height: '100%' });

export function ImageRenderer({ image }: { image: ControlRecord }) {
  const { Render, imageStaticSourcesByFileName } = useRendererContext();
  const callbacks = useControlEvents(image);
  useOnLoad(image, callbacks);
  const toAtomStyle = useAppAtomStyleFromControlStyle();
  const style = toAtomStyle(image.style);
  const source = useMemo(
    () => imageControlSourceOf(image.src, imageStaticSourcesByFileName),
    [image.src, imageStaticSourcesByFileName],
  );
  const resizeMode =
    typeof image.resizeMode === 'string' && image.resizeMode !== '' ? image.resizeMode : undefined;
  return (
    <PressableBox Render={Render} callbacks={callbacks} style={style}>
      <Render.Image source={source} resizeMode={resizeMode} style={FILL} />
    </PressableBox>
  );
}
