// A processor for tests of the evaluator, the node loop and the callables: a plain root record
// with working registries and recorded alerts, and a processor whose evaluator factory is the
// real one over that root. It is no second processor: nothing here watches the store.
import type { Auth } from 'firebase/auth';
import type { Functions } from 'firebase/functions';
import type { FirebaseStorage } from 'firebase/storage';
import type { RealtimeDatabase } from '../platform/realtimeDatabase';
import type { EvaluatorServices } from '../processor/evaluator';
import { evaluateVarFactoryWithProcessor } from '../processor/evaluator';
import type {
  ControlRunContext,
  Processor,
  ProcessorAlertButton,
  ProcessorDatabaseCore,
  ProcessorFunctionLogger,
  ProcessorPageParams,
  ProcessorRecord,
  RootProcessor,
} from '../processor/processorTypes';
import { setObjectPropByPath } from '../values/valuePaths';
import { appStateSelectFunctionsDefinitions } from '../state/appStateSelectors';
import type { AppStateStore } from '../state/appStateStore';
import type { FunctionDefinitions } from '../processor/nodeTypes';

export interface RecordedAlert {
  title: string;
  message?: string;
  buttons?: readonly ProcessorAlertButton[];
}

export interface RecordedFunctionLog {
  functionId: string;
  args?: unknown;
  callbacks: Array<{ name: string; args?: unknown }>;
  returned?: unknown;
}

export interface FakeRootProcessor extends RootProcessor {
  alerts: RecordedAlert[];
  /** One entry per logger made by `createFunctionLogger`, with what it was told. */
  functionLogs: RecordedFunctionLog[];
  /** The uid `firebase.auth().currentUser` reports; null when nobody is signed in. */
  currentUid: string | null;
}

const notInFake = (name: string) => (): never => {
  throw new Error(`The fake root processor does not offer ${name}`);
};

const unavailableCore: ProcessorDatabaseCore = {
  read: notInFake('databaseCore.read'),
  write: notInFake('databaseCore.write'),
  delete: notInFake('databaseCore.delete'),
  cleanListeners: () => undefined,
  getLiveListeners: () => [],
};

