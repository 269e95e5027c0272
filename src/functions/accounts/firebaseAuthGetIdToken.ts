// "w": the signed-in user's Firebase ID token, reported after the call has returned.
import type { Callable } from '../../processor/nodeTypes';
import { EXIT_LETTERS, reportThroughExit } from '../callableConvention';
import { ACCOUNT_MESSAGES } from './accountMessages';
import { accountAppIds } from './accountContext';
import type { AccountAdapters } from './adapters/accountAdapterTypes';

export const buildCallableFirebaseAuthGetIdToken =
  ({
    checkIfIsLoggedIn,
    requestToken,
  }: Pick<AccountAdapters, 'checkIfIsLoggedIn' | 'requestToken'>): Callable =>
  async (context) => {
    const { appId } = accountAppIds(context);
    if (!checkIfIsLoggedIn(appId)) {
      await reportThroughExit(
        context,
        EXIT_LETTERS.CATCH,
        new Error(ACCOUNT_MESSAGES.userIsNotLoggedIn),
      );
      return;
    }
    void requestToken(appId).then(
      (token) => reportThroughExit(context, EXIT_LETTERS.THEN, token),
      (failure: unknown) => reportThroughExit(context, EXIT_LETTERS.CATCH, failure),
    );
  };
