import { describe, expect, it } from 'vitest';
import { buildTestRegistryInjections } from '../testing/registryInjections';
import { buildFunctionDefinitions } from './functionDefinitions';
import { FUNCTION_IDS, FUNCTION_IDS_WITHOUT_ENTRY, UNLISTED_FUNCTION_IDS } from './functionIds';

// The list and swiper functions come with the list renderers; every other id has its callable.
const COME_WITH_THE_LIST_RENDERERS = ['generateSwiperContent', 'pushCollectionDOM'];

describe('the function registry as a whole', () => {
  const registry = buildFunctionDefinitions(buildTestRegistryInjections().injections);
  const withoutEntry = new Set<string>(FUNCTION_IDS_WITHOUT_ENTRY);
  const servedIds = [
    ...Object.values(FUNCTION_IDS),
    ...Object.values(UNLISTED_FUNCTION_IDS),
  ].filter((id) => !withoutEntry.has(id));

  it('holds 146 ids, each a callable, but for the list functions still to come', () => {
    expect(new Set(servedIds).size).toBe(146);
    const missing = servedIds.filter((id) => typeof registry[id] !== 'function');
    expect(missing.sort()).toEqual([...COME_WITH_THE_LIST_RENDERERS].sort());
  });

  it('serves nothing outside the table and nothing the table marks as without entry', () => {
    const known = new Set<string>(servedIds);
    expect(Object.keys(registry).filter((id) => !known.has(id))).toEqual([]);
  });
});
