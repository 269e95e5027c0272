// The page of the browser test of control rendering: the fixture's page drawn by the page
// renderer with the client's drawing table, its events running through the node loop with the
// real "modifyDOM".
import { useMemo } from 'react';
import { AppRegistry } from 'react-native';
import logo from '../../src/assets/images/velmoraLogo.png';
import { ApplicationStoreProvider } from '../../src/frame/applicationStore/ApplicationStoreProvider';
import { buildInitialAppState } from '../../src/state/application/initialState';
import { createApplicationStore } from '../../src/state/application/store';
import { PageIsFocusedContext } from '../../src/renderers/contexts/pageContexts';
import { buildControlCallables } from '../../src/functions/controls';
import { installWebFonts } from '../../src/platform/fonts/web';
import { ControlRenderer } from '../../src/renderers/controlRenderer';
import {
  controlRenderDefaultWrapper,
  defaultRendererContext,
  RendererContext,
  type RendererContextValue,
} from '../../src/renderers/contexts/rendererContext';
import { createWebClientRenderPlatform } from '../../src/frame/boot/webRenderPlatform';
import { buildClientRender } from '../../src/renderers/renderTable';
import { AppStateStoreProvider, useAppStateSelector } from '../../src/state/AppStateStoreProvider';
import { appStateSelectBOPageById } from '../../src/state/appStateSelectors';
import { createTestAppStateStore } from '../../src/testing/appStateFixtures';
import { testRenderPlatformParts } from '../../src/testing/renderPlatform';
import { createFakeProcessor } from '../../src/testing/testProcessor';
import { renderFixtureBuildOrders } from './fixture';

installWebFonts(document);

const store = createTestAppStateStore(renderFixtureBuildOrders, {
  functions: { areEnabled: true, definitions: buildControlCallables() },
});
const applicationStore = createApplicationStore(
  buildInitialAppState({
    appId: 'app_render',
    projectId: 'proj_render',
    buildOrders: renderFixtureBuildOrders,
  }),
);
const processor = createFakeProcessor({ store });

const rendererContext: RendererContextValue = {
  ...defaultRendererContext,
  Render: buildClientRender(createWebClientRenderPlatform(testRenderPlatformParts())),
  renderControl: controlRenderDefaultWrapper,
  dimentions: {
    window: { width: window.innerWidth, height: window.innerHeight },
    screen: { width: window.screen.width, height: window.screen.height },
    statusBarHeight: 0,
  },
  imageStaticSourcesByFileName: { 'velmoraLogo.png': { uri: logo } },
  functions: { processor },
};

function FixturePage() {
  const selector = useMemo(() => appStateSelectBOPageById('page_render'), []);
  const page = useAppStateSelector(selector);
  return <ControlRenderer control={page} />;
}

declare global {
  interface Window {
    renderFixtureLayout?: { width: number; height: number };
  }
}

const Render = rendererContext.Render;
const LAYOUT_PROBE_STYLE = { position: 'absolute', bottom: 0, left: 0, width: 120, height: 30 };

/** A view of the drawing table that reports its layout, as the kit measures it. */
function LayoutProbe() {
  return (
    <Render.View
      style={LAYOUT_PROBE_STYLE}
      onLayout={(event: { nativeEvent: { layout: { width: number; height: number } } }) => {
        window.renderFixtureLayout = event.nativeEvent.layout;
      }}
    />
  );
}

function FixtureApp() {
  return (
    <ApplicationStoreProvider store={applicationStore}>
      <AppStateStoreProvider store={store}>
        <RendererContext.Provider value={rendererContext}>
          <PageIsFocusedContext.Provider value>
            <FixturePage />
            <LayoutProbe />
          </PageIsFocusedContext.Provider>
        </RendererContext.Provider>
      </AppStateStoreProvider>
    </ApplicationStoreProvider>
  );
}

AppRegistry.registerComponent('renderFixture', () => FixtureApp);
AppRegistry.runApplication('renderFixture', { rootTag: document.getElementById('root') });
