// The hook that starts the app's scheduled cloud processes (those named "Cronjob ..."). The local
// backend's scheduler calls it on its cadence, as the builder's webhook does when deployed; the
// caller must present the scheduler key. The runs have no signed-in user.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { CloudAppProcessAnswer } from '../../../../src/functions/appProcesses';
import { getOwnValue } from '../../../../src/values/valuePaths';
import type { BuildOrders } from '../../../../src/state/types';
import { isScheduledAppProcess, SCHEDULED_PROCESS_NAME_PREFIX } from '../cloudRun/callerChecks';
import { runCloudAppProcess, type CloudRunServices } from '../cloudRun/runCloudAppProcess';
import { readKey, readRequestRecord } from '../requestFields';

export { SCHEDULED_PROCESS_NAME_PREFIX };

export const CRONJOB_MESSAGES = {
  methodNotAllowed: 'Method not allowed',
  refusedKey: 'The scheduler key was refused',
  noKeySet: 'No scheduler key is set for the functions (CRONJOB_HOOK_KEY)',
  badInstant: 'The field at must be a time in milliseconds',
} as const;

/**
 * The clock of the runs: from the instant the scheduler serves, when it sends one (so a run that
 * starts late still serves its own half hour), else the service's own.
 */
const runClock = (data: Readonly<Record<string, unknown>>): (() => number) | undefined => {
  const at = Object.prototype.hasOwnProperty.call(data, 'at') ? data.at : undefined;
  if (at === undefined) return undefined;
  if (typeof at !== 'number' || !Number.isSafeInteger(at) || at < 0) {
    throw new Error(CRONJOB_MESSAGES.badInstant);
  }
  const started = Date.now();
  return () => at + (Date.now() - started);
};

export interface CronjobRun {
  appProcessId: string;
  name: string;
  answer?: CloudAppProcessAnswer;
  error?: string;
}

export interface CronjobHookRequest {
  method: string;
  authorization: string | undefined;
  body: unknown;
}

export interface CronjobHookResponse {
  status: number;
  body: { runs: CronjobRun[] } | { error: string };
}

/** The ids and names of the scheduled processes, in the build orders' order. */
export const scheduledAppProcesses = (
  buildOrders: BuildOrders,
): { appProcessId: string; name: string }[] =>
  Object.entries(buildOrders.appProcesses ?? {}).flatMap(([appProcessId, record]) => {
    const name = getOwnValue(record, 'name');
    return typeof name === 'string' && isScheduledAppProcess(buildOrders, appProcessId)
      ? [{ appProcessId, name }]
      : [];
  });

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/** True when the header presents exactly the key, compared in constant time. */
export const presentsKey = (authorization: string | undefined, key: string): boolean => {
  const match = /^Bearer (\S+)$/.exec(authorization ?? '');
  return match !== null && timingSafeEqual(digest(match[1]), digest(key));
};

const failureText = (failure: unknown): string =>
  failure instanceof Error ? failure.message : String(failure);

export const handleCronjobHook = async (
  request: CronjobHookRequest,
  { key, services }: { key: string | undefined; services: CloudRunServices },
): Promise<CronjobHookResponse> => {
  if (request.method !== 'POST') {
    return { status: 405, body: { error: CRONJOB_MESSAGES.methodNotAllowed } };
  }
  if (key === undefined) return { status: 503, body: { error: CRONJOB_MESSAGES.noKeySet } };
  if (!presentsKey(request.authorization, key)) {
    return { status: 401, body: { error: CRONJOB_MESSAGES.refusedKey } };
  }
  let projectId: string;
  let appId: string;
  let now: (() => number) | undefined;
  try {
    const data = readRequestRecord(request.body);
    projectId = readKey(data, 'projectId');
    appId = readKey(data, 'appId');
    now = runClock(data);
  } catch (failure) {
    return { status: 400, body: { error: failureText(failure) } };
  }
  const runs = await Promise.all(
    scheduledAppProcesses(services.cloudBuildOrders.buildOrders).map(
      async ({ appProcessId, name }): Promise<CronjobRun> => {
        try {
          const answer = await runCloudAppProcess(
            {
              projectId,
              appId,
              appProcessId,
              entryVars: {},
              isDevelopment: false,
              caller: null,
              now,
            },
            services,
          );
          return { appProcessId, name, answer };
        } catch (failure) {
          return { appProcessId, name, error: failureText(failure) };
        }
      },
    ),
  );
  return { status: 200, body: { runs } };
};
