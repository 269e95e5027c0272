// What the function registry of a cloud run is built from. The run has the database, HTTP and
// the API base inputs the client sent; push messages leave as the caller through the same work
// as "generateCloudMessage"; the device's facilities fail with a message that names them.
import axios, { type AxiosInstance } from 'axios';
import type { CloudMessageRequest } from '../../../../src/functions/cloudMessage';
import { buildSetFirebaseDatabase } from '../../../../src/functions/database/setFirebaseDatabase';
import {
  secureRandom,
  type FunctionRegistryInjections,
} from '../../../../src/functions/registryInjections';
import type { RealtimeDatabase } from '../../../../src/platform/realtimeDatabase';
import { valueIsRecord } from '../../../../src/values/valueGuards';
import type { ProcessorPlatformOS } from '../../../../src/processor/processorTypes';
import type { CloudRunLogger } from './cloudRunLogger';
import { cloudUnavailable } from './unavailable';

/** The API base inputs of one run: what the client sent, and what the run stored since. */
export interface CloudBaseInputs {
  read(): Record<string, unknown>;
  write(inputs: unknown): void;
  /** The inputs as the run left them when it stored any; undefined when it stored none. */
  changed(): Record<string, unknown> | undefined;
}

export const createCloudBaseInputs = (initial: Record<string, unknown>): CloudBaseInputs => {
  let current = { ...initial };
  let written = false;
  return {
    read: () => ({ ...current }),
    write: (inputs) => {
      current = valueIsRecord(inputs) ? { ...inputs } : {};
      written = true;
    },
    changed: () => (written ? { ...current } : undefined),
  };
};

export interface CloudInjectionSources {
  isDevelopment: boolean;
  database: RealtimeDatabase;
  baseInputs: CloudBaseInputs;
  /** Sends a push or silent message on behalf of the run's caller. */
  sendCloudMessage: (request: CloudMessageRequest) => Promise<unknown>;
  logger: CloudRunLogger;
  platformOS: ProcessorPlatformOS;
  googleMapsWebServicesHost: string;
  httpClient?: AxiosInstance;
}

export const buildCloudRegistryInjections = (
  sources: CloudInjectionSources,
): FunctionRegistryInjections => ({
  isDevelopment: sources.isDevelopment,
  sendCloudMessage: (request) => sources.sendCloudMessage(request),
  // The builder service is not reached from a cloud run: debug posts go to the functions' log.
  hostname: '',
  getApiBaseInputs: async () => sources.baseInputs.read(),
  setApiBaseInputs: async (_appId, inputs) => sources.baseInputs.write(inputs),
  random: secureRandom,
  httpClient: sources.httpClient ?? axios.create(),
  deviceMedia: cloudUnavailable('deviceMedia'),
  setFirebaseDatabase: buildSetFirebaseDatabase(() => sources.database),
  device: cloudUnavailable('device'),
  postAppLog: async (appId, body) => {
    sources.logger.info('Debug log of a cloud run', { appId, body });
  },
  mapsSiteHost: '',
  geolocation: cloudUnavailable('geolocation'),
  platformOS: sources.platformOS,
  googleMapsWebServicesHost: sources.googleMapsWebServicesHost,
  accounts: cloudUnavailable('accounts'),
});
