// The headers that identify the caller to the builder's service, recomputed for every request.
// The bearer ID token only travels over HTTPS, or over plain HTTP to this machine itself: a
// plain-HTTP host elsewhere on the network never sees it.

export const AUTHORIZATION_HEADER = 'authorization';
export const CUSTOM_ORIGIN_HEADER = 'custom-origin';
export const CUSTOM_ORIGIN = 'VelmoraPreviewer';

export interface IdTokenUser {
  getIdToken(): Promise<string>;
}

// What the header step needs of Firebase Authentication.
export interface IdTokenAuth {
  readonly currentUser: IdTokenUser | null;
}

export type BuilderRequestHeaders = Record<string, string>;

const LOOPBACK_HOSTNAMES = ['localhost', '[::1]'] as const;

export const isLoopbackHostname = (hostname: string): boolean =>
  (LOOPBACK_HOSTNAMES as readonly string[]).includes(hostname) ||
  /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);

export const urlMayCarryBearerToken = (url: string): boolean => {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && isLoopbackHostname(parsed.hostname);
};

export interface IdTokenHeadersOptions {
  getAuth: () => IdTokenAuth;
  // The base URL the headers are sent to, read on every call.
  getBaseUrl: () => string;
}

export const buildFirebaseAuthGetIdTokenToPutOnHeaders =
  ({ getAuth, getBaseUrl }: IdTokenHeadersOptions) =>
  async (): Promise<BuilderRequestHeaders> => {
    const headers: BuilderRequestHeaders = { [CUSTOM_ORIGIN_HEADER]: CUSTOM_ORIGIN };
    if (!urlMayCarryBearerToken(getBaseUrl())) return headers;
    const user = getAuth().currentUser;
    if (!user) return headers;
    const token = await user.getIdToken();
    if (typeof token === 'string' && token !== '') {
      headers[AUTHORIZATION_HEADER] = `Bearer ${token}`;
    }
    return headers;
  };
