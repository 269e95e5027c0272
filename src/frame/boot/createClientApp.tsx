// The client app: the module-level singletons the shell shares (the function registry, the
// application store, the builder link with its GraphQL client, the navigation handle and the
// app-state store accessor), made once, and the root screen `App` that provides them.
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import type { AxiosInstance } from 'axios';
import { useEffect, type ComponentType } from 'react';
import type { AppForegroundState } from '../../platform/appForegroundState';
import { BACK_PRESS_EVENT, type BackButton } from '../../platform/backButton';
import type { CameraKit } from '../../platform/cameraKit';
import { webDateTimePicker } from '../../platform/dateTimePicker/web';
import { createWebDeviceLocale } from '../../platform/deviceLocale/web';
import type { DeviceStorage } from '../../platform/deviceStorage';
import { createFirebaseClients } from '../../platform/firebase/web';
import { firebaseSettingsFromBuild, type FirebaseSettings } from '../../platform/firebase/settings';
import {
  readGoogleMapsSettings,
  type GoogleMapsSettings,
} from '../../platform/googleMaps/settings';
import type { LocalNotifications } from '../../platform/localNotifications';
import { createWebLocalNotifications } from '../../platform/localNotifications/web';
import type { SecureStorage } from '../../platform/secureStorage';
import { webAlert as defaultWebAlert, type WebAlert } from '../../platform/alert/web';
import { createWebAppForegroundState } from '../../platform/appForegroundState/web';
import { createWebBackButton } from '../../platform/backButton/web';
import { createWebDeviceServices } from '../../platform/deviceServices/web';
import { webDeviceMedia } from '../../platform/deviceMedia/web';
import { webDeviceStorage } from '../../platform/deviceStorage/web';
import { createWebSecureStorage } from '../../platform/secureStorage/web';
import { webStatusBar } from '../../platform/statusBar/web';
import { generateCloudMessage } from '../../processor/cloudFunctions';
import type { ProcessorPlatformOS } from '../../processor/processorTypes';
import { buildFunctionDefinitions } from '../../functions/functionDefinitions';
import { readApiKeyNoticeSettings } from '../../renderers/apiKeyNoticeSettings';
import {
  RendererFacilitiesContext,
  type RendererFacilities,
} from '../../renderers/contexts/rendererFacilities';
import { createFunctionRegistryInjections } from './webRegistryInjections';
import { buildClientRender } from '../../renderers/renderTable';
import { createWebClientRenderPlatform } from './webRenderPlatform';
import { appStateBuildFailureReporter } from '../../state/appStateFailures';
import {
  appStateBuildGetStoreHook,
  type AppStateGetStoreHookOptions,
} from '../../state/appStateBuildGetStoreHook';
import type { BuildOrders } from '../../state/types';
import { ApplicationStoreProvider } from '../applicationStore/ApplicationStoreProvider';
import { buildInitialAppState } from '../../state/application/initialState';
import { createApplicationStore } from '../../state/application/store';
import { preferredLocaleText, webPreferredLocales } from '../appBooter/preferredLocale';
import { createBuilderLink } from '../../platform/builderLink/builderLink';
import {
  buildPreviewerAuthentication,
  type PreviewerAuthentication,
} from '../previewer/buildPreviewerAuthentication';
import { buildGetI18nLocale } from '../previewer/i18nLocale';
import {
  navigationRef as sharedNavigationRef,
  type NavigationRef,
} from '../previewer/navigationRef';
import { PreviewerAppContext } from '../previewer/PreviewerAppContext';
import { previewerTheme } from '../previewer/previewerTheme';
import { previewerControlComponents } from '../previewer/previewerRender';
import {
  buildPreviewerAuthenticationAdapters,
  previewerFirebaseClients,
  type PreviewerServices,
} from '../previewer/previewerServices';
import { buildSetRendererCurrentUser } from '../previewer/setRendererCurrentUser';
import { imageStaticSourcesByFileName } from '../pageStack/imageStaticSources';
import type { AppIdentity } from './appIdentity';
import { createBuildApplicationProcessor } from './buildApplicationProcessor';
import { markBootStep } from './bootMarks';
import { buildFrameFailureReporter, type FrameFailureReporter } from './frameFailures';
import { FrameServicesProvider, type FrameServices } from './frameServices';
import { createLateFirebaseClients, type LateFirebaseClients } from './lateFirebaseClients';
import { ProcessorAppBooter } from './ProcessorAppBooter';
import { createDeferredWebCameraKit } from './webCameraKit';
import { createWebMapEngineLoader } from './webMapEngineLoader';
import { getRenderConfig as buildRenderConfig, type RenderConfig } from './renderConfig';

