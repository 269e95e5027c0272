// Web-view controls: the page at the record's `src` in the control's style.
import type { ControlRecord } from '../../state/types';
import { useAppAtomStyleFromControlStyle } from '../appStyleHooks';
import { useRendererContext } from '../contexts/rendererContext';
import { useControlEvents, useOnLoad } from '../events';

export function WebViewRenderer({ webViewControl }: { webViewControl: ControlRecord }) {
  const { Render } = useRendererContext();
  const callbacks = useControlEvents(webViewControl);
  useOnLoad(webViewControl, callbacks);
  const style = useAppAtomStyleFromControlStyle()(webViewControl.style);
  return <Render.WebView src={webViewControl.src} style={style} />;
}
