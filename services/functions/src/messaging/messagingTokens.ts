// The devices of a member: the messaging tokens the member's devices registered for an app, kept
// under a digest of each token (tokens hold characters keys cannot). They live in the member's
// private record beside the member records, not in the member record itself: the other members
// of the project read member records whole, and only the owner may read the private one.
import { createHash } from 'node:crypto';
import type { RealtimeDatabase } from '../../../../src/platform/realtimeDatabase';

export const CLOUD_MESSAGING_TOKENS_FIELD = 'cloudMessagingTokens';

/** One registered device. */
export interface StoredMessagingToken {
  token: string;
  updatedAt: number;
}

export const messagingTokenKey = (token: string): string =>
  createHash('sha256').update(token, 'utf8').digest('hex').slice(0, 40);

/** The private records of an app's members: uid to private record. */
export const privateMembersPath = (projectId: string, appId: string): string =>
  `projects/${projectId}/apps/${appId}/privateMembers`;

export const privateMemberPath = (projectId: string, appId: string, uid: string): string =>
  `${privateMembersPath(projectId, appId)}/${uid}`;

export const memberTokensPath = (projectId: string, appId: string, uid: string): string =>
  `${privateMemberPath(projectId, appId, uid)}/${CLOUD_MESSAGING_TOKENS_FIELD}`;

/** The tokens a private member record holds; entries of another form are left out. */
export const tokensOfMember = (member: unknown): string[] => {
  if (typeof member !== 'object' || member === null) return [];
  const stored = (member as Record<string, unknown>)[CLOUD_MESSAGING_TOKENS_FIELD];
  if (typeof stored !== 'object' || stored === null) return [];
  return Object.values(stored).flatMap((entry) => {
    const token =
      typeof entry === 'object' && entry !== null
        ? (entry as StoredMessagingToken).token
        : undefined;
    return typeof token === 'string' && token !== '' ? [token] : [];
  });
};

/** Devices a member keeps per app; registering one more forgets the longest unrefreshed. */
export const MAX_MESSAGING_TOKENS_PER_MEMBER = 10;

const updatedAtOf = (entry: unknown): number => {
  const at =
    typeof entry === 'object' && entry !== null
      ? (entry as Partial<StoredMessagingToken>).updatedAt
      : undefined;
  return typeof at === 'number' && Number.isFinite(at) ? at : Number.NEGATIVE_INFINITY;
};

/**
 * Registers (or refreshes) the token, keeping the member's newest tokens of the app only, in one
 * transaction so that devices registering at once never leave more behind.
 */
export const storeMessagingToken = async (
  database: RealtimeDatabase,
  place: { projectId: string; appId: string; uid: string },
  token: string,
  now: number,
): Promise<void> => {
  const key = messagingTokenKey(token);
  const entry: StoredMessagingToken = { token, updatedAt: now };
  await database
    .ref(memberTokensPath(place.projectId, place.appId, place.uid))
    .transaction((current) => {
      const others = Object.entries(
        typeof current === 'object' && current !== null ? current : {},
      ).filter(([stored]) => stored !== key);
      const kept = others
        .sort(([, a], [, b]) => updatedAtOf(b) - updatedAtOf(a))
        .slice(0, MAX_MESSAGING_TOKENS_PER_MEMBER - 1);
      return Object.fromEntries([[key, entry], ...kept]);
    });
};

/** Forgets tokens that the push service no longer knows, wherever a member of the app kept them. */
export const forgetMessagingTokens = async (
  database: RealtimeDatabase,
  { projectId, appId }: { projectId: string; appId: string },
  owners: ReadonlyMap<string, string>,
  tokens: readonly string[],
): Promise<void> => {
  const removals: Record<string, null> = {};
  for (const token of tokens) {
    const uid = owners.get(token);
    if (uid === undefined) continue;
    removals[`${memberTokensPath(projectId, appId, uid)}/${messagingTokenKey(token)}`] = null;
  }
  if (Object.keys(removals).length > 0) await database.ref().update(removals);
};
