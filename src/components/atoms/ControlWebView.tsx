// The web-view component of the drawing table: the page at an http or https address. Any other
// address (javascript:, data:, file: and the like) shows nothing.
import type { WebFrame } from '../../platform/webFrame';
import { valueIsRecord } from '../../values/valueGuards';

const WEB_PROTOCOLS: ReadonlySet<string> = new Set(['http:', 'https:']);

/** The address of a web view's `src` (a text or {uri}) when it is an http or https address. */
export const webViewAddressOf = (src: unknown): string | undefined => {
  const text = valueIsRecord(src) ? src.uri : src;
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    return WEB_PROTOCOLS.has(new URL(text).protocol) ? text : undefined;
  } catch {
    return undefined;
  }
};

export interface ControlWebViewProps {
  src?: unknown;
  style?: unknown;
}

export const createControlWebView = (WebFramePage: WebFrame) =>
  function ControlWebView({ src, style }: ControlWebViewProps) {
    const uri = webViewAddressOf(src);
    if (uri === undefined) return null;
    return <WebFramePage uri={uri} style={style} />;
  };
