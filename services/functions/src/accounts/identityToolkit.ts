// The Authentication service's REST API, for what the admin SDK cannot do: checking a password
// and sending the password-reset e-mail. Its address and the project's web API key are settings;
// against the local backend it is the Authentication emulator.

/** A refusal of the service, carrying its own code ("INVALID_PASSWORD", "EMAIL_NOT_FOUND"). */
export type IdentityToolkitRefusal = Error & { refusalCode: string };

export const identityToolkitRefusal = (code: string): IdentityToolkitRefusal =>
  Object.assign(new Error(code), { refusalCode: code });

/** The service's code of a refusal; undefined for any other failure. */
export const refusalCodeOf = (failure: unknown): string | undefined =>
  failure instanceof Error &&
  typeof (failure as Partial<IdentityToolkitRefusal>).refusalCode === 'string'
    ? (failure as IdentityToolkitRefusal).refusalCode
    : undefined;

export const IDENTITY_TOOLKIT_MESSAGES = {
  noApiKey:
    'The account functions have no web API key to reach the Authentication service (AUTH_API_KEY)',
  badAnswer: (status: number) => `The Authentication service answered ${status} without a reason`,
} as const;

/** Refusals that mean the e-mail and the password do not match an account. */
export const INVALID_CREDENTIAL_CODES: ReadonlySet<string> = new Set([
  'EMAIL_NOT_FOUND',
  'INVALID_PASSWORD',
  'INVALID_LOGIN_CREDENTIALS',
  'INVALID_EMAIL',
]);

export interface IdentityToolkit {
  /** The uid of the account when the password is its own; a refusal otherwise. */
  checkPassword(email: string, password: string): Promise<string>;
  sendPasswordResetEmail(email: string): Promise<void>;
}

export const createIdentityToolkit = ({
  url,
  apiKey,
  fetch: fetchImpl = fetch,
}: {
  url: string;
  apiKey: string | undefined;
  fetch?: typeof fetch;
}): IdentityToolkit => {
  const call = async (method: string, body: Record<string, unknown>): Promise<unknown> => {
    if (apiKey === undefined) throw new Error(IDENTITY_TOOLKIT_MESSAGES.noApiKey);
    const response = await fetchImpl(
      `${url}/accounts:${method}?key=${encodeURIComponent(apiKey)}`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      },
    );
    const answer = (await response.json().catch(() => undefined)) as
      { error?: { message?: unknown } } | undefined;
    if (response.ok) return answer;
    const reason = answer?.error?.message;
    if (typeof reason !== 'string')
      throw new Error(IDENTITY_TOOLKIT_MESSAGES.badAnswer(response.status));
    // The service may add a colon and a detail after its code.
    throw identityToolkitRefusal(reason.split(':')[0].trim());
  };
  return {
    checkPassword: async (email, password) => {
      const answer = (await call('signInWithPassword', {
        email,
        password,
        returnSecureToken: true,
      })) as {
        localId?: unknown;
      };
      if (typeof answer?.localId !== 'string') throw identityToolkitRefusal('NO_ACCOUNT_ID');
      return answer.localId;
    },
    sendPasswordResetEmail: async (email) => {
      await call('sendOobCode', { requestType: 'PASSWORD_RESET', email });
    },
  };
};
