import type { Auth } from 'firebase/auth';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { executeFunctionIds } from '../../processor/nodeLoop';
import type { Callable, CallableContext } from '../../processor/nodeTypes';
import type { Processor, ProcessorCloud } from '../../processor/processorTypes';
import type { AppStateStore } from '../../state/appStateStore';
import type { BuildOrders, FunctionNode } from '../../state/types';
import {
  createTestAppStateStore,
  makeTestBuildOrders,
  TEST_APP_ID,
  TEST_PROJECT_ID,
} from '../../testing/appStateFixtures';
import { buildTestCallableContext } from '../../testing/callableContext';
import {
  createEvaluatorTestApp,
  makeTestNode,
  nodesById,
  PAGE_PARAMS,
} from '../../testing/evaluatorFixtures';
import { buildTestRegistryInjections } from '../../testing/registryInjections';
import { apiBaseInputsStorageKey } from '../apiBaseInputs';
import {
  APP_PROCESS_MESSAGES,
  appProcessBuilder,
  appProcessNotFoundMessage,
  CLOUD_FAILURE_ALERT_TITLE,
} from './appProcess';
import type { CloudAppProcessRequest } from './appProcessTypes';
import { executeAppProcess, functionIsAppProcessFunction } from './executeAppProcess';

afterEach(() => {
  vi.restoreAllMocks();
});

const self = (value: unknown) => ({ source: 'self', value });
const pageInput = (name: string) => ({ source: 'pageInputData', subPath: name });
const outVar = (functionId: string) => ({ source: 'outVar', subPath: { functionId } });

interface Recorded {
  nodeId: string;
  entryVars: Record<string, unknown>;
  processor: Processor;
  controlCallerId?: string;
  eventOutputs?: unknown;
  outputIds: string[];
}

/** A registry with "appProcess" and a function that records every node run of it. */
const buildRegistry = () => {
  const { injections, storage } = buildTestRegistryInjections();
  const recorded: Recorded[] = [];
  const registry: Record<string, Callable> = {};
  const record: Callable = (context: CallableContext) => {
    recorded.push({
      nodeId: context.functionId,
      entryVars: context.entryVars,
      processor: context.processor,
      controlCallerId: context.controlCallerId,
      eventOutputs: context.eventOutputs,
      outputIds: context.lastFunctionsOutputs.entries().map(([id]) => id),
    });
    return context.functionId;
  };
  registry.record = record;
  registry.appProcess = appProcessBuilder({ ...injections, functionDefinitions: registry });
  return { registry, recorded, storage, injections };
};

describe('functionIsAppProcessFunction', () => {
  it.each([
    [{ function: 'appProcess' }, true],
    [{ function: 'AppProcess' }, false],
    [{ function: 'apiModule' }, false],
    [null, false],
  ])('%j gives %s', (node, expected) => {
    expect(functionIsAppProcessFunction(node)).toBe(expected);
  });
});

