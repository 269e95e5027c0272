// The development-mode e-mail verification adapters: the builder service's REST paths, which
// answer for the app's users that the builder keeps.
import type { BuilderRestClient } from '../../../platform/builderLink/restClient';
import type { AccountAdapters } from './accountAdapterTypes';

export type BuilderEmailVerificationClient = Pick<
  BuilderRestClient,
  'checkUserEmailIsVerified' | 'sendEmailToValidateEmail'
>;

export const buildEmailVerificationAdapters = (
  client: BuilderEmailVerificationClient,
): Pick<AccountAdapters, 'checkInLocalIfUserEmailVerified' | 'sendEmailToValidateEmail'> => ({
  checkInLocalIfUserEmailVerified: (userUid, clientProjectId) =>
    client.checkUserEmailIsVerified({ userUid, clientProjectId }),
  sendEmailToValidateEmail: (userUid, userEmail, clientProjectId, clientAppId) =>
    client.sendEmailToValidateEmail({ userUid, userEmail, clientProjectId, clientAppId }),
});
