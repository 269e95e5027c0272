import { describe, expect, it } from 'vitest';
import type { ApiDefinition, ApiModule } from '../../state/types';
import {
  makeSearchApi,
  makeSmsApi,
  SEARCH_MODULE_IDS,
  searchModules,
  SMS_MODULE_IDS,
  smsModules,
} from '../../testing/apiDefinitionFixtures';
import { useLoopbackHttpServer } from '../../testing/loopbackHttpServer';
import {
  dotSegmentMessage,
  invalidHostValueMessage,
  missingPlaceholderValueMessage,
} from './apiRequestAddress';
import { processAPIRequest, unsupportedRequestTypeMessage } from './processAPIRequest';

const server = useLoopbackHttpServer(() => ({ body: { ok: true } }));

const send = (
  api: ApiDefinition,
  module: ApiModule,
  inputValues: Record<string, unknown>,
  baseInputValues: Record<string, unknown> = api.baseInputValues ?? {},
) =>
  processAPIRequest({
    httpClient: server.httpClient(),
    baseDefinition: api.definition?.baseDefinition ?? {},
    baseInputValues,
    baseInputFields: api.definition?.configInputs,
    endPoint: module.endPoint,
    inputFields: module.inputFields,
    outputFields: module.outputFields,
    requestType: module.requestType,
    requestDefinition: module.requestDefinition,
    inputValues,
  });

const lastRequest = () => server.requests.at(-1)!;

describe('processAPIRequest: requests of the app modules', () => {
  it('puts an object under its encoded id with the coordinates placed inside the body', async () => {
    const data = { name: 'Tacos Ana', menu: ['a'] };
    await send(makeSearchApi(server.port), searchModules[SEARCH_MODULE_IDS.PUT_OBJECT], {
      'data to add': data,
      indexName: 'restaurants',
      objectID: 'r/1?x#y',
      latitude: 19.4,
      longitude: -99.1,
    });
    const request = lastRequest();
    expect(request.method).toBe('PUT');
    expect(request.url).toBe('/1/indexes/restaurants/r%2F1%3Fx%23y');
    // Host names are case-insensitive; the URL builder writes them in lower case.
    expect(request.headers.host).toBe(`appconf.search.test:${server.port}`);
    expect(request.headers['x-algolia-api-key']).toBe('configured-key');
    expect(request.headers['x-algolia-application-id']).toBe('APPCONF');
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(request.body)).toEqual({
      name: 'Tacos Ana',
      menu: ['a'],
      _geoloc: { lat: 19.4, lng: -99.1 },
    });
    expect(data).toEqual({ name: 'Tacos Ana', menu: ['a'] });
  });

  it('searches with only the query: no empty parameter is sent and no body', async () => {
    await send(makeSearchApi(server.port), searchModules[SEARCH_MODULE_IDS.SEARCH], {
      indexName: 'restaurants',
      query: 'pizza & más',
      filters: '',
      'page to retrive': null,
    });
    const request = lastRequest();
    expect(request.method).toBe('GET');
    const url = new URL(request.url, 'http://x');
    expect(url.pathname).toBe('/1/indexes/restaurants');
    expect([...url.searchParams]).toEqual([
      ['getRankingInfo', 'true'],
      ['query', 'pizza & más'],
    ]);
    expect(request.body).toBe('');
  });

  it('appends a constant segment after the object id', async () => {
    await send(makeSearchApi(server.port), searchModules[SEARCH_MODULE_IDS.PARTIAL_UPDATE], {
      index: 'restaurants',
      'Objet Id': 'r1',
      'data to send': { open: true },
    });
    expect(lastRequest().url).toBe('/1/indexes/restaurants/r1/partial');
    expect(JSON.parse(lastRequest().body)).toEqual({ open: true });
  });

  it('starts a verification with a form-encoded body, leaving the missing AppHash out', async () => {
    await send(makeSmsApi(server.port), smsModules[SMS_MODULE_IDS.START], {
      Channel: 'sms',
      'To Phone': '+52 55 1234',
    });
    const request = lastRequest();
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/v2/Services/VA0001/Verifications');
    expect(request.headers.authorization).toBe('Basic dGVzdDp0ZXN0');
    expect(request.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(request.body).toBe('Channel=sms&To=%2B52+55+1234');
  });

  it('keeps empty body entries where the module does not omit them', async () => {
    await send(makeSmsApi(server.port), smsModules[SMS_MODULE_IDS.CHECK], {
      'To Number': '+525512',
      'Verification Code': '',
    });
    expect(lastRequest().url).toBe('/v2/Services/VA0001/VerificationCheck');
    expect(lastRequest().body).toBe('Code=&To=%2B525512');
  });
});

