// What a caller may run in the cloud. The runs write with the functions' own rights, so the
// scheduled processes are the scheduler's alone, and a process that acts on a record its caller
// names checks first that the caller owns that record.
import { HttpsError } from 'firebase-functions/v2/https';
import { databaseKeyProblem } from '../../../../src/functions/database/databasePaths';
import type { RealtimeDatabase } from '../../../../src/platform/realtimeDatabase';
import type { BuildOrders } from '../../../../src/state/types';
import { getOwnValue } from '../../../../src/values/valuePaths';

/** Processes whose name begins so, and that run in the cloud, are the scheduled ones. */
export const SCHEDULED_PROCESS_NAME_PREFIX = 'Cronjob';

/** The name of an app process of the build orders, when it has one. */
export const appProcessName = (
  buildOrders: BuildOrders,
  appProcessId: string,
): string | undefined => {
  const name = getOwnValue(getOwnValue(buildOrders.appProcesses, appProcessId), 'name');
  return typeof name === 'string' ? name : undefined;
};

export const isScheduledAppProcess = (buildOrders: BuildOrders, appProcessId: string): boolean => {
  const record = getOwnValue(buildOrders.appProcesses, appProcessId);
  const name = getOwnValue(record, 'name');
  return (
    typeof name === 'string' &&
    name.startsWith(SCHEDULED_PROCESS_NAME_PREFIX) &&
    getOwnValue(record, 'runingOnCloud') === true
  );
};

/** A cloud process that acts on a record of the app's data its caller names by an input. */
export interface CallerOwnedRecord {
  /** The process's name in the build orders. */
  readonly process: string;
  /** The input that names the record. */
  readonly input: string;
  readonly collection: string;
  /** The record's field that holds its owner's user id. */
  readonly ownerField: string;
}

/**
 * Every cloud process of the app that acts on a record its caller names. The others act only on
 * the caller's own records (by the signed-in user's id) or on none: "Guardar en algolia" checks
 * in its graph that "Restaurante id" is the caller; "Actualizar Algolia" and "Eliminar Algolia"
 * write the caller's own search object; "Verificar telefono con Twilio" reads no record.
 */
export const CALLER_OWNED_RECORDS: readonly CallerOwnedRecord[] = [
  // The cancelled order is filed by its restaurant.
  {
    process: 'Mover pedido a históricos',
    input: 'orden id',
    collection: 'Pedidos',
    ownerField: 'Negocio id',
  },
];

export const CALLER_CHECK_MESSAGES = {
  scheduled: (name: string) => `The process ${name} runs only on its schedule`,
  badRecordId: (input: string) => `The input [${input}] must name one record`,
  notOwner: (name: string, collection: string) =>
    `Only the owner of the record of ${collection} may run ${name} on it`,
} as const;

const dataRootOf = (projectId: string, isDevelopment: boolean) =>
  `projects/${projectId}/${isDevelopment ? 'dataDevelopment' : 'data'}`;

/**
 * Refuses what the caller may not run: a scheduled process, or a process on a record of another
 * owner. A named record that does not exist passes: the process answers that it found nothing.
 */
export const checkCallerMayRun = async (
  database: RealtimeDatabase,
  buildOrders: BuildOrders,
  request: {
    projectId: string;
    appProcessId: string;
    entryVars: Readonly<Record<string, unknown>>;
    isDevelopment: boolean;
    uid: string;
  },
): Promise<void> => {
  const name = appProcessName(buildOrders, request.appProcessId) ?? request.appProcessId;
  if (isScheduledAppProcess(buildOrders, request.appProcessId)) {
    throw new HttpsError('permission-denied', CALLER_CHECK_MESSAGES.scheduled(name));
  }
  for (const owned of CALLER_OWNED_RECORDS) {
    if (owned.process !== name) continue;
    const recordId = getOwnValue(request.entryVars, owned.input);
    if (typeof recordId !== 'string' || databaseKeyProblem(recordId) !== undefined) {
      throw new HttpsError('invalid-argument', CALLER_CHECK_MESSAGES.badRecordId(owned.input));
    }
    const record: unknown = (
      await database
        .ref(
          `${dataRootOf(request.projectId, request.isDevelopment)}/${owned.collection}/${recordId}`,
        )
        .once('value')
    ).val();
    if (record === null) continue;
    if (getOwnValue(record, owned.ownerField) !== request.uid) {
      throw new HttpsError(
        'permission-denied',
        CALLER_CHECK_MESSAGES.notOwner(name, owned.collection),
      );
    }
  }
};
