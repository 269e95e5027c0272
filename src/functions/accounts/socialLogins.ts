// "loginWithGoogle" and "loginWithFacebook": the provider's sign-in routine, then the member
// save and, in the previewer, the app's token. Failures are sorted by the classifiers.
import type { Callable, CallableContext } from '../../processor/nodeTypes';
import { valueIsRecord } from '../../values/valueGuards';
import { EXIT_NAMES, reportThroughExit, runExit } from '../callableConvention';
import { accountFailureText, formatErrorToBeOutputedInVelmora } from './accountFailures';
import { ACCOUNT_MESSAGES } from './accountMessages';
import { accountAppIds, accountIsInDevelopment } from './accountContext';
import {
  FACEBOOK_FAILURE_KINDS,
  GOOGLE_FAILURE_KINDS,
  type AccountAdapters,
  type AppIdRequest,
} from './adapters/accountAdapterTypes';

const failureAsRecord = (failure: unknown): Record<string, unknown> =>
  typeof failure === 'object' && failure !== null && !Array.isArray(failure)
    ? (failure as Record<string, unknown>)
    : {};

/** The sign-in, the member save and the previewer token; fails with the first failure. */
const signInWithProvider = async (
  context: CallableContext,
  localLogin: (request: AppIdRequest) => Promise<unknown>,
  clientAppOnAuthenticated: AccountAdapters['clientAppOnAuthenticated'],
  onUserLoggedInDevelopment: AccountAdapters['onUserLoggedInDevelopment'] | undefined,
): Promise<void> => {
  const { projectId, appId } = accountAppIds(context);
  await localLogin({ appId });
  await clientAppOnAuthenticated({ appId, processor: context.processor, projectId });
  if (accountIsInDevelopment(context) && onUserLoggedInDevelopment) {
    await onUserLoggedInDevelopment({ appId });
  }
};

/** Exit and output of each Google failure kind other than unknown. */
const GOOGLE_FAILURE_EXITS: Readonly<Record<number, readonly [string, string]>> = {
  [GOOGLE_FAILURE_KINDS.cancelled]: [
    EXIT_NAMES.SIGN_IN_CANCELLED,
    ACCOUNT_MESSAGES.googleSignInCancelled,
  ],
  [GOOGLE_FAILURE_KINDS.inProgress]: [
    EXIT_NAMES.IN_PROGRESS,
    ACCOUNT_MESSAGES.googleSignInInProgress,
  ],
  [GOOGLE_FAILURE_KINDS.playServicesNotAvailable]: [
    EXIT_NAMES.PLAY_SERVICES_NOT_AVAILABLE,
    ACCOUNT_MESSAGES.playServicesNotAvailable,
  ],
};

export const buildCallableLoginWithGoogle =
  ({
    localLoginWithGoogle,
    clientAppOnAuthenticated,
    onUserLoggedInDevelopment,
    identifyState,
  }: Pick<AccountAdapters, 'localLoginWithGoogle' | 'clientAppOnAuthenticated' | 'identifyState'> &
    Partial<Pick<AccountAdapters, 'onUserLoggedInDevelopment'>>): Callable =>
  async (context) => {
    try {
      await signInWithProvider(
        context,
        localLoginWithGoogle,
        clientAppOnAuthenticated,
        onUserLoggedInDevelopment,
      );
    } catch (failure) {
      const kind = identifyState({ types: GOOGLE_FAILURE_KINDS, error: failureAsRecord(failure) });
      const known = Object.hasOwn(GOOGLE_FAILURE_EXITS, kind)
        ? GOOGLE_FAILURE_EXITS[kind]
        : undefined;
      if (known) await reportThroughExit(context, known[0], known[1]);
      else {
        await reportThroughExit(
          context,
          EXIT_NAMES.ERROR_PROCESS,
          formatErrorToBeOutputedInVelmora(failure),
        );
      }
      return;
    }
    await runExit(context, EXIT_NAMES.SUCCESS_PROCESS);
  };

export const buildLoginWithFacebook =
  ({
    localLoginWithFacebook,
    clientAppOnAuthenticated,
    onUserLoggedInDevelopment,
    identifyError,
  }: Pick<
    AccountAdapters,
    'localLoginWithFacebook' | 'clientAppOnAuthenticated' | 'identifyError'
  > &
    Partial<Pick<AccountAdapters, 'onUserLoggedInDevelopment'>>): Callable =>
  async (context) => {
    try {
      await signInWithProvider(
        context,
        localLoginWithFacebook,
        clientAppOnAuthenticated,
        onUserLoggedInDevelopment,
      );
    } catch (failure) {
      if (!valueIsRecord(failure)) {
        await reportThroughExit(context, EXIT_NAMES.ERROR_PROCESS, ACCOUNT_MESSAGES.unknownError);
      } else if (
        identifyError({ types: FACEBOOK_FAILURE_KINDS, error: failure }) ===
        FACEBOOK_FAILURE_KINDS.cancelled
      ) {
        await reportThroughExit(
          context,
          EXIT_NAMES.SIGN_IN_CANCELLED,
          ACCOUNT_MESSAGES.facebookSignInCancelled,
        );
      } else {
        await reportThroughExit(context, EXIT_NAMES.ERROR_PROCESS, accountFailureText(failure));
      }
      return;
    }
    await runExit(context, EXIT_NAMES.SUCCESS_PROCESS);
  };
