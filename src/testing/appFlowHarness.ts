// Runs an app's screens and processes headless the way the running app does, against a database
// server of the test's own: the real app-state and application stores created from the build
// orders, the registry as the frame builds it (device facilities faked and recorded), the real
// processor, root, evaluator and node loop, and the real database core over the SDK client of
// the signed-in member, so every read and write meets the repository's access rules.
//
// The harness stands in for the renderers in three ways only: when the top route changes it
// raises the new page's "onFirstLoad" (once per route) and "onLoad" events; `fire` raises a
// control's event as a press or a typed text would; and after every step it fires the triggers
// that "triggerEvent" left on the drawn controls, once per trigger, as a draw does. The clock of
// the evaluator and of the database core is the harness's own, fixed until a test moves it.
import type { Functions } from 'firebase/functions';
import { v1 as uuidV1 } from 'uuid';
import type { FirebaseStorage } from 'firebase/storage';
import {
  projectAppPath,
  writeMember,
  type PlatformRole,
} from '../../services/functions/src/members/memberAccess';
import type { CloudMessageRequest } from '../functions/cloudMessage';
import { buildFunctionDefinitions } from '../functions/functionDefinitions';
import { FUNCTION_IDS } from '../functions/functionIds';
import { DEFINITION_PROP_NAMES } from '../processor/entryVarSource';
import type { FunctionRegistryInjections } from '../functions/registryInjections';
import { createRealtimeDatabase, type RealtimeDatabase } from '../platform/realtimeDatabase';
import { databaseCore } from '../processor/databaseCore';
import { evaluateVarFactoryWithProcessor } from '../processor/evaluator';
import { executeFunctionIds } from '../processor/nodeLoop';
import type { ExtraFunctionDefinitions } from '../processor/nodeTypes';
import { buildVelmoraProcessor } from '../processor/processor';
import type {
  Processor,
  ProcessorAlertButton,
  ProcessorCloud,
  ProcessorPlatformOS,
} from '../processor/processorTypes';
import { createEmptyFunctionOutputs } from '../processor/functionOutputs';
import { buildInitialAppState } from '../state/application/initialState';
import {
  selectApplicationAlertContext,
  selectApplicationConfirmAlertContext,
  selectApplicationInputDialogContext,
} from '../state/application/selectors';
import { createApplicationStore, type ApplicationStore } from '../state/application/store';
import type { ApplicationInputDialogOpenContext } from '../state/application/types';
import { AppStateConstants } from '../state/appStateConstants';
import {
  appStateSelectBO,
  appStateSelectControlById,
  appStateSelectFirebaseRealtimeDatabaseCache,
  appStateSelectFunctionsDefinitions,
  appStateSelectLoadingPageIsOpened,
  appStateSelectRoutingStack,
} from '../state/appStateSelectors';
import type { AppStateStore } from '../state/appStateStore';
import { buildOrdersGetPage } from '../state/flattedControls';
import type { BuildOrders, ControlRecord, Route } from '../state/types';
import { valueIsRecord } from '../values/valueGuards';
import { createTestAppStateStore } from './appStateFixtures';
import { buildTestCallableContext } from './callableContext';
import type { TestDatabaseServer } from './databaseTestServer';
import { createFakeDeviceServices, type FakeDeviceServices } from './fakeDeviceServices';
import { createFakeAccountAuth } from './fakeAccountAuth';
import { buildTestAccountPlatform } from './fakeAccountPlatform';
import { createFakeAuth, makeFakeAuthUser, type FakeAuth } from './fakeProcessorServices';
import { buildTestRegistryInjections } from './registryInjections';
import { unavailableService, type RecordedAlert } from './testProcessor';

export interface AppFlowMember {
  readonly uid: string;
  readonly name?: string;
  readonly email?: string;
  readonly phone?: string | null;
  /** The member's custom data in the app (its account state, business copy...). */
  readonly customData?: Readonly<Record<string, unknown>>;
}

