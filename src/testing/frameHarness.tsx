// Draws the frame's screens (boot screen, app booter, runner) as the client app does, over fakes
// of the platform: a back button whose presses the test makes, a foreground state it switches,
// a member save and a pending-push store it controls.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { ApplicationStoreProvider } from '../frame/applicationStore/ApplicationStoreProvider';
import type { ApplicationStore } from '../state/application/store';
import type { PendingAppProcess } from '../frame/appBooter/pendingProcessRunner';
import { FrameServicesProvider, type FrameServices } from '../frame/boot/frameServices';
import { createNavigationRef } from '../frame/previewer/navigationRef';
import { PreviewerAppContext } from '../frame/previewer/PreviewerAppContext';
import { previewerControlComponents } from '../frame/previewer/previewerRender';
import type { PreviewerServices } from '../frame/previewer/previewerServices';
import type { AppForegroundState, AppForegroundStatus } from '../platform/appForegroundState';
import {
  BACK_PRESS_EVENT,
  createBackPressListeners,
  type BackButton,
} from '../platform/backButton';
import { webFileRegistry } from '../platform/fileRegistry/web';
import { webOrientationLock } from '../platform/orientationLock/web';
import { buildClientRender } from '../renderers/renderTable';
import { createTestClientRenderPlatform } from './clientRenderPlatform';
import { AppStateStoreProvider } from '../state/AppStateStoreProvider';
import type { AppStateStore } from '../state/appStateStore';
import { createFakeFunctionsClient, createFakePreviewerAuth } from './fakePreviewerAuth';
import { createMemorySecureStorage } from './memorySecureStorage';

export const FRAME_TEST_RENDER = buildClientRender(
  createTestClientRenderPlatform({
    fileRegistry: webFileRegistry,
    orientationLock: webOrientationLock,
  }),
);

export interface FakeBackButton extends BackButton {
  /** A press as the platform makes it; true when a listener took it. */
  press: () => boolean;
  listenerCount: () => number;
}

export const createFakeBackButton = (): FakeBackButton => {
  const listeners = createBackPressListeners();
  return {
    addEventListener: (eventName, listener) => {
      if (eventName !== BACK_PRESS_EVENT) throw new Error(`Unknown event [${eventName}]`);
      return listeners.add(listener);
    },
    press: listeners.press,
    listenerCount: listeners.count,
  };
};

export interface FakeAppForegroundState extends AppForegroundState {
  change: (status: AppForegroundStatus) => void;
}

export const createFakeAppForegroundState = (
  initial: AppForegroundStatus = 'active',
): FakeAppForegroundState => {
  let status = initial;
  const listeners = new Set<(next: AppForegroundStatus) => void>();
  return {
    currentState: () => status,
    addChangeListener: (listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    change: (next) => {
      status = next;
      for (const listener of [...listeners]) listener(next);
    },
  };
};

/** A pending-push store in memory, with the record it holds. */
export const createMemoryPendingPush = (initial?: PendingAppProcess) => {
  let record = initial;
  return {
    get record() {
      return record;
    },
    set: (next: PendingAppProcess | undefined) => {
      record = next;
    },
    getMessagePushNotification: async () => (record === undefined ? undefined : { ...record }),
    removeMessagePushNotification: async () => {
      record = undefined;
    },
  };
};

export const createTestPreviewerServices = (
  overrides: Partial<PreviewerServices<unknown>> = {},
): PreviewerServices<unknown> => {
  const auth = createFakePreviewerAuth();
  const Render = FRAME_TEST_RENDER;
  return {
    platformOS: 'android',
    firebaseAuth: () => auth,
    getAuthClient: () => auth as never,
    getFunctionsClient: () => createFakeFunctionsClient({}),
    secureStorage: createMemorySecureStorage(),
    setRendererCurrentUser: () => undefined,
    authUserCreate: () => async () => undefined,
    setAuthUserLocale: () => async () => undefined,
    getI18nLocale: () => 'es_MX',
    signInToFirebaseWithGoogle: async () => undefined,
    signInToFirebaseWithFacebook: async () => undefined,
    googleSignOut: async () => undefined,
    alert: () => undefined,
    controlComponents: previewerControlComponents(Render),
    navigationRef: createNavigationRef(),
    ...overrides,
  };
};

export interface FrameDrawOptions {
  applicationStore: ApplicationStore;
  services: FrameServices;
  /** Provided around the element when given, as the boot screen provides it. */
  store?: AppStateStore;
  previewerServices?: PreviewerServices<unknown>;
}

export const drawInFrame = (element: ReactElement, options: FrameDrawOptions) => {
  const previewerServices = options.previewerServices ?? createTestPreviewerServices();
  const wrap = (inner: ReactElement) => (
    <ApplicationStoreProvider store={options.applicationStore}>
      <PreviewerAppContext services={previewerServices}>
        <FrameServicesProvider services={options.services}>
          {options.store ? (
            <AppStateStoreProvider store={options.store}>{inner}</AppStateStoreProvider>
          ) : (
            inner
          )}
        </FrameServicesProvider>
      </PreviewerAppContext>
    </ApplicationStoreProvider>
  );
  const view = render(wrap(element));
  return { ...view, redraw: (next: ReactElement) => view.rerender(wrap(next)) };
};
