// Banner-ad controls: the placeholder box of the record's banner `size`.
import type { ControlRecord } from '../../state/types';
import { useRendererContext } from '../contexts/rendererContext';
import { useControlEvents, useOnLoad } from '../events';

export function BannerAdRenderer({ bannerControl }: { bannerControl: ControlRecord }) {
  const { Render } = useRendererContext();
  const callbacks = useControlEvents(bannerControl);
  useOnLoad(bannerControl, callbacks);
  return <Render.BannerAd size={bannerControl.size} />;
}