describe('appProcess on the device, through the node loop', () => {
  const processNodes: FunctionNode[] = [
    makeTestNode('func_before', 'record'),
    makeTestNode('func_call', 'appProcess', {
      appProcessDetails: { id: 'appp_local' },
      entryVars: { orderId: self('o-9'), note: self('from caller') },
      callback: { success: ['func_after'], failed: ['func_failed'] },
    }),
    makeTestNode('func_next', 'record'),
    makeTestNode('func_after', 'record', { entryVars: { returned: outVar('func_call') } }),
    makeTestNode('func_failed', 'record'),
    makeTestNode('func_p1', 'record', {
      entryVars: { orderId: pageInput('orderId'), note: pageInput('note') },
    }),
    makeTestNode('func_exit1', 'd2ecesuccess', { entryVars: { returnData: self('ok') } }),
    makeTestNode('func_p2', 'record'),
    makeTestNode('func_exit2', 'd2ecesuccess', { entryVars: { returnData: outVar('func_p1') } }),
  ];
  const appProcesses = {
    appp_local: {
      functions: ['func_missing', 'func_p1', 'func_exit1', 'func_p2', 'func_exit2'],
      runingOnCloud: false,
    },
  };

  const start = () => {
    const { registry, recorded } = buildRegistry();
    const app = createEvaluatorTestApp({
      functions: nodesById(processNodes),
      registry,
      buildOrders: { appProcesses },
    });
    const chain = executeFunctionIds({
      functionIds: ['func_before', 'func_call', 'func_next'],
      store: app.store,
      processor: app.processor,
      functionsDefinitions: registry,
      controlCallerId: 'c-button',
      eventOutputs: { pressed: true },
    });
    return { ...app, registry, recorded, chain };
  };

  it('runs the roots in order with the process inputs as page inputs and fresh outputs', async () => {
    const { recorded, processor } = start();
    await vi.waitFor(() => expect(recorded.map((entry) => entry.nodeId)).toContain('func_p2'));
    const processRuns = recorded.filter((entry) => entry.nodeId.startsWith('func_p'));
    expect(processRuns.map((entry) => entry.nodeId)).toEqual(['func_p1', 'func_p2']);
    const p1 = processRuns[0];
    expect(p1.entryVars).toEqual({ orderId: 'o-9', note: 'from caller' });
    expect(PAGE_PARAMS.orderId).toBe('o-1');
    expect(p1.processor).not.toBe(processor);
    expect(p1.processor.ovewritedPageParams).toEqual({ orderId: 'o-9', note: 'from caller' });
    expect(p1.outputIds).toEqual([]);
    expect(p1.controlCallerId).toBeUndefined();
    expect(p1.eventOutputs).toEqual({ pressed: true });
    expect(processRuns[1].outputIds.sort()).toEqual(['func_exit1', 'func_p1']);
  });

  it("runs the caller's exit once per exit node reached, in the caller's context", async () => {
    const { recorded, processor } = start();
    await vi.waitFor(() =>
      expect(recorded.filter((entry) => entry.nodeId === 'func_after')).toHaveLength(2),
    );
    const afters = recorded.filter((entry) => entry.nodeId === 'func_after');
    expect(afters.map((entry) => entry.entryVars.returned)).toEqual(['ok', 'func_p1']);
    for (const after of afters) {
      expect(after.processor).toBe(processor);
      expect(after.controlCallerId).toBe('c-button');
      expect(after.eventOutputs).toEqual({ pressed: true });
      // The caller's outputs as they stood when it ran, plus the return data under its id.
      expect(after.outputIds.sort()).toEqual(['func_before', 'func_call']);
    }
    expect(recorded.some((entry) => entry.nodeId === 'func_failed')).toBe(false);
  });

  it('returns at once: the calling list goes on while the process waits', async () => {
    const { registry, recorded } = buildRegistry();
    let openGate!: () => void;
    const gate = new Promise<void>((resolve) => {
      openGate = resolve;
    });
    registry.gate = () => gate;
    const app = createEvaluatorTestApp({
      functions: nodesById([
        ...processNodes,
        makeTestNode('func_gate', 'gate'),
        makeTestNode('func_call_slow', 'appProcess', {
          appProcessDetails: { id: 'appp_slow' },
          callback: { success: ['func_after'] },
        }),
      ]),
      registry,
      buildOrders: { appProcesses: { appp_slow: { functions: ['func_gate', 'func_exit1'] } } },
    });
    await executeFunctionIds({
      functionIds: ['func_call_slow', 'func_next'],
      store: app.store,
      processor: app.processor,
      functionsDefinitions: registry,
    });
    expect(recorded.map((entry) => entry.nodeId)).toEqual(['func_next']);
    openGate();
    await vi.waitFor(() =>
      expect(recorded.map((entry) => entry.nodeId)).toEqual(['func_next', 'func_after']),
    );
  });

  it('skips the exit nodes of a process started without a caller', async () => {
    const { registry, recorded } = buildRegistry();
    const app = createEvaluatorTestApp({
      functions: nodesById(processNodes),
      registry,
      buildOrders: { appProcesses },
    });
    await executeAppProcess(registry)({
      processor: app.processor,
      entryVars: { orderId: 'push-1' },
      appProcessId: 'appp_local',
      store: app.store,
    });
    expect(recorded.map((entry) => entry.nodeId)).toEqual(['func_p1', 'func_p2']);
    expect(recorded[0].entryVars.orderId).toBe('push-1');
  });

  it('runs nothing for a process the build orders lack', async () => {
    const { registry, recorded } = buildRegistry();
    const app = createEvaluatorTestApp({ functions: nodesById(processNodes), registry });
    await executeAppProcess(registry)({
      processor: app.processor,
      appProcessId: 'appp_gone',
      store: app.store,
    });
    expect(recorded).toEqual([]);
  });
});

