import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStateConstants } from '../state/appStateConstants';
import type { FunctionDefinitions } from './nodeTypes';
import {
  createTestAppStateStore,
  makeTestBuildOrders,
  makeTestPage,
  TEST_APP_ID,
  TEST_PROJECT_ID,
} from '../testing/appStateFixtures';
import { createTestProcessorServices, makeFakeAuthUser } from '../testing/fakeProcessorServices';
import { createEmptyFunctionOutputs } from './functionOutputs';
import {
  buildBaseProcessor,
  buildVelmoraProcessor,
  USER_INFO_LOAD_FAILED_MESSAGE,
  USER_INFO_LOAD_FAILED_TITLE,
} from './processor';
import type { Processor, ProcessorAuthUser } from './processorTypes';
import { SHORT_ID_LENGTH } from '../values/shortId';
import { EMPTY_PROCESSOR_USER_INFO, USER_INFO_ERROR_PREFIX } from './userInfo';

const definitions: FunctionDefinitions = { modifyDOM: () => undefined };

const memberPath = (uid: string) =>
  `projects/${TEST_PROJECT_ID}/apps/${TEST_APP_ID}/members/${uid}`;

const treeWithMembers = (
  members: Record<string, object>,
  profiles: Record<string, object> = {},
) => ({
  projects: { [TEST_PROJECT_ID]: { apps: { [TEST_APP_ID]: { members } } } },
  users: profiles,
});

interface SetupRequest {
  user?: ProcessorAuthUser | null;
  tree?: Record<string, unknown>;
  isInDevelopment?: boolean;
  appId?: string;
}

const setup = ({ user = null, tree = {}, isInDevelopment, appId }: SetupRequest = {}) => {
  const store = createTestAppStateStore(
    makeTestBuildOrders([makeTestPage('page_a', { initialPage: true }), makeTestPage('page_b')]),
    { functions: { areEnabled: true, definitions }, ...(appId === undefined ? {} : { appId }) },
  );
  const services = createTestProcessorServices({ store, user, tree, isInDevelopment });
  const onReady = vi.fn<(processor: Processor) => void>();
  const start = () => buildBaseProcessor({ ...services.options, onReady }, services.builders);
  return { store, services, onReady, start };
};

// The fake client reports on a later task, and the reads complete on later microtasks.
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const ana = makeFakeAuthUser('u1', { email: 'ana@x', displayName: 'Ana account' });
const luis = makeFakeAuthUser('u2', { email: 'luis@x' });
const tree = treeWithMembers(
  { u1: { name: 'Ana', phone: 5512345678 }, u2: { name: 'Luis' } },
  { u1: { name: 'Profile Ana', email: 'profile@x' } },
);

describe('hand-over', () => {
  it('hands the processor over once the first user-info load has completed', async () => {
    const { services, onReady, start } = setup({ user: ana, tree });
    const held = services.database.holdReads();
    start();
    await settle();
    expect(onReady).not.toHaveBeenCalled();

    held.release();
    await settle();
    expect(onReady).toHaveBeenCalledTimes(1);
    const processor = onReady.mock.calls[0][0];
    expect(processor.id).toHaveLength(SHORT_ID_LENGTH);
    expect(processor.root.userInfo).toEqual({
      name: 'Ana',
      phone: 5512345678,
      photoURL: null,
      email: 'ana@x',
    });
  });

  it('a later sign-in reloads the user info and hands nothing over again', async () => {
    const { services, onReady, start } = setup({ tree });
    start();
    await settle();
    const processor = onReady.mock.calls[0][0];
    expect(processor.root.userInfo).toEqual(EMPTY_PROCESSOR_USER_INFO);

    services.auth.signIn(luis);
    await settle();
    expect(processor.root.userInfo).toMatchObject({ name: 'Luis', email: 'luis@x' });
    services.auth.signOut();
    await settle();
    expect(processor.root.userInfo).toEqual(EMPTY_PROCESSOR_USER_INFO);
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it('without an app id the user info stays unset and the processor is still handed over', async () => {
    const { onReady, start } = setup({ user: ana, tree, appId: '' });
    start();
    await settle();
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(onReady.mock.calls[0][0].root.userInfo).toBeUndefined();
  });

  it('buildVelmoraProcessor completes with the handed-over processor', async () => {
    const { services } = setup({ user: ana, tree });
    const ready = buildVelmoraProcessor(services.options, services.builders);
    await settle();
    const processor = await ready;
    expect(processor.root.userInfo?.name).toBe('Ana');
    expect(processor.requestDevEnvVariableFromNetwork).toBe(
      services.options.requestDevEnvVariableFromNetwork,
    );
  });
});

describe('a failed first load', () => {
  const badTree = treeWithMembers({ u1: { name: 7 } });
  const reason = `${USER_INFO_ERROR_PREFIX}The name should always be an string or null`;

  it('hands over with the empty user info and alerts in development mode', async () => {
    const { services, onReady, start } = setup({ user: ana, tree: badTree, isInDevelopment: true });
    start();
    await settle();
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(onReady.mock.calls[0][0].root.userInfo).toEqual(EMPTY_PROCESSOR_USER_INFO);
    expect(services.alerts).toEqual([
      { title: USER_INFO_LOAD_FAILED_TITLE, message: USER_INFO_LOAD_FAILED_MESSAGE + reason },
    ]);
  });

  it('reports without an alert outside development mode', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { services, onReady, start } = setup({ user: ana, tree: badTree });
    start();
    await settle();
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(services.alerts).toEqual([]);
    expect(errors).toHaveBeenCalledWith(USER_INFO_LOAD_FAILED_MESSAGE + reason);
  });

  it('overlapping loads that fail report the failure once', async () => {
    const { services, onReady, start } = setup({ user: ana, tree: badTree, isInDevelopment: true });
    const held = services.database.holdReads();
    start();
    await settle();
    services.auth.signIn(ana);
    held.release();
    await settle();
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(services.alerts).toHaveLength(1);
  });

  it('a later failure keeps the user info it had', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { services, onReady, start } = setup({ tree: treeWithMembers({ u1: { name: 7 } }) });
    start();
    await settle();
    const { root } = onReady.mock.calls[0][0];
    root.setUserInfo({ name: 'Kept', email: null, phone: null, photoURL: null });
    services.auth.signIn(ana);
    await settle();
    expect(root.userInfo?.name).toBe('Kept');
    await expect(root.loadFirebaseUserInfo()).rejects.toThrow(reason);
    expect(onReady).toHaveBeenCalledTimes(1);
  });
});

