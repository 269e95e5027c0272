import { describe, expect, it, vi } from 'vitest';
import { buildTestCallableContext } from '../testing/callableContext';
import { buildTestRegistryInjections } from '../testing/registryInjections';
import { buildAudioCallables } from './audio';
import { AUDIO_FUNCTION_IDS } from './audio/audioFunctionIds';
import { buildCameraCallables } from './camera';
import { CAMERA_FUNCTION_IDS } from './camera/cameraFunctionIds';
import {
  lazyCallableFamily,
  lazyFamilyLacksMessage,
  type CallableFamilyBuilder,
} from './functionDefinitions';

describe('families loaded on first use', () => {
  const { injections } = buildTestRegistryInjections();

  it.each([
    ['camera', CAMERA_FUNCTION_IDS, buildCameraCallables as CallableFamilyBuilder],
    ['audio', AUDIO_FUNCTION_IDS, buildAudioCallables as CallableFamilyBuilder],
  ])('declare exactly the ids the %s family serves', (_name, ids, build) => {
    expect([...ids].sort()).toEqual(Object.keys(build(injections, {})).sort());
  });

  it('load once, then call straight through with the context; a failed load is tried again', async () => {
    const own = vi.fn((context: { functionId: string }) => `ran ${context.functionId}`);
    const build = vi.fn(() => ({ a: own, b: own }));
    const load = vi
      .fn<() => Promise<CallableFamilyBuilder>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(build);
    const family = lazyCallableFamily(['a', 'b', 'c'], load)(injections, {});
    const context = (functionId: string) => buildTestCallableContext({ functionId }).context;

    await expect(family.a(context('a'))).rejects.toThrow('offline');
    await expect(Promise.all([family.a(context('a')), family.b(context('b'))])).resolves.toEqual([
      'ran a',
      'ran b',
    ]);
    // Loaded: the answer comes at once, without a promise.
    expect(family.b(context('b'))).toBe('ran b');
    expect(() => family.c(context('c'))).toThrow(lazyFamilyLacksMessage('c'));
    expect([load.mock.calls.length, build.mock.calls.length]).toEqual([2, 1]);
  });
});
