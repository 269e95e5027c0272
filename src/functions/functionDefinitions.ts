// The function registry: function id to callable, built once from one injection record. Each
// family of callables contributes its entries through one builder; registering a family is one
// line in `CALLABLE_FAMILIES`. A family that few apps or pages use (or that carries a large
// library) is registered through `lazyCallableFamily` with its ids, and its code is fetched
// when one of its nodes first runs.
import type { Callable } from '../processor/nodeTypes';
import type { FunctionDefinitions } from '../processor/nodeTypes';
import { buildAccountCallables } from './accounts';
import { buildApiModuleCallables } from './apiModules';
import { buildAppProcessCallables } from './appProcesses';
import { AUDIO_FUNCTION_IDS } from './audio/audioFunctionIds';
import { CAMERA_FUNCTION_IDS } from './camera/cameraFunctionIds';
import { buildCodeComputeCallables } from './codeCompute';
import { buildCollectionCallables } from './collections';
import { buildDatabaseCallables } from './database';
import { buildDeviceCallables } from './device';
import { buildControlCallables } from './controls';
import { buildDialogCallables } from './dialogs';
import { buildFileCallables } from './files';
import { buildFormattingCallables } from './formatting';
import { buildHttpCallables } from './http';
import { buildImageCallables } from './images';
import { buildIterationCallables } from './iteration';
import { buildGeoIndexCallables } from './geoIndex';
import { buildListCallables } from './lists';
import { buildLocationCallables } from './location';
import { buildNavigationCallables } from './navigation';
import { buildMemberCallables } from './members';
import { buildMiscCallables } from './misc';
import { buildRegexCallables } from './regex';
import type { FunctionRegistryInjections } from './registryInjections';
import { buildRemoteTriggerCallables } from './remoteTriggers';
import { buildTimerCallables } from './timers';
import { buildValueCallables } from './values';

/**
 * Builds the entries of one family. It is called once, while the registry is filled, with the
 * injections and with the registry itself: the record being filled, not a copy, so callables
 * that run sub-graphs reach every entry, also those of families registered after theirs.
 */
export type CallableFamilyBuilder = (
  injections: FunctionRegistryInjections,
  functionDefinitions: FunctionDefinitions,
) => Readonly<Record<string, Callable>>;

export const lazyFamilyLacksMessage = (functionId: string): string =>
  `The family loaded for [${functionId}] has no callable under it`;

/**
 * A family whose code is fetched on first use, so that the app's first page does not carry it:
 * its ids are registered at once, each with a stand-in that loads the family (once, with the
 * injections and the registry), then hands the node's context to the family's own callable.
 * A load that fails fails that node (it is reported like any failing node) and is tried again
 * by the next. Once loaded, a stand-in calls straight through.
 */
export const lazyCallableFamily =
  (
    functionIds: readonly string[],
    load: () => Promise<CallableFamilyBuilder>,
  ): CallableFamilyBuilder =>
  (injections, functionDefinitions) => {
    let loaded: Readonly<Record<string, Callable>> | undefined;
    let loading: Promise<Readonly<Record<string, Callable>>> | undefined;
    const ensureLoaded = () =>
      (loading ??= load().then(
        (build) => (loaded = build(injections, functionDefinitions)),
        (failure: unknown) => {
          loading = undefined;
          throw failure;
        },
      ));
    const callOwn = (
      family: Readonly<Record<string, Callable>>,
      functionId: string,
      context: Parameters<Callable>[0],
    ): unknown => {
      const callable = Object.hasOwn(family, functionId) ? family[functionId] : undefined;
      if (typeof callable !== 'function') throw new Error(lazyFamilyLacksMessage(functionId));
      return callable(context);
    };
    return Object.fromEntries(
      functionIds.map((functionId): [string, Callable] => [
        functionId,
        (context) =>
          loaded !== undefined
            ? callOwn(loaded, functionId, context)
            : ensureLoaded().then((family) => callOwn(family, functionId, context)),
      ]),
    );
  };

export const CALLABLE_FAMILIES: readonly CallableFamilyBuilder[] = [
  buildValueCallables,
  buildCodeComputeCallables,
  buildCollectionCallables,
  buildAppProcessCallables,
  buildApiModuleCallables,
  buildRemoteTriggerCallables,
  buildDatabaseCallables,
  buildMemberCallables,
  buildNavigationCallables,
  buildControlCallables,
  buildListCallables,
  buildDialogCallables,
  lazyCallableFamily(
    CAMERA_FUNCTION_IDS,
    async () => (await import('./camera')).buildCameraCallables,
  ),
  buildAccountCallables,
  buildFileCallables,
  buildImageCallables,
  lazyCallableFamily(AUDIO_FUNCTION_IDS, async () => (await import('./audio')).buildAudioCallables),
  buildLocationCallables,
  buildGeoIndexCallables,
  buildTimerCallables,
  buildHttpCallables,
  buildDeviceCallables,
  buildFormattingCallables,
  buildIterationCallables,
  buildRegexCallables,
  buildMiscCallables,
];

export const registeredTwiceMessage = (functionId: string): string =>
  `Function id registered twice [${functionId}]`;

/**
 * Fills the registry from the families, each builder called once; the record is frozen once
 * full. Two families claiming one id is a programming error and fails the build.
 */
export const buildFunctionDefinitions = (
  injections: FunctionRegistryInjections,
  families: readonly CallableFamilyBuilder[] = CALLABLE_FAMILIES,
): FunctionDefinitions => {
  const functionDefinitions: Record<string, Callable> = {};
  for (const buildFamily of families) {
    const entries = buildFamily(injections, functionDefinitions);
    for (const functionId of Object.keys(entries)) {
      if (Object.hasOwn(functionDefinitions, functionId)) {
        throw new Error(registeredTwiceMessage(functionId));
      }
      Object.defineProperty(functionDefinitions, functionId, {
        value: entries[functionId],
        enumerable: true,
      });
    }
  }
  return Object.freeze(functionDefinitions);
};
