// The accounts of apps run inside the builder's previewer (development mode): sign-up, sign-in
// with a custom token, a fresh token for whoever is signed in, password change and reset. The
// accounts are those of the project's Authentication service; custom tokens issued here carry the
// development claim, which is how the cloud runs tell a development sign-in. A sign-up here
// records a development membership, which the rules of the production data never read.
import type { Auth } from 'firebase-admin/auth';
import type { RealtimeDatabase } from '../../../../src/platform/realtimeDatabase';
import { DEVELOPMENT_CLAIM, requireCaller, type CallableInput } from '../callerIdentity';
import { writeMember } from '../members/memberAccess';
import {
  DEFAULT_MEMBER_NAME,
  joinableAppRole,
  MAX_EMAIL_LENGTH,
  MAX_PHONE_LENGTH,
} from '../members/saveMemberData';
import {
  ownField,
  readKey,
  readOptionalText,
  readRequestRecord,
  readText,
  type RequestRecord,
} from '../requestFields';
import { INVALID_CREDENTIAL_CODES, refusalCodeOf, type IdentityToolkit } from './identityToolkit';

export const ACCOUNT_MESSAGES = {
  invalidEmail: 'The e-mail address is not valid',
  shortPassword: `The password must have at least 6 characters`,
  phoneNotText: 'The phone number can only be a string',
  invalidCredentials: 'The e-mail or the password is not valid',
  signInAgain: 'Sign in again before changing the password',
} as const;

/** A password change needs a sign-in at most this many seconds old. */
export const RECENT_SIGN_IN_SECONDS = 5 * 60;
export const MIN_PASSWORD_LENGTH = 6;
const MAX_PASSWORD_LENGTH = 4096;
const EMAIL_PATTERN = /\S+@\S+/;

export interface DevelopmentAccountDependencies {
  auth: Pick<Auth, 'createUser' | 'createCustomToken' | 'updateUser'>;
  identityToolkit: IdentityToolkit;
  database: RealtimeDatabase;
  /** Seconds since the epoch. */
  nowSeconds: () => number;
}

const messageOf = (failure: unknown): string =>
  failure instanceof Error ? failure.message : String(failure);

const codeOf = (failure: unknown): unknown =>
  typeof failure === 'object' && failure !== null
    ? (failure as { code?: unknown }).code
    : undefined;

/** Fields checked the way the account callables do; a bad one gives its message. */
const readEmail = (data: RequestRecord): string => {
  const email = readText(data, 'email', MAX_EMAIL_LENGTH).trim();
  if (!EMAIL_PATTERN.test(email)) throw new Error(ACCOUNT_MESSAGES.invalidEmail);
  return email;
};

const readPassword = (data: RequestRecord, field: string): string => {
  const password = readText(data, field, MAX_PASSWORD_LENGTH);
  if (password.length < MIN_PASSWORD_LENGTH) throw new Error(ACCOUNT_MESSAGES.shortPassword);
  return password;
};

/** Runs a step whose failures are answered as { success: false, <field>: message }. */
const answering = async <T extends object>(
  field: 'error' | 'message',
  step: () => Promise<T>,
): Promise<T | { success: false; error?: string; message?: string }> => {
  try {
    return await step();
  } catch (failure) {
    return field === 'error'
      ? { success: false, error: messageOf(failure) }
      : { success: false, message: messageOf(failure) };
  }
};

/**
 * "rendererSignIn": creates the account and its member record, with a development membership of
 * the app, which must be one of the project's and not the administration app.
 */