describe('appProcess preconditions', () => {
  const appProcessNode = makeTestNode('func_call', 'appProcess', {
    appProcessDetails: { id: 'appp_1' },
  });
  const fakeStore = (buildOrders: unknown) =>
    ({
      getState: () => ({ appId: TEST_APP_ID, projectId: TEST_PROJECT_ID, buildOrders }),
    }) as unknown as AppStateStore;
  const withNode = (node: FunctionNode | undefined, fields: Partial<BuildOrders> = {}) =>
    makeTestBuildOrders([], {
      functions: node ? { func_call: node } : {},
      appProcesses: { appp_1: { functions: [] } },
      ...fields,
    });

  it.each([
    {
      name: 'no build orders',
      buildOrders: undefined,
      message: APP_PROCESS_MESSAGES.NO_BUILD_ORDERS,
    },
    {
      name: 'no nodes',
      buildOrders: withNode(appProcessNode, { functions: undefined }),
      message: APP_PROCESS_MESSAGES.NO_FUNCTIONS,
    },
    {
      name: 'no node under the running id',
      buildOrders: withNode(undefined),
      message: APP_PROCESS_MESSAGES.NO_PROCESS_FUNCTION,
    },
    {
      name: 'a node of another function',
      buildOrders: withNode({ ...appProcessNode, function: 'apiModule' }),
      message: APP_PROCESS_MESSAGES.NOT_APP_PROCESS_FUNCTION,
    },
    {
      name: 'a node without appProcessDetails',
      buildOrders: withNode({ ...appProcessNode, appProcessDetails: undefined }),
      message: APP_PROCESS_MESSAGES.NO_APP_PROCESS_DETAILS,
    },
    {
      name: 'no app processes',
      buildOrders: withNode(appProcessNode, { appProcesses: undefined }),
      message: APP_PROCESS_MESSAGES.NO_APP_PROCESSES,
    },
    {
      name: 'a process id the build orders lack',
      buildOrders: withNode({ ...appProcessNode, appProcessDetails: { id: 'appp_gone' } }),
      message: appProcessNotFoundMessage('appp_gone'),
    },
    {
      name: 'a process id that is an inherited member name',
      buildOrders: withNode({ ...appProcessNode, appProcessDetails: { id: 'toString' } }),
      message: appProcessNotFoundMessage('toString'),
    },
  ])('fails with its message on $name, running nothing', ({ buildOrders, message }) => {
    const { registry } = buildRegistry();
    const test = buildTestCallableContext({ functionId: 'func_call', exits: ['success'] });
    // Only the state the callable reads: the build orders and the two ids.
    const context = { ...test.context, store: fakeStore(buildOrders) };
    expect(() => registry.appProcess(context)).toThrow(message);
    expect(test.reports).toEqual([]);
  });
});

