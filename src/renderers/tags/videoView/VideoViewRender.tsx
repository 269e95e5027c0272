// Video-view controls ("videoView"): drawn through the table's video view, which draws nothing.
import type { ControlRecord } from '../../../state/types';
import { useRendererContext } from '../../contexts/rendererContext';
import { useControlEvents, useOnLoad } from '../../events';
import { useVideoProps } from '../videoProps';

export function VideoViewRender({ videoControl }: { videoControl: ControlRecord }) {
  const { Render } = useRendererContext();
  const callbacks = useControlEvents(videoControl);
  useOnLoad(videoControl, callbacks);
  return <Render.VideoView {...useVideoProps(videoControl, callbacks)} />;
}
