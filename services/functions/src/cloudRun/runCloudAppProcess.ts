// One cloud run of an app process, with the same core as the device: a store of the app's build
// orders, a processor whose root logs what the device would show, and the registry built for this
// run alone (so that its debounce and its base inputs are its own). The run answers the first
// process exit it reaches, or nothing once the time limit has passed; its other nodes go on
// until that limit, when the processor and its timers and listeners are ended.
import type { AxiosInstance } from 'axios';
import { v1 as uuidV1 } from 'uuid';
import { buildInitialAppState } from '../../../../src/state/application/initialState';
import { createApplicationStore } from '../../../../src/state/application/store';
import { APPLICATION_ACTION_TYPES } from '../../../../src/state/application/types';
import type { CloudAppProcessAnswer } from '../../../../src/functions/appProcesses';
import { executeAppProcess } from '../../../../src/functions/appProcesses/executeAppProcess';
import type { CloudMessageRequest } from '../../../../src/functions/cloudMessage';
import { buildFunctionDefinitions } from '../../../../src/functions/functionDefinitions';
import type { RealtimeDatabase } from '../../../../src/platform/realtimeDatabase';
import type { CloudFunctionCall } from '../../../../src/processor/cloudFunctions';
import { SPECIAL_CALLBACK_NAMES } from '../../../../src/processor/entryVarSource';
import { evaluateVarFactoryWithProcessor } from '../../../../src/processor/evaluator';
import type { Callable } from '../../../../src/processor/nodeTypes';
import { buildVelmoraProcessor } from '../../../../src/processor/processor';
import type {
  Processor,
  ProcessorCloud,
  ProcessorPlatformOS,
} from '../../../../src/processor/processorTypes';
import { jsonStringifyRecursive, valueIsRecord } from '../../../../src/values/valueGuards';
import { getOwnValue } from '../../../../src/values/valuePaths';
import { appStateCreateStoreWidthoutInitialize } from '../../../../src/state/appStateStore';
import type { AppStateDeviceStorage, BuildOrders } from '../../../../src/state/types';
import { checkCallerMayRun } from './callerChecks';
import { clientBaseInputs, type CloudBuildOrders } from './cloudBuildOrders';
import { buildCloudFirebase, type CloudCaller } from './cloudFirebase';
import { buildCloudRegistryInjections, createCloudBaseInputs } from './cloudInjections';
import type { CloudRunLogger } from './cloudRunLogger';
import { cloudUnavailableMessage } from './unavailable';

export interface CloudRunRequest {
  projectId: string;
  appId: string;
  appProcessId: string;
  /** The calling appProcess node, whose exits the answer may name. */
  functionId?: string;
  entryVars: Record<string, unknown>;
  /** The client's stored API base inputs, as sent. */
  apiBaseInputs?: unknown;
  isDevelopment: boolean;
  /** Nobody for the scheduled runs. */
  caller: CloudCaller | null;
  /** The run's clock, when it serves an instant of its own (a scheduled run); the service's otherwise. */
  now?: () => number;
}

export interface CloudRunServices {
  database: RealtimeDatabase;
  cloudBuildOrders: CloudBuildOrders;
  logger: CloudRunLogger;
  timeLimitMs: number;
  locale: string;
  platformOS: ProcessorPlatformOS;
  googleMapsWebServicesHost: string;
  /** Sends a push or silent message on behalf of the caller ("generateCloudMessage"'s work). */
  sendCloudMessage: (request: CloudMessageRequest, caller: CloudCaller | null) => Promise<unknown>;
  /** The HTTP client of the API modules and requests; one of its own by default. */
  httpClient?: AxiosInstance;
}

export const CLOUD_RUN_MESSAGES = {
  notCloudProcess: (id: string) => `The app process ${id} does not run in the cloud`,
  noProcess: (id: string) => `No app process found with id ${id}`,
  nestedTooDeep: (depth: number) =>
    `Cloud app processes may call one another ${depth} deep at most`,
} as const;

const LOGGED_DIALOG_ACTIONS: ReadonlySet<unknown> = new Set([
  APPLICATION_ACTION_TYPES.UPDATE_ALERT_CONTEXT,
  APPLICATION_ACTION_TYPES.UPDATE_CONFIRM_ALERT_CONTEXT,
  APPLICATION_ACTION_TYPES.UPDATE_INPUTDIALOG_CONTEXT,
  APPLICATION_ACTION_TYPES.UPDATE_ADMOB_INTERSTITIAL_CONTEXT,
  APPLICATION_ACTION_TYPES.OPEN_IMAGE_VIEWER,
]);

