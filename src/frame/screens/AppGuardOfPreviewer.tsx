// A guard screen drawn before the app has booted, with the previewer context's components.
import { usePreviewerContext } from '../previewer/PreviewerAppContext';
import { MessageGuardScreen } from './AppGuardScreens';

export function AppGuardScreenOfPreviewer({
  message,
  detail,
}: {
  message: string;
  detail?: string;
}) {
  const { Render } = usePreviewerContext();
  return <MessageGuardScreen Render={Render} message={message} detail={detail} />;
}