describe('processAPIRequest: empty parameters', () => {
  const moduleWith = (moduleFlag: boolean | undefined): ApiModule => ({
    name: 'echo',
    endPoint: 'echo',
    requestType: 'POST',
    requestDefinition: {
      urlParams: { q: { path: 'q', type: 'field', value: 'q' } },
      requestBody: { note: { path: 'note', type: 'field', value: 'note' } },
      shouldOmitEmptyParameters: moduleFlag,
    },
  });
  const apiWith = (apiFlag: boolean): ApiDefinition => ({
    definition: {
      baseDefinition: {
        baseURL: `http://api.test:${server.port}`,
        requestDefinition: { shouldOmitEmptyParameters: apiFlag },
      },
    },
  });

  it.each([
    { apiFlag: true, moduleFlag: false, url: '/echo?q=', body: { note: null } },
    { apiFlag: false, moduleFlag: true, url: '/echo', body: undefined },
    { apiFlag: true, moduleFlag: undefined, url: '/echo', body: undefined },
    { apiFlag: false, moduleFlag: undefined, url: '/echo?q=', body: { note: null } },
  ])("API $apiFlag, module $moduleFlag: the module's flag wins where it has one", async (row) => {
    await send(apiWith(row.apiFlag), moduleWith(row.moduleFlag), { q: '', note: null });
    expect(lastRequest().url).toBe(row.url);
    expect(lastRequest().body === '' ? undefined : JSON.parse(lastRequest().body)).toEqual(
      row.body,
    );
  });

  it('never sends an input that has no value', async () => {
    await send(apiWith(false), moduleWith(false), {});
    expect(lastRequest().url).toBe('/echo');
    expect(lastRequest().body).toBe('');
  });
});

describe('processAPIRequest: the address', () => {
  const echoModule = (endPoint: string, segments: unknown[] = []): ApiModule => ({
    name: 'echo',
    endPoint,
    requestType: 'get',
    requestDefinition: { concatParams: segments },
  });
  const api = (baseURL: string): ApiDefinition => ({ definition: { baseDefinition: { baseURL } } });

  it('takes endpoint placeholders from the base inputs, each as one encoded segment', async () => {
    await send(
      api(`http://api.test:${server.port}/base/`),
      echoModule('/${account}/items'),
      { account: 'from-input' },
      { account: 'a/../b c' },
    );
    expect(lastRequest().url).toBe('/base/a%2F..%2Fb%20c/items');
  });

  it.each([
    {
      name: 'a dot-dot segment value',
      baseURL: 'http://api.test:PORT',
      module: echoModule('items', [{ type: 'field', value: 'id' }]),
      inputs: { id: '..' },
      baseInputs: {},
      message: dotSegmentMessage('..'),
    },
    {
      name: 'a host value that ends the host',
      baseURL: 'http://${host}.api.test:PORT',
      module: echoModule('items'),
      inputs: {},
      baseInputs: { host: 'evil.test/steal?' },
      message: invalidHostValueMessage('host'),
    },
    {
      name: 'a host value with credentials',
      baseURL: 'http://${host}:PORT',
      module: echoModule('items'),
      inputs: {},
      baseInputs: { host: 'user@evil.test' },
      message: invalidHostValueMessage('host'),
    },
    {
      name: 'a placeholder without a base input',
      baseURL: 'http://api.test:PORT',
      module: echoModule('${account}/items'),
      inputs: { account: 'only-an-input' },
      baseInputs: {},
      message: missingPlaceholderValueMessage('account'),
    },
    {
      name: 'an unsupported request type',
      baseURL: 'http://api.test:PORT',
      module: { ...echoModule('items'), requestType: 'FETCH' },
      inputs: {},
      baseInputs: {},
      message: unsupportedRequestTypeMessage('FETCH'),
    },
  ])('fails on $name and sends nothing', async (row) => {
    const base = row.baseURL.replace('PORT', String(server.port));
    await expect(send(api(base), row.module, row.inputs, row.baseInputs)).rejects.toThrow(
      row.message,
    );
    expect(server.requests).toHaveLength(0);
  });

  it('lets the module headers override the API ones, reading the inputs first', async () => {
    const definition: ApiDefinition = {
      definition: {
        baseDefinition: {
          baseURL: `http://api.test:${server.port}`,
          requestDefinition: {
            httpHeaders: {
              'X-Key': { path: 'X-Key', type: 'field', value: 'key' },
              'X-Shared': { path: 'X-Shared', type: 'value', value: 'api' },
            },
          },
        },
      },
    };
    const module: ApiModule = {
      ...echoModule('items'),
      requestDefinition: {
        httpHeaders: {
          'X-Shared': { path: 'X-Shared', type: 'field', value: 'shared' },
          'X-Base': { path: 'X-Base', type: 'field', value: 'key' },
        },
      },
    };
    await send(definition, module, { shared: 'module', key: 'input-key' }, { key: 'base-key' });
    expect(lastRequest().headers).toMatchObject({
      'x-key': 'base-key',
      'x-shared': 'module',
      'x-base': 'input-key',
    });
  });
});

describe('processAPIRequest: answers', () => {
  it('maps the output fields from {data, status} and keeps the raw body', async () => {
    server.respond(() => ({ status: 201, body: { hits: [{ id: 1 }], nbHits: 1 } }));
    const module: ApiModule = {
      ...searchModules[SEARCH_MODULE_IDS.SEARCH],
      outputFields: {
        hits: { path: 'data.hits' },
        status: { path: 'status' },
        missing: { path: 'data.none.deeper' },
      },
    };
    const result = await send(makeSearchApi(server.port), module, { indexName: 'r' });
    expect(result).toEqual({
      response: { hits: [{ id: 1 }], status: 201, missing: undefined },
      rawResponse: { hits: [{ id: 1 }], nbHits: 1 },
    });
  });

  it('fails with the HTTP error, whose response holds the answer body', async () => {
    server.respond(() => ({ status: 404, body: { message: 'ObjectID does not exist' } }));
    const failure: unknown = await send(
      makeSearchApi(server.port),
      searchModules[SEARCH_MODULE_IDS.SEARCH],
      { indexName: 'r' },
    ).catch((error: unknown) => error);
    expect(failure).toMatchObject({
      response: { status: 404, data: { message: 'ObjectID does not exist' } },
    });
  });
});
