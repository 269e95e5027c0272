import { describe, expect, it, vi } from 'vitest';
import { buildTestRegistryInjections } from '../testing/registryInjections';
import { apiBaseInputsStorageKey } from './apiBaseInputs';
import { VALUE_CALLABLE_IDS } from './callableConvention';
import type { CloudMessageRequest } from './cloudMessage';
import {
  buildFunctionDefinitions,
  registeredTwiceMessage,
  type CallableFamilyBuilder,
} from './functionDefinitions';
import { FUNCTION_IDS } from './functionIds';
import { createFunctionRegistryInjections } from '../frame/boot/webRegistryInjections';
import { secureRandom } from './registryInjections';
import { buildTestCallableContext } from '../testing/callableContext';

describe('buildFunctionDefinitions', () => {
  it('holds the entries of every family under their function ids', () => {
    const registry = buildFunctionDefinitions(buildTestRegistryInjections().injections);
    for (const functionId of [
      FUNCTION_IDS.ARITHMETIC,
      FUNCTION_IDS.SWITCH,
      FUNCTION_IDS.CODE_COMPUTE,
      FUNCTION_IDS.COLLECTION_FILTER,
      FUNCTION_IDS.OBJECT_FILTER,
      FUNCTION_IDS.OBJECT_DELETE,
      FUNCTION_IDS.CREATE_FORM_DATA,
    ]) {
      expect(typeof registry[functionId]).toBe('function');
    }
    expect(Object.isFrozen(registry)).toBe(true);
  });

  it('calls each family builder once, with the injections and the record being filled', () => {
    const { injections } = buildTestRegistryInjections();
    const seenRegistries: unknown[] = [];
    const first: CallableFamilyBuilder = vi.fn((_injections, registry) => {
      seenRegistries.push(registry);
      return { one: () => 'first' };
    });
    const second: CallableFamilyBuilder = vi.fn((_injections, registry) => {
      seenRegistries.push(registry);
      return { two: () => 'second' };
    });
    const registry = buildFunctionDefinitions(injections, [first, second]);
    expect(first).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledWith(injections, registry);
    expect(second).toHaveBeenCalledTimes(1);
    // Both saw the very record that came back, so a sub-graph reaches every entry.
    expect(seenRegistries).toEqual([registry, registry]);
    expect(seenRegistries[0]).toBe(registry);
    expect(Object.keys(registry)).toEqual(['one', 'two']);
  });

  it('refuses two families that claim one id', () => {
    const { injections } = buildTestRegistryInjections();
    const family: CallableFamilyBuilder = () => ({ concat: () => undefined });
    expect(() => buildFunctionDefinitions(injections, [family, family])).toThrow(
      registeredTwiceMessage('concat'),
    );
  });

  it('leaves every value callable it holds without exits', async () => {
    const registry = buildFunctionDefinitions(buildTestRegistryInjections().injections);
    const held = VALUE_CALLABLE_IDS.filter((functionId) => Object.hasOwn(registry, functionId));
    expect(held.length).toBeGreaterThan(0);
    for (const functionId of held) {
      const { context, reports } = buildTestCallableContext({ exits: ['onDone', 'success'] });
      await registry[functionId](context as never);
      expect(reports, functionId).toEqual([]);
    }
  });
});

describe('createFunctionRegistryInjections', () => {
  const makeSources = (isRenderer: boolean) => {
    const stored = new Map<string, string>();
    const generateCloudMessage = vi.fn(async (data?: unknown) => ({ success: true, data }));
    return {
      stored,
      generateCloudMessage,
      sources: {
        getRenderConfig: () => ({ isRenderer }),
        generateCloudMessage,
        getServicesUrls: () => ({ graphql: 'http://127.0.0.1:4000', other: 'x' }),
        asyncStorageGet: async (key: string) => stored.get(key),
        asyncStorageSet: async (key: string, text: string) => {
          stored.set(key, text);
        },
      },
    };
  };

  it.each([true, false])('takes the development flag from the render config (%s)', (flag) => {
    expect(createFunctionRegistryInjections(makeSources(flag).sources).isDevelopment).toBe(flag);
  });

  it('takes the hostname from the builder service URLs and sends through the cloud caller', async () => {
    const { sources, generateCloudMessage } = makeSources(false);
    const injections = createFunctionRegistryInjections(sources);
    expect(injections.hostname).toBe('http://127.0.0.1:4000');
    const request = { appId: 'app_1', title: 't' } as CloudMessageRequest;
    await expect(injections.sendCloudMessage(request)).resolves.toEqual({
      success: true,
      data: request,
    });
    expect(generateCloudMessage).toHaveBeenCalledWith(request);
  });

  it('keeps API base inputs as JSON under the app key, {} when none is stored', async () => {
    const { sources, stored } = makeSources(false);
    const injections = createFunctionRegistryInjections(sources);
    await expect(injections.getApiBaseInputs('app_1')).resolves.toEqual({});
    await injections.setApiBaseInputs('app_1', { token: 'a' });
    expect(stored.get(apiBaseInputsStorageKey('app_1'))).toBe('{"token":"a"}');
    expect(apiBaseInputsStorageKey('app_1')).toBe('customBaseInputs:app_1');
    await expect(injections.getApiBaseInputs('app_1')).resolves.toEqual({ token: 'a' });
    await injections.setApiBaseInputs('app_2', undefined);
    expect(stored.get('customBaseInputs:app_2')).toBe('{}');
    stored.set('customBaseInputs:app_3', 'not json');
    await expect(injections.getApiBaseInputs('app_3')).rejects.toThrow(SyntaxError);
  });

  it('draws secure random numbers in [0, 1)', () => {
    const numbers = Array.from({ length: 200 }, () => secureRandom());
    expect(numbers.every((number) => number >= 0 && number < 1)).toBe(true);
    expect(new Set(numbers).size).toBeGreaterThan(190);
  });
});
