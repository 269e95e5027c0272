// The one place where the platform services, both stores and the device locale are wired into
// the processor of the running app.
import { evaluateVarFactoryWithProcessor } from '../../processor/evaluator';
import { buildVelmoraProcessor } from '../../processor/processor';
import type {
  Processor,
  ProcessorAlert,
  ProcessorPlatformOS,
} from '../../processor/processorTypes';
import type { AppStateStore } from '../../state/appStateStore';
import type { ApplicationStore } from '../../state/application/store';
import type { LateFirebaseClients } from './lateFirebaseClients';
import type { RenderConfig } from './renderConfig';

export interface ApplicationProcessorServices {
  firebase: LateFirebaseClients;
  applicationStore: ApplicationStore;
  alert: ProcessorAlert;
  getRenderConfig: () => RenderConfig;
  platformOS: ProcessorPlatformOS;
  getLanguageLocale: () => string;
}

export type BuildApplicationProcessor = (store: AppStateStore) => Promise<Processor>;

const requestDevEnvVariableFromNetwork = async (): Promise<undefined> => undefined;

export const createBuildApplicationProcessor =
  (services: ApplicationProcessorServices): BuildApplicationProcessor =>
  async (store) => {
    const clients = await services.firebase.ready;
    const { runtimeServices } = clients;
    const database = runtimeServices.database();
    const storage = runtimeServices.storage();
    const { applicationStore } = services;
    return buildVelmoraProcessor(
      {
        requestDevEnvVariableFromNetwork,
        store,
        alert: services.alert,
        dispatch: (action) => applicationStore.dispatch(action),
        isInDevelopment: services.getRenderConfig().isRenderer,
        getApplicationState: () => applicationStore.getState().appState,
        firebase: {
          auth: runtimeServices.auth,
          database: () => database,
          messaging: runtimeServices.messaging,
          functions: runtimeServices.functions,
          storage: () => storage,
        },
        platformOS: services.platformOS,
        getLanguageLocale: services.getLanguageLocale,
      },
      { evaluateVarFactoryWithProcessor },
    );
  };
