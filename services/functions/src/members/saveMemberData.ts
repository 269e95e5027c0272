// "saveMemberData": after every sign-in the app saves the signed-in member's name, e-mail and
// phone. The member is always the caller: a record naming another user, or another e-mail than
// the caller's account has, is refused.
import { HttpsError } from 'firebase-functions/v2/https';
import type { RealtimeDatabase } from '../../../../src/platform/realtimeDatabase';
import { requireCaller, type CallableInput } from '../callerIdentity';
import {
  ownField,
  readKey,
  readOptionalText,
  readRequestRecord,
  readText,
  REQUEST_MESSAGES,
} from '../requestFields';
import { writeMember } from './memberAccess';

export const DEFAULT_MEMBER_NAME = 'User name';
export const MAX_EMAIL_LENGTH = 320;
export const MAX_PHONE_LENGTH = 64;

export const SAVE_MEMBER_MESSAGES = {
  otherUser: 'The member data name another user than the caller',
  otherEmail: "The member data carry another e-mail than the caller's account",
  noEmail: "The caller's account has no e-mail address",
} as const;

export interface SaveMemberDataDependencies {
  database: RealtimeDatabase;
  /** The e-mail of the account as the authentication service keeps it. */
  accountEmail: (uid: string) => Promise<string | null>;
}

const readPhone = (data: Readonly<Record<string, unknown>>): string | null => {
  const phone = ownField(data, 'phone');
  if (phone === undefined || phone === null || phone === '') return null;
  if (typeof phone !== 'string') {
    throw new HttpsError('invalid-argument', REQUEST_MESSAGES.notTextOrNull('phone'));
  }
  return readText(data, 'phone', MAX_PHONE_LENGTH);
};

export const handleSaveMemberData = async (
  input: CallableInput,
  { database, accountEmail }: SaveMemberDataDependencies,
): Promise<{ success: true }> => {
  const caller = requireCaller(input);
  const data = readRequestRecord(input.data);
  const uid = readKey(data, 'uid');
  if (uid !== caller.uid) throw new HttpsError('permission-denied', SAVE_MEMBER_MESSAGES.otherUser);
  const projectId = readKey(data, 'projectId');
  const appId = readKey(data, 'appId');
  const email = readText(data, 'email', MAX_EMAIL_LENGTH);
  const verifiedEmail = caller.email ?? (await accountEmail(caller.uid));
  if (verifiedEmail === null) {
    throw new HttpsError('failed-precondition', SAVE_MEMBER_MESSAGES.noEmail);
  }
  if (verifiedEmail.toLowerCase() !== email.trim().toLowerCase()) {
    throw new HttpsError('permission-denied', SAVE_MEMBER_MESSAGES.otherEmail);
  }
  const name = readOptionalText(data, 'name') ?? DEFAULT_MEMBER_NAME;
  await writeMember(
    database,
    { projectId, appId, uid },
    { name, email: verifiedEmail, phone: readPhone(data) },
  );
  return { success: true };
};