/** How deep cloud processes may call other cloud processes within one run. */
export const MAX_NESTED_CLOUD_RUNS = 4;

/** The device storage of a run's store: nothing persists beyond the run. */
const memoryDeviceStorage = (): AppStateDeviceStorage => {
  const items = new Map<string, string>();
  return {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
    },
  };
};

/** The process record, when it exists and runs in the cloud; otherwise the reason it cannot run. */
export const findCloudAppProcess = (
  buildOrders: BuildOrders,
  appProcessId: string,
): { ok: true } | { ok: false; message: string } => {
  const record = getOwnValue(buildOrders.appProcesses, appProcessId);
  if (!valueIsRecord(record))
    return { ok: false, message: CLOUD_RUN_MESSAGES.noProcess(appProcessId) };
  if (getOwnValue(record, 'runingOnCloud') !== true) {
    return { ok: false, message: CLOUD_RUN_MESSAGES.notCloudProcess(appProcessId) };
  }
  return { ok: true };
};

/**
 * The exit names a run answers: the process's declared exits and those of the calling node, when
 * that node calls this process.
 */
export const cloudRunExitNames = (
  buildOrders: BuildOrders,
  appProcessId: string,
  functionId: string | undefined,
): string[] => {
  const names = new Set<string>();
  const declared = getOwnValue(getOwnValue(buildOrders.appProcesses, appProcessId), 'callbacks');
  if (valueIsRecord(declared)) Object.keys(declared).forEach((name) => names.add(name));
  const caller =
    functionId === undefined ? undefined : getOwnValue(buildOrders.functions, functionId);
  const callsThisProcess =
    getOwnValue(caller, 'function') === 'appProcess' &&
    getOwnValue(getOwnValue(caller, 'appProcessDetails'), 'id') === appProcessId;
  const callerExits = callsThisProcess ? getOwnValue(caller, 'callback') : undefined;
  if (valueIsRecord(callerExits)) Object.keys(callerExits).forEach((name) => names.add(name));
  return [...names];
};

/** A copy that the callable protocol can carry: what JSON holds of the value. */
const jsonCopy = (value: unknown): unknown => {
  const text = jsonStringifyRecursive(value);
  return text === undefined ? undefined : (JSON.parse(text) as unknown);
};

interface ReachedExit {
  callbackKey: string;
  returnData: unknown;
}

