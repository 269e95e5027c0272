import { describe, expect, it } from 'vitest';
import { buildTestRegistryInjections } from '../testing/registryInjections';
import { buildFunctionDefinitions } from './functionDefinitions';
import { FUNCTION_IDS, FUNCTION_IDS_WITHOUT_ENTRY, UNLISTED_FUNCTION_IDS } from './functionIds';

describe('the function registry as a whole', () => {
  const registry = buildFunctionDefinitions(buildTestRegistryInjections().injections);
  const withoutEntry = new Set<string>(FUNCTION_IDS_WITHOUT_ENTRY);
  const servedIds = [
    ...Object.values(FUNCTION_IDS),
    ...Object.values(UNLISTED_FUNCTION_IDS),
  ].filter((id) => !withoutEntry.has(id));

  it('holds 146 ids, each a callable', () => {
    expect(new Set(servedIds).size).toBe(146);
    const missing = servedIds.filter((id) => typeof registry[id] !== 'function');
    expect(missing).toEqual([]);
  });

  it('serves nothing outside the table and nothing the table marks as without entry', () => {
    const known = new Set<string>(servedIds);
    expect(Object.keys(registry).filter((id) => !known.has(id))).toEqual([]);
  });
});
