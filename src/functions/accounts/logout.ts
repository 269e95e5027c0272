// "logout": signs out of Firebase Authentication, clears the user info and ends the providers'
// sessions and the app's previewer token. With nobody signed in it only reports success.
import type { AccountAuthService } from '../../platform/accountAuth';
import type { Callable } from '../../processor/nodeTypes';
import { EXIT_NAMES, reportThroughExit, runExit } from '../callableConvention';
import { ACCOUNT_MESSAGES } from './accountMessages';
import { accountAppIds, accountAuth } from './accountContext';
import type { AccountAdapters } from './adapters/accountAdapterTypes';

export interface LogoutServices extends Partial<Pick<AccountAdapters, 'onLoggedOut'>> {
  authService: AccountAuthService;
}

export const buildCallableLogout =
  ({ authService, onLoggedOut }: LogoutServices): Callable =>
  async (context) => {
    try {
      const auth = accountAuth(context);
      if (auth.currentUser) {
        await authService.signOut(auth);
        context.processor.root.setUserInfo(undefined);
        const { appId } = accountAppIds(context);
        if (onLoggedOut) await onLoggedOut(appId);
      }
    } catch (failure) {
      const output =
        typeof failure === 'object' && failure !== null && !Array.isArray(failure)
          ? failure
          : ACCOUNT_MESSAGES.unknownError;
      await reportThroughExit(context, EXIT_NAMES.ERROR_PROCESS, output);
      return;
    }
    await runExit(context, EXIT_NAMES.SUCCESS_PROCESS);
  };
