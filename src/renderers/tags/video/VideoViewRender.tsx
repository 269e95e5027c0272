// Video controls ("video"): the video player of the record's address; `onVideoLoaded` when the
// file is at hand, `onError` with the player's error.
import type { ControlRecord } from '../../../state/types';
import { useRendererContext } from '../../contexts/rendererContext';
import { useControlEvents, useOnLoad } from '../../events';
import { useVideoProps } from '../videoProps';

export function VideoViewRender({ videoControl }: { videoControl: ControlRecord }) {
  const { Render } = useRendererContext();
  const callbacks = useControlEvents(videoControl);
  useOnLoad(videoControl, callbacks);
  return <Render.Video {...useVideoProps(videoControl, callbacks)} />;
}
