// The guard screens: what the app shows instead of its pages when it needs a restart, has no
// initial page or no pages, lacks its ids, or could not boot. Drawn with the drawing components
// they are given (the renderer context's table, or the previewer's before the app has booted).
import type { ElementType } from 'react';
import { APP_GUARD_TEXTS, appGuardStyles } from './appGuardStyles';

export { APP_GUARD_TEXTS } from './appGuardStyles';

export interface GuardRender {
  View: ElementType;
  Text: ElementType;
  TouchableOpacity: ElementType;
}

export interface RestartGuardScreenProps {
  Render: GuardRender;
  pageAreaStyle: object;
  onRequestRestart?: () => void;
}

export function RestartGuardScreen({
  Render,
  pageAreaStyle,
  onRequestRestart,
}: RestartGuardScreenProps) {
  return (
    <Render.View style={pageAreaStyle}>
      <Render.View style={appGuardStyles.guardView}>
        <Render.Text style={appGuardStyles.guardText}>{APP_GUARD_TEXTS.restart}</Render.Text>
        <Render.TouchableOpacity onPress={() => onRequestRestart?.()}>
          <Render.Text>{APP_GUARD_TEXTS.restartButton}</Render.Text>
        </Render.TouchableOpacity>
      </Render.View>
    </Render.View>
  );
}

export interface MessageGuardScreenProps {
  Render: Pick<GuardRender, 'View' | 'Text'>;
  message: string;
  /** A second line under the message, such as the reason of a failure. */
  detail?: string;
}

export function MessageGuardScreen({ Render, message, detail }: MessageGuardScreenProps) {
  return (
    <Render.View style={appGuardStyles.guardView}>
      <Render.Text style={appGuardStyles.guardText}>{message}</Render.Text>
      {detail !== undefined ? <Render.Text>{detail}</Render.Text> : null}
    </Render.View>
  );
}
