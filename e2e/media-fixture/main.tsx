// The page of the browser test of the chart, media, calendar and web controls: the fixture's
// page drawn with the client's drawing table and its web facilities, the page's load event
// running the real "modifyDOM"; beside it, the Lottie component with its built-in animation.
// The loopback server's origin comes in the page's "media" query.
import { useMemo } from 'react';
import { AppRegistry, View } from 'react-native';
import { createWebClientRenderPlatform } from '../../src/frame/boot/webRenderPlatform';
import { ApplicationStoreProvider } from '../../src/frame/applicationStore/ApplicationStoreProvider';
import { buildControlCallables } from '../../src/functions/controls';
import { installWebFonts } from '../../src/platform/fonts/web';
import { PageIsFocusedContext } from '../../src/renderers/contexts/pageContexts';
import {
  controlRenderDefaultWrapper,
  defaultRendererContext,
  RendererContext,
  type RendererContextValue,
} from '../../src/renderers/contexts/rendererContext';
import { ControlRenderer } from '../../src/renderers/controlRenderer';
import { buildClientRender } from '../../src/renderers/renderTable';
import { buildInitialAppState } from '../../src/state/application/initialState';
import { createApplicationStore } from '../../src/state/application/store';
import { AppStateStoreProvider, useAppStateSelector } from '../../src/state/AppStateStoreProvider';
import { appStateSelectBOPageById } from '../../src/state/appStateSelectors';
import { createTestAppStateStore } from '../../src/testing/appStateFixtures';
import { createFakeProcessor } from '../../src/testing/testProcessor';
import { mediaFixtureBuildOrders } from './fixture';

installWebFonts(document);

const mediaOrigin = new URLSearchParams(window.location.search).get('media') ?? '';
const buildOrders = mediaFixtureBuildOrders(mediaOrigin);
const store = createTestAppStateStore(buildOrders, {
  functions: { areEnabled: true, definitions: buildControlCallables() },
});
const applicationStore = createApplicationStore(
  buildInitialAppState({ appId: 'app_media', projectId: 'proj_media', buildOrders }),
);
const processor = createFakeProcessor({ store });

const rendererContext: RendererContextValue = {
  ...defaultRendererContext,
  Render: buildClientRender(createWebClientRenderPlatform()),
  renderControl: controlRenderDefaultWrapper,
  dimentions: {
    window: { width: window.innerWidth, height: window.innerHeight },
    screen: { width: window.screen.width, height: window.screen.height },
    statusBarHeight: 0,
  },
  functions: { processor },
};
const { Render } = rendererContext;

function FixturePage() {
  const selector = useMemo(() => appStateSelectBOPageById('page_media'), []);
  const page = useAppStateSelector(selector);
  return <ControlRenderer control={page} />;
}

const LOTTIE_BOX = {
  position: 'absolute',
  right: 12,
  bottom: 12,
  width: 120,
  height: 120,
} as const;

function FixtureApp() {
  return (
    <ApplicationStoreProvider store={applicationStore}>
      <AppStateStoreProvider store={store}>
        <RendererContext.Provider value={rendererContext}>
          <PageIsFocusedContext.Provider value>
            <FixturePage />
            <View testID="lottie-box" style={LOTTIE_BOX}>
              <Render.Lottie visible loop speed={1} />
            </View>
          </PageIsFocusedContext.Provider>
        </RendererContext.Provider>
      </AppStateStoreProvider>
    </ApplicationStoreProvider>
  );
}

AppRegistry.registerComponent('mediaFixture', () => FixtureApp);
AppRegistry.runApplication('mediaFixture', { rootTag: document.getElementById('root') });
