// The search service's API definition: the restaurant record is kept in a search index by the
// cloud app processes. Account values and the host are settings.
import { hostedFile } from '../envelope.ts';
import { mintId, mintPushKey } from '../ids.ts';
import { settingPlaceholder } from '../settings.ts';
import type { ApiDefinition, ApiModuleDefinition } from '../types.ts';
import { apiField, apiModule, constant, fromField, headerFromConfig, named } from './builders.ts';

/**
 * Keys this API in APIS, and API_IDS.search points to the same constant. apiModuleNodeDefinition
 * finds the definition through it and copies it into each node as apiId, so the two tables must
 * keep sharing it.
 */
export const SEARCH_API_ID = mintPushKey('api', 'search service');
/**
 * A display name, not a key: nodes carry it as apiName, and the error for an unknown module name
 * quotes it.
 */
export const SEARCH_API_NAME = 'Algolia';

/**
 * The single category that holds the modules. apiModuleNodeDefinition walks through the categories
 * without using their ids, and a node does not record which one its module came from.
 */
const CATEGORY_ID = mintId('apiCategory', 'search service/Objects Endpoints');
/**
 * The start of the path, shared by every module here. Each module's concatParams list the pieces
 * that follow, in order: for index "shops" and object "42", "Get object" supplies "shops" and then
 * "42", and "Partial update" adds the constant "partial" after its two. Swapping entries would
 * address something else. The input names differ between modules (indexName, index, Index), and a
 * parameter finds its input by exact name, so rename an input and its fromField together.
 */
const ENDPOINT = '1/indexes';

/** The module records by name, each with its id. */
export const SEARCH_API_MODULES: readonly (readonly [string, ApiModuleDefinition])[] = [
  [
    mintPushKey('apiModule', 'search service/Add/update object (with ID)'),
    apiModule({
      name: 'Add/update object (with ID)',
      requestType: 'PUT',
      endPoint: ENDPOINT,
      concatParams: [fromField('indexName'), fromField('objectID')],
      requestBody: {
        __: fromField('data to add', ''),
        latitude: fromField('latitude', '_geoloc.lat'),
        longitude: fromField('longitude', '_geoloc.lng'),
      },
      inputs: [
        apiField('data to add', 'object', true),
        apiField('indexName', 'string', true),
        apiField('latitude', 'number', false),
        apiField('longitude', 'number', false),
        apiField('objectID', 'string', false),
      ],
      outputs: { result: 'data' },
    }),
  ],
  [
    mintPushKey('apiModule', 'search service/Delete object'),
    apiModule({
      name: 'Delete object',
      requestType: 'DELETE',
      endPoint: ENDPOINT,
      concatParams: [fromField('indexName'), fromField('objectID')],
      inputs: [apiField('indexName', 'string', true), apiField('objectID', 'string', true)],
      outputs: { result: 'data' },
    }),
  ],
  [
    mintPushKey('apiModule', 'search service/Add object (without ID)'),
    apiModule({
      name: 'Add object (without ID)',
      requestType: 'POST',
      endPoint: ENDPOINT,
      concatParams: [fromField('indexName')],
      requestBody: { 'data to add': fromField('data to add', 'data') },
      inputs: [apiField('data to add', 'object', true), apiField('indexName', 'string', true)],
      outputs: { result: 'data' },
    }),
  ],
  [
    mintPushKey('apiModule', 'search service/Search index (GET)'),
    apiModule({
      name: 'Search index (GET)',
      requestType: 'GET',
      endPoint: ENDPOINT,
      concatParams: [fromField('indexName')],
      urlParams: Object.fromEntries([
        named('aroundLatLng', 'latitude, longitude'),
        named('aroundRadius', 'radius (meters)'),
        named('filters', 'filters'),
        ['getRankingInfo', constant('true', 'getRankingInfo')],
        named('hitsPerPage', 'Hits Pe rPage'),
        named('page', 'page to retrive'),
        named('query', 'query'),
      ]),
      inputs: [
        apiField('Hits Pe rPage', 'string', false),
        apiField('filters', 'string', false),
        apiField('indexName', 'string', true),
        apiField('latitude, longitude', 'string', false),
        apiField('page to retrive', 'number', false),
        apiField('query', 'string', false),
        apiField('radius (meters)', 'string', false),
      ],
      outputs: { hits: 'data.hits', result: 'data' },
      shouldOmitEmptyParameters: true,
    }),
  ],
  [
    mintPushKey('apiModule', 'search service/Partial update'),
    apiModule({
      name: 'Partial update',
      requestType: 'POST',
      endPoint: ENDPOINT,
      concatParams: [fromField('index'), fromField('Objet Id'), constant('partial')],
      requestBody: { __: fromField('data to send', '') },
      inputs: [
        apiField('Objet Id', 'string', true),
        apiField('data to send', 'object', true),
        apiField('index', 'string', true),
      ],
      outputs: { data: 'data' },
    }),
  ],
  [
    mintPushKey('apiModule', 'search service/Delete Index'),
    apiModule({
      name: 'Delete Index',
      requestType: 'DELETE',
      endPoint: ENDPOINT,
      concatParams: [fromField('Index')],
      inputs: [apiField('Index', 'string', true)],
      outputs: { data: 'data' },
    }),
  ],
  [
    mintId('apiModule', 'search service/Get object'),
    apiModule({
      name: 'Get object',
      requestType: 'GET',
      endPoint: ENDPOINT,
      concatParams: [fromField('indexName'), fromField('objectID')],
      inputs: [apiField('indexName', 'string', true), apiField('objectID', 'string', true)],
      outputs: { data: 'data' },
    }),
  ],
];

/**
 * Joins the account settings, the shared headers and the modules. The names 'Admin API Key' and
 * 'Application ID' each appear three times, as base value, as header source and as configuration
 * input, and must stay identical: the header X-Algolia-API-Key, for example, takes the value of
 * the input 'Admin API Key'. The account values and host are placeholders, so no real key belongs
 * here. Modules become an object keyed by id, where a repeated id would replace the earlier
 * module. Nodes look modules up by name and take the first match, so names must be unique too.
 */
export const SEARCH_API: ApiDefinition = {
  baseInputValues: {
    'Admin API Key': settingPlaceholder('SEARCH_API_ADMIN_KEY'),
    'Application ID': settingPlaceholder('SEARCH_API_APPLICATION_ID'),
  },
  definition: {
    baseDefinition: {
      baseURL: settingPlaceholder('SEARCH_API_BASE_URL'),
      requestDefinition: {
        httpHeaders: Object.fromEntries([
          headerFromConfig('X-Algolia-API-Key', 'Admin API Key'),
          headerFromConfig('X-Algolia-Application-Id', 'Application ID'),
        ]),
        shouldOmitEmptyParameters: false,
      },
    },
    baseURL: '',
    configInputs: Object.fromEntries([
      apiField('Admin API Key', 'string', false),
      apiField('Application ID', 'string', true),
    ]),
    createTimeStamp: 1651708800000,
    creationTimeStamp: 1651708800000,
    current: false,
    description: '',
    modulesCategories: {
      [CATEGORY_ID]: {
        description: 'POST, PUT, DELETE, POST',
        modules: Object.fromEntries(SEARCH_API_MODULES),
        name: 'Objects Endpoints',
      },
    },
    updateTimeStamp: 1654041600000,
  },
  generalInformation: {
    access: 'private',
    category: 'productivity',
    description: 'Hosted search: add, update, delete and search the objects of an index.',
    logoURL: hostedFile('api-logos/search.png'),
    name: SEARCH_API_NAME,
    role: 3,
  },
  versionNumber: 1,
};
