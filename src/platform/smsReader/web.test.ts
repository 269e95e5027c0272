import { afterEach, describe, expect, it, vi } from 'vitest';
import { SMS_READER_MESSAGES } from './index';
import { createWebSmsReader } from './web';

type Get = Parameters<typeof createWebSmsReader>[0];

describe('the WebOTP SMS reader', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('asks for an SMS code and gives it', async () => {
    const get = vi.fn(async () => ({ code: '123456' }));
    const reader = createWebSmsReader((() => ({ get })) as Get);
    await expect(reader.readOneTimeCode({ timeoutMs: 1000 })).resolves.toBe('123456');
    expect(get).toHaveBeenCalledWith({
      otp: { transport: ['sms'] },
      signal: expect.any(AbortSignal),
    });
  });

  it('gives up after the timeout, aborting the request', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const get = (options: { signal: AbortSignal }) => {
      signal = options.signal;
      return new Promise<never>((_resolve, reject) => {
        options.signal.addEventListener('abort', () => reject(new Error('AbortError')));
      });
    };
    const reading = createWebSmsReader((() => ({ get })) as Get).readOneTimeCode({
      timeoutMs: 500,
    });
    const failed = expect(reading).rejects.toThrow(SMS_READER_MESSAGES.timedOut);
    await vi.advanceTimersByTimeAsync(500);
    await failed;
    expect(signal?.aborted).toBe(true);
  });

  it.each([
    ['the browser has no WebOTP', () => undefined, SMS_READER_MESSAGES.unavailable],
    ['the answer has no code', () => ({ get: async () => null }), SMS_READER_MESSAGES.noCode],
    [
      'the user refuses',
      () => ({ get: async () => Promise.reject(new Error('NotAllowedError')) }),
      'NotAllowedError',
    ],
  ])('fails when %s', async (_case, credentials, message) => {
    const reader = createWebSmsReader(credentials as Get);
    await expect(reader.readOneTimeCode({ timeoutMs: 1000 })).rejects.toThrow(message);
  });
});
