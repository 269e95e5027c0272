// "rendererUpdateCloudMessageToken": a signed-in member registers the messaging token of the
// device for one app, so that messages to the member reach it. A member keeps at most
// MAX_MESSAGING_TOKENS_PER_MEMBER devices per app (the newest).
import type { RealtimeDatabase } from '../../../../src/platform/realtimeDatabase';
import { requireCaller, type CallableInput } from '../callerIdentity';
import { isAppMember } from '../members/memberAccess';
import { readKey, readRequestRecord, readText } from '../requestFields';
import { storeMessagingToken } from './messagingTokens';

/** Longest messaging token kept; the push services' own are far shorter. */
export const MAX_MESSAGING_TOKEN_LENGTH = 1024;

export const UPDATE_TOKEN_MESSAGES = {
  notMember: 'Only a member of the app may register a device for its messages',
} as const;

export interface UpdateCloudMessageTokenDependencies {
  database: RealtimeDatabase;
  now: () => number;
}

export const handleUpdateCloudMessageToken = async (
  input: CallableInput,
  { database, now }: UpdateCloudMessageTokenDependencies,
): Promise<{ success: boolean; errorMessage?: string }> => {
  const caller = requireCaller(input);
  const data = readRequestRecord(input.data);
  const projectId = readKey(data, 'projectId');
  const appId = readKey(data, 'appId');
  const token = readText(data, 'messageToken', MAX_MESSAGING_TOKEN_LENGTH);
  if (!(await isAppMember(database, projectId, appId, caller.uid, caller.isDevelopment))) {
    return { success: false, errorMessage: UPDATE_TOKEN_MESSAGES.notMember };
  }
  await storeMessagingToken(database, { projectId, appId, uid: caller.uid }, token, now());
  return { success: true };
};
