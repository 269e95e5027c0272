import { describe, expect, it, vi } from 'vitest';
import type { ApiModuleDefinition } from '../../state/types';
import {
  makeSearchApi,
  makeSmsApi,
  moduleCopy,
  SEARCH_API_ID,
  SEARCH_MODULE_IDS,
  searchModules,
  SMS_API_ID,
  SMS_MODULE_IDS,
  smsModules,
} from '../../testing/apiDefinitionFixtures';
import {
  createTestAppStateStore,
  makeTestBuildOrders,
  TEST_APP_ID,
} from '../../testing/appStateFixtures';
import { buildTestCallableContext } from '../../testing/callableContext';
import { useLoopbackHttpServer } from '../../testing/loopbackHttpServer';
import { buildTestRegistryInjections } from '../../testing/registryInjections';
import { apiBaseInputsStorageKey } from '../apiBaseInputs';
import {
  API_MODULE_FAILURE_ALERT_TITLE,
  apiModuleBuilder,
  apiNotFoundMessage,
  NO_MODULE_DEFINITION_MESSAGE,
  requestTypeMissingMessage,
} from './apiModule';

const server = useLoopbackHttpServer(() => ({ body: { status: 'pending' } }));

const STORAGE_KEY = apiBaseInputsStorageKey(TEST_APP_ID);

/** An apiModule node run over the two test APIs, with base inputs kept in memory. */
const setUp = ({
  moduleDefinition,
  entryVars = {},
  stored,
  isInDevelopment = false,
  onSuccess,
}: {
  moduleDefinition?: ApiModuleDefinition;
  entryVars?: Record<string, unknown>;
  stored?: string;
  isInDevelopment?: boolean;
  onSuccess?: () => void;
}) => {
  const { injections, storage } = buildTestRegistryInjections();
  if (stored !== undefined) storage.set(STORAGE_KEY, stored);
  const store = createTestAppStateStore(
    makeTestBuildOrders([], {
      apis: { [SEARCH_API_ID]: makeSearchApi(server.port), [SMS_API_ID]: makeSmsApi(server.port) },
    }),
  );
  const test = buildTestCallableContext({
    store,
    isInDevelopment,
    moduleDefinition,
    entryVars,
    exits: ['success', 'error'],
    onExit: onSuccess ? { success: onSuccess } : undefined,
  });
  const callable = apiModuleBuilder({ ...injections, httpClient: server.httpClient() });
  return { ...test, storage, run: () => callable(test.context) };
};

const searchCopy = (moduleId: string) =>
  moduleCopy(SEARCH_API_ID, moduleId, searchModules[moduleId]);

describe('apiModule: choosing the module', () => {
  it("uses the definition's current module over the node's copy", async () => {
    const stale = { ...searchCopy(SEARCH_MODULE_IDS.SEARCH), endPoint: '0/old' };
    const test = setUp({ moduleDefinition: stale, entryVars: { indexName: 'r' } });
    await test.run();
    expect(server.requests[0].url).toMatch(/^\/1\/indexes\/r\?/);
    expect(test.exitsRun()).toEqual(['success']);
  });

  it("falls back to the node's copy when the definition no longer holds its module", async () => {
    const copy = {
      ...searchCopy(SEARCH_MODULE_IDS.SEARCH),
      moduleId: 'apim_gone',
      endPoint: '2/kept',
    };
    const test = setUp({ moduleDefinition: copy, entryVars: { indexName: 'r' } });
    await test.run();
    expect(server.requests[0].url).toMatch(/^\/2\/kept\/r\?/);
  });
});

