// "login": e-mail and password sign-in. In the published app through Firebase Authentication;
// in the previewer through the builder's "rendererLogIn", whose custom token completes it.
import type { Auth } from 'firebase/auth';
import type { AccountAuthService } from '../../platform/accountAuth';
import type { Callable, CallableContext } from '../../processor/nodeTypes';
import { getOwnValue, valueIsRecord } from '../../values/valueGuards';
import { EXIT_NAMES, reportThroughExit, runExit } from '../callableConvention';
import { accountFailureText } from './accountFailures';
import { ACCOUNT_MESSAGES } from './accountMessages';
import {
  accountAppIds,
  accountAuth,
  accountEntryVar,
  accountIsInDevelopment,
  nonEmptyText,
} from './accountContext';
import type { AccountAdapters } from './adapters/accountAdapterTypes';

/** A member of a cloud answer; an answer that is no record has none. */
export const answerMember = (answer: unknown, key: string): unknown =>
  valueIsRecord(answer) ? getOwnValue(answer, key) : undefined;

/** The custom token of a successful "rendererLogIn" answer, or nothing. */
export const customTokenOfLogIn = (answer: unknown): string | undefined => {
  const token = answerMember(answer, 'customToken');
  return answerMember(answer, 'success') === true && nonEmptyText(token) ? token : undefined;
};

export interface LoginServices
  extends
    Partial<Pick<AccountAdapters, 'onUserLoggedInDevelopment'>>,
    Pick<AccountAdapters, 'clientAppOnAuthenticated'> {
  authService: AccountAuthService;
}

/**
 * Completes a previewer sign-in with the custom token: Firebase sign-in, the member save and the
 * previewer's token for the app.
 */
export const completeDevelopmentSignIn = async (
  context: CallableContext,
  services: LoginServices,
  auth: Auth,
  customToken: string,
  optionalUserValues?: { name?: unknown; phone?: unknown },
): Promise<void> => {
  const { projectId, appId } = accountAppIds(context);
  await services.authService.signInWithCustomToken(auth, customToken);
  await services.clientAppOnAuthenticated({
    appId,
    processor: context.processor,
    projectId,
    optionalUserValues,
  });
  if (services.onUserLoggedInDevelopment) await services.onUserLoggedInDevelopment({ appId });
};

export const buildAppLogin =
  (services: LoginServices): Callable =>
  async (context) => {
    const email = accountEntryVar(context, 'email');
    const password = accountEntryVar(context, 'password');
    if (!nonEmptyText(email) || !nonEmptyText(password)) {
      await reportThroughExit(
        context,
        EXIT_NAMES.ERROR_PROCESS,
        ACCOUNT_MESSAGES.emailAndPasswordRequired,
      );
      return;
    }
    const { projectId, appId } = accountAppIds(context);
    const auth = accountAuth(context);
    let outcome: () => Promise<void>;
    try {
      if (accountIsInDevelopment(context)) {
        const answer = await context.processor.root.cloud.rendererLogIn({
          projectId,
          appId,
          email,
          password,
        });
        const customToken = customTokenOfLogIn(answer);
        if (customToken !== undefined) {
          await completeDevelopmentSignIn(context, services, auth, customToken);
          outcome = () => runExit(context, EXIT_NAMES.SUCCESS_PROCESS);
        } else if (answerMember(answer, 'invalidCredentials') === true) {
          const error = answerMember(answer, 'error');
          outcome = () => reportThroughExit(context, EXIT_NAMES.INVALID_CREDENTIALS, error);
        } else {
          const error = answerMember(answer, 'error');
          outcome = () => reportThroughExit(context, EXIT_NAMES.ERROR_PROCESS, error);
        }
      } else {
        await services.authService.signInWithEmailAndPassword(auth, email, password);
        await services.clientAppOnAuthenticated({
          appId,
          processor: context.processor,
          projectId,
        });
        outcome = () => runExit(context, EXIT_NAMES.SUCCESS_PROCESS);
      }
    } catch (failure) {
      outcome = () =>
        reportThroughExit(context, EXIT_NAMES.ERROR_PROCESS, accountFailureText(failure));
    }
    await outcome();
  };
