import {
  buildFirebaseAuthGetIdTokenToPutOnHeaders,
  urlMayCarryBearerToken,
  type IdTokenAuth,
} from './authHeaders';

describe('urlMayCarryBearerToken', () => {
  it.each([
    ['https://api.velmora.example', true],
    ['http://127.0.0.1:4000', true],
    ['http://127.8.9.10', true],
    ['http://localhost:4000', true],
    ['http://[::1]:4000', true],
    ['http://192.168.1.64:3001', false],
    ['http://api.velmora.example', false],
    ['http://127.0.0.1.evil.example', false],
    ['ftp://127.0.0.1', false],
    ['not a url', false],
  ])('%s -> %s', (url, allowed) => {
    expect(urlMayCarryBearerToken(url)).toBe(allowed);
  });
});

describe('firebaseAuthGetIdTokenToPutOnHeaders', () => {
  const authWith = (getIdToken?: () => Promise<string>): IdTokenAuth => ({
    currentUser: getIdToken ? { getIdToken } : null,
  });

  it.each([
    ['nobody is signed in', authWith(), 'https://api.velmora.example'],
    ['the token is empty', authWith(async () => ''), 'https://api.velmora.example'],
    [
      'the host is plain HTTP on the network',
      authWith(async () => 'tok'),
      'http://192.168.1.64:3001',
    ],
  ])('sends only the origin header when %s', async (_label, auth, url) => {
    const headers = await buildFirebaseAuthGetIdTokenToPutOnHeaders({
      getAuth: () => auth,
      getBaseUrl: () => url,
    })();
    expect(headers).toEqual({ 'custom-origin': 'VelmoraPreviewer' });
  });

  it('asks for the token of the moment on every call', async () => {
    let token = 'first';
    const getIdToken = vi.fn(async () => token);
    const step = buildFirebaseAuthGetIdTokenToPutOnHeaders({
      getAuth: () => authWith(getIdToken),
      getBaseUrl: () => 'https://api.velmora.example',
    });
    expect(await step()).toEqual({
      'custom-origin': 'VelmoraPreviewer',
      authorization: 'Bearer first',
    });
    token = 'second';
    expect((await step()).authorization).toBe('Bearer second');
    expect(getIdToken).toHaveBeenCalledTimes(2);
  });

  it('never asks a plain-HTTP network host for a token', async () => {
    const getIdToken = vi.fn(async () => 'tok');
    await buildFirebaseAuthGetIdTokenToPutOnHeaders({
      getAuth: () => authWith(getIdToken),
      getBaseUrl: () => 'http://192.168.1.64:3001',
    })();
    expect(getIdToken).not.toHaveBeenCalled();
  });

  it('fails when the token request fails', async () => {
    const step = buildFirebaseAuthGetIdTokenToPutOnHeaders({
      getAuth: () => authWith(async () => Promise.reject(new Error('token refresh failed'))),
      getBaseUrl: () => 'https://api.velmora.example',
    });
    await expect(step()).rejects.toThrow('token refresh failed');
  });
});
