// The Functions emulator hands callables the ID token's claims without checking the token. In the
// emulator the token is checked here against the Authentication emulator (whose tokens carry no
// signature): it must be well-formed, current and of an account that exists. A token revoked by a
// password change still passes until it expires, as it does with the platform's own check, which
// deployed functions get before they run.
import { HttpsError } from 'firebase-functions/v2/https';
import type { FunctionsEnvironment } from './settings';

export const FUNCTIONS_EMULATOR_ENV = 'FUNCTIONS_EMULATOR';
export const REFUSED_TOKEN_MESSAGE = 'The ID token was refused';

/** The admin SDK's code of a token that is valid but revoked. */
const REVOKED_TOKEN_CODE = 'auth/id-token-revoked';

interface TokenClaims {
  uid: string;
}

interface AuthenticatedRequest {
  auth?: { uid: string; rawToken: string };
}

export const withCheckedToken = async <R extends AuthenticatedRequest>(
  request: R,
  /** Fails with the code REVOKED_TOKEN_CODE for a revoked token, as the admin SDK does. */
  verifyIdToken: (token: string) => Promise<TokenClaims>,
  env: FunctionsEnvironment = process.env,
): Promise<R> => {
  if (env[FUNCTIONS_EMULATOR_ENV] !== 'true' || request.auth === undefined) return request;
  let uid: string | undefined;
  try {
    ({ uid } = await verifyIdToken(request.auth.rawToken));
  } catch (failure) {
    const code = (failure as { code?: unknown } | null)?.code;
    uid = code === REVOKED_TOKEN_CODE ? request.auth.uid : undefined;
  }
  if (uid !== request.auth.uid) throw new HttpsError('unauthenticated', REFUSED_TOKEN_MESSAGE);
  return request;
};
