/*
 * Exercises the emulator's token check with a fake verifier and an explicit environment, so the
 * process's own variables play no part. An accepted request must come back as the same object, and
 * a refused one must reject with the refusal message.
 */
import {
  FUNCTIONS_EMULATOR_ENV,
  REFUSED_TOKEN_MESSAGE,
  withCheckedToken,
} from './emulatorTokenCheck';

const EMULATOR = { [FUNCTIONS_EMULATOR_ENV]: 'true' };
const request = { data: {}, auth: { uid: 'user-1', rawToken: 'token-1' } };
/**
 * Covers the three outcomes of a verifier: a revoked code, a plain failure and a uid.
 */
const accounts = async (token: string) => {
  if (token === 'revoked')
    throw Object.assign(new Error('revoked'), { code: 'auth/id-token-revoked' });
  if (token !== 'token-1') throw new Error('unknown token');
  return { uid: 'user-1' };
};

describe('the ID token check in the emulator', () => {
  it.each([
    ['a token of an existing account', 'token-1'],
    ['a revoked token', 'revoked'],
  ])('lets %s through', async (_label, rawToken) => {
    const checked = { data: {}, auth: { uid: 'user-1', rawToken } };
    await expect(withCheckedToken(checked, accounts, EMULATOR)).resolves.toBe(checked);
  });

  it.each([
    ['a token the accounts refuse', { uid: 'user-1', rawToken: 'forged' }],
    ['a token of another account', { uid: 'user-2', rawToken: 'token-1' }],
  ])('refuses %s', async (_label, auth) => {
    // The forged token fails verification; the other verifies as `user-1`, which differs from the
    // claimed `user-2`.
    const checked: { data: unknown; auth: typeof auth } = { data: {}, auth };
    await expect(withCheckedToken(checked, accounts, EMULATOR)).rejects.toThrow(
      REFUSED_TOKEN_MESSAGE,
    );
  });

  it('leaves requests without a token, and deployed functions, to the platform', async () => {
    const verify = vi.fn(accounts);
    const anonymous: { data: unknown; auth?: { uid: string; rawToken: string } } = { data: {} };
    await expect(withCheckedToken(anonymous, verify, EMULATOR)).resolves.toBe(anonymous);
    // An empty environment counts as deployed, so even a request with a token skips the verifier.
    await expect(withCheckedToken(request, verify, {})).resolves.toBe(request);
    expect(verify).not.toHaveBeenCalled();
  });
});
