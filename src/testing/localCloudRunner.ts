// The cloud app-process call of a headless app answered the way the local backend answers it:
// the "executeAppProcess" handler with the caller's verified identity, running the process over
// the test database as the functions' admin, with the pushes it sends recorded. The app it
// serves is recorded as the project's restaurant app, as the deployment records it.
import { handleExecuteAppProcess } from '../../services/functions/src/executeAppProcess';
import { prepareCloudBuildOrders } from '../../services/functions/src/cloudRun/cloudBuildOrders';
import { projectAppPath } from '../../services/functions/src/members/memberAccess';
import { getOwnValue } from '../values/valuePaths';
import type { CloudRunLogger } from '../../services/functions/src/cloudRun/cloudRunLogger';
import type { CloudMessageRequest } from '../functions/cloudMessage';
import { createRealtimeDatabase } from '../platform/realtimeDatabase';
import type { ProcessorCloudCall } from '../processor/processorTypes';
import type { BuildOrders } from '../state/types';
import type { TestDatabaseServer } from './databaseTestServer';

export interface LocalCloudRunner {
  readonly executeAppProcessCloud: ProcessorCloudCall;
  /** Pushes the cloud runs sent, in order. */
  readonly pushes: CloudMessageRequest[];
  /** Warnings and errors the runs logged. */
  readonly problems: string[];
}

export function createLocalCloudRunner(options: {
  readonly server: TestDatabaseServer;
  readonly buildOrders: BuildOrders;
  /** The signed-in caller's uid, as the callable's verified context gives it. */
  readonly uid: string;
  readonly timeLimitMs?: number;
}): LocalCloudRunner {
  const pushes: CloudMessageRequest[] = [];
  const problems: string[] = [];
  const database = createRealtimeDatabase(options.server.client('admin'));
  const logger: CloudRunLogger = {
    info: () => undefined,
    warn: (message) => problems.push(message),
    error: (message, fields) => problems.push(`${message} ${JSON.stringify(fields ?? {})}`),
  };
  const services = {
    database,
    cloudBuildOrders: prepareCloudBuildOrders(options.buildOrders, () => undefined),
    logger,
    timeLimitMs: options.timeLimitMs ?? 5000,
    locale: 'es',
    platformOS: 'android' as const,
    googleMapsWebServicesHost: 'http://127.0.0.1:1',
    sendCloudMessage: (request: CloudMessageRequest) => {
      pushes.push(request);
      return Promise.resolve({ success: true });
    },
  };
  return {
    pushes,
    problems,
    executeAppProcessCloud: async (data) => {
      const projectId = getOwnValue(data, 'projectId');
      const appId = getOwnValue(data, 'appId');
      if (typeof projectId === 'string' && typeof appId === 'string') {
        await database.ref(`${projectAppPath(projectId, appId)}/role`).set('restaurant');
      }
      return handleExecuteAppProcess(
        { data, auth: { uid: options.uid, token: {} } },
        { services, database },
      );
    },
  };
}
