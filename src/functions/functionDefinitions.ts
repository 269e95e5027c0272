// The function registry: function id to callable, built once from one injection record. Each
// family of callables contributes its entries through one builder; registering a family is one
// line in `CALLABLE_FAMILIES`.
import type { Callable } from '../processor/nodeTypes';
import type { FunctionDefinitions } from '../processor/nodeTypes';
import { buildAccountCallables } from './accounts';
import { buildApiModuleCallables } from './apiModules';
import { buildAppProcessCallables } from './appProcesses';
import { buildAudioCallables } from './audio';
import { buildCameraCallables } from './camera';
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
  buildDialogCallables,
  buildCameraCallables,
  buildAccountCallables,
  buildFileCallables,
  buildImageCallables,
  buildAudioCallables,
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