describe('apiModule: base inputs', () => {
  it('sends a base input stored on the device in place of the configured one, in host and header', async () => {
    const test = setUp({
      moduleDefinition: searchCopy(SEARCH_MODULE_IDS.SEARCH),
      entryVars: { indexName: 'r' },
      stored: JSON.stringify({ 'Application ID': 'STORED1' }),
    });
    await test.run();
    const [request] = server.requests;
    expect(request.headers.host).toBe(`stored1.search.test:${server.port}`);
    expect(request.headers['x-algolia-application-id']).toBe('STORED1');
    expect(request.headers['x-algolia-api-key']).toBe('configured-key');
  });

  it('stores the updated base inputs before the success exit runs', async () => {
    server.respond(() => ({ body: { token: 'tok-2', empty: '', status: 'approved' } }));
    const module: ApiModuleDefinition = {
      ...moduleCopy(SMS_API_ID, SMS_MODULE_IDS.CHECK, smsModules[SMS_MODULE_IDS.CHECK]),
      moduleId: undefined,
      baseInputsUpdater: {
        'User Pass Base64': { outputValue: 'token' },
        'ACCOUNT SID': { outputValue: 'empty' },
      },
    };
    let storedWhenExitRan: string | undefined;
    const test = setUp({
      moduleDefinition: module,
      entryVars: { 'To Number': '+52', 'Verification Code': '123' },
      stored: JSON.stringify({ kept: 1 }),
      onSuccess: () => {
        storedWhenExitRan = test.storage.get(STORAGE_KEY);
      },
    });
    await test.run();
    // Built on the stored inputs, not the merged ones; falsy answer fields change nothing.
    expect(JSON.parse(storedWhenExitRan!)).toEqual({ kept: 1, 'User Pass Base64': 'tok-2' });
    expect(test.outputsOf('success')).toEqual([
      { data: { token: 'tok-2', empty: '', status: 'approved' } },
    ]);
  });

  it('treats stored text that is not JSON as nothing stored, and the next write replaces it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    server.respond(() => ({ body: { token: 'fresh' } }));
    const test = setUp({
      moduleDefinition: {
        ...searchCopy(SEARCH_MODULE_IDS.SEARCH),
        moduleId: undefined,
        baseInputsUpdater: { 'Admin API Key': { outputValue: 'token' } },
      },
      entryVars: { indexName: 'r' },
      stored: '{"Application ID": broken',
    });
    await test.run();
    expect(server.requests[0].headers['x-algolia-application-id']).toBe('APPCONF');
    expect(test.exitsRun()).toEqual(['success']);
    expect(JSON.parse(test.storage.get(STORAGE_KEY)!)).toEqual({ 'Admin API Key': 'fresh' });
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('apiModule: outputs and failures', () => {
  it('reports the raw answer when the mapped response has no keys', async () => {
    server.respond(() => ({ body: { raw: true } }));
    const test = setUp({
      moduleDefinition: {
        ...searchCopy(SEARCH_MODULE_IDS.SEARCH),
        moduleId: undefined,
        outputFields: {},
      },
      entryVars: { indexName: 'r' },
    });
    await test.run();
    expect(test.outputsOf('success')).toEqual([{ raw: true }]);
  });

  it('runs error with the answer body of a failed request, without an alert', async () => {
    server.respond(() => ({ status: 400, body: { code: 60200, message: 'Invalid parameter' } }));
    const test = setUp({
      moduleDefinition: moduleCopy(
        SMS_API_ID,
        SMS_MODULE_IDS.START,
        smsModules[SMS_MODULE_IDS.START],
      ),
      entryVars: { Channel: 'sms', 'To Phone': 'x' },
      isInDevelopment: true,
    });
    await test.run();
    expect(test.outputsOf('error')).toEqual([{ code: 60200, message: 'Invalid parameter' }]);
    expect(test.alerts).toEqual([]);
  });

  it('runs error with the message when the module has no request type, sending nothing', async () => {
    const { requestType: _none, ...withoutType } = searchModules[SEARCH_MODULE_IDS.SEARCH];
    const test = setUp({ moduleDefinition: { ...withoutType, apiId: SEARCH_API_ID } });
    await test.run();
    expect(test.outputsOf('error')).toEqual([requestTypeMissingMessage('Search index (GET)')]);
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    {
      name: 'no module definition',
      moduleDefinition: undefined,
      message: NO_MODULE_DEFINITION_MESSAGE,
    },
    {
      name: 'an unknown API id',
      moduleDefinition: { ...searchCopy(SEARCH_MODULE_IDS.SEARCH), apiId: '-Gone' },
      message: apiNotFoundMessage('-Gone'),
    },
  ])(
    'runs error with no value on $name; the message shows in development mode only',
    async (row) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      for (const isInDevelopment of [true, false]) {
        const test = setUp({ moduleDefinition: row.moduleDefinition, isInDevelopment });
        await test.run();
        expect(test.reports.map(({ exit, output }) => [exit, output])).toEqual([
          ['error', undefined],
        ]);
        expect(test.alerts).toEqual(
          isInDevelopment ? [{ title: API_MODULE_FAILURE_ALERT_TITLE, message: row.message }] : [],
        );
      }
      expect(server.requests).toHaveLength(0);
      warn.mockRestore();
    },
  );
});
