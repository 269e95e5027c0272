// Who calls, as the callable's verified authentication context tells: never what the request
// data claims. Development mode is a claim of the custom tokens that "rendererLogIn" issues.
import { HttpsError } from 'firebase-functions/v2/https';
import type { CloudCaller } from './cloudRun/cloudFirebase';

/** The claim that marks a sign-in made for the builder's previewer. */
export const DEVELOPMENT_CLAIM = 'velmoraDevelopment';

/** What the handlers read of a callable request. */
export interface CallableInput {
  data: unknown;
  auth?: { uid: string; token: Readonly<Record<string, unknown>> };
}

export const CALLER_MESSAGES = {
  signInRequired: 'A signed-in user is required',
} as const;

const textClaim = (token: Readonly<Record<string, unknown>>, claim: string): string | null => {
  const value = Object.prototype.hasOwnProperty.call(token, claim) ? token[claim] : undefined;
  return typeof value === 'string' && value !== '' ? value : null;
};

/** The verified caller, or null when the request carries no authentication. */
export const callerOf = (request: CallableInput): CloudCaller | null => {
  const { auth } = request;
  if (auth === undefined || typeof auth.uid !== 'string' || auth.uid === '') return null;
  const { token } = auth;
  return {
    uid: auth.uid,
    email: textClaim(token, 'email'),
    displayName: textClaim(token, 'name'),
    phoneNumber: textClaim(token, 'phone_number'),
    photoURL: textClaim(token, 'picture'),
    emailVerified: token.email_verified === true,
    isDevelopment: token[DEVELOPMENT_CLAIM] === true,
  };
};

/** The verified caller; a request without one is refused. */
export const requireCaller = (request: CallableInput): CloudCaller => {
  const caller = callerOf(request);
  if (caller === null) throw new HttpsError('unauthenticated', CALLER_MESSAGES.signInRequired);
  return caller;
};