export interface AppFlowHarnessOptions {
  readonly server: TestDatabaseServer;
  readonly buildOrders: BuildOrders;
  /** The app's ids; a project of its own per harness unless told, so tests never share data. */
  readonly projectId?: string;
  readonly appId?: string;
  /** The signed-in member; nobody when null. */
  readonly member: AppFlowMember | null;
  /** The platform role the app plays (the apps record and the member's role); a restaurant. */
  readonly role?: PlatformRole;
  /** The fixed clock, in milliseconds since the epoch. */
  readonly now: number;
  readonly platformOS?: ProcessorPlatformOS;
  /** Registry injections to replace (an HTTP client, accounts, geolocation...). */
  readonly injections?: Partial<FunctionRegistryInjections>;
  /**
   * Loads the code sandbox's engine before the app starts. A code node's first run waits for
   * it, for as long as the machine takes, which no wait for quiet can bound: flows that start
   * with a code node on a page load need it loaded.
   */
  readonly loadCodeSandbox?: boolean;
  /** Cloud calls to answer (cloud app processes, member saves...); the rest fail loudly. */
  readonly cloud?: Partial<ProcessorCloud>;
}

export interface AppFlowHarness {
  readonly store: AppStateStore;
  readonly processor: Processor;
  readonly projectId: string;
  readonly appId: string;
  /** Absolute path of the app's data root ("projects/<project>/data"). */
  readonly dataRoot: string;
  /** The database client of the signed-in member (or of nobody). */
  readonly database: RealtimeDatabase;
  readonly auth: FakeAuth;
  /** Alerts and confirmations shown, in order (platform alerts and the app's own dialogs). */
  readonly alerts: RecordedAlert[];
  /** Messages sent to devices ("sendPushNotification" and the like), in order. */
  readonly pushes: CloudMessageRequest[];
  readonly device: FakeDeviceServices;
  /** The texts of the toasts shown, in order. */
  readonly toasts: () => string[];
  readonly routes: () => readonly Route[];
  /** The page id of the top route. */
  readonly topPageId: () => string | undefined;
  /** The control's record as last updated (list rows included). */
  readonly control: (controlId: string) => ControlRecord | undefined;
  /** Puts a route for the page on top (its load events run) and lets the work settle. */
  readonly open: (pageId: string, params?: Record<string, unknown>) => Promise<void>;
  /** Raises a control's event as the renderer does, with the event's output, and settles. */
  readonly fire: (controlId: string, type: string, output?: unknown) => Promise<void>;
  /**
   * Types `text` into an input as the text-input renderer does: its "onChange" chains (if any)
   * start with the text, the control's `value` becomes the text, and the work settles.
   */
  readonly type: (controlId: string, text: string) => Promise<void>;
  /** Whether the loading page is shown. */
  readonly loaderShown: () => boolean;
  /** The input dialog that is open, with its submit and close answers; nothing when none is. */
  readonly inputDialog: () => ApplicationInputDialogOpenContext | undefined;
  readonly applicationStore: ApplicationStore;
  /** Presses the button of that text of the newest alert that has it, and settles. */
  readonly answer: (buttonText: string) => Promise<void>;
  /** Runs a node list as an event of the top page (no control), and settles. */
  readonly run: (functionIds: readonly string[], eventOutputs?: unknown) => Promise<void>;
  /** Lets the chains started without waiting, the database's answers and triggers run. */
  readonly settle: () => Promise<void>;
  readonly setNow: (now: number) => void;
  /** The value at a path below the data root, read past the rules. */
  readonly value: (path: string) => Promise<unknown>;
  /** Sets values at paths below the data root, past the rules. */
  readonly seed: (values: Record<string, unknown>) => Promise<void>;
  /** Stops every listener and the processor; the server stays up. */
  readonly close: () => Promise<void>;
}

let harnessCount = 0;

const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