/** What the notification part of the frame hands to the app booter. */
export type ClientAppNotifications = Pick<
  FrameServices,
  'useApplicationNotifications' | 'getMessagePushNotification' | 'removeMessagePushNotification'
>;

export interface ClientAppOptions {
  identity: AppIdentity;
  /** The build orders built into the app; absent when `getInitialBO` fetches them. */
  buildOrders?: BuildOrders;
  /** Completes with the build orders when the store is made; at once with the above by default. */
  getInitialBO?: AppStateGetStoreHookOptions['getInitialBO'];
  /** Asks the store for a restart; the client app gives none. */
  subscribeToBORequestRestart?: AppStateGetStoreHookOptions['subscribeToBORequestRestart'];
  clientAppOnAuthenticated: FrameServices['clientAppOnAuthenticated'];
  notifications: ClientAppNotifications;
  /** "android" by default: the branches a browser can follow. */
  platformOS?: ProcessorPlatformOS;
  firebaseSettings?: FirebaseSettings;
  /** The Google Maps web-services host of the library's functions and the address search. */
  googleMapsSettings?: GoogleMapsSettings;
  deviceStorage?: DeviceStorage;
  backButton?: BackButton;
  appForegroundState?: AppForegroundState;
  /** The camera of the camera controls and functions; the browser's, loaded at first use. */
  cameraKit?: CameraKit;
  alert?: WebAlert;
  getRenderConfig?: () => RenderConfig;
  navigationRef?: NavigationRef;
  /**
   * The local notifications the notification part of the frame shows through; the registry's
   * functions ask permission and cancel through the same ones. The browser's by default.
   */
  localNotifications?: LocalNotifications;
  /** Where the previewer keeps its sign-in tokens; the browser's secure storage by default. */
  secureStorage?: SecureStorage;
  /** The HTTP client of the builder link's REST calls; one of its own by default. */
  builderHttp?: AxiosInstance;
  /**
   * The sign-in kits of the previewer's builder accounts; by default the routines of the account
   * functions, over the same Google and Facebook kits.
   */
  signInKits?: Pick<
    PreviewerServices<unknown>,
    'signInToFirebaseWithGoogle' | 'signInToFirebaseWithFacebook' | 'googleSignOut'
  >;
  reportFailure?: FrameFailureReporter;
  /**
   * What the first page draws with that is loaded beside the store (the icon glyph maps): waited
   * for before the processor is handed over, so the splash stays until it is in. A failure is
   * ignored: what needs it loads it again when it draws.
   */
  firstPageAssets?: Promise<unknown>;
}

export interface ClientApp {
  App: ComponentType;
  services: FrameServices;
  applicationStore: ReturnType<typeof createApplicationStore>;
  firebase: LateFirebaseClients;
}

/** The boot screen that `App` mounts. */
export const applicationBuilder = (): ComponentType => ProcessorAppBooter;

export const NO_BUILD_ORDERS = 'The client app was given no build orders and no way to load them';

const builtInBuildOrders =
  (buildOrders: BuildOrders | undefined): AppStateGetStoreHookOptions['getInitialBO'] =>
  async () => {
    if (buildOrders === undefined) throw new Error(NO_BUILD_ORDERS);
    return buildOrders;
  };

