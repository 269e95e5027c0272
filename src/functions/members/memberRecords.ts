// Member records: every signed-in user's record of one app, kept at
// "projects/<projectId>/apps/<appId>/members/<uid>", outside the app's data branch and the same
// in development mode. What the callables may write keeps the types the user-info loader accepts,
// and what they hand to a function graph never carries the keys the server keeps private.
import type { DatabaseReference, RealtimeDatabase } from '../../platform/realtimeDatabase';
import { valueIsRecord, valueToText } from '../../values/valueGuards';
import { databaseKeyProblem } from '../database/databasePaths';

/** A user's member record of one app. */
export interface AppMemberRecord {
  name?: string | null;
  email?: string | null;
  phone?: string | number | null;
  photoURL?: string | null;
  /** Key to any value; written one key at a time. */
  customData?: Record<string, unknown> | null;
  /** Kept by the server; never handed to a function graph. */
  hashedPassword?: unknown;
  /** Kept by the server; never handed to a function graph. */
  cloudMessagingTokens?: unknown;
  [field: string]: unknown;
}

/** The data record of the cloud function "saveMemberData". */
export interface MemberData {
  email: string;
  name: string;
  phone: string | null;
  projectId: string;
  appId: string;
  uid: string;
}

export const MEMBER_PRIVATE_KEYS = ['hashedPassword', 'cloudMessagingTokens'] as const;

/** The standard fields the editing callables may change. */
export const MEMBER_EDITABLE_KEYS = ['name', 'phone', 'photoURL'] as const;

export type MemberEditableKey = (typeof MEMBER_EDITABLE_KEYS)[number];

export const MEMBER_MESSAGES = {
  onlyEditableKeys: 'You can only modify the name, phone and photoURL',
  allEntryVarsRequired: 'All entry vars are required.',
  noUserLoggedIn: 'No user logged in',
} as const;

export const memberEditableKeyIsValid = (key: string): key is MemberEditableKey =>
  (MEMBER_EDITABLE_KEYS as readonly string[]).includes(key);

const isTextOrNull = (value: unknown): boolean => value === null || typeof value === 'string';

/** The types each standard field keeps, as the user-info loader accepts them. */
const EDITABLE_FIELD_CHECKS: Readonly<Record<MemberEditableKey, (value: unknown) => boolean>> = {
  name: isTextOrNull,
  phone: (value) => isTextOrNull(value) || (typeof value === 'number' && Number.isFinite(value)),
  photoURL: isTextOrNull,
};

/** Fails when the value would give the field a type that the member record does not allow. */
export const assertMemberFieldValue = (key: MemberEditableKey, value: unknown): void => {
  if (!EDITABLE_FIELD_CHECKS[key](value)) {
    const allowed = key === 'phone' ? 'a text, a number or null' : 'a text or null';
    throw new Error(`The ${key} of a member must be ${allowed} [${valueToText(value)}]`);
  }
};

/**
 * Fails when the text cannot be one key of a member's place (an app id, a user id or a custom
 * data key): a "/" or a character the database refuses would address another place.
 */
export const assertMemberPathKey = (label: string, key: string): void => {
  const problem = databaseKeyProblem(key);
  if (problem !== undefined) throw new Error(`Invalid ${label} [${key}]: ${problem}`);
};

export const appMembersPath = (projectId: string, appId: string): string =>
  `projects/${projectId}/apps/${appId}/members`;

export const appMemberPath = (projectId: string, appId: string, uid: string): string =>
  `${appMembersPath(projectId, appId)}/${uid}`;

/** The reference of one app's members, whose read gives the record uid to member record. */
export const getAppMembersReference = (
  database: RealtimeDatabase,
  projectId: string,
  appId: string,
): DatabaseReference => database.ref(appMembersPath(projectId, appId));

/** A copy of the member record without the keys the server keeps private. */
export const memberRecordWithoutPrivateKeys = (
  record: Record<string, unknown>,
): AppMemberRecord => {
  const copy: AppMemberRecord = {};
  for (const key of Object.keys(record)) {
    if ((MEMBER_PRIVATE_KEYS as readonly string[]).includes(key)) continue;
    Object.defineProperty(copy, key, {
      value: record[key],
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return copy;
};

/**
 * The members record as a graph gets it: each member record without its private keys. A value
 * that is not a record counts as no members.
 */
export const membersWithoutPrivateKeys = (members: unknown): Record<string, unknown> => {
  const result: Record<string, unknown> = {};
  if (!valueIsRecord(members)) return result;
  for (const uid of Object.keys(members)) {
    const member = members[uid];
    Object.defineProperty(result, uid, {
      value: valueIsRecord(member) ? memberRecordWithoutPrivateKeys(member) : member,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return result;
};
