// The page of the list benchmark: with "?list=ours" a flat list control filled with the bench
// rows by "pushCollectionDOM" through the runtime's registry, store and renderers; with
// "?list=theirs" a hand-written platform flat list given the same rows at once. Both show the
// same row: an image and two texts, 60 high. `window.listBench.run()` times the first screen and
// a scroll to the last row, a screen at a time, each step waiting until its rows are drawn.
import { useMemo } from 'react';
import { AppRegistry, FlatList, Image, Text, View } from 'react-native';
import logo from '../../src/assets/images/velmoraLogo.png';
import { ApplicationStoreProvider } from '../../src/frame/applicationStore/ApplicationStoreProvider';
import { createWebClientRenderPlatform } from '../../src/frame/boot/webRenderPlatform';
import { buildFunctionDefinitions } from '../../src/functions/functionDefinitions';
import { executeFunctionIds } from '../../src/processor/nodeLoop';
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
import {
  appStateSelectBOPageById,
  appStateSelectControlById,
} from '../../src/state/appStateSelectors';
import { createTestAppStateStore } from '../../src/testing/appStateFixtures';
import { createFakeDeviceServices } from '../../src/testing/fakeDeviceServices';
import { createFakeProcessor } from '../../src/testing/testProcessor';
import { testRenderPlatformParts } from '../../src/testing/renderPlatform';
import { buildTestRegistryInjections } from '../../src/testing/registryInjections';
import {
  benchBuildOrders,
  benchRowText,
  BENCH_ROW_COUNT,
  BENCH_ROW_HEIGHT,
  benchRows,
} from './rows';

export interface ListBenchTiming {
  firstScreen: number;
  total: number;
  /** Ours only: until the fill has put its last row into the list record. */
  filled?: number;
}

declare global {
  interface Window {
    listBench: { run: () => Promise<ListBenchTiming> };
  }
}

const rows = benchRows(logo);
const which = new URLSearchParams(window.location.search).get('list') ?? 'ours';
const rootTag = document.getElementById('root');

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** Resolves once a text is drawn, checked on every frame. */
const drawn = (text: string): Promise<void> =>
  new Promise((resolve) => {
    const check = () => {
      const found = document.evaluate(
        `//div[text()="${text}"]`,
        document.body,
        null,
        XPathResult.FIRST_ORDERED_NODE_TYPE,
        null,
      ).singleNodeValue;
      if (found) resolve();
      else requestAnimationFrame(check);
    };
    check();
  });

const scrollNodeOf = (text: string): HTMLElement => {
  const found = document.evaluate(
    `//div[text()="${text}"]`,
    document.body,
    null,
    XPathResult.FIRST_ORDERED_NODE_TYPE,
    null,
  ).singleNodeValue as HTMLElement | null;
  let node = found?.parentElement ?? null;
  while (
    node &&
    !(
      ['auto', 'scroll'].includes(getComputedStyle(node).overflowY) &&
      node.scrollHeight > node.clientHeight
    )
  ) {
    node = node.parentElement;
  }
  if (!node) throw new Error('The list has no scroll node');
  return node;
};

/** Scrolls to the last row a screen at a time, waiting at each step for that screen's rows. */
const scrollToEnd = async (): Promise<void> => {
  const node = scrollNodeOf(benchRowText(0));
  for (;;) {
    const before = node.scrollTop;
    node.scrollTop += node.clientHeight;
    // A list that can scroll no further before its last row would keep this loop from ending.
    if (node.scrollTop === before) await nextFrame();
    const bottom = Math.floor((node.scrollTop + node.clientHeight) / BENCH_ROW_HEIGHT) - 1;
    const last = Math.min(BENCH_ROW_COUNT - 1, bottom);
    await drawn(benchRowText(last));
    if (last === BENCH_ROW_COUNT - 1) return;
  }
};

const firstScreenLast = () =>
  Math.min(BENCH_ROW_COUNT, Math.floor(window.innerHeight / BENCH_ROW_HEIGHT)) - 1;

function HandWrittenList() {
  return (
    <FlatList
      style={{ width: '100%', height: '100%' }}
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={({ item }) => (
        <View style={{ height: BENCH_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' }}>
          <Image source={{ uri: item.data.foto }} style={{ width: 40, height: 40 }} />
          <Text>{item.data.nombre}</Text>
          <Text>{item.data.detalle}</Text>
        </View>
      )}
    />
  );
}

const runTheirs = async () => {
  const start = performance.now();
  AppRegistry.registerComponent('theirs', () => HandWrittenList);
  AppRegistry.runApplication('theirs', { rootTag });
  await drawn(benchRowText(firstScreenLast()));
  const firstScreen = performance.now() - start;
  await scrollToEnd();
  return { firstScreen, total: performance.now() - start };
};

const runOurs = async () => {
  const device = createFakeDeviceServices();
  device.windowSize = { width: window.innerWidth, height: window.innerHeight };
  const { injections } = buildTestRegistryInjections({ device: device.services });
  const definitions = buildFunctionDefinitions(injections);
  const buildOrders = benchBuildOrders(rows);
  const store = createTestAppStateStore(buildOrders, {
    functions: { areEnabled: true, definitions },
  });
  const applicationStore = createApplicationStore(
    buildInitialAppState({ appId: 'app_bench', projectId: 'proj_bench', buildOrders }),
  );
  const processor = createFakeProcessor({ store });
  const context: RendererContextValue = {
    ...defaultRendererContext,
    Render: buildClientRender(createWebClientRenderPlatform(testRenderPlatformParts())),
    renderControl: controlRenderDefaultWrapper,
    dimentions: {
      window: { width: window.innerWidth, height: window.innerHeight },
      screen: { width: window.screen.width, height: window.screen.height },
      statusBarHeight: 0,
    },
    functions: { processor },
  };
  function BenchPage() {
    const selector = useMemo(() => appStateSelectBOPageById('page_bench'), []);
    return <ControlRenderer control={useAppStateSelector(selector)} />;
  }
  function BenchApp() {
    return (
      <ApplicationStoreProvider store={applicationStore}>
        <AppStateStoreProvider store={store}>
          <RendererContext.Provider value={context}>
            <PageIsFocusedContext.Provider value>
              <BenchPage />
            </PageIsFocusedContext.Provider>
          </RendererContext.Provider>
        </AppStateStoreProvider>
      </ApplicationStoreProvider>
    );
  }
  AppRegistry.registerComponent('ours', () => BenchApp);
  AppRegistry.runApplication('ours', { rootTag });
  await new Promise((resolve) => requestAnimationFrame(resolve));
  const start = performance.now();
  // When the last row is in the list record (the fill's own time, apart from drawing).
  let filled = Number.NaN;
  const unsubscribe = store.subscribe(() => {
    const list = appStateSelectControlById('list')(store.getState());
    if (Array.isArray(list?.controls) && list.controls.length === BENCH_ROW_COUNT) {
      filled = performance.now() - start;
      unsubscribe();
    }
  });
  void executeFunctionIds({
    functionIds: ['func_fill'],
    store,
    processor,
    functionsDefinitions: definitions,
  });
  await drawn(benchRowText(firstScreenLast()));
  const firstScreen = performance.now() - start;
  await scrollToEnd();
  return { firstScreen, total: performance.now() - start, filled };
};

window.listBench = { run: which === 'theirs' ? runTheirs : runOurs };
document.title = 'ready';