describe('appProcess in the cloud', () => {
  const deferred = <T>() => {
    let resolve!: (value: T) => void;
    let reject!: (reason: unknown) => void;
    const promise = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  };

  const setUp = ({
    isInDevelopment = false,
    uid = 'uid-7' as string | null,
    stored,
    setApiBaseInputs,
    overwrite = false,
    onSuccess,
  }: {
    isInDevelopment?: boolean;
    uid?: string | null;
    stored?: string;
    setApiBaseInputs?: (appId: string, inputs: unknown) => Promise<void>;
    overwrite?: boolean;
    onSuccess?: () => void;
  } = {}) => {
    const { injections, storage } = buildTestRegistryInjections();
    if (stored !== undefined) storage.set(apiBaseInputsStorageKey(TEST_APP_ID), stored);
    const store = createTestAppStateStore(
      makeTestBuildOrders([], {
        functions: {
          func_cloud: makeTestNode('func_cloud', 'appProcess', {
            appProcessDetails: { id: 'appp_cloud' },
          }),
        },
        appProcesses: { appp_cloud: { functions: ['func_never'], runingOnCloud: true } },
      }),
    );
    const requests: CloudAppProcessRequest[] = [];
    const answer = deferred<unknown>();
    const call = (data: unknown) => {
      requests.push(data as CloudAppProcessRequest);
      return answer.promise;
    };
    const test = buildTestCallableContext({
      store,
      isInDevelopment,
      functionId: 'func_cloud',
      controlCallerId: 'c-send',
      entryVars: { phone: '+52', at: new Date(0), skip: undefined, run: () => 1 },
      exits: ['success', 'failed'],
      onExit: onSuccess ? { success: onSuccess } : undefined,
      firebase: { auth: () => ({ currentUser: uid === null ? null : { uid } }) as unknown as Auth },
      root: overwrite
        ? undefined
        : { cloud: { executeAppProcessCloud: call } as unknown as ProcessorCloud },
    });
    const callable = appProcessBuilder({
      getApiBaseInputs: injections.getApiBaseInputs,
      setApiBaseInputs: setApiBaseInputs ?? injections.setApiBaseInputs,
      functionDefinitions: {},
      overwriteExecuteOnCloud: overwrite ? call : undefined,
    });
    return { ...test, storage, requests, answer, run: () => callable(test.context) };
  };

  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('sends one request and returns before the answer; the answer runs its exit', async () => {
    const test = setUp({ stored: JSON.stringify({ token: 't1' }) });
    expect(test.run()).toBeUndefined();
    await settle();
    expect(test.requests).toEqual([
      {
        projectId: TEST_PROJECT_ID,
        appId: TEST_APP_ID,
        functionId: 'func_cloud',
        controlCallerId: 'c-send',
        entryVars: { phone: '+52', at: '1970-01-01T00:00:00.000Z' },
        appProcessId: 'appp_cloud',
        apiBaseInputs: { token: 't1' },
        isDevelopment: false,
        developmentUserId: 'uid-7',
      },
    ]);
    expect(test.reports).toEqual([]);
    test.answer.resolve({ callbackKey: 'success', returnData: 5 });
    await settle();
    expect(test.reports.map(({ exit, outputId, output }) => ({ exit, outputId, output }))).toEqual([
      { exit: 'success', outputId: 'func_cloud', output: 5 },
    ]);
  });

  it('stores the new base inputs before the exit runs', async () => {
    let storedAtExit: string | undefined;
    const test = setUp({
      onSuccess: () => {
        storedAtExit = test.storage.get(apiBaseInputsStorageKey(TEST_APP_ID));
      },
    });
    test.run();
    test.answer.resolve({ callbackKey: 'success', returnData: 1, newApiBaseInputs: { sid: 'n' } });
    await settle();
    await settle();
    expect(storedAtExit).toBe('{"sid":"n"}');
  });

  it.each([
    { name: 'an exit the node lacks', answer: { callbackKey: 'other', returnData: 1 } },
    { name: 'no callbackKey', answer: { returnData: 1 } },
    { name: 'an empty callbackKey', answer: { callbackKey: '', returnData: 1 } },
    { name: 'a falsy answer', answer: null },
  ])('runs and registers nothing for $name', async ({ answer }) => {
    const test = setUp({ isInDevelopment: true });
    test.run();
    test.answer.resolve(answer);
    await settle();
    expect(test.reports).toEqual([]);
    expect(test.alerts).toEqual([]);
  });

  it('sends the signed-out user as null and the overriding sender gets the request', async () => {
    const test = setUp({ uid: null, overwrite: true, isInDevelopment: true });
    test.run();
    await settle();
    expect(test.requests).toHaveLength(1);
    expect(test.requests[0]).toMatchObject({ developmentUserId: null, isDevelopment: true });
  });

  it('sends empty base inputs when the stored text is not JSON', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const test = setUp({ stored: 'not json' });
    test.run();
    await settle();
    expect(test.requests[0].apiBaseInputs).toEqual({});
  });

  it.each([true, false])(
    'a failed cloud call runs no exit; development mode %s alerts its message',
    async (isInDevelopment) => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const test = setUp({ isInDevelopment });
      test.run();
      test.answer.reject(new Error('internal'));
      await settle();
      expect(test.reports).toEqual([]);
      expect(test.alerts).toEqual(
        isInDevelopment ? [{ title: CLOUD_FAILURE_ALERT_TITLE, message: 'internal' }] : [],
      );
      expect(logged).toHaveBeenCalledTimes(isInDevelopment ? 0 : 1);
    },
  );

  it('runs no exit and shows nothing when the new base inputs cannot be stored', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const test = setUp({
      isInDevelopment: true,
      setApiBaseInputs: () => Promise.reject(new Error('disk full')),
    });
    test.run();
    test.answer.resolve({ callbackKey: 'success', newApiBaseInputs: { a: 1 } });
    await settle();
    expect(test.reports).toEqual([]);
    expect(test.alerts).toEqual([]);
    expect(logged).toHaveBeenCalled();
  });
});
