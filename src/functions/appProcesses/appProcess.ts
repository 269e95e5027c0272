// "appProcess": runs an app process of the build orders like a subroutine, on the device or, when
// the process is marked so, in the cloud. The callable returns as soon as the run has started;
// the calling node's exits run later, when the process reaches an exit node or the cloud answers.
import type { CallableContext } from '../../processor/nodeTypes';
import { jsonStringifyRecursive, valueIsRecord } from '../../values/valueGuards';
import { getOwnValue } from '../../values/valuePaths';
import {
  appStateSelectAppId,
  appStateSelectBO,
  appStateSelectProjectId,
} from '../../state/appStateSelectors';
import type { FunctionDefinitions } from '../../processor/nodeTypes';
import type { GetApiBaseInputs, SetApiBaseInputs } from '../apiBaseInputs';
import { failureMessage, getExitCallers, reportThroughExit } from '../callableConvention';
import type { CloudAppProcessRequest, ExecuteAppProcessOnCloud } from './appProcessTypes';
import {
  buildFunctionCallerFromCallbacks,
  executeAppProcess,
  functionIsAppProcessFunction,
} from './executeAppProcess';

export const APP_PROCESS_MESSAGES = {
  NO_BUILD_ORDERS: 'A build orders is required to run app processes',
  NO_FUNCTIONS: 'Execute an app process requires functions to be declared',
  NO_PROCESS_FUNCTION: 'No process function found',
  NOT_APP_PROCESS_FUNCTION: 'The app process function should be of type appProcess',
  NO_APP_PROCESS_DETAILS:
    'The app process function requires appProcessDetails with the id of the app process',
  NO_APP_PROCESSES: 'To execute an app process, buildOrders require appProcesses object',
} as const;

export const appProcessNotFoundMessage = (appProcessId: unknown): string =>
  `No app process found with id ${String(appProcessId)}`;

export const CLOUD_FAILURE_ALERT_TITLE = 'Error calling cloud';

export interface AppProcessBuilderOptions {
  getApiBaseInputs: GetApiBaseInputs;
  setApiBaseInputs: SetApiBaseInputs;
  /** The registry itself: the processes' nodes are looked up in it. */
  functionDefinitions: FunctionDefinitions;
  /** When given, receives the cloud request in place of "executeAppProcess". */
  overwriteExecuteOnCloud?: ExecuteAppProcessOnCloud;
}

interface CloudRun {
  context: CallableContext;
  appProcessId: string;
  projectId: string;
  appId: string;
}

/** The process the node names, or a failure with the message of the first unmet condition. */
const findAppProcess = (context: CallableContext) => {
  const buildOrders: unknown = appStateSelectBO(context.store.getState());
  if (!valueIsRecord(buildOrders)) throw new Error(APP_PROCESS_MESSAGES.NO_BUILD_ORDERS);
  const functions = getOwnValue(buildOrders, 'functions');
  if (!valueIsRecord(functions)) throw new Error(APP_PROCESS_MESSAGES.NO_FUNCTIONS);
  const node = getOwnValue(functions, context.functionId);
  if (!valueIsRecord(node)) throw new Error(APP_PROCESS_MESSAGES.NO_PROCESS_FUNCTION);
  if (!functionIsAppProcessFunction(node)) {
    throw new Error(APP_PROCESS_MESSAGES.NOT_APP_PROCESS_FUNCTION);
  }
  const details = getOwnValue(node, 'appProcessDetails');
  if (!valueIsRecord(details)) throw new Error(APP_PROCESS_MESSAGES.NO_APP_PROCESS_DETAILS);
  const appProcessId = getOwnValue(details, 'id');
  const appProcesses = getOwnValue(buildOrders, 'appProcesses');
  if (!valueIsRecord(appProcesses)) throw new Error(APP_PROCESS_MESSAGES.NO_APP_PROCESSES);
  const appProcess =
    typeof appProcessId === 'string' ? getOwnValue(appProcesses, appProcessId) : undefined;
  if (!valueIsRecord(appProcess)) throw new Error(appProcessNotFoundMessage(appProcessId));
  return { appProcessId: appProcessId as string, appProcess };
};

