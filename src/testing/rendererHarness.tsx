// Draws views of the control renderers as the frame does: the application store, the app-state
// store, the renderer context with a test processor, and the page contexts around them.
import { render, type RenderResult } from '@testing-library/react';
import { useMemo, type ReactElement, type ReactNode } from 'react';
import { ApplicationStoreProvider } from '../frame/applicationStore/ApplicationStoreProvider';
import {
  DialogsContext,
  MenusContext,
  PageIsFocusedContext,
  type MenusContextValue,
} from '../renderers/contexts/pageContexts';
import type { Callable } from '../processor/nodeTypes';
import type { ProcessorPlatformOS } from '../processor/processorTypes';
import {
  controlRenderDefaultWrapper,
  defaultRendererContext,
  RendererContext,
  type RendererContextValue,
  type RendererDimentions,
  type RenderTable,
} from '../renderers/contexts/rendererContext';
import { controlChildrenArrayToComponent } from '../renderers/controlRenderer';
import { AppStateStoreProvider, useAppStateSelector } from '../state/AppStateStoreProvider';
import { appStateSelectBOPageById } from '../state/appStateSelectors';
import type { BuildOrders, FunctionNode } from '../state/types';
import { createTestAppStateStore } from './appStateFixtures';
import { makeTestNode, nodesById } from './evaluatorFixtures';
import { createRecordingRender, type RecordingRender } from './recordingRender';
import { buildTestProcessor, type TestProcessor } from './testProcessor';

/** One run of a recorded event node: the caller control and the event output it was given. */
export interface RecordedNodeRun {
  functionId: string;
  controlCallerId?: string;
  eventOutputs?: unknown;
  entryVars: Record<string, unknown>;
  processorId: string;
}

export const RECORD_FUNCTION = 'recordRun';

/** A node of the recording function; events list such nodes to show that they ran. */
export const makeRecordNode = (id: string, fields: Partial<FunctionNode> = {}): FunctionNode =>
  makeTestNode(id, RECORD_FUNCTION, fields);

export interface RendererHarnessOptions {
  buildOrders: BuildOrders;
  /** Registry entries beside the recording function. */
  definitions?: Record<string, Callable>;
  /** A drawing table; by default a recording one. */
  Render?: RenderTable;
  platformOS?: ProcessorPlatformOS;
  dimentions?: RendererDimentions;
  context?: Partial<RendererContextValue>;
}

export interface RendererHarnessView {
  isFocused?: boolean;
  menus?: MenusContextValue;
  dialogs?: ReactNode;
}

export interface RendererHarness extends TestProcessor {
  recording: RecordingRender;
  runs: RecordedNodeRun[];
  rendererContext: RendererContextValue;
  /** Draws the element inside every provider. */
  draw: (
    element: ReactElement,
    view?: RendererHarnessView,
  ) => RenderResult & {
    redraw: (element: ReactElement, view?: RendererHarnessView) => void;
  };
}

export const TEST_DIMENTIONS: RendererDimentions = {
  window: { width: 360, height: 640 },
  screen: { width: 360, height: 680 },
  statusBarHeight: 24,
};

export const createRendererHarness = (options: RendererHarnessOptions): RendererHarness => {
  const runs: RecordedNodeRun[] = [];
  const recordRun: Callable = (context) => {
    runs.push({
      functionId: context.functionId,
      controlCallerId: context.controlCallerId,
      eventOutputs: context.eventOutputs,
      entryVars: context.entryVars,
      processorId: context.processor.id,
    });
  };
  const store = createTestAppStateStore(options.buildOrders, {
    functions: {
      areEnabled: true,
      definitions: { [RECORD_FUNCTION]: recordRun, ...options.definitions },
    },
  });
  const testProcessor = buildTestProcessor({ store, platformOS: options.platformOS ?? 'android' });
  const recording = createRecordingRender();
  const rendererContext: RendererContextValue = {
    ...defaultRendererContext,
    Render: options.Render ?? recording.Render,
    renderControl: controlRenderDefaultWrapper,
    dimentions: options.dimentions ?? TEST_DIMENTIONS,
    functions: { processor: testProcessor.processor },
    ...options.context,
  };

  const wrap = (element: ReactElement, view: RendererHarnessView = {}) => (
    <ApplicationStoreProvider store={testProcessor.applicationStore}>
      <AppStateStoreProvider store={store}>
        <RendererContext.Provider value={rendererContext}>
          <MenusContext.Provider value={view.menus ?? {}}>
            <DialogsContext.Provider value={view.dialogs ?? null}>
              <PageIsFocusedContext.Provider value={view.isFocused ?? true}>
                {element}
              </PageIsFocusedContext.Provider>
            </DialogsContext.Provider>
          </MenusContext.Provider>
        </RendererContext.Provider>
      </AppStateStoreProvider>
    </ApplicationStoreProvider>
  );

  return {
    ...testProcessor,
    recording,
    runs,
    rendererContext,
    draw: (element, view) => {
      const result = render(wrap(element, view));
      return {
        ...result,
        redraw: (next, nextView) => result.rerender(wrap(next, nextView)),
      };
    },
  };
};

export { nodesById };

/** Draws the controls of a page as the store holds them, drawing again when the page changes. */
export function StoredPageControls({ pageId }: { pageId: string }) {
  const selector = useMemo(() => appStateSelectBOPageById(pageId), [pageId]);
  const page = useAppStateSelector(selector);
  return <>{controlChildrenArrayToComponent(page?.controls)}</>;
}

/**
 * Notes, in order, each event node list as it starts (a list asks the processor for its
 * entry-var evaluator as it starts) as ['event', output], and each change of the store as
 * ['write', read(state)].
 */
export const recordEventStartsAndWrites = (
  harness: Pick<RendererHarness, 'processor' | 'store'>,
  read: (state: ReturnType<RendererHarness['store']['getState']>) => unknown,
): unknown[] => {
  const order: unknown[] = [];
  const { processor, store } = harness;
  const evaluateVarFactory = processor.evaluateVarFactory;
  processor.evaluateVarFactory = (context) => {
    order.push(['event', context.eventOutputs]);
    return evaluateVarFactory(context);
  };
  store.subscribe(() => order.push(['write', read(store.getState())]));
  return order;
};
