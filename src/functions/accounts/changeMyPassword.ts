// "changeMyPassword": the signed-in user's new password, set in Firebase Authentication in the
// published app and by the builder's "rendererChangeMyPassword" in the previewer (reported when
// it answers).
import { firebaseAccountAuth, type AccountAuthService } from '../../platform/accountAuth';
import type { Callable } from '../../processor/nodeTypes';
import { EXIT_NAMES, failureMessage, reportThroughExit, runExit } from '../callableConvention';
import { failureMember } from './accountFailures';
import { ACCOUNT_MESSAGES } from './accountMessages';
import {
  accountAppIds,
  accountCurrentUser,
  accountEntryVar,
  accountIsInDevelopment,
} from './accountContext';
import { answerMember } from './login';

export const buildChangeMyPasswordCallable =
  ({ authService }: { authService: AccountAuthService }): Callable =>
  async (context) => {
    const user = accountCurrentUser(context);
    if (!user) {
      await reportThroughExit(context, EXIT_NAMES.ERROR_PROCESS, ACCOUNT_MESSAGES.noUserLoggedIn);
      return;
    }
    const newPassword = accountEntryVar(context, 'newPassword');
    if (typeof newPassword !== 'string') {
      await reportThroughExit(context, EXIT_NAMES.ERROR_PROCESS, ACCOUNT_MESSAGES.noNewPassword);
      return;
    }
    if (accountIsInDevelopment(context)) {
      const { projectId, appId } = accountAppIds(context);
      void context.processor.root.cloud
        .rendererChangeMyPassword({ newPassword, projectId, appId })
        .then(
          (answer) =>
            answerMember(answer, 'success') === true
              ? runExit(context, EXIT_NAMES.SUCCESS_PROCESS)
              : reportThroughExit(
                  context,
                  EXIT_NAMES.ERROR_PROCESS,
                  answerMember(answer, 'message'),
                ),
          (failure: unknown) =>
            reportThroughExit(
              context,
              EXIT_NAMES.ERROR_PROCESS,
              typeof failure === 'object' && failure !== null
                ? failureMember(failure, 'message')
                : ACCOUNT_MESSAGES.unknownError,
            ),
        );
      return;
    }
    try {
      await authService.updatePassword(user, newPassword);
    } catch (failure) {
      // A refused update (weak password, a sign-in too old) is reported, not left unanswered.
      await reportThroughExit(context, EXIT_NAMES.ERROR_PROCESS, failureMessage(failure));
      return;
    }
    await runExit(context, EXIT_NAMES.SUCCESS_PROCESS);
  };

/** The callable over the Firebase SDK's account operations. */
export const callableChangeMyPassword: Callable = buildChangeMyPasswordCallable({
  authService: firebaseAccountAuth,
});