export const appProcessBuilder = ({
  getApiBaseInputs,
  setApiBaseInputs,
  functionDefinitions,
  overwriteExecuteOnCloud,
}: AppProcessBuilderOptions) => {
  const runProcess = executeAppProcess(functionDefinitions);

  /** The stored base inputs; text that is not JSON counts as nothing stored. */
  const readStoredBaseInputs = async (appId: string): Promise<Record<string, unknown>> => {
    try {
      return await getApiBaseInputs(appId);
    } catch (error) {
      console.warn(
        `The stored API base inputs of ${appId} could not be read; none are sent`,
        error,
      );
      return {};
    }
  };

  const runExitOfAnswer = (context: CallableContext, answer: Record<string, unknown>): void => {
    const callbackKey = getOwnValue(answer, 'callbackKey');
    if (!callbackKey || typeof callbackKey !== 'string') return;
    // An exit the node lacks runs nothing, so nothing is registered for it either.
    if (getExitCallers(context, callbackKey) === undefined) return;
    void reportThroughExit(context, callbackKey, getOwnValue(answer, 'returnData'));
  };

  const runOnCloud = async ({ context, appProcessId, projectId, appId }: CloudRun) => {
    const { root } = context.processor;
    let answer: unknown;
    try {
      const user = root.firebase.auth().currentUser;
      const apiBaseInputs = await readStoredBaseInputs(appId);
      const request: CloudAppProcessRequest = {
        projectId,
        appId,
        functionId: context.functionId,
        ...(context.controlCallerId !== undefined && { controlCallerId: context.controlCallerId }),
        entryVars: JSON.parse(jsonStringifyRecursive(context.entryVars) ?? '{}') as Record<
          string,
          unknown
        >,
        appProcessId,
        apiBaseInputs,
        isDevelopment: root.isInDevelopment,
        developmentUserId: user?.uid ?? null,
      };
      answer = await (overwriteExecuteOnCloud ?? root.cloud.executeAppProcessCloud)(request);
    } catch (failure) {
      if (root.isInDevelopment) {
        root.alert(CLOUD_FAILURE_ALERT_TITLE, failureMessage(failure));
      } else {
        console.error(`The cloud run of app process ${appProcessId} failed:`, failure);
      }
      return;
    }
    if (!answer || !valueIsRecord(answer)) return;
    const newApiBaseInputs = getOwnValue(answer, 'newApiBaseInputs');
    if (!newApiBaseInputs) {
      runExitOfAnswer(context, answer);
      return;
    }
    try {
      await setApiBaseInputs(appId, newApiBaseInputs);
    } catch (failure) {
      console.error(`The new API base inputs of ${appId} could not be stored:`, failure);
      return;
    }
    runExitOfAnswer(context, answer);
  };

  return (context: CallableContext): void => {
    const { appProcessId, appProcess } = findAppProcess(context);
    const state = context.store.getState();
    const projectId = appStateSelectProjectId(state);
    const appId = appStateSelectAppId(state);
    if (getOwnValue(appProcess, 'runingOnCloud')) {
      void runOnCloud({ context, appProcessId, projectId, appId });
      return;
    }
    const definitions = buildFunctionCallerFromCallbacks(
      context.functionId,
      context.callbacks,
      context.processor,
      context.lastFunctionsOutputs,
      context.controlCallerId,
      context.store,
    );
    void runProcess({
      functionsFromAppProcessCallbacksCallbacks: definitions,
      processor: context.processor,
      entryVars: context.entryVars,
      appProcessId,
      eventOutputs: context.eventOutputs,
      store: context.store,
    }).catch((failure: unknown) => {
      console.error(`App process ${appProcessId} failed:`, failure);
    });
  };
};