export const handleRendererSignIn = (
  input: CallableInput,
  { auth, database }: DevelopmentAccountDependencies,
) =>
  answering('error', async () => {
    const data = readRequestRecord(input.data);
    const email = readEmail(data);
    const password = readPassword(data, 'password');
    const name = readOptionalText(data, 'name') ?? DEFAULT_MEMBER_NAME;
    const projectId = readKey(data, 'projectId');
    const appId = readKey(data, 'appId');
    const phone = ownField(data, 'phone');
    if (phone !== undefined && phone !== null && typeof phone !== 'string') {
      throw new Error(ACCOUNT_MESSAGES.phoneNotText);
    }
    const role = await joinableAppRole(database, {
      projectId,
      appId,
      uid: null,
      isDevelopment: true,
    });
    let uid: string;
    try {
      ({ uid } = await auth.createUser({ email, password, displayName: name }));
    } catch (failure) {
      if (codeOf(failure) === 'auth/email-already-exists') {
        return { success: true, userIsAlreadySignedIn: true };
      }
      throw failure;
    }
    await writeMember(
      database,
      { projectId, appId, uid, role, isDevelopment: true },
      { name, email, phone: readOptionalText(data, 'phone', MAX_PHONE_LENGTH) ?? null },
    );
    return { success: true, userIsAlreadySignedIn: false };
  });

/** "rendererLogIn": checks the password and answers a custom token of the account. */
export const handleRendererLogIn = (
  input: CallableInput,
  { auth, identityToolkit }: DevelopmentAccountDependencies,
) =>
  answering('error', async () => {
    const data = readRequestRecord(input.data);
    readKey(data, 'projectId');
    readKey(data, 'appId');
    const email = readText(data, 'email', MAX_EMAIL_LENGTH).trim();
    const password = readText(data, 'password', MAX_PASSWORD_LENGTH);
    let uid: string;
    try {
      uid = await identityToolkit.checkPassword(email, password);
    } catch (failure) {
      const code = refusalCodeOf(failure);
      if (code !== undefined && INVALID_CREDENTIAL_CODES.has(code)) {
        return {
          success: false,
          invalidCredentials: true,
          error: ACCOUNT_MESSAGES.invalidCredentials,
        };
      }
      throw failure;
    }
    const customToken = await auth.createCustomToken(uid, { [DEVELOPMENT_CLAIM]: true });
    return { success: true, customToken };
  });

/**
 * "rendererRequestLogAuth": a custom token for the caller, with the caller's development claim,
 * which the previewer keeps to sign the same user in again.
 */
export const handleRendererRequestLogAuth = async (
  input: CallableInput,
  { auth }: Pick<DevelopmentAccountDependencies, 'auth'>,
): Promise<{ customToken: string }> => {
  const caller = requireCaller(input);
  const claims = caller.isDevelopment ? { [DEVELOPMENT_CLAIM]: true } : undefined;
  return { customToken: await auth.createCustomToken(caller.uid, claims) };
};

/** "rendererChangeMyPassword": the caller's own password, after a recent sign-in. */
export const handleRendererChangeMyPassword = async (
  input: CallableInput,
  { auth, nowSeconds }: DevelopmentAccountDependencies,
) => {
  const caller = requireCaller(input);
  return answering('message', async () => {
    const data = readRequestRecord(input.data);
    readKey(data, 'projectId');
    readKey(data, 'appId');
    const newPassword = readText(data, 'newPassword', MAX_PASSWORD_LENGTH);
    const authTime = input.auth?.token.auth_time;
    if (typeof authTime !== 'number' || nowSeconds() - authTime > RECENT_SIGN_IN_SECONDS) {
      return { success: false, message: ACCOUNT_MESSAGES.signInAgain };
    }
    await auth.updateUser(caller.uid, { password: newPassword });
    return { success: true };
  });
};

/**
 * "renderForgetPassword": the password-reset e-mail of the account. An e-mail that no account
 * has is answered the same, so the answer never tells who has an account.
 */
export const handleRenderForgetPassword = (
  input: CallableInput,
  { identityToolkit }: DevelopmentAccountDependencies,
) =>
  answering('message', async () => {
    const data = readRequestRecord(input.data);
    readKey(data, 'projectId');
    readKey(data, 'appId');
    const email = readEmail(data);
    try {
      await identityToolkit.sendPasswordResetEmail(email);
    } catch (failure) {
      if (refusalCodeOf(failure) !== 'EMAIL_NOT_FOUND') throw failure;
    }
    return { success: true };
  });
