import { validate as isUuid, version as uuidVersion } from 'uuid';
import {
  ID_PREFIX,
  mintId,
  mintPushKey,
  mintTimedPushKey,
  mintTimeUuid,
  PUSH_KEY_ALPHABET,
  shortIdFromLabel,
} from './ids.ts';

const BASE58 = /^[1-9a-km-zA-HJ-NP-Z]{22}$/;

describe('id minting', () => {
  it.each(Object.entries(ID_PREFIX))('%s ids carry %s and 22 base58 characters', (kind, prefix) => {
    const id = mintId(kind as keyof typeof ID_PREFIX, 'some label');
    expect(id.startsWith(prefix)).toBe(true);
    expect(id.slice(prefix.length)).toMatch(BASE58);
  });

  it('is deterministic and tells labels and kinds apart', () => {
    expect(mintId('function', 'a')).toBe(mintId('function', 'a'));
    expect(mintId('function', 'a')).not.toBe(mintId('function', 'b'));
    expect(shortIdFromLabel('function', 'a')).not.toBe(shortIdFromLabel('page', 'a'));
    const many = new Set(Array.from({ length: 2000 }, (_, i) => mintId('function', `node ${i}`)));
    expect(many.size).toBe(2000);
  });

  it('mints push keys of 20 characters beginning with "-"', () => {
    const key = mintPushKey('api', 'search');
    expect(key).toMatch(/^-[-0-9A-Za-z_]{19}$/);
    expect(mintPushKey('api', 'search')).toBe(key);
  });

  it('mints push-shaped keys that sort as their times, whatever their labels', () => {
    // The first 8 characters read back, base 64 in the key alphabet, as the time.
    const time = Date.UTC(2026, 11, 28, 12, 30, 15, 250);
    const key = mintTimedPushKey('order', 'x', time);
    expect(key).toMatch(/^[-0-9A-Za-z_]{20}$/);
    const stamp = [...key.slice(0, 8)].reduce(
      (sum, c) => sum * 64 + PUSH_KEY_ALPHABET.indexOf(c),
      0,
    );
    expect(stamp).toBe(time);
    const times = [0, 1, 63, 64, 1_700_000_000_000, 1_700_000_000_001, 1_800_000_000_000];
    const keys = times.map((time, i) =>
      mintTimedPushKey('order', `label ${times.length - i}`, time),
    );
    expect([...keys].sort()).toEqual(keys);
    expect(new Set(keys).size).toBe(keys.length);
    expect(mintTimedPushKey('order', 'a', 5)).toBe(mintTimedPushKey('order', 'a', 5));
    expect(mintTimedPushKey('order', 'a', 5)).not.toBe(mintTimedPushKey('order', 'b', 5));
    expect(() => mintTimedPushKey('order', 'a', -1)).toThrow(/push key time/);
  });

  it('mints lower-case version-1 uuids from labels', () => {
    const id = mintTimeUuid('control', 'orders page/list');
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(isUuid(id) && uuidVersion(id)).toBe(1);
    expect(mintTimeUuid('control', 'orders page/list')).toBe(id);
  });

  it('refuses an empty label', () => {
    expect(() => mintId('page', '')).toThrow(/must not be empty/);
  });
});
