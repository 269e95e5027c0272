// The callable functions that the Functions emulator serves, deployable as they are. Each
// handler lives in a module of its own; here they become v2 callables (and one HTTP hook).
import { onCall, onRequest, type CallableRequest } from 'firebase-functions/v2/https';
import {
  handleRendererChangeMyPassword,
  handleRendererLogIn,
  handleRendererRequestLogAuth,
  handleRendererSignIn,
  handleRenderForgetPassword,
  type DevelopmentAccountDependencies,
} from './accounts/developmentAccounts';
import { callerOf } from './callerIdentity';
import { handleCronjobHook } from './cronjobs/cronjobHook';
import { withCheckedToken } from './emulatorTokenCheck';
import { handleExecuteAppProcess } from './executeAppProcess';
import { adminAuth, functionServices } from './functionServices';
import { handleSaveMemberData } from './members/saveMemberData';
import { handleGenerateCloudMessage } from './messaging/generateCloudMessage';
import { handleUpdateCloudMessageToken } from './messaging/updateCloudMessageToken';

export { backendRoundTrip } from './backendRoundTrip';

/** A v2 callable whose caller's token is checked first where the platform does not. */
const callable = (handler: (request: CallableRequest) => Promise<unknown>) =>
  onCall(async (request: CallableRequest) =>
    handler(await withCheckedToken(request, (token) => adminAuth().verifyIdToken(token, true))),
  );

/**
 * Built inside each handler call, after the token check, so every call works with freshly read
 * settings.
 */
const accountDependencies = (): DevelopmentAccountDependencies => {
  const services = functionServices();
  return {
    auth: adminAuth(),
    identityToolkit: services.identityToolkit,
    database: services.database,
    // Whole seconds, rounded down: 1700000000999 ms gives 1700000000.
    nowSeconds: () => Math.floor(Date.now() / 1000),
  };
};

/**
 * One `functionServices()` result supplies both arguments, so the role and membership checks use
 * the same database object as the run.
 */
export const executeAppProcess = callable((request) => {
  const services = functionServices();
  return handleExecuteAppProcess(request, {
    services: services.cloudRun,
    database: services.database,
  });
});

export const generateCloudMessage = callable((request) => {
  const services = functionServices();
  return handleGenerateCloudMessage(request, callerOf(request), {
    database: services.database,
    pushSender: services.pushSender,
  });
});

/**
 * The email is looked up through a callback, so the account is fetched only if the handler asks
 * for it.
 */
export const saveMemberData = callable((request) =>
  handleSaveMemberData(request, {
    database: functionServices().database,
    // An account without an email gives null; a failed lookup rejects and is not turned into null.
    accountEmail: async (uid) => (await adminAuth().getUser(uid)).email ?? null,
  }),
);

/**
 * `now` is passed as a function and counts milliseconds, unlike `nowSeconds` above.
 */
export const rendererUpdateCloudMessageToken = callable((request) =>
  handleUpdateCloudMessageToken(request, { database: functionServices().database, now: Date.now }),
);

/**
 * Needs only the admin auth, so it does not go through `accountDependencies` and reads no
 * settings.
 */
export const rendererRequestLogAuth = callable((request) =>
  handleRendererRequestLogAuth(request, { auth: adminAuth() }),
);

export const rendererSignIn = callable((request) =>
  handleRendererSignIn(request, accountDependencies()),
);

export const rendererLogIn = callable((request) =>
  handleRendererLogIn(request, accountDependencies()),
);

export const rendererChangeMyPassword = callable((request) =>
  handleRendererChangeMyPassword(request, accountDependencies()),
);

export const renderForgetPassword = callable((request) =>
  handleRenderForgetPassword(request, accountDependencies()),
);

/**
 * A plain HTTP endpoint outside `callable`: no ID token is checked, and the scheduler key alone
 * admits the caller.
 */
export const cronjobHook = onRequest(async (request, response) => {
  const services = functionServices();
  // A missing header arrives as undefined and ends in 401; an unset `cronjobKey` ends in 503
  // before the header is looked at.
  const { status, body } = await handleCronjobHook(
    { method: request.method, authorization: request.get('authorization'), body: request.body },
    { key: services.settings.cronjobKey, services: services.cloudRun },
  );
  // A 200 does not mean that every process succeeded: a run that threw is listed in `runs` with
  // its `error`.
  response.status(status).json(body);
});
