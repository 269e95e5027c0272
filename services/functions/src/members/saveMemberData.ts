// "saveMemberData": after every sign-in the app saves the signed-in member's name, e-mail and
// phone. The member is always the caller: a record naming another user, or another e-mail than
// the caller's account has, is refused. The app must be one of the project's (its apps record),
// and the administration app takes nobody who is not its member already. A caller signed in for
// the previewer is recorded in the development membership only.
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
import {
  ADMINISTRATION_ROLE,
  appMemberPath,
  appRoleOf,
  isAppMember,
  MEMBERSHIP_MESSAGES,
  writeMember,
  type PlatformRole,
} from './memberAccess';

/** The name the app sends when the account has none of its own. */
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

/**
 * The role of the app the user is to be recorded a member of: the app must be one of the
 * project's, and the administration app takes no one who is not its member already (`uid` null:
 * an account being made).
 */
export const joinableAppRole = async (
  database: RealtimeDatabase,
  {
    projectId,
    appId,
    uid,
    isDevelopment,
  }: { projectId: string; appId: string; uid: string | null; isDevelopment: boolean },
): Promise<PlatformRole> => {
  const role = await appRoleOf(database, projectId, appId);
  if (role === null) {
    throw new HttpsError('not-found', MEMBERSHIP_MESSAGES.noSuchApp(projectId, appId));
  }
  if (
    role === ADMINISTRATION_ROLE &&
    (uid === null || !(await isAppMember(database, projectId, appId, uid, isDevelopment)))
  ) {
    throw new HttpsError('permission-denied', MEMBERSHIP_MESSAGES.administrationNotOpen);
  }
  return role;
};

const readPhone = (data: Readonly<Record<string, unknown>>): string | null => {
  const phone = ownField(data, 'phone');
  if (phone === undefined || phone === null || phone === '') return null;
  if (typeof phone !== 'string') {
    throw new HttpsError('invalid-argument', REQUEST_MESSAGES.notTextOrNull('phone'));
  }
  return readText(data, 'phone', MAX_PHONE_LENGTH);
};

const storedField = (record: unknown, field: 'name' | 'phone'): unknown =>
  typeof record === 'object' && record !== null
    ? (record as Record<string, unknown>)[field]
    : undefined;

const storedName = (record: unknown): string | undefined => {
  const value = storedField(record, 'name');
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
};

const storedPhone = (record: unknown): string | number | null => {
  const value = storedField(record, 'phone');
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return typeof value === 'string' && value.trim() !== '' ? value : null;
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
  const phone = readPhone(data);
  const given = readOptionalText(data, 'name');
  const { isDevelopment } = caller;
  const role = await joinableAppRole(database, { projectId, appId, uid, isDevelopment });
  const verifiedEmail = caller.email ?? (await accountEmail(caller.uid));
  if (verifiedEmail === null) {
    throw new HttpsError('failed-precondition', SAVE_MEMBER_MESSAGES.noEmail);
  }
  if (verifiedEmail.toLowerCase() !== email.trim().toLowerCase()) {
    throw new HttpsError('permission-denied', SAVE_MEMBER_MESSAGES.otherEmail);
  }
  // The app saves at every start without the name and phone given at sign-up (it sends the
  // account's, or "User name" and null when the account has none): those stored stay.
  const stored: unknown = (
    await database.ref(appMemberPath(projectId, appId, uid)).once('value')
  ).val();
  const name =
    given !== undefined && given !== DEFAULT_MEMBER_NAME
      ? given
      : (storedName(stored) ?? given ?? DEFAULT_MEMBER_NAME);
  await writeMember(
    database,
    { projectId, appId, uid, role, isDevelopment },
    { name, email: verifiedEmail, phone: phone ?? storedPhone(stored) },
  );
  return { success: true };
};
