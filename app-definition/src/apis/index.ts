// The app's two API definitions and the lookup that API-module nodes are built from.
import type { ApiDefinition, ApiModuleNodeDefinition } from '../types.ts';
import { SEARCH_API, SEARCH_API_ID } from './searchApi.ts';
import { SMS_API, SMS_API_ID } from './smsApi.ts';

export const API_IDS = { search: SEARCH_API_ID, sms: SMS_API_ID } as const;
export type ApiKey = keyof typeof API_IDS;

export const APIS: Readonly<Record<string, ApiDefinition>> = {
  [SEARCH_API_ID]: SEARCH_API,
  [SMS_API_ID]: SMS_API,
};

/**
 * The `moduleDefinition` an API-module node carries: a copy of the module with the API's id,
 * logo and name and the module's id. Throws when the API has no module of that name.
 */
export function apiModuleNodeDefinition(api: ApiKey, moduleName: string): ApiModuleNodeDefinition {
  const apiId = API_IDS[api];
  const definition = APIS[apiId];
  for (const category of Object.values(definition.definition.modulesCategories)) {
    for (const [moduleId, module] of Object.entries(category.modules)) {
      if (module.name === moduleName) {
        return {
          ...module,
          apiId,
          apiLogo: definition.generalInformation.logoURL,
          apiName: definition.generalInformation.name,
          moduleId,
        };
      }
    }
  }
  throw new Error(
    `The API ${definition.generalInformation.name} has no module named ${moduleName}`,
  );
}
