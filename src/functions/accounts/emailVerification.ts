// "sendEmailVerification" and "isCurrentUserEmailVerified": the verification of the signed-in
// user's address, asked of the builder service in the previewer and of Firebase Authentication
// in the published app.
import type { AccountAuthService } from '../../platform/accountAuth';
import type { Callable } from '../../processor/nodeTypes';
import { EXIT_NAMES, failureMessage, reportThroughExit, runExit } from '../callableConvention';
import { accountValueIsTruthy } from './accountFailures';
import { ACCOUNT_MESSAGES } from './accountMessages';
import {
  accountAppIds,
  accountCurrentUser,
  accountIsInDevelopment,
  nonEmptyText,
} from './accountContext';
import type { AccountAdapters } from './adapters/accountAdapterTypes';

export interface SendEmailVerificationServices extends Pick<
  AccountAdapters,
  | 'sendEmailToValidateEmail'
  | 'checkInLocalIfUserEmailVerified'
  | 'checkInHostIfAuthUserEmailIsValidated'
> {
  authService: AccountAuthService;
}

export const buildCallableSendEmailVerification =
  ({
    sendEmailToValidateEmail,
    checkInLocalIfUserEmailVerified,
    checkInHostIfAuthUserEmailIsValidated,
    authService,
  }: SendEmailVerificationServices): Callable =>
  async (context) => {
    const user = accountCurrentUser(context);
    if (!user) {
      await reportThroughExit(context, EXIT_NAMES.USER_IS_NOT_LOGGED_IN, undefined);
      return;
    }
    const { projectId, appId } = accountAppIds(context);
    let exit: string;
    // Failures of the checks and of the development send are reported on the error exit.
    try {
      if (accountIsInDevelopment(context)) {
        if (accountValueIsTruthy(await checkInLocalIfUserEmailVerified(user.uid, projectId))) {
          exit = EXIT_NAMES.USER_IS_ALREADY_VALIDATED;
        } else {
          if (!nonEmptyText(user.email)) throw new Error(ACCOUNT_MESSAGES.noUserEmailFound);
          const sent = await sendEmailToValidateEmail(user.uid, user.email, projectId, appId);
          exit = accountValueIsTruthy(sent) ? EXIT_NAMES.SUCCESS_PROCESS : EXIT_NAMES.ERROR_PROCESS;
        }
      } else if (await checkInHostIfAuthUserEmailIsValidated(appId)) {
        exit = EXIT_NAMES.USER_IS_ALREADY_VALIDATED;
      } else {
        void authService.sendEmailVerification(user).then(
          () => reportThroughExit(context, EXIT_NAMES.SUCCESS_PROCESS, undefined),
          (failure: unknown) =>
            reportThroughExit(context, EXIT_NAMES.ERROR_PROCESS, failureMessage(failure)),
        );
        return;
      }
    } catch (failure) {
      await reportThroughExit(context, EXIT_NAMES.ERROR_PROCESS, failureMessage(failure));
      return;
    }
    await reportThroughExit(context, exit, undefined);
  };

export const buildCallableIsCurrentUserEmailVerified =
  ({
    checkInLocalIfUserEmailVerified,
    checkInHostIfAuthUserEmailIsValidated,
  }: Pick<
    AccountAdapters,
    'checkInLocalIfUserEmailVerified' | 'checkInHostIfAuthUserEmailIsValidated'
  >): Callable =>
  async (context) => {
    const user = accountCurrentUser(context);
    if (!user) {
      await runExit(context, EXIT_NAMES.USER_IS_NOT_LOGGED_IN);
      return;
    }
    const { projectId, appId } = accountAppIds(context);
    // This function has no error exit: a failed check fails the call.
    if (accountIsInDevelopment(context)) {
      const verified = accountValueIsTruthy(
        await checkInLocalIfUserEmailVerified(user.uid, projectId),
      );
      await reportThroughExit(
        context,
        verified ? EXIT_NAMES.IS_VERIFIED : EXIT_NAMES.IS_NOT_VERIFIED,
        undefined,
      );
      return;
    }
    if (await checkInHostIfAuthUserEmailIsValidated(appId)) {
      await reportThroughExit(context, EXIT_NAMES.IS_VERIFIED, user);
    } else {
      await reportThroughExit(context, EXIT_NAMES.IS_NOT_VERIFIED, undefined);
    }
  };
