// One tap from the control event to the redrawn record: the press starts the event's list, the
// first node reads the database through the core (with a refresh time, so through the read
// cache), and its success exit writes the value into a control record of the store.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createRealtimeDatabase } from '../platform/realtimeDatabase';
import { AppStateConstants } from '../state/appStateConstants';
import {
  appStateSelectControlById,
  appStateSelectFirebaseRealtimeDatabaseCache,
  appStateSelectFunctionsDefinitions,
} from '../state/appStateSelectors';
import type { AppStateStore } from '../state/appStateStore';
import type { FunctionDefinitions } from './nodeTypes';
import {
  createTestAppStateStore,
  makeTestBuildOrders,
  makeTestControl,
  makeTestPage,
  TEST_PROJECT_ID,
} from '../testing/appStateFixtures';
import { startTestDatabaseServer, type TestDatabaseServer } from '../testing/databaseTestServer';
import { makeTestNode, nodesById } from '../testing/evaluatorFixtures';
import { createFakeProcessor, createFakeRootProcessor } from '../testing/testProcessor';
import { databaseCore, firebaseRealtimeDbGetRootPath } from './databaseCore';
import { createEmptyFunctionOutputs } from './functionOutputs';
import { executeFunctionIds } from './nodeLoop';
import type { Callable } from './nodeTypes';
import type { Processor } from './processorTypes';

const OPEN_RULES = { rules: { '.read': true, '.write': true } };
const DATA_ROOT = firebaseRealtimeDbGetRootPath({ projectId: TEST_PROJECT_ID });

let server: TestDatabaseServer;

beforeAll(async () => {
  server = await startTestDatabaseServer({
    rules: OPEN_RULES,
    data: {
      projects: { [TEST_PROJECT_ID]: { data: { orders: { 'o-1': { state: 'En camino' } } } } },
    },
  });
});

afterAll(async () => {
  await server.close();
});

/** Reads its `path` once through the core and reports the value through "successProcess". */
const readThroughCore: Callable = ({
  entryVars,
  processor,
  store,
  functionId,
  callbacks,
  executeProcesses,
}) =>
  new Promise<void>((resolve, reject) => {
    processor.root.databaseCore.read({
      projectId: store.getState().projectId,
      path: String(entryVars.path),
      timeToRefresh: Number(entryVars.timeToRefresh),
      sendUpdateToDbCache: (payload) =>
        store.dispatch({
          type: AppStateConstants.FIREBASE_REALTIME_DATABASE_UPDATE_CACHE,
          payload,
        }),
      listener: (snapshot) => {
        void executeProcesses(functionId, callbacks.successProcess, snapshot.val());
        resolve();
      },
      onError: reject,
    });
  });

/** Writes `value` into the property `property` of the control `controlId`. */
const updateControl: Callable = ({ entryVars, store }) => {
  store.dispatch({
    type: AppStateConstants.BO_UPDATE_CONTROL_BY_ID,
    payload: {
      control: { id: String(entryVars.controlId) },
      dataToUpdate: { [String(entryVars.property)]: entryVars.value },
    },
  });
};

const registry = { readThroughCore, updateControl } as FunctionDefinitions;

const functions = nodesById([
  makeTestNode('func_read', 'readThroughCore', {
    entryVars: {
      path: {
        source: 'tagsString',
        subPath: [
          { source: 'text', subPath: 'orders' },
          { source: 'pageInputData', subPath: 'orderId' },
          { source: 'text', subPath: 'state' },
        ],
        joiner: '/',
      },
      timeToRefresh: { source: 'self', value: 600 },
    },
    callback: { successProcess: ['func_show'] },
  }),
  makeTestNode('func_show', 'updateControl', {
    entryVars: {
      controlId: { source: 'string', value: 'c-state' },
      property: { source: 'string', value: 'text' },
      value: { source: 'outVar', subPath: { functionId: 'func_read' } },
    },
  }),
]);

const setUpApp = (): { store: AppStateStore; processor: Processor } => {
  const buildOrders = makeTestBuildOrders(
    [
      makeTestPage('page_order', {
        initialPage: true,
        controls: [
          makeTestControl('c-refresh', {
            tag: 'button',
            events: [{ id: 'evn_press', type: 'onPress', process: ['func_read'] }],
          }),
          makeTestControl('c-state', { tag: 'text', text: '' }),
        ],
      }),
    ],
    { functions },
  );
  const store = createTestAppStateStore(buildOrders, {
    functions: { areEnabled: true, definitions: registry },
  });
  store.dispatch({
    type: AppStateConstants.ROUTING_PUSH,
    payload: { pageId: 'page_order', params: { orderId: 'o-1' } },
  });
  const root = createFakeRootProcessor(
    {
      databaseCore: databaseCore({
        database: createRealtimeDatabase(server.client()),
        getDatabaseCache: () => appStateSelectFirebaseRealtimeDatabaseCache(store.getState()),
      }),
    },
    store,
  );
  return { store, processor: createFakeProcessor({ store, root }) };
};

/** What the event binding does for a press: the event's list, the control as caller. */
const press = (store: AppStateStore, processor: Processor, controlId: string) => {
  const control = appStateSelectControlById(controlId)(store.getState());
  const event = control?.events?.find((candidate) => candidate.type === 'onPress');
  return executeFunctionIds({
    functionIds: event?.process,
    store,
    processor,
    functionsDefinitions: appStateSelectFunctionsDefinitions(store.getState()),
    controlCallerId: controlId,
    eventOutputs: undefined,
    lastFunctionsOutputs: createEmptyFunctionOutputs(),
  });
};

const shownState = (store: AppStateStore) =>
  appStateSelectControlById('c-state')(store.getState())?.text;

describe('the road of one tap', () => {
  it('reads the database on a press and writes the value into the control record', async () => {
    const { store, processor } = setUpApp();
    await press(store, processor, 'c-refresh');
    await expect.poll(() => shownState(store)).toBe('En camino');
    expect(appStateSelectFirebaseRealtimeDatabaseCache(store.getState())).toEqual([
      expect.objectContaining({ route: { path: 'orders/o-1/state' }, data: 'En camino' }),
    ]);

    // With a fresh cache entry the next tap answers from the cache, not from the database.
    await createRealtimeDatabase(server.client('admin'))
      .ref(`${DATA_ROOT}/orders/o-1/state`)
      .set('Entregado');
    store.dispatch({
      type: AppStateConstants.BO_UPDATE_CONTROL_BY_ID,
      payload: { control: { id: 'c-state' }, dataToUpdate: { text: '' } },
    });
    await press(store, processor, 'c-refresh');
    await expect.poll(() => shownState(store)).toBe('En camino');
    expect(await server.value(`${DATA_ROOT}/orders/o-1/state`)).toBe('Entregado');
  });
});
