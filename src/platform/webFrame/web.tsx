// The web's web frame: a sandboxed iframe. Embedded pages may run scripts, send forms and open
// pop-ups; a page of the app's own origin is kept in an origin of its own, so it never reaches
// the app's storage. A page that refuses to be framed shows the browser's refusal.
import { View, type ViewStyle } from 'react-native';
import type { WebFrame, WebFrameProps } from '.';

const SANDBOX = 'allow-scripts allow-forms allow-popups';
const SAME_ORIGIN = 'allow-same-origin';

/** The iframe's sandbox for a page: its own origin kept only for pages of another origin. */
export const webFrameSandboxOf = (uri: string, appOrigin: string): string => {
  let origin: string;
  try {
    origin = new URL(uri).origin;
  } catch {
    return SANDBOX;
  }
  return origin === appOrigin ? SANDBOX : `${SANDBOX} ${SAME_ORIGIN}`;
};

const FILL = Object.freeze({ width: '100%', height: '100%', border: 0 });

export const createWebFrame = (appOrigin: string) =>
  function WebFramePage({ uri, style }: WebFrameProps) {
    return (
      <View style={style as ViewStyle}>
        <iframe
          src={uri}
          sandbox={webFrameSandboxOf(uri, appOrigin)}
          referrerPolicy="no-referrer"
          style={FILL}
          title={uri}
        />
      </View>
    );
  } satisfies WebFrame;

/** The web frame of the running page, whose origin is the app's. */
export const webFrame = createWebFrame(typeof window === 'undefined' ? '' : window.location.origin);