export const createFakeRootProcessor = (
  overrides: Partial<FakeRootProcessor> = {},
): FakeRootProcessor => {
  const root: FakeRootProcessor = {
    alerts: [],
    functionLogs: [],
    currentUid: null,
    alert: (title, message, buttons) => {
      root.alerts.push({ title, message, buttons });
    },
    dispatch: (action) => action,
    isInDevelopment: false,
    userInfo: undefined,
    databaseCore: unavailableCore,
    firebase: {
      auth: () =>
        ({ currentUser: root.currentUid === null ? null : { uid: root.currentUid } }) as Auth,
      database: notInFake('firebase.database') as () => RealtimeDatabase,
      messaging: () => null,
      functions: () => ({}) as Functions,
      storage: () => ({}) as FirebaseStorage,
    },
    cloud: {
      rendererLogIn: notInFake('cloud.rendererLogIn'),
      rendererUpdateCloudMessageToken: notInFake('cloud.rendererUpdateCloudMessageToken'),
      saveMemberData: notInFake('cloud.saveMemberData'),
      rendererChangeMyPassword: notInFake('cloud.rendererChangeMyPassword'),
      executeAppProcessCloud: notInFake('cloud.executeAppProcessCloud'),
      renderForgetPassword: notInFake('cloud.renderForgetPassword'),
    },
    userUid: undefined,
    platformOS: 'android',
    getLanguageLocale: () => 'es-MX',
    environment: undefined,
    arrayIntervals: [],
    arrayOfTimeouts: [],
    appParams: {},
    controlsExtraData: {},
    setAppParam: (key, value) => {
      root.appParams = setObjectPropByPath(root.appParams, [key], value);
    },
    setControlExtraData: ({ controlId, path, data }) => {
      const key = typeof path === 'string' && path !== '' ? `${controlId}.${path}` : controlId;
      root.controlsExtraData = setObjectPropByPath(root.controlsExtraData, key.split('.'), data);
    },
    createFunctionLogger: (functionId) => {
      const log: RecordedFunctionLog = { functionId, callbacks: [] };
      root.functionLogs.push(log);
      const logger: ProcessorFunctionLogger = {
        updateArgs: async (args) => {
          log.args = args;
        },
        updateCallback: async (name, args) => {
          log.callbacks.push({ name, args });
        },
        updateReturn: async (value) => {
          log.returned = value;
        },
      };
      return Promise.resolve(logger);
    },
    openInputDialog: () => undefined,
    openAlert: () => undefined,
    openConfirmAlert: () => undefined,
    openAdMobInterstitialAds: () => undefined,
    setUserUid: (uid) => {
      root.userUid = uid;
    },
    setUserInfo: (info) => {
      root.userInfo = info;
    },
    getIsBottomMenuOpened: () => false,
    getAPIInformationById: () => undefined,
    getControlInfoById: () => undefined,
    getControlById: () => null,
    setIsSideMenuOpened: () => undefined,
    setTransitionSideMenu: () => undefined,
    setIsBottomMenuOpened: () => undefined,
    cleanListeners: () => undefined,
    controlListUpdatersById: {},
    registerListUpdater: (controlId, updater) => {
      root.controlListUpdatersById[controlId] = updater;
    },
    cleanAllListUpdaters: () => {
      root.controlListUpdatersById = {};
    },
    geoFireListeners: [],
    registerGeoFireListener: (entry) => {
      root.geoFireListeners.push(entry);
    },
    cleanGeoFireListeners: () => {
      root.geoFireListeners = [];
    },
    geoQuerySubscriptions: [],
    cancelGeoQuery: () => {
      root.geoQuerySubscriptions = [];
    },
    registerGeoQuery: (subscriptions) => {
      root.geoQuerySubscriptions.push(...subscriptions);
    },
    arrayTimers: [],
    registerTimer: ({ timer }) => {
      root.arrayTimers.push(timer);
    },
    clearTimers: () => {
      root.arrayTimers = [];
    },
    controlsRunContext: {},
    firedControlTriggers: new Map(),
    getControlRunContext: (controlId) =>
      controlId && Object.prototype.hasOwnProperty.call(root.controlsRunContext, controlId)
        ? root.controlsRunContext[controlId]
        : undefined,
    setControlRunContext: (controlId: string, context: ControlRunContext) => {
      root.controlsRunContext[controlId] = context;
    },
    destroy: () => undefined,
    registerInterval: notInFake('registerInterval'),
    registerTimeout: notInFake('registerTimeout'),
    clearIntervals: () => {
      root.arrayIntervals = [];
    },
    stopInterval: () => undefined,
    loadFirebaseUserInfo: async () => undefined,
    openImageViewer: () => undefined,
    ...overrides,
  };
  return root;
};

export interface FakeProcessorRequest {
  store: AppStateStore;
  root?: FakeRootProcessor;
  /** The registry the evaluator hands to sub-graphs; the store's when absent. */
  functionsDefinitions?: FunctionDefinitions;
  ovewritedPageParams?: ProcessorPageParams;
  /** Clock and UUID maker of the evaluator. */
  services?: EvaluatorServices;
  requestDevEnvVariableFromNetwork?: Processor['requestDevEnvVariableFromNetwork'];
}

export interface FakeProcessor extends Processor {
  root: FakeRootProcessor;
}

/** A processor over the fake root whose `evaluateVarFactory` is the real evaluator. */
export const createFakeProcessor = ({
  store,
  root = createFakeRootProcessor(),
  functionsDefinitions,
  ovewritedPageParams,
  services,
  requestDevEnvVariableFromNetwork = async () => undefined,
}: FakeProcessorRequest): FakeProcessor => {
  const definitions = (): FunctionDefinitions =>
    functionsDefinitions ?? appStateSelectFunctionsDefinitions(store.getState());
  const withFactory = (record: ProcessorRecord): FakeProcessor =>
    ({
      ...record,
      evaluateVarFactory: evaluateVarFactoryWithProcessor(
        { store, rootProcessor: root, processor: record, functionsDefinitions: definitions() },
        services,
      ),
    }) as FakeProcessor;
  const base: ProcessorRecord = {
    id: 'fakeProcessor1111111111',
    root,
    requestDevEnvVariableFromNetwork,
    copyProcessorWithContext: (params) => withFactory({ ...base, ovewritedPageParams: params }),
    destroy: () => undefined,
  };
  return withFactory(ovewritedPageParams === undefined ? base : { ...base, ovewritedPageParams });
};
