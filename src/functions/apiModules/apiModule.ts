// "apiModule": calls one module of an API definition of the build orders and reports the
// answer. The module comes from the definition when it still holds it, else from the node's copy.
import type { CallableContext } from '../../processor/nodeTypes';
import { objectIsEmpty, valueIsRecord } from '../../values/valueGuards';
import { getOwnValue, getValueByPathFromUnknown } from '../../values/valuePaths';
import { appStateSelectAppId } from '../../state/appStateSelectors';
import type { ApiDefinition, ApiModule } from '../../state/types';
import type { GetApiBaseInputs, SetApiBaseInputs } from '../apiBaseInputs';
import { EXIT_NAMES, failureMessage, reportThroughExit, showAlert } from '../callableConvention';
import { processAPIRequest, type ApiHttpClient } from './processAPIRequest';

export const NO_MODULE_DEFINITION_MESSAGE = 'No moduleDefinition on an apiModule call';
export const apiNotFoundMessage = (apiId: unknown): string =>
  `The api with id ${String(apiId)} was not found`;
export const requestTypeMissingMessage = (moduleName: unknown): string =>
  `Request type should be defined on module ${String(moduleName)}`;
/** Title of the development alert of a failure that brings no answer body to the exit. */
export const API_MODULE_FAILURE_ALERT_TITLE = 'Error calling api module';

export interface ApiModuleBuilderOptions {
  httpClient: ApiHttpClient;
  getApiBaseInputs: GetApiBaseInputs;
  setApiBaseInputs: SetApiBaseInputs;
}

/**
 * The module of that id in the first category (in key order) that holds it, or absent when
 * none does or no id is given.
 */
const findModule = (api: ApiDefinition, moduleId: unknown): ApiModule | undefined => {
  if (typeof moduleId !== 'string' || moduleId === '') return undefined;
  const categories = getOwnValue(api.definition, 'modulesCategories');
  if (!valueIsRecord(categories)) return undefined;
  for (const categoryId of Object.keys(categories)) {
    const module = getOwnValue(getOwnValue(categories[categoryId], 'modules'), moduleId);
    if (module) return module as ApiModule;
  }
  return undefined;
};

/**
 * The app's stored base inputs. Text that is not JSON would otherwise break every module of the
 * app until something overwrote it, so such a failure counts as nothing stored.
 */
const readStoredBaseInputs = async (
  getApiBaseInputs: GetApiBaseInputs,
  appId: string,
): Promise<Record<string, unknown>> => {
  try {
    return await getApiBaseInputs(appId);
  } catch (error) {
    console.warn(`The stored API base inputs of ${appId} could not be read; none are used`, error);
    return {};
  }
};

/** The stored inputs with every base input whose answer field is truthy set to that field. */
const updatedBaseInputs = (
  stored: Record<string, unknown>,
  updater: Record<string, unknown>,
  rawResponse: unknown,
): Record<string, unknown> => {
  const result: Record<string, unknown> = { ...stored };
  for (const name of Object.keys(updater)) {
    const outputValue = getOwnValue(updater[name], 'outputValue');
    if (typeof outputValue !== 'string') continue;
    const value = getOwnValue(rawResponse, outputValue);
    if (value) {
      Object.defineProperty(result, name, {
        value,
        writable: true,
        enumerable: true,
        configurable: true,
      });
    }
  }
  return result;
};

export const apiModuleBuilder = ({
  httpClient,
  getApiBaseInputs,
  setApiBaseInputs,
}: ApiModuleBuilderOptions) => {
  const run = async (context: CallableContext): Promise<void> => {
    const { moduleDefinition } = context;
    if (!valueIsRecord(moduleDefinition)) throw new Error(NO_MODULE_DEFINITION_MESSAGE);
    const apiId = getOwnValue(moduleDefinition, 'apiId');
    const api =
      typeof apiId === 'string' ? context.processor.root.getAPIInformationById(apiId) : undefined;
    if (!valueIsRecord(api)) throw new Error(apiNotFoundMessage(apiId));

    const module: ApiModule =
      findModule(api, getOwnValue(moduleDefinition, 'moduleId')) ?? moduleDefinition;
    const appId = appStateSelectAppId(context.store.getState());
    const stored = await readStoredBaseInputs(getApiBaseInputs, appId);
    const configured = getOwnValue(api, 'baseInputValues');
    const baseInputValues = { ...(valueIsRecord(configured) ? configured : {}), ...stored };

    const requestType = getOwnValue(module, 'requestType');
    if (requestType === undefined || requestType === null) {
      void reportThroughExit(
        context,
        EXIT_NAMES.ERROR,
        requestTypeMissingMessage(getOwnValue(module, 'name')),
      );
      return;
    }

    const definition = getOwnValue(api, 'definition');
    const baseDefinition = getOwnValue(definition, 'baseDefinition');
    const { response, rawResponse } = await processAPIRequest({
      httpClient,
      baseDefinition: valueIsRecord(baseDefinition) ? baseDefinition : {},
      baseInputValues,
      baseInputFields: getOwnValue(definition, 'configInputs'),
      endPoint: getOwnValue(module, 'endPoint'),
      inputFields: getOwnValue(module, 'inputFields'),
      outputFields: getOwnValue(module, 'outputFields'),
      requestType,
      requestDefinition: getOwnValue(module, 'requestDefinition'),
      inputValues: context.entryVars,
    });

    const updater = getOwnValue(module, 'baseInputsUpdater');
    if (rawResponse && valueIsRecord(updater)) {
      await setApiBaseInputs(appId, updatedBaseInputs(stored, updater, rawResponse));
    }
    const output = response === undefined || objectIsEmpty(response) ? rawResponse : response;
    void reportThroughExit(context, EXIT_NAMES.SUCCESS, output);
  };

  return async (context: CallableContext): Promise<void> => {
    try {
      await run(context);
    } catch (failure) {
      const body = getValueByPathFromUnknown(failure, ['response', 'data']);
      if (body === undefined) {
        if (context.processor.root.isInDevelopment) {
          showAlert(context, API_MODULE_FAILURE_ALERT_TITLE, failureMessage(failure));
        } else {
          console.warn(`API module node ${context.functionId} failed:`, failure);
        }
      }
      void reportThroughExit(context, EXIT_NAMES.ERROR, body);
    }
  };
};