export const runCloudAppProcess = async (
  request: CloudRunRequest,
  services: CloudRunServices,
  depth = 0,
): Promise<CloudAppProcessAnswer> => {
  const { logger, cloudBuildOrders } = services;
  const found = findCloudAppProcess(cloudBuildOrders.buildOrders, request.appProcessId);
  if (!found.ok) throw new Error(found.message);
  // A run for a caller, and every run it starts, is checked the same; the scheduled runs have none.
  if (request.caller !== null) {
    await checkCallerMayRun(services.database, cloudBuildOrders.buildOrders, {
      ...request,
      uid: request.caller.uid,
    });
  }
  const runLog = {
    appId: request.appId,
    appProcessId: request.appProcessId,
    uid: request.caller?.uid,
  };

  const baseInputs = createCloudBaseInputs(
    clientBaseInputs(request.apiBaseInputs, cloudBuildOrders.lockedBaseInputs),
  );
  const registry = buildFunctionDefinitions(
    buildCloudRegistryInjections({
      isDevelopment: request.isDevelopment,
      database: services.database,
      baseInputs,
      sendCloudMessage: (message) => services.sendCloudMessage(message, request.caller),
      logger,
      platformOS: services.platformOS,
      googleMapsWebServicesHost: services.googleMapsWebServicesHost,
      httpClient: services.httpClient,
    }),
  );
  const buildOrders = structuredClone(cloudBuildOrders.buildOrders);
  const store = appStateCreateStoreWidthoutInitialize({
    appId: request.appId,
    projectId: request.projectId,
    buildOrders,
    functions: { areEnabled: true, definitions: registry },
    localStorage: memoryDeviceStorage(),
    reportFailure: (failure) =>
      logger.warn('App-state failure in a cloud run', { ...runLog, failure }),
  });
  const applicationStore = createApplicationStore(
    buildInitialAppState({ appId: request.appId, projectId: request.projectId, buildOrders }),
  );

  const processor: Processor = await buildVelmoraProcessor(
    {
      store,
      alert: (title, message) => logger.warn('Alert of a cloud run', { ...runLog, title, message }),
      dispatch: (action) => {
        logger.info('Application action of a cloud run', {
          ...runLog,
          type: action.type,
          // What a dialog would have shown; nobody answers it in a cloud run.
          ...(LOGGED_DIALOG_ACTIONS.has(action.type) && {
            dialog: jsonCopy((action as { payload?: unknown }).payload),
          }),
        });
        return applicationStore.dispatch(action);
      },
      getApplicationState: () => applicationStore.getState().appState,
      isInDevelopment: request.isDevelopment,
      firebase: buildCloudFirebase({ caller: request.caller, database: services.database }),
      platformOS: services.platformOS,
      getLanguageLocale: () => services.locale,
      requestDevEnvVariableFromNetwork: async () => undefined,
    },
    {
      evaluateVarFactoryWithProcessor:
        request.now === undefined
          ? evaluateVarFactoryWithProcessor
          : (options) =>
              evaluateVarFactoryWithProcessor(options, {
                now: request.now as () => number,
                uuidv1: () => uuidV1(),
              }),
    },
  );
  processor.root.cloud = cloudOfRun(request, services, depth);

  let answer: (reached: ReachedExit | undefined) => void = () => undefined;
  const answered = new Promise<ReachedExit | undefined>((resolve) => {
    answer = resolve;
  });
  const exits: Record<string, Callable> = {};
  for (const name of cloudRunExitNames(buildOrders, request.appProcessId, request.functionId)) {
    exits[`${SPECIAL_CALLBACK_NAMES.PREFIX}${name}`] = ({ entryVars }) => {
      answer({ callbackKey: name, returnData: getOwnValue(entryVars, 'returnData') });
    };
  }

  // The run ends at the time limit, whether or not it answered before.
  const limit = setTimeout(() => {
    answer(undefined);
    processor.destroy();
  }, services.timeLimitMs);
  limit.unref?.();

  executeAppProcess(registry)({
    functionsFromAppProcessCallbacksCallbacks: exits,
    processor,
    entryVars: request.entryVars,
    appProcessId: request.appProcessId,
    store,
  }).catch((failure: unknown) => {
    logger.error('A cloud run failed', { ...runLog, failure: String(failure) });
  });

  const reached = await answered;
  if (reached === undefined) {
    logger.warn('A cloud run reached no process exit in time', runLog);
    return {};
  }
  const result: CloudAppProcessAnswer = { callbackKey: reached.callbackKey };
  const returnData = jsonCopy(reached.returnData);
  if (returnData !== undefined) result.returnData = returnData;
  const newApiBaseInputs = baseInputs.changed();
  if (newApiBaseInputs !== undefined) result.newApiBaseInputs = newApiBaseInputs;
  return result;
};

/**
 * The root's cloud calls inside a run: a cloud process that calls another runs it here, as the
 * same caller; the account calls belong to the device.
 */
const cloudOfRun = (
  outer: CloudRunRequest,
  services: CloudRunServices,
  depth: number,
): ProcessorCloud => {
  const unavailable =
    (name: string): CloudFunctionCall =>
    async () => {
      throw new Error(cloudUnavailableMessage(name));
    };
  return {
    executeAppProcessCloud: async (data) => {
      if (depth + 1 >= MAX_NESTED_CLOUD_RUNS) {
        throw new Error(CLOUD_RUN_MESSAGES.nestedTooDeep(MAX_NESTED_CLOUD_RUNS));
      }
      const appProcessId = getOwnValue(data, 'appProcessId');
      const entryVars = getOwnValue(data, 'entryVars');
      const functionId = getOwnValue(data, 'functionId');
      return runCloudAppProcess(
        {
          ...outer,
          appProcessId: String(appProcessId),
          functionId: typeof functionId === 'string' ? functionId : undefined,
          entryVars: valueIsRecord(entryVars) ? entryVars : {},
          apiBaseInputs: getOwnValue(data, 'apiBaseInputs'),
        },
        services,
        depth + 1,
      );
    },
    rendererLogIn: unavailable('rendererLogIn'),
    rendererUpdateCloudMessageToken: unavailable('rendererUpdateCloudMessageToken'),
    saveMemberData: unavailable('saveMemberData'),
    rendererChangeMyPassword: unavailable('rendererChangeMyPassword'),
    renderForgetPassword: unavailable('renderForgetPassword'),
  };
};
