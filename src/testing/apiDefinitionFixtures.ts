// API definitions for tests of API modules, laid out like the app's two: a search service whose
// host holds the application id, and an SMS verification service with form-encoded bodies. Both
// point at made-up hosts on a loopback port (see loopbackHttpServer).
import type { ApiDefinition, ApiModule, ApiModuleDefinition } from '../state/types';

export const SEARCH_API_ID = '-SearchApi0000000001';
export const SMS_API_ID = '-SmsApi0000000000001';

export const SEARCH_MODULE_IDS = {
  PUT_OBJECT: 'apim_put',
  SEARCH: 'apim_search',
  PARTIAL_UPDATE: 'apim_partial',
} as const;
export const SMS_MODULE_IDS = { START: 'apim_start', CHECK: 'apim_check' } as const;

const field = (value: string, path?: string) => ({ type: 'field', value, path });
const constant = (value: string, path?: string) => ({ type: 'value', value, path });

export const searchModules: Record<string, ApiModule> = {
  [SEARCH_MODULE_IDS.PUT_OBJECT]: {
    name: 'Add/update object (with ID)',
    endPoint: '1/indexes',
    requestType: 'PUT',
    inputFields: { 'data to add': { type: 'object', required: true } },
    outputFields: { result: { path: 'data', type: 'object' } },
    requestDefinition: {
      concatParams: [field('indexName'), field('objectID')],
      requestBody: {
        __: field('data to add', ''),
        latitude: field('latitude', '_geoloc.lat'),
        longitude: field('longitude', '_geoloc.lng'),
      },
      shouldOmitEmptyParameters: false,
    },
  },
  [SEARCH_MODULE_IDS.SEARCH]: {
    name: 'Search index (GET)',
    endPoint: '1/indexes',
    requestType: 'GET',
    outputFields: {
      hits: { path: 'data.hits', type: 'object' },
      result: { path: 'data', type: 'object' },
    },
    requestDefinition: {
      concatParams: [field('indexName')],
      urlParams: {
        aroundLatLng: field('latitude, longitude', 'aroundLatLng'),
        aroundRadius: field('radius (meters)', 'aroundRadius'),
        filters: field('filters', 'filters'),
        getRankingInfo: constant('true', 'getRankingInfo'),
        hitsPerPage: field('Hits Pe rPage', 'hitsPerPage'),
        page: field('page to retrive', 'page'),
        query: field('query', 'query'),
      },
      shouldOmitEmptyParameters: true,
    },
  },
  [SEARCH_MODULE_IDS.PARTIAL_UPDATE]: {
    name: 'Partial update',
    endPoint: '1/indexes',
    requestType: 'POST',
    outputFields: { data: { path: 'data', type: 'object' } },
    requestDefinition: {
      concatParams: [field('index'), field('Objet Id'), constant('partial')],
      requestBody: { __: field('data to send', '') },
      shouldOmitEmptyParameters: false,
    },
  },
};

export const smsModules: Record<string, ApiModule> = {
  [SMS_MODULE_IDS.START]: {
    name: 'Start a Verification with SMS',
    endPoint: '${ACCOUNT SID}/Verifications',
    requestType: 'POST',
    outputFields: { data: { path: 'data', type: 'object' } },
    requestDefinition: {
      concatParams: [constant('')],
      requestBody: {
        AppHash: field('AppHash', 'AppHash'),
        Channel: field('Channel', 'Channel'),
        To: field('To Phone', 'To'),
      },
      shouldOmitEmptyParameters: true,
      shouldQueryStringRequestBody: true,
    },
  },
  [SMS_MODULE_IDS.CHECK]: {
    name: 'Verification Check',
    endPoint: '${ACCOUNT SID}/VerificationCheck',
    requestType: 'POST',
    outputFields: { data: { path: 'data', type: 'object' } },
    requestDefinition: {
      concatParams: [constant('')],
      requestBody: {
        Code: field('Verification Code', 'Code'),
        To: field('To Number', 'To'),
      },
      shouldOmitEmptyParameters: false,
      shouldQueryStringRequestBody: true,
    },
  },
};

export const makeSearchApi = (port: number): ApiDefinition => ({
  baseInputValues: { 'Admin API Key': 'configured-key', 'Application ID': 'APPCONF' },
  definition: {
    baseDefinition: {
      baseURL: `http://\${Application ID}.search.test:${port}`,
      requestDefinition: {
        httpHeaders: {
          'X-Algolia-API-Key': field('Admin API Key', 'X-Algolia-API-Key'),
          'X-Algolia-Application-Id': field('Application ID', 'X-Algolia-Application-Id'),
        },
        shouldOmitEmptyParameters: false,
      },
    },
    configInputs: {
      'Admin API Key': { type: 'string', required: false },
      'Application ID': { type: 'string', required: true },
    },
    modulesCategories: {
      cat_objects: { description: 'POST, PUT, DELETE, POST', modules: searchModules },
    },
  },
});

export const makeSmsApi = (port: number): ApiDefinition => ({
  baseInputValues: { 'ACCOUNT SID': 'VA0001', 'User Pass Base64': 'Basic dGVzdDp0ZXN0' },
  definition: {
    baseDefinition: {
      baseURL: `http://sms.test:${port}/v2/Services`,
      requestDefinition: {
        httpHeaders: { Authorization: field('User Pass Base64', 'Authorization') },
        shouldOmitEmptyParameters: false,
      },
    },
    configInputs: {
      'ACCOUNT SID': { type: 'string', required: true, label: 'SERVICE SID' },
      'User Pass Base64': { type: 'string', required: true },
    },
    modulesCategories: { cat_verifications: { modules: smsModules } },
  },
});

/** The copy of a module that an API-module node carries. */
export const moduleCopy = (
  apiId: string,
  moduleId: string,
  module: ApiModule,
): ApiModuleDefinition => ({ ...structuredClone(module), apiId, moduleId, apiName: 'Test API' });
