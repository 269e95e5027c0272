// The page of the browser test of maps: the map page of an app with a Google API key drawn by
// the page renderer with the client's drawing table and the web map engine, and below it the
// page of an app without a key. Events run through the node loop with the real "modifyDOM".
import { useMemo } from 'react';
import { Animated, AppRegistry, Text, View } from 'react-native';
import icon from '../../src/assets/images/velmoraLogo.png';
import { ApplicationStoreProvider } from '../../src/frame/applicationStore/ApplicationStoreProvider';
import { buildControlCallables } from '../../src/functions/controls';
import { PageIsFocusedContext } from '../../src/renderers/contexts/pageContexts';
import {
  controlRenderDefaultWrapper,
  defaultRendererContext,
  RendererContext,
  type RendererContextValue,
} from '../../src/renderers/contexts/rendererContext';
import { ControlRenderer } from '../../src/renderers/controlRenderer';
import { buildInitialAppState } from '../../src/state/application/initialState';
import { createApplicationStore } from '../../src/state/application/store';
import { AppStateStoreProvider, useAppStateSelector } from '../../src/state/AppStateStoreProvider';
import type { AppStateStore } from '../../src/state/appStateStore';
import { appStateSelectBOPageById } from '../../src/state/appStateSelectors';
import { createTestAppStateStore } from '../../src/testing/appStateFixtures';
import { createFakeProcessor } from '../../src/testing/testProcessor';
import { buildFixtureRender } from '../support/fixtureRender';
import {
  buildMapFixtureBuildOrders,
  MAP_FIXTURE_IDS,
  MAP_FIXTURE_KEY,
  MAP_FIXTURE_TEXTS,
} from './fixture';

const iconUri = new URL(icon, document.baseURI).href;
const Render = buildFixtureRender();

const buildApp = (googleApiKey?: string) => {
  const buildOrders = buildMapFixtureBuildOrders(iconUri, googleApiKey);
  const store = createTestAppStateStore(buildOrders, {
    functions: { areEnabled: true, definitions: buildControlCallables() },
  });
  const applicationStore = createApplicationStore(
    buildInitialAppState({ appId: 'app_map', projectId: 'proj_map', buildOrders }),
  );
  const context: RendererContextValue = {
    ...defaultRendererContext,
    Render,
    Animated,
    renderControl: controlRenderDefaultWrapper,
    dimentions: {
      window: { width: window.innerWidth, height: window.innerHeight },
      screen: { width: window.screen.width, height: window.screen.height },
      statusBarHeight: 0,
    },
    functions: { processor: createFakeProcessor({ store }) },
  };
  return { store, applicationStore, context };
};

const withKey = buildApp(MAP_FIXTURE_KEY);
const withoutKey = buildApp();

declare global {
  interface Window {
    mapFixture: { mapRecord: () => unknown };
  }
}
window.mapFixture = {
  mapRecord: () =>
    (withKey.store as AppStateStore).getState().flattedControls[MAP_FIXTURE_IDS.map]?.control,
};

function MapPage() {
  const selector = useMemo(() => appStateSelectBOPageById('page_map'), []);
  const page = useAppStateSelector(selector);
  return <ControlRenderer control={page} />;
}

const APP_HEIGHTS = { withKey: 500, withoutKey: 200 } as const;

function FixtureApp({ app, height }: { app: ReturnType<typeof buildApp>; height: number }) {
  return (
    <View style={{ height, overflow: 'hidden' }}>
      <ApplicationStoreProvider store={app.applicationStore}>
        <AppStateStoreProvider store={app.store}>
          <RendererContext.Provider value={app.context}>
            <PageIsFocusedContext.Provider value>
              <MapPage />
            </PageIsFocusedContext.Provider>
          </RendererContext.Provider>
        </AppStateStoreProvider>
      </ApplicationStoreProvider>
    </View>
  );
}

function Fixtures() {
  return (
    <>
      <FixtureApp app={withKey} height={APP_HEIGHTS.withKey} />
      <FixtureApp app={withoutKey} height={APP_HEIGHTS.withoutKey} />
      <Text style={{ position: 'absolute', left: -1000 }}>{MAP_FIXTURE_TEXTS.ready}</Text>
    </>
  );
}

AppRegistry.registerComponent('mapFixture', () => Fixtures);
AppRegistry.runApplication('mapFixture', { rootTag: document.getElementById('root') });
