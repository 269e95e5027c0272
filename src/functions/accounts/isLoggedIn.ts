// "isLoggedIn": the current user of Firebase Authentication, or none.
import type { Callable } from '../../processor/nodeTypes';
import { EXIT_NAMES, reportThroughExit } from '../callableConvention';
import { accountCurrentUser } from './accountContext';

export const isLoggedIn: Callable = async (context) => {
  const user = accountCurrentUser(context);
  if (user) await reportThroughExit(context, EXIT_NAMES.IS_LOGGED_IN, user);
  else await reportThroughExit(context, EXIT_NAMES.IS_NOT_LOGGED_IN, undefined);
};
