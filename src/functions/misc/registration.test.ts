import { describe, expect, it } from 'vitest';
import { buildTestRegistryInjections } from '../../testing/registryInjections';
import { buildFunctionDefinitions } from '../functionDefinitions';
import { FUNCTION_IDS } from '../functionIds';

describe('the callables specified by their contract', () => {
  it.each([
    FUNCTION_IDS.GLOBAL_FORMATER,
    FUNCTION_IDS.FOR_EACH,
    FUNCTION_IDS.ITERATE_CHILDREN,
    FUNCTION_IDS.ARRAY_FROM_OBJECT,
    FUNCTION_IDS.REGEX_TEST,
    FUNCTION_IDS.REGEX_TEST_2,
    FUNCTION_IDS.ARRAY_FILTER,
    FUNCTION_IDS.DOWNLOAD_FILE,
    FUNCTION_IDS.READ_SMS_ANDROID,
    FUNCTION_IDS.AVOID_SUSPENSION,
  ])('are held by the registry: %s', (functionId) => {
    const registry = buildFunctionDefinitions(buildTestRegistryInjections().injections);
    expect(typeof registry[functionId]).toBe('function');
  });
});
