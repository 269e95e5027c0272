// "forgetPassword": the password-reset e-mail, from Firebase Authentication in the published app
// and from the builder's "renderForgetPassword" in the previewer (reported when it answers).
import { firebaseAccountAuth, type AccountAuthService } from '../../platform/accountAuth';
import type { Callable } from '../../processor/nodeTypes';
import { valueIsRecord } from '../../values/valueGuards';
import { EXIT_NAMES, reportThroughExit } from '../callableConvention';
import {
  failureMember,
  FORGET_PASSWORD_DIAGNOSTIC_INDENT,
  forgetPasswordDiagnostic,
} from './accountFailures';
import {
  ACCOUNT_MESSAGES,
  AUTH_ERROR_CODES,
  somethingWentWrongMessage,
  userWithEmailNotFoundMessage,
} from './accountMessages';
import {
  accountAppIds,
  accountAuth,
  accountEntryVar,
  accountIsInDevelopment,
} from './accountContext';
import { answerMember } from './login';

export const buildForgetPasswordCallable =
  ({ authService }: { authService: AccountAuthService }): Callable =>
  async (context) => {
    const email = accountEntryVar(context, 'email');
    if (typeof email !== 'string') {
      await reportThroughExit(context, EXIT_NAMES.ERROR_PROCESS, ACCOUNT_MESSAGES.emailIsInvalid);
      return;
    }
    if (accountIsInDevelopment(context)) {
      const { projectId, appId } = accountAppIds(context);
      const diagnostic = (failure: unknown) =>
        reportThroughExit(
          context,
          EXIT_NAMES.ERROR_PROCESS,
          forgetPasswordDiagnostic(failure, FORGET_PASSWORD_DIAGNOSTIC_INDENT.development),
        );
      void context.processor.root.cloud
        .renderForgetPassword({ projectId, appId, email })
        .then((answer) => {
          if (!valueIsRecord(answer)) {
            return reportThroughExit(
              context,
              EXIT_NAMES.ERROR_PROCESS,
              ACCOUNT_MESSAGES.dataIsInvalid,
            );
          }
          if (answerMember(answer, 'success') === true) {
            return reportThroughExit(context, EXIT_NAMES.SUCCESS_PROCESS, undefined);
          }
          return diagnostic(new Error(somethingWentWrongMessage(answerMember(answer, 'message'))));
        }, diagnostic);
      return;
    }
    let report: () => Promise<void>;
    try {
      await authService.sendPasswordResetEmail(accountAuth(context), email);
      report = () => reportThroughExit(context, EXIT_NAMES.SUCCESS_PROCESS, undefined);
    } catch (failure) {
      const message = failureMember(failure, 'message');
      if (failureMember(failure, 'code') === AUTH_ERROR_CODES.userNotFound) {
        report = () =>
          reportThroughExit(
            context,
            EXIT_NAMES.NO_EMAIL_FOUND,
            userWithEmailNotFoundMessage(email),
          );
      } else if (typeof message === 'string') {
        report = () => reportThroughExit(context, EXIT_NAMES.ERROR_PROCESS, message);
      } else {
        report = () =>
          reportThroughExit(
            context,
            EXIT_NAMES.ERROR_PROCESS,
            forgetPasswordDiagnostic(failure, FORGET_PASSWORD_DIAGNOSTIC_INDENT.production),
          );
      }
    }
    await report();
  };

/** The callable over the Firebase SDK's account operations. */
export const callableForgetPassword: Callable = buildForgetPasswordCallable({
  authService: firebaseAccountAuth,
});
