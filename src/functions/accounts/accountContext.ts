// What the account functions read of their node's context.
import type { Auth, User } from 'firebase/auth';
import type { CallableContext } from '../../processor/nodeTypes';
import { getOwnValue } from '../../values/valueGuards';
import { appStateSelectAppId, appStateSelectProjectId } from '../../state/appStateSelectors';

export const accountEntryVar = (context: CallableContext, key: string): unknown =>
  getOwnValue(context.entryVars, key);

/** The running app's ids, read from the app-state store when the function runs. */
export const accountAppIds = (context: CallableContext) => {
  const state = context.store.getState();
  return { projectId: appStateSelectProjectId(state), appId: appStateSelectAppId(state) };
};

export const accountAuth = (context: CallableContext): Auth =>
  context.processor.root.firebase.auth();

export const accountCurrentUser = (context: CallableContext): User | null =>
  accountAuth(context).currentUser;

export const accountIsInDevelopment = (context: CallableContext): boolean =>
  context.processor.root.isInDevelopment;

export const nonEmptyText = (value: unknown): value is string =>
  typeof value === 'string' && value !== '';
