// "executeAppProcess": runs an app process that the build orders mark to run in the cloud, as the
// calling member, and answers the exit it reached with that exit's return data. Who calls comes
// from the verified authentication context: the request's user id and development flag must
// agree with it. The processes are the restaurant app's: the request must name an app of the
// project that plays that role, of which the caller is a member (a development member for a
// development sign-in).
import { HttpsError } from 'firebase-functions/v2/https';
import type { CloudAppProcessAnswer } from '../../../src/functions/appProcesses';
import type { RealtimeDatabase } from '../../../src/platform/realtimeDatabase';
import { requireCaller, type CallableInput } from './callerIdentity';
import {
  findCloudAppProcess,
  runCloudAppProcess,
  type CloudRunServices,
} from './cloudRun/runCloudAppProcess';
import { appRoleOf, isAppMember, type PlatformRole } from './members/memberAccess';
import {
  ownField,
  readFlag,
  readKey,
  readOptionalKey,
  readRecordField,
  readRequestRecord,
} from './requestFields';

export const EXECUTE_APP_PROCESS_MESSAGES = {
  otherUser: "The request's developmentUserId is not the caller",
  developmentMismatch: "The request's development flag does not match the caller's sign-in",
  notMember: 'Only a member of the app may run its processes',
  otherApp: (appId: string) => `The app [${appId}] does not run these processes`,
} as const;

/** The role of the app whose build orders the functions carry. */
export const CLOUD_PROCESSES_APP_ROLE: PlatformRole = 'restaurant';

export interface ExecuteAppProcessDependencies {
  services: CloudRunServices;
  database: RealtimeDatabase;
}

export const handleExecuteAppProcess = async (
  input: CallableInput,
  { services, database }: ExecuteAppProcessDependencies,
): Promise<CloudAppProcessAnswer> => {
  const caller = requireCaller(input);
  const data = readRequestRecord(input.data);
  const projectId = readKey(data, 'projectId');
  const appId = readKey(data, 'appId');
  const appProcessId = readKey(data, 'appProcessId');
  const isDevelopment = readFlag(data, 'isDevelopment', false);
  if (ownField(data, 'developmentUserId') !== caller.uid) {
    throw new HttpsError('permission-denied', EXECUTE_APP_PROCESS_MESSAGES.otherUser);
  }
  if (isDevelopment !== caller.isDevelopment) {
    throw new HttpsError('permission-denied', EXECUTE_APP_PROCESS_MESSAGES.developmentMismatch);
  }
  const found = findCloudAppProcess(services.cloudBuildOrders.buildOrders, appProcessId);
  if (!found.ok) throw new HttpsError('failed-precondition', found.message);
  if ((await appRoleOf(database, projectId, appId)) !== CLOUD_PROCESSES_APP_ROLE) {
    throw new HttpsError('permission-denied', EXECUTE_APP_PROCESS_MESSAGES.otherApp(appId));
  }
  if (!(await isAppMember(database, projectId, appId, caller.uid, isDevelopment))) {
    throw new HttpsError('permission-denied', EXECUTE_APP_PROCESS_MESSAGES.notMember);
  }
  return runCloudAppProcess(
    {
      projectId,
      appId,
      appProcessId,
      functionId: readOptionalKey(data, 'functionId'),
      entryVars: { ...readRecordField(data, 'entryVars') },
      apiBaseInputs: readRecordField(data, 'apiBaseInputs'),
      isDevelopment,
      caller,
    },
    services,
  );
};