describe('overlapping loads', () => {
  it('a slow load for an older sign-in state never overwrites the newer one', async () => {
    const { services, onReady, start } = setup({ user: ana, tree });
    const heldAna = services.database.holdReads(memberPath('u1'));
    start();
    await settle();
    services.auth.signOut();
    await settle();
    expect(onReady).toHaveBeenCalledTimes(1);
    const { root } = onReady.mock.calls[0][0];
    expect(root.userInfo).toEqual(EMPTY_PROCESSOR_USER_INFO);

    heldAna.release();
    await settle();
    expect(root.userInfo).toEqual(EMPTY_PROCESSOR_USER_INFO);
  });

  it('a superseded load completes only once the newest load has set the user info', async () => {
    const { services, onReady, start } = setup({ tree });
    start();
    await settle();
    const { root } = onReady.mock.calls[0][0];

    services.auth.currentUser = ana;
    const older = root.loadFirebaseUserInfo();
    const heldLuis = services.database.holdReads(memberPath('u2'));
    services.auth.currentUser = luis;
    const newer = root.loadFirebaseUserInfo();
    const olderDone = vi.fn();
    void older.then(olderDone);

    await settle();
    expect(olderDone).not.toHaveBeenCalled();
    expect(root.userInfo).toEqual(EMPTY_PROCESSOR_USER_INFO);

    heldLuis.release();
    await Promise.all([older, newer]);
    expect(olderDone).toHaveBeenCalled();
    expect(root.userInfo?.name).toBe('Luis');
  });
});

describe('copies and the evaluator factory', () => {
  it('builds the evaluator over the store, the root, the base record and the registry', async () => {
    const { services, onReady, start } = setup();
    start();
    await settle();
    const processor = onReady.mock.calls[0][0];
    const [call] = services.evaluator.calls;
    expect(call.store).toBe(services.options.store);
    expect(call.rootProcessor).toBe(processor.root);
    expect(call.functionsDefinitions).toBe(definitions);
    expect(call.processor).not.toHaveProperty('evaluateVarFactory');
    expect(call.processor.id).toBe(processor.id);
    const evaluate = processor.evaluateVarFactory({
      lastFunctionsOutputs: createEmptyFunctionOutputs(),
    });
    await expect(evaluate('x')).resolves.toEqual({ entryVar: 'x', processor: call.processor });
  });

  it('a copy of a copy carries only the newest params and shares the root', async () => {
    const { services, store, onReady, start } = setup();
    start();
    await settle();
    const processor = onReady.mock.calls[0][0];
    const outer = processor.copyProcessorWithContext({ orderId: 1 });
    const inner = outer.copyProcessorWithContext({ courierId: 2 });

    expect(outer.ovewritedPageParams).toEqual({ orderId: 1 });
    expect(inner.ovewritedPageParams).toEqual({ courierId: 2 });
    expect(inner.id).toBe(processor.id);
    expect(inner.root).toBe(processor.root);
    expect(processor).not.toHaveProperty('ovewritedPageParams');
    const innerCall = services.evaluator.calls[2];
    expect(innerCall.processor).toMatchObject({ ovewritedPageParams: { courierId: 2 } });
    expect(innerCall.processor).not.toHaveProperty('evaluateVarFactory');

    const ticks = vi.fn();
    inner.root.registerInterval(ticks, 100);
    store.dispatch({ type: AppStateConstants.ROUTING_PUSH, payload: { pageId: 'page_b' } });
    vi.advanceTimersByTime(500);
    expect(ticks).not.toHaveBeenCalled();
  });
});

describe('destroy', () => {
  it('ends the authentication subscription, then the root', async () => {
    const { services, store, onReady, start } = setup({ tree });
    start();
    await settle();
    const processor = onReady.mock.calls[0][0];
    const fired = vi.fn();
    processor.root.registerTimeout(fired, 100);
    expect(services.auth.subscriberCount).toBe(1);

    processor.destroy();
    expect(services.auth.subscriberCount).toBe(0);
    services.auth.signIn(luis);
    await settle();
    expect(processor.root.userInfo).toEqual(EMPTY_PROCESSOR_USER_INFO);
    vi.advanceTimersByTime(100);
    expect(fired).not.toHaveBeenCalled();
    const cleans = services.core.cleanCount;
    store.dispatch({ type: AppStateConstants.ROUTING_PUSH, payload: { pageId: 'page_b' } });
    expect(services.core.cleanCount).toBe(cleans);
  });

  it('a processor destroyed before its hand-over is never handed over', async () => {
    const { services, onReady, start } = setup({ user: ana, tree });
    const held = services.database.holdReads();
    start();
    await settle();
    // The boot can only reach the root's destroy through the base record's copy here.
    const [call] = services.evaluator.calls;
    call.processor.destroy();
    held.release();
    await settle();
    expect(onReady).not.toHaveBeenCalled();
  });
});
