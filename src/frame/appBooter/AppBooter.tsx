// The app booter: saves the signed-in member's record before the splash screen goes, provides the
// renderer context, starts the notification handling, takes the back button as one step back in
// the routing stack and runs the pending app process after boot and on each return to the
// foreground. Once the member save has ended it draws the application runner.
import { useEffect, useMemo, useState } from 'react';
import { Animated } from 'react-native';
import { ClientAppSplashScreen } from '../screens/ClientAppSplashScreen';
import { executeAppProcess } from '../../functions/appProcesses/executeAppProcess';
import type { Processor } from '../../processor/processorTypes';
import {
  controlRenderDefaultWrapper,
  RendererContext,
  type RendererContextValue,
} from '../../renderers/contexts/rendererContext';
import { useAppStateStore } from '../../state/AppStateStoreProvider';
import { ApplicationRunner } from '../applicationRunner/ApplicationRunner';
import { useFrameServices } from '../boot/frameServices';
import { usePreviewerContext } from '../previewer/PreviewerAppContext';
import { useScreenDimentions, useWindowsDimentions } from '../pageStack/useScreenDimentions';
import { CLIENT_APP_ON_AUTHENTICATED_MESSAGES } from './clientAppOnAuthenticated';
import { createPendingProcessRunner } from './pendingProcessRunner';
import { StripePublishableKeyProvider } from './StripePublishableKeyProvider';
import { useBackButtonStepBack } from './useBackButtonStepBack';

export interface AppBooterProps {
  appId: string;
  projectId: string;
  processor: Processor;
  onRequestRestart?: () => void;
}

const isNotSignedInFailure = (error: unknown): boolean =>
  error instanceof Error && error.message === CLIENT_APP_ON_AUTHENTICATED_MESSAGES.noUser;

export function AppBooter({ appId, projectId, processor, onRequestRestart }: AppBooterProps) {
  const services = useFrameServices();
  const {
    clientAppOnAuthenticated,
    getRenderConfig,
    reportFailure,
    functionDefinitions,
    appForegroundState,
    getMessagePushNotification,
    removeMessagePushNotification,
  } = services;
  const { saveClientAppTokenInPreviewer } = usePreviewerContext().auth;
  const store = useAppStateStore();
  const [isSettled, setIsSettled] = useState(false);

  // The member save; the splash screen stays until the first one has ended, either way.
  useEffect(() => {
    let active = true;
    const save = async () => {
      try {
        await clientAppOnAuthenticated({ appId, processor, projectId });
      } catch (error) {
        // Nobody signed in is no failure of the boot.
        if (!isNotSignedInFailure(error)) reportFailure({ kind: 'member-save', error });
        return;
      }
      if (!getRenderConfig().isRenderer) return;
      try {
        await saveClientAppTokenInPreviewer({ appId });
      } catch (error) {
        reportFailure({ kind: 'previewer-token', error });
      }
    };
    void save().finally(() => {
      if (active) setIsSettled(true);
    });
    return () => {
      active = false;
    };
  }, [
    appId,
    projectId,
    processor,
    clientAppOnAuthenticated,
    getRenderConfig,
    saveClientAppTokenInPreviewer,
    reportFailure,
  ]);

  services.useApplicationNotifications({ appId, appStateStore: store, processor, projectId });

  useBackButtonStepBack(services.backButton, store);

  const pendingRunner = useMemo(
    () =>
      createPendingProcessRunner({
        read: getMessagePushNotification,
        remove: removeMessagePushNotification,
        start: ({ appProcessId, entryVars }) =>
          executeAppProcess(functionDefinitions)({ store, processor, entryVars, appProcessId }),
        reportFailure: (error) => reportFailure({ kind: 'pending-process', error }),
      }),
    [
      store,
      processor,
      functionDefinitions,
      getMessagePushNotification,
      removeMessagePushNotification,
      reportFailure,
    ],
  );

  // Changes to the foreground after mount run the pending process; the state found at mount
  // does not count.
  useEffect(() => {
    const subscription = appForegroundState.addChangeListener((status) => {
      if (status === 'active') void pendingRunner.run();
    });
    return () => subscription.remove();
  }, [appForegroundState, pendingRunner, appId, projectId]);

  // A push tapped while the app was not running left its process pending: once the app has
  // settled it runs, once.
  useEffect(() => {
    if (isSettled) void pendingRunner.run();
  }, [isSettled, pendingRunner]);

  const window = useWindowsDimentions();
  const screen = useScreenDimentions();
  const { Render, locale, imageStaticSourcesByFileName, statusBar } = services;
  const rendererContext = useMemo<RendererContextValue>(
    () => ({
      imageStaticSourcesByFileName,
      locale,
      Animated,
      Render,
      renderControl: controlRenderDefaultWrapper,
      dimentions: { window, screen, statusBarHeight: statusBar.getStatusBarHeight() },
      functions: { processor },
    }),
    [processor, window, screen, imageStaticSourcesByFileName, locale, Render, statusBar],
  );

  if (!isSettled) return <ClientAppSplashScreen />;
  return (
    <RendererContext.Provider value={rendererContext}>
      <StripePublishableKeyProvider appId={appId}>
        <ApplicationRunner onRequestRestart={onRequestRestart} />
      </StripePublishableKeyProvider>
    </RendererContext.Provider>
  );
}