/** The controls drawn for a route: its page's tree (top bar and sheet included). */
function* drawnControls(record: unknown): Generator<ControlRecord> {
  if (!valueIsRecord(record)) return;
  if (typeof record.id === 'string') yield record as unknown as ControlRecord;
  if (record.isHidden === true) return;
  for (const field of ['controls'] as const) {
    const children = record[field];
    if (Array.isArray(children)) for (const child of children) yield* drawnControls(child);
  }
  for (const field of ['topNavigationBar', 'bottomMenuSheet'] as const) {
    yield* drawnControls(record[field]);
  }
}

const eventProcesses = (record: unknown, type: string): string[][] => {
  if (!valueIsRecord(record) || !Array.isArray(record.events)) return [];
  return record.events
    .filter(
      (event): event is { type: string; process: string[] } =>
        valueIsRecord(event) && event.type === type && Array.isArray(event.process),
    )
    .map((event) => event.process);
};

export const createAppFlowHarness = async (
  options: AppFlowHarnessOptions,
): Promise<AppFlowHarness> => {
  harnessCount += 1;
  const projectId = options.projectId ?? `flows${harnessCount}`;
  const appId = options.appId ?? 'app_flows';
  const dataRoot = `projects/${projectId}/data`;
  const { server } = options;
  let clock = options.now;
  const now = () => clock;

  const member = options.member;
  const role = options.role ?? 'restaurant';
  // The apps record, as the deployment (or the seed) writes it.
  await createRealtimeDatabase(server.client('admin'))
    .ref(`${projectAppPath(projectId, appId)}/role`)
    .set(role);
  if (member !== null) {
    await writeMember(
      createRealtimeDatabase(server.client('admin')),
      { projectId, appId, uid: member.uid, role },
      {
        name: member.name ?? member.uid,
        email: member.email ?? `${member.uid}@example.test`,
        phone: member.phone ?? null,
      },
    );
    if (member.customData !== undefined) {
      await createRealtimeDatabase(server.client('admin'))
        .ref(`projects/${projectId}/apps/${appId}/members/${member.uid}/customData`)
        .set(member.customData);
    }
  }
  const admin = createRealtimeDatabase(server.client('admin'));
  const database = createRealtimeDatabase(
    server.client(member === null ? undefined : { uid: member.uid }),
  );

  const auth = createFakeAuth(
    member === null
      ? null
      : makeFakeAuthUser(member.uid, {
          email: member.email ?? `${member.uid}@example.test`,
          displayName: member.name ?? member.uid,
        }),
  );
  // The account functions sign the harness's own user out ("logout"), so the pages that
  // follow see nobody signed in.
  const accountAuth = createFakeAccountAuth();
  const accounts = buildTestAccountPlatform({
    sources: {
      authService: {
        ...accountAuth.service,
        signOut: async () => {
          auth.signOut();
        },
      },
    },
  }).injections;
  const device = createFakeDeviceServices();
  const registryInjections = buildTestRegistryInjections({
    device: device.services,
    platformOS: options.platformOS ?? 'android',
    accounts,
    ...options.injections,
  });
  const registry = buildFunctionDefinitions(registryInjections.injections);
  if (options.loadCodeSandbox === true) {
    // A run of trivial code loads the engine of this registry's own sandbox.
    await registry[FUNCTION_IDS.CODE_COMPUTE]?.(
      buildTestCallableContext({ entryVars: { [DEFINITION_PROP_NAMES.CODE]: 'return 1;' } })
        .context,
    );
  }
  const store = createTestAppStateStore(options.buildOrders, {
    projectId,
    appId,
    functions: { areEnabled: true, definitions: registry },
  });
  const applicationStore = createApplicationStore(
    buildInitialAppState({ appId, projectId, buildOrders: options.buildOrders }),
  );
  // The database core the app uses, counting the requests still waiting for the server's first
  // answer, so that `settle` waits for them whatever the machine's load.
  let pendingRequests = 0;
  const pendingUntil = <A extends unknown[]>(
    callback: ((...args: A) => void) | undefined,
    done: () => void,
  ) =>
    ((...args: A) => {
      done();
      callback?.(...args);
    }) as (...args: A) => void;
  const realCore = databaseCore({
    database,
    getDatabaseCache: () => appStateSelectFirebaseRealtimeDatabaseCache(store.getState()),
    now,
  });
  const counted = <T>(operation: Promise<T>): Promise<T> => {
    pendingRequests += 1;
    return operation.finally(() => {
      pendingRequests -= 1;
    });
  };
  // Live reads that have not answered yet: a page change ends them (`cleanListeners`), and then
  // no answer will ever come.
  const unansweredLiveReads = new Set<() => void>();
  const core: typeof realCore = {
    ...realCore,
    read: (request) => {
      let answered = false;
      const done = () => {
        if (answered) return;
        answered = true;
        pendingRequests -= 1;
        unansweredLiveReads.delete(done);
      };
      pendingRequests += 1;
      if (request.isRealTime === true) unansweredLiveReads.add(done);
      try {
        realCore.read({
          ...request,
          listener: pendingUntil(request.listener, done),
          ...(request.onError === undefined
            ? {}
            : { onError: pendingUntil(request.onError, done) }),
        });
      } catch (error) {
        done();
        throw error;
      }
    },
    write: (request) => counted(realCore.write(request)),
    delete: (request) => counted(realCore.delete(request)),
    cleanListeners: () => {
      realCore.cleanListeners();
      for (const done of [...unansweredLiveReads]) done();
    },
  };
  const alerts: RecordedAlert[] = [];
  // The app's own dialogs (confirmations, alerts with a picture) live in the application store,
  // where the page draws them: each one opened is recorded with its buttons.
  let lastConfirm: unknown;
  let lastImageAlert: unknown;
  const unsubscribeDialogs = applicationStore.subscribe(() => {
    const confirm = selectApplicationConfirmAlertContext(applicationStore.getState());
    if (confirm !== lastConfirm && confirm?.isOpened === true) {
      alerts.push({
        title: confirm.title ?? '',
        message: confirm.description,
        buttons: [
          { text: confirm.onOkText, onPress: confirm.onOk },
          { text: confirm.onCancelText, onPress: confirm.onCancel },
        ],
      });
    }
    lastConfirm = confirm;
    const imageAlert = selectApplicationAlertContext(applicationStore.getState());
    if (imageAlert !== lastImageAlert && imageAlert?.isOpened === true) {
      alerts.push({
        title: imageAlert.title,
        message: imageAlert.description,
        buttons: [{ text: 'Ok', onPress: imageAlert.onOk }],
      });
    }
    lastImageAlert = imageAlert;
  });
  const processor = await buildVelmoraProcessor(
    {
      store,
      alert: (title, message, buttons) => {
        alerts.push({ title, message, buttons });
      },
      dispatch: (action) => applicationStore.dispatch(action),
      getApplicationState: () => applicationStore.getState().appState,
      isInDevelopment: false,
      firebase: {
        auth: () => auth.auth,
        database: () => database,
        messaging: () => null,
        functions: () => unavailableService<Functions>('firebase.functions'),
        storage: () => unavailableService<FirebaseStorage>('firebase.storage'),
      },
      platformOS: options.platformOS ?? 'android',
      getLanguageLocale: () => 'es-MX',
      requestDevEnvVariableFromNetwork: async () => undefined,
    },
    {
      evaluateVarFactoryWithProcessor: (scope) =>
        evaluateVarFactoryWithProcessor(scope, { now, uuidv1: uuidOfClock(now) }),
      databaseCore: () => core,
    },
  );
  const cloud = unavailableService<ProcessorCloud>('cloud');
  processor.root.cloud = {
    rendererLogIn: cloud.rendererLogIn,
    rendererUpdateCloudMessageToken: cloud.rendererUpdateCloudMessageToken,
    saveMemberData: cloud.saveMemberData,
    rendererChangeMyPassword: cloud.rendererChangeMyPassword,
    executeAppProcessCloud: cloud.executeAppProcessCloud,
    renderForgetPassword: cloud.renderForgetPassword,
    ...options.cloud,
  };

  const definitions = () => appStateSelectFunctionsDefinitions(store.getState());
  const failures: unknown[] = [];
  const runList = (
    functionIds: readonly string[],
    runner: Processor,
    controlCallerId?: string,
    eventOutputs?: unknown,
  ): void => {
    // A list row filled inside an app process answers that process's exits, as drawn rows do.
    const extraFunctionDefinitions =
      controlCallerId === undefined
        ? undefined
        : (processor.root.getControlRunContext(controlCallerId)?.extraFunctionDefinitions as
            ExtraFunctionDefinitions | undefined);
    executeFunctionIds({
      functionIds: [...functionIds],
      store,
      processor: runner,
      functionsDefinitions: definitions(),
      extraFunctionDefinitions,
      controlCallerId,
      eventOutputs,
      lastFunctionsOutputs: createEmptyFunctionOutputs(),
    }).catch((error: unknown) => failures.push(error));
  };

  const topRoute = (): Route | undefined => appStateSelectRoutingStack(store.getState()).at(-1);
  const pageRecord = (pageId: string): unknown =>
    buildOrdersGetPage(appStateSelectBO(store.getState()).pages, pageId);

  // Page loads: a new top route raises its page's first load once and its load every time.
  const loadedRoutes = new Set<string>();
  let lastTopKey: string | undefined;
  const raisePageLoads = (): boolean => {
    const route = topRoute();
    if (route === undefined || route.key === lastTopKey) return false;
    lastTopKey = route.key;
    const page = pageRecord(route.pageId);
    if (!loadedRoutes.has(route.key)) {
      loadedRoutes.add(route.key);
      for (const list of eventProcesses(page, 'onFirstLoad')) runList(list, processor);
    }
    for (const list of eventProcesses(page, 'onLoad')) runList(list, processor);
    return true;
  };

  // Triggers left by "triggerEvent" on the drawn controls of the top page and the side menu.
  const raiseTriggers = (): boolean => {
    const route = topRoute();
    let raised = false;
    const roots = [
      route === undefined ? undefined : pageRecord(route.pageId),
      appStateSelectBO(store.getState()).menus?.sideMenu,
    ];
    for (const root of roots) {
      for (const drawn of drawnControls(root)) {
        const control = appStateSelectControlById(drawn.id)(store.getState()) ?? drawn;
        const event = control.triggeredEvent;
        if (typeof event !== 'string' || event === '') continue;
        const token =
          typeof control.triggeredEventToken === 'string' ? control.triggeredEventToken : '';
        const mark = `${token}\u0000${event}`;
        if (processor.root.firedControlTriggers.get(control.id) === mark) continue;
        const lists = eventProcesses(control, event);
        if (lists.length === 0) continue;
        processor.root.firedControlTriggers.set(control.id, mark);
        const runner = processor.root.getControlRunContext(control.id)?.processor ?? processor;
        for (const list of lists) runList(list, runner, control.id);
        raised = true;
      }
    }
    return raised;
  };

  // Work in flight leaves no mark to wait on (database answers travel over a socket), so the
  // harness waits for quiet: three rounds of a few milliseconds in which nothing observable moved.
  let storeChanges = 0;
  const unsubscribe = store.subscribe(() => {
    storeChanges += 1;
  });
  const observed = (): string =>
    [
      storeChanges,
      alerts.length,
      registryInjections.cloudMessages.length,
      device.calls.length,
    ].join();
  const settle = async (): Promise<void> => {
    let quietRounds = 0;
    let last = observed();
    for (let round = 0; round < 2000 && quietRounds < 3; round += 1) {
      for (let step = 0; step < 10; step += 1) await tick();
      await new Promise<void>((resolve) => setTimeout(resolve, 4));
      if (pendingRequests > 0) {
        quietRounds = 0;
        continue;
      }
      const moved = raisePageLoads() || raiseTriggers();
      const now = observed();
      quietRounds = moved || now !== last ? 0 : quietRounds + 1;
      last = now;
    }
    if (failures.length > 0) {
      const [first] = failures.splice(0);
      throw first instanceof Error ? first : new Error(String(first));
    }
  };

  const harness: AppFlowHarness = {
    store,
    processor,
    projectId,
    appId,
    dataRoot,
    database,
    auth,
    alerts,
    pushes: registryInjections.cloudMessages,
    device,
    toasts: () => device.callsOf('toast').map((call) => (call as { text: string }).text),
    routes: () => appStateSelectRoutingStack(store.getState()),
    topPageId: () => topRoute()?.pageId,
    control: (controlId) => appStateSelectControlById(controlId)(store.getState()),
    open: async (pageId, params) => {
      store.dispatch({ type: AppStateConstants.ROUTING_PUSH, payload: { pageId, params } });
      await settle();
    },
    fire: async (controlId, type, output) => {
      const control = appStateSelectControlById(controlId)(store.getState());
      if (control === undefined) throw new Error(`No control ${controlId} is drawn`);
      const lists = eventProcesses(control, type);
      if (lists.length === 0) throw new Error(`The control ${controlId} has no "${type}" event`);
      const runner = processor.root.getControlRunContext(controlId)?.processor ?? processor;
      for (const list of lists) runList(list, runner, controlId, output);
      await settle();
    },
    type: async (controlId, text) => {
      const control = appStateSelectControlById(controlId)(store.getState());
      if (control === undefined) throw new Error(`No control ${controlId} is drawn`);
      const runner = processor.root.getControlRunContext(controlId)?.processor ?? processor;
      for (const list of eventProcesses(control, 'onChange'))
        runList(list, runner, controlId, text);
      store.dispatch({
        type: AppStateConstants.BO_UPDATE_CONTROL_BY_ID,
        payload: { control, dataToUpdate: { value: text } },
      });
      await settle();
    },
    loaderShown: () => appStateSelectLoadingPageIsOpened(store.getState()),
    answer: async (buttonText) => {
      const alert = [...alerts]
        .reverse()
        .find((shown) => shown.buttons?.some((button) => button.text === buttonText));
      const button = alert?.buttons?.find(
        (candidate: ProcessorAlertButton) => candidate.text === buttonText,
      );
      if (button === undefined) throw new Error(`No alert offers the button "${buttonText}"`);
      button.onPress?.();
      await settle();
    },
    run: async (functionIds, eventOutputs) => {
      runList(functionIds, processor, undefined, eventOutputs);
      await settle();
    },
    settle,
    setNow: (next) => {
      clock = next;
    },
    value: (path) => server.value(`${dataRoot}/${path}`),
    seed: (values) =>
      admin
        .ref()
        .update(
          Object.fromEntries(
            Object.entries(values).map(([path, value]) => [`${dataRoot}/${path}`, value]),
          ),
        ),
    inputDialog: () => {
      const dialog = selectApplicationInputDialogContext(applicationStore.getState());
      return dialog?.isOpened === true ? dialog : undefined;
    },
    applicationStore,
    close: async () => {
      unsubscribe();
      unsubscribeDialogs();
      processor.root.cleanListeners?.();
      core.cleanListeners();
      processor.destroy();
      await settle().catch(() => undefined);
    },
  };
  // The first route, as the frame draws it when the app starts.
  await settle();
  return harness;
};

/** Time-based UUIDs stamped with the harness's clock (the library counts within one reading). */
const uuidOfClock =
  (now: () => number): (() => string) =>
  () =>
    uuidV1({ msecs: now() });
