/*
 * Runs the REST client against a loopback HTTP server, so that the URL, the JSON body and the
 * handling of refusals are checked over real requests. Each test first sets the server's answer,
 * then calls the client and looks at its result or at the recorded requests.
 */
import { useLoopbackHttpServer } from '../../../../src/testing/loopbackHttpServer';
import { createIdentityToolkit, IDENTITY_TOOLKIT_MESSAGES, refusalCodeOf } from './identityToolkit';

const server = useLoopbackHttpServer();
const WEB_KEY = 'web-key';
/**
 * The default also replaces an explicit undefined, so `toolkit(undefined)` would still carry the
 * key; the test without a key therefore calls `createIdentityToolkit` itself.
 */
const toolkit = (apiKey: string | undefined = WEB_KEY) =>
  createIdentityToolkit({ url: `${server.origin}/v1`, apiKey });

describe("the Authentication service's REST API", () => {
  it('checks a password and answers the account id', async () => {
    server.respond(() => ({ body: { localId: 'uid-1', idToken: 'x' } }));
    expect(await toolkit().checkPassword('a@example.com', 'secret12')).toBe('uid-1');
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      url: '/v1/accounts:signInWithPassword?key=web-key',
    });
    expect(JSON.parse(server.requests[0].body)).toEqual({
      email: 'a@example.com',
      password: 'secret12',
      returnSecureToken: true,
    });
  });

  it.each([
    ['INVALID_PASSWORD', 'INVALID_PASSWORD'],
    ['INVALID_LOGIN_CREDENTIALS : the detail', 'INVALID_LOGIN_CREDENTIALS'],
  ])('reads the refusal %s by its code', async (message, code) => {
    server.respond(() => ({ status: 400, body: { error: { message } } }));
    // The rejection is caught as a value so that its code can be read; only the part before the
    // first colon counts.
    const failure = await toolkit()
      .checkPassword('a@example.com', 'x')
      .catch((error) => error);
    expect(refusalCodeOf(failure)).toBe(code);
  });

  it('fails plainly on an answer without a reason, or without a key', async () => {
    server.respond(() => ({ status: 502, body: 'bad gateway' }));
    await expect(toolkit().sendPasswordResetEmail('a@example.com')).rejects.toThrow(
      IDENTITY_TOOLKIT_MESSAGES.badAnswer(502),
    );
    const withoutKey = createIdentityToolkit({ url: `${server.origin}/v1`, apiKey: undefined });
    await expect(withoutKey.sendPasswordResetEmail('a@example.com')).rejects.toThrow(
      IDENTITY_TOOLKIT_MESSAGES.noApiKey,
    );
    // The single request is the one answered with 502: without a key the client throws before it
    // fetches.
    expect(server.requests).toHaveLength(1);
  });
});
