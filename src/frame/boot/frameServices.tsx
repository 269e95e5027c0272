// What the frame's screens (the boot screen, the app booter and the runner) take from the running
// platform: made once by the client app, provided by `App` and read through `useFrameServices`,
// so the screens can be drawn in tests with fakes.
import { createContext, useContext, type ReactNode } from 'react';
import type { AppForegroundState } from '../../platform/appForegroundState';
import type { BackButton } from '../../platform/backButton';
import type { StatusBarMetrics } from '../../platform/statusBar';
import type { Processor } from '../../processor/processorTypes';
import type { RenderTable } from '../../renderers/contexts/rendererContext';
import type { AppStateStore } from '../../state/appStateStore';
import type { AppStateUseStore } from '../../state/appStateBuildGetStoreHook';
import type { FunctionDefinitions } from '../../processor/nodeTypes';
import type { ClientAppOnAuthenticatedRequest } from '../../functions/accounts/adapters/accountAdapterTypes';
import type { PendingAppProcess } from '../appBooter/pendingProcessRunner';
import type { BuildApplicationProcessor } from './buildApplicationProcessor';
import type { FrameFailureReporter } from './frameFailures';
import type { RenderConfig } from './renderConfig';

export interface ApplicationNotificationsRequest {
  appId: string;
  projectId: string;
  appStateStore: AppStateStore;
  processor: Processor;
}

export interface FrameServices {
  appId: string;
  projectId: string;
  /** The store accessor made from the store options. */
  useAppStateStore: AppStateUseStore;
  buildApplicationProcessor: BuildApplicationProcessor;
  functionDefinitions: FunctionDefinitions;
  getRenderConfig: () => RenderConfig;
  /** The client's table of control components. */
  Render: RenderTable;
  imageStaticSourcesByFileName: Readonly<Record<string, unknown>>;
  /** The device's first preferred locale, "es-MX" or "es". */
  locale: string;
  statusBar: StatusBarMetrics;
  backButton: BackButton;
  appForegroundState: AppForegroundState;
  clientAppOnAuthenticated: (request: ClientAppOnAuthenticatedRequest) => Promise<void>;
  /** The foreground notification handling of one running app (a hook). */
  useApplicationNotifications: (request: ApplicationNotificationsRequest) => void;
  getMessagePushNotification: () => Promise<PendingAppProcess | null | undefined>;
  removeMessagePushNotification: () => Promise<void>;
  reportFailure: FrameFailureReporter;
}

export const FRAME_SERVICES_MISSING = 'The frame services are read outside FrameServicesProvider';

const FrameServicesContext = createContext<FrameServices | null>(null);
FrameServicesContext.displayName = 'FrameServicesContext';

export function FrameServicesProvider({
  services,
  children,
}: {
  services: FrameServices;
  children?: ReactNode;
}) {
  return <FrameServicesContext.Provider value={services}>{children}</FrameServicesContext.Provider>;
}

export const useFrameServices = (): FrameServices => {
  const services = useContext(FrameServicesContext);
  if (services === null) throw new Error(FRAME_SERVICES_MISSING);
  return services;
};
