// The road of a verification check: a control's press runs an appProcess node; the process's
// API-module node calls the SMS service; its exit node hands the answer back to the caller.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { executeFunctionIds } from '../../processor/nodeLoop';
import type { Callable, CallableContext } from '../../processor/nodeTypes';
import {
  makeSmsApi,
  moduleCopy,
  SMS_API_ID,
  SMS_MODULE_IDS,
  smsModules,
} from '../../testing/apiDefinitionFixtures';
import { createEvaluatorTestApp, makeTestNode, nodesById } from '../../testing/evaluatorFixtures';
import { startLoopbackHttpServer, type LoopbackHttpServer } from '../../testing/loopbackHttpServer';
import { buildTestRegistryInjections } from '../../testing/registryInjections';
import { buildFunctionDefinitions, CALLABLE_FAMILIES } from '../functionDefinitions';

let server: LoopbackHttpServer;
beforeAll(async () => {
  server = await startLoopbackHttpServer(() => ({ body: { status: 'approved', valid: true } }));
});
afterAll(() => server.close());

const self = (value: unknown) => ({ source: 'self', value });
const pageInput = (name: string) => ({ source: 'pageInputData', subPath: name });
const outVar = (functionId: string, subAtribute?: string) => ({
  source: 'outVar',
  subPath: { functionId, ...(subAtribute !== undefined && { subAtribute }) },
});

describe('an app process around an API module, through the registry', () => {
  it("reports the service's answer on the caller's exit", async () => {
    const { injections } = buildTestRegistryInjections({ httpClient: server.httpClient() });
    const seen: unknown[] = [];
    const registry = buildFunctionDefinitions(injections, [
      ...CALLABLE_FAMILIES,
      () => ({
        recordValue: (context: CallableContext) => {
          seen.push(context.entryVars.value);
        },
      }),
    ]);
    const nodes = [
      makeTestNode('func_press', 'appProcess', {
        appProcessDetails: { id: 'appp_verify' },
        entryVars: { phone: self('+5255'), code: self('123456') },
        callback: { isValid: ['func_show'] },
      }),
      makeTestNode('func_show', 'recordValue', { entryVars: { value: outVar('func_press') } }),
      makeTestNode('func_check', 'apiModule', {
        moduleDefinition: moduleCopy(
          SMS_API_ID,
          SMS_MODULE_IDS.CHECK,
          smsModules[SMS_MODULE_IDS.CHECK],
        ),
        entryVars: { 'To Number': pageInput('phone'), 'Verification Code': pageInput('code') },
        callback: { success: ['func_back'] },
      }),
      makeTestNode('func_back', 'd2eceisValid', {
        entryVars: { returnData: outVar('func_check', 'data.valid') },
      }),
    ];
    const app = createEvaluatorTestApp({
      functions: nodesById(nodes),
      registry: registry as Record<string, Callable>,
      buildOrders: {
        apis: { [SMS_API_ID]: makeSmsApi(server.port) },
        appProcesses: { appp_verify: { functions: ['func_check'] } },
      },
    });
    // The fake root knows no store; give it the build orders' APIs as the real root does.
    app.processor.root.getAPIInformationById = (apiId) =>
      app.store.getState().buildOrders.apis?.[apiId];
    await executeFunctionIds({
      functionIds: ['func_press'],
      store: app.store,
      processor: app.processor,
      functionsDefinitions: registry,
    });
    await vi.waitFor(() => expect(seen).toEqual([true]));
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].url).toBe('/v2/Services/VA0001/VerificationCheck');
    expect(server.requests[0].body).toBe('Code=123456&To=%2B5255');
  });
});
