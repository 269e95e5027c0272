// The signed-in user's info as the processor keeps it: read from the member record of the app
// and the user profile in the realtime database, completed from the authentication account.
import type { DatabaseReference, RealtimeDatabase } from '../platform/realtimeDatabase';
import { valueIsNull, valueIsNumber, valueIsRecord, valueIsString } from '../values/valueGuards';
import type {
  FlatAppUser,
  ProcessorAuthProviderEntry,
  ProcessorAuthUser,
  ProcessorUserInfo,
} from './processorTypes';

export const USER_INFO_ERROR_PREFIX = 'When extracting user info from firebase ref, ';

export const USER_INFO_ERROR_REASONS = {
  name: 'The name should always be an string or null',
  email: 'The email should always be an string or null',
  phone: 'The phone should always be an string, number or null',
  photoURL: 'The photo url should always be an string or null',
  customData: 'The custom data should always be a record or null',
} as const;

/** The info of nobody signed in. */
export const EMPTY_PROCESSOR_USER_INFO: ProcessorUserInfo = Object.freeze({
  name: null,
  email: null,
  phone: null,
  photoURL: null,
});

const USER_INFO_CHILDREN = ['name', 'email', 'phone', 'photoURL', 'customData'] as const;

type UserInfoChild = (typeof USER_INFO_CHILDREN)[number];

const isTextOrNullOrAbsent = (value: unknown): boolean =>
  value === undefined || valueIsNull(value) || valueIsString(value);

const USER_INFO_CHECKS: Readonly<Record<UserInfoChild, (value: unknown) => boolean>> = {
  name: (value) => valueIsNull(value) || valueIsString(value),
  email: isTextOrNullOrAbsent,
  phone: (value) => isTextOrNullOrAbsent(value) || valueIsNumber(value),
  photoURL: isTextOrNullOrAbsent,
  customData: (value) => value === undefined || valueIsNull(value) || valueIsRecord(value),
};

const fieldOf = (record: unknown, key: string): unknown =>
  valueIsRecord(record) && Object.prototype.hasOwnProperty.call(record, key)
    ? record[key]
    : undefined;

/**
 * Checks the five fields in order and fails at the first bad one. A null `customData` comes
 * back absent.
 */
export const ensureCorrectProcessorUserInfo = (record: unknown): ProcessorUserInfo => {
  for (const child of USER_INFO_CHILDREN) {
    if (!USER_INFO_CHECKS[child](fieldOf(record, child))) {
      throw new Error(USER_INFO_ERROR_PREFIX + USER_INFO_ERROR_REASONS[child]);
    }
  }
  const info: ProcessorUserInfo = {
    name: fieldOf(record, 'name') as string | null,
    email: (fieldOf(record, 'email') ?? null) as string | null,
    phone: (fieldOf(record, 'phone') ?? null) as string | number | null,
    photoURL: (fieldOf(record, 'photoURL') ?? null) as string | null,
  };
  const customData = fieldOf(record, 'customData');
  if (valueIsRecord(customData)) info.customData = customData;
  return info;
};

/** Reads the five children of the reference at the same time; a missing child reads as null. */
export const extractProcessorInfoFromFirebaseRef = async (
  reference: DatabaseReference,
): Promise<ProcessorUserInfo> => {
  const values = await Promise.all(
    USER_INFO_CHILDREN.map(async (child) => {
      const snapshot = await reference.child(child).once('value');
      return snapshot.val() ?? null;
    }),
  );
  const record: Record<string, unknown> = {};
  USER_INFO_CHILDREN.forEach((child, index) => {
    record[child] = values[index];
  });
  return ensureCorrectProcessorUserInfo(record);
};

const FLAT_USER_FIELDS = ['displayName', 'phoneNumber', 'photoURL', 'email'] as const;

/**
 * A copy of the account without its provider list. Each of the four profile fields that the
 * account leaves empty is taken from the first provider entry that has it.
 */
export const flatAppUser = (user: ProcessorAuthUser): FlatAppUser => {
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(user)) {
    if (key !== 'providerData') copy[key] = (user as unknown as Record<string, unknown>)[key];
  }
  const providers = (Array.isArray(user.providerData) ? user.providerData : []).filter(
    (entry): entry is ProcessorAuthProviderEntry => valueIsRecord(entry),
  );
  for (const field of FLAT_USER_FIELDS) {
    let value: unknown = user[field];
    for (const provider of providers) {
      if (value) break;
      value = provider[field];
    }
    copy[field] = value || null;
  }
  return copy as FlatAppUser;
};

const firstTruthy = (...values: unknown[]): unknown => values.find(Boolean) ?? null;

/**
 * The user info from its three sources: each field the first truthy value in priority order,
 * else null. The profile's e-mail is never consulted; `customData` comes from the member
 * record alone.
 */
export const mergeProcessorUserInfo = (
  member: ProcessorUserInfo,
  profile: ProcessorUserInfo,
  account: FlatAppUser | undefined,
): ProcessorUserInfo => {
  const info: ProcessorUserInfo = {
    name: firstTruthy(member.name, profile.name, account?.displayName) as string | null,
    phone: firstTruthy(member.phone, profile.phone, account?.phoneNumber) as string | number | null,
    photoURL: firstTruthy(member.photoURL, profile.photoURL, account?.photoURL) as string | null,
    email: firstTruthy(member.email, account?.email) as string | null,
  };
  if (member.customData !== undefined) info.customData = member.customData;
  return info;
};

export interface ReadProcessorUserInfoRequest {
  projectId: string | null | undefined;
  appId: string | null | undefined;
  /** The signed-in account, or none. */
  user: ProcessorAuthUser | null | undefined;
  database: () => RealtimeDatabase;
}

/**
 * Reads the user info of the signed-in account (member record first, then the profile), or
 * gives the info of nobody signed in. Gives absent when the app's ids are missing.
 */
export const readProcessorUserInfo = async ({
  projectId,
  appId,
  user,
  database,
}: ReadProcessorUserInfoRequest): Promise<ProcessorUserInfo | undefined> => {
  if (!projectId || !appId) return undefined;
  if (!user)
    return mergeProcessorUserInfo(EMPTY_PROCESSOR_USER_INFO, EMPTY_PROCESSOR_USER_INFO, undefined);
  const client = database();
  const member = await extractProcessorInfoFromFirebaseRef(
    client.ref(`projects/${projectId}/apps/${appId}/members/${user.uid}`),
  );
  const profile = await extractProcessorInfoFromFirebaseRef(client.ref(`users/${user.uid}`));
  return mergeProcessorUserInfo(member, profile, flatAppUser(user));
};