/** The processor once it and the first page's assets are in (a failed asset load is ignored). */
const withFirstPageAssets =
  (
    build: FrameServices['buildApplicationProcessor'],
    assets: Promise<unknown> | undefined,
  ): FrameServices['buildApplicationProcessor'] =>
  async (store) => {
    if (assets === undefined) return build(store);
    const [processor] = await Promise.all([build(store), assets.catch(() => undefined)]);
    return processor;
  };

export const createClientApp = (options: ClientAppOptions): ClientApp => {
  const {
    identity,
    buildOrders,
    platformOS = 'android',
    deviceStorage = webDeviceStorage,
    alert = defaultWebAlert,
    getRenderConfig = buildRenderConfig,
    navigationRef = sharedNavigationRef,
    reportFailure = buildFrameFailureReporter(),
  } = options;
  const backButton = options.backButton ?? createWebBackButton();
  const appForegroundState = options.appForegroundState ?? createWebAppForegroundState();
  const firebase = createLateFirebaseClients(() =>
    createFirebaseClients(options.firebaseSettings ?? firebaseSettingsFromBuild()),
  );
  const { runtimeServices } = firebase;
  // When the signed-in user has been restored, on the start-up's timeline.
  firebase.ready.then(
    (clients) =>
      clients.runtimeServices
        .auth()
        .authStateReady()
        .then(
          () => markBootStep('auth-restored'),
          () => undefined,
        ),
    () => undefined,
  );

  const applicationStore = createApplicationStore(
    // The application slice carries the record the store starts from; a fetched one is only
    // known once the store is made, and nothing reads it here before then.
    buildInitialAppState({ ...identity, buildOrders: buildOrders ?? {} }),
  );
  const builderLink = createBuilderLink({
    firebase: runtimeServices,
    alert: alert.alert,
    http: options.builderHttp,
  });
  const localNotifications = options.localNotifications ?? createWebLocalNotifications();
  const googleMapsSettings = options.googleMapsSettings ?? readGoogleMapsSettings();
  const device = createWebDeviceServices({ localNotifications });
  const secureStorage = options.secureStorage ?? createWebSecureStorage();

  // The account functions save and remove the previewer's app tokens through the same operations
  // as the previewer's own screens, over the same storage and its queue of token changes. They
  // are built at the first call, when the previewer's services below exist.
  let previewerTokenAuthentication: PreviewerAuthentication<unknown> | undefined;
  const previewerAuthentication = () =>
    (previewerTokenAuthentication ??= buildPreviewerAuthentication(
      buildPreviewerAuthenticationAdapters(previewerServices),
    ));

  const registryInjections = createFunctionRegistryInjections({
    getRenderConfig,
    generateCloudMessage: (data) => generateCloudMessage(runtimeServices.functions())(data),
    getServicesUrls: builderLink.getServicesUrls,
    asyncStorageGet: (key) => deviceStorage.getItem(key),
    asyncStorageSet: (key, value) => deviceStorage.setItem(key, value),
    realtimeDatabase: runtimeServices.database,
    platformOS,
    builderRestClient: builderLink.restClient,
    device,
    googleMapsSettings,
    accounts: {
      platformOS,
      clientAppOnAuthenticated: options.clientAppOnAuthenticated,
      getAuth: runtimeServices.auth,
      previewerTokens: {
        saveClientAppTokenInPreviewer: (request) =>
          previewerAuthentication().saveClientAppTokenInPreviewer(request),
        removeAppToken: (appId) => previewerAuthentication().removeAppToken(appId),
      },
      getBuilderBaseUrl: () => builderLink.getServicesUrls().graphql,
      getMessaging: runtimeServices.messaging,
      localNotifications,
      builderRestClient: builderLink.restClient,
    },
  });
  const functionDefinitions = buildFunctionDefinitions(registryInjections);

  const useAppStateStore = appStateBuildGetStoreHook({
    getInitialBO: options.getInitialBO ?? builtInBuildOrders(buildOrders),
    functions: { areEnabled: true, definitions: functionDefinitions },
    interfaces: {
      localStorage: {
        removeItem: (key) => deviceStorage.removeItem(key),
        setItem: (key, value) => deviceStorage.setItem(key, value),
        getItem: (key) => deviceStorage.getItem(key),
      },
    },
    subscribeToBORequestRestart: options.subscribeToBORequestRestart,
    reportFailure: appStateBuildFailureReporter({
      isDevelopment: getRenderConfig().isRenderer,
      showAlert: (title, message) => alert.alert(title, message),
    }),
  });

  const getLanguageLocale = buildGetI18nLocale({
    platformOS,
    deviceLocale: createWebDeviceLocale(),
  });
  const Render = buildClientRender(
    createWebClientRenderPlatform({
      camera: {
        kit: options.cameraKit ?? createDeferredWebCameraKit(webDeviceMedia.fileSystem),
        platformOS,
        foregroundState: appForegroundState,
      },
      dateTimePicker: webDateTimePicker,
      platformOS,
      googleMapsSettings,
      loadMapEngine: createWebMapEngineLoader(registryInjections.geolocation),
      directionsHttpClient: registryInjections.httpClient,
    }),
  );
  const rendererFacilities: RendererFacilities = {
    urlOpener: device.urlOpener,
    themeColors: {
      secondary: previewerTheme.colors.secondary.main,
      white: previewerTheme.colors.white,
    },
    apiKeyNotice: readApiKeyNoticeSettings(),
  };
  const controlComponents = previewerControlComponents(Render);
  const previewerServices: PreviewerServices<unknown> = {
    platformOS,
    ...previewerFirebaseClients(runtimeServices),
    secureStorage,
    setRendererCurrentUser: buildSetRendererCurrentUser(applicationStore.dispatch) as (
      user: unknown,
    ) => void,
    authUserCreate: builderLink.authUserCreate,
    setAuthUserLocale: builderLink.setAuthUserLocale,
    getI18nLocale: getLanguageLocale,
    ...(options.signInKits ?? registryInjections.accounts.signInRoutines),
    alert: alert.alert,
    controlComponents,
    navigationRef,
  };

  const services: FrameServices = {
    ...identity,
    useAppStateStore,
    buildApplicationProcessor: withFirstPageAssets(
      createBuildApplicationProcessor({
        firebase,
        applicationStore,
        alert: alert.alert,
        getRenderConfig,
        platformOS,
        getLanguageLocale,
      }),
      options.firstPageAssets,
    ),
    functionDefinitions,
    getRenderConfig,
    Render,
    imageStaticSourcesByFileName,
    locale: preferredLocaleText(webPreferredLocales()),
    statusBar: webStatusBar,
    backButton,
    appForegroundState,
    clientAppOnAuthenticated: options.clientAppOnAuthenticated,
    ...options.notifications,
    reportFailure,
  };

  const ProcessorBooter = applicationBuilder();
  const { AlertHost } = alert;
  const attachNavigation = (
    container: NavigationContainerRef<ReactNavigation.RootParamList> | null,
  ) => {
    navigationRef.current = container as unknown as NavigationRef['current'];
  };

  function App() {
    // The first listener: it takes every press that the later ones let through, so the back
    // button never leaves the app.
    useEffect(() => {
      const subscription = backButton.addEventListener(BACK_PRESS_EVENT, () => true);
      return () => subscription.remove();
    }, []);
    return (
      <NavigationContainer ref={attachNavigation} documentTitle={{ enabled: false }}>
        <ApplicationStoreProvider store={applicationStore}>
          <PreviewerAppContext services={previewerServices}>
            <FrameServicesProvider services={services}>
              <RendererFacilitiesContext.Provider value={rendererFacilities}>
                <ProcessorBooter />
              </RendererFacilitiesContext.Provider>
              <AlertHost />
            </FrameServicesProvider>
          </PreviewerAppContext>
        </ApplicationStoreProvider>
      </NavigationContainer>
    );
  }

  return { App, services, applicationStore, firebase };
};
