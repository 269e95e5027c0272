// The member save after an authentication: the signed-in user's record goes to the cloud
// function "saveMemberData", then the processor's user info is reloaded so that it reflects the
// saved record. The app booter runs it at start; every sign-in and sign-up waits for it.
import type {
  ClientAppOnAuthenticated,
  ClientAppOnAuthenticatedRequest,
} from '../../functions/accounts/adapters/accountAdapterTypes';
import type { MemberData } from '../../functions/members';
import type { ProcessorAuthUser } from '../../processor/processorTypes';
import { flatAppUser } from '../../processor/userInfo';
import { valueIsRecord } from '../../values/valueGuards';

export const CLIENT_APP_ON_AUTHENTICATED_MESSAGES = {
  noUser: 'User is not loged',
  noEmail: 'User has no email',
} as const;

export const DEFAULT_MEMBER_NAME = 'User name';

const nonEmptyText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** The record "saveMemberData" receives for the signed-in account. */
export const buildMemberData = (
  user: ProcessorAuthUser,
  { projectId, appId, optionalUserValues }: Omit<ClientAppOnAuthenticatedRequest, 'processor'>,
): MemberData => {
  const flat = flatAppUser(user);
  const email = nonEmptyText(flat.email);
  if (email === undefined) throw new Error(CLIENT_APP_ON_AUTHENTICATED_MESSAGES.noEmail);
  const given = valueIsRecord(optionalUserValues) ? optionalUserValues : {};
  return {
    email,
    name: nonEmptyText(given.name) ?? nonEmptyText(flat.displayName) ?? DEFAULT_MEMBER_NAME,
    phone: nonEmptyText(given.phone) ?? nonEmptyText(flat.phoneNumber) ?? null,
    projectId,
    appId,
    uid: user.uid,
  };
};

export const clientAppOnAuthenticated: ClientAppOnAuthenticated = async ({
  processor,
  ...request
}) => {
  const user = processor.root.firebase.auth().currentUser as ProcessorAuthUser | null;
  if (!user) throw new Error(CLIENT_APP_ON_AUTHENTICATED_MESSAGES.noUser);
  await processor.root.cloud.saveMemberData(buildMemberData(user, request));
  await processor.root.loadFirebaseUserInfo();
};
