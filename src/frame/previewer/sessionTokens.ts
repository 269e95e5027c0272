// The previewer's sign-in tokens in secure storage: the builder account's custom token, and one
// custom token per app for the user signed in to that app. Both are kept in standard Base64 of
// the token's characters taken as single bytes.
import { valueIsRecord } from '../../values/valueGuards';

export const SESSION_TOKENS_MAIN = 'sessiontokens:main';
export const SESSION_TOKENS_APPS = 'sessiontokens:apps';

export const APP_TOKENS_NOT_A_RECORD = `The value of "${SESSION_TOKENS_APPS}" is not a record`;

export const encodeTokenBase64 = (token: string): string => btoa(token);

export const decodeTokenBase64 = (stored: string): string => atob(stored);

// App id -> Base64 token. A null-prototype record, so that an app id such as "__proto__" is an
// entry like any other.
export type AppTokens = Record<string, unknown>;

export const parseAppTokens = (text: string | null | undefined): AppTokens => {
  const tokens: AppTokens = Object.create(null);
  if (text === null || text === undefined) return tokens;
  const parsed: unknown = JSON.parse(text);
  if (!valueIsRecord(parsed)) throw new Error(APP_TOKENS_NOT_A_RECORD);
  for (const key of Object.keys(parsed)) tokens[key] = parsed[key];
  return tokens;
};

export const readAppToken = (tokens: AppTokens, appId: string): unknown =>
  Object.hasOwn(tokens, appId) ? tokens[appId] : undefined;
