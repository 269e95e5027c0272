import {
  createEncryptedSecureStorage,
  SECURE_STORAGE_AES_GCM_KEY_PARAMS,
  SECURE_STORAGE_DEFAULT_PREFIX,
  secureStorageUnreadableMessage,
  type SecureStorageBacking,
} from './index';

const { subtle } = globalThis.crypto;

const setup = async () => {
  const key = await subtle.generateKey(SECURE_STORAGE_AES_GCM_KEY_PARAMS, false, [
    'encrypt',
    'decrypt',
  ]);
  const cells = new Map<string, string>();
  const backing: SecureStorageBacking = {
    getItem: (name) => cells.get(name) ?? null,
    setItem: (name, value) => void cells.set(name, value),
    removeItem: (name) => void cells.delete(name),
  };
  const storage = createEncryptedSecureStorage({
    subtle,
    getRandomValues: (array) => globalThis.crypto.getRandomValues(array),
    keyStore: { getKey: async () => key },
    backing,
  });
  return { storage, cells };
};

const TOKEN = 'eyJhbGciOiJub25lIn0.eyJ1aWQiOiJhYmMifQ.';

describe('encrypted secure storage', () => {
  it('gives back what was written and keeps only ciphertext in the backing', async () => {
    const { storage, cells } = await setup();
    await storage.setItem('sessiontokens:main', TOKEN);
    expect(await storage.getItem('sessiontokens:main')).toBe(TOKEN);
    const stored = cells.get(`${SECURE_STORAGE_DEFAULT_PREFIX}sessiontokens:main`);
    expect(stored).toMatch(/^v1:/);
    expect(stored).not.toContain(TOKEN);
    expect(stored).not.toContain(btoa(TOKEN));
    expect([...cells.keys()]).toEqual([`${SECURE_STORAGE_DEFAULT_PREFIX}sessiontokens:main`]);
  });

  it('uses a fresh IV for every write', async () => {
    const { storage, cells } = await setup();
    await storage.setItem('a', 'same');
    const first = cells.get(`${SECURE_STORAGE_DEFAULT_PREFIX}a`);
    await storage.setItem('a', 'same');
    expect(cells.get(`${SECURE_STORAGE_DEFAULT_PREFIX}a`)).not.toBe(first);
    expect(await storage.getItem('a')).toBe('same');
  });

  it('answers null for a missing entry and after removal', async () => {
    const { storage } = await setup();
    expect(await storage.getItem('missing')).toBeNull();
    await storage.setItem('k', 'v');
    await storage.removeItem('k');
    expect(await storage.getItem('k')).toBeNull();
  });

  it.each([
    [
      'moved to another name',
      (cells: Map<string, string>) =>
        cells.set(
          `${SECURE_STORAGE_DEFAULT_PREFIX}other`,
          cells.get(`${SECURE_STORAGE_DEFAULT_PREFIX}k`) as string,
        ),
      'other',
    ],
    [
      'tampered with',
      (cells: Map<string, string>) => {
        // Flip a character inside the cipher text: every bit of it is significant there, unlike
        // the last character before the padding.
        const stored = cells.get(`${SECURE_STORAGE_DEFAULT_PREFIX}k`) as string;
        const at = stored.lastIndexOf(':') + 4;
        const flipped = stored[at] === 'A' ? 'B' : 'A';
        cells.set(
          `${SECURE_STORAGE_DEFAULT_PREFIX}k`,
          `${stored.slice(0, at)}${flipped}${stored.slice(at + 1)}`,
        );
      },
      'k',
    ],
    [
      'written in the clear',
      (cells: Map<string, string>) => cells.set(`${SECURE_STORAGE_DEFAULT_PREFIX}k`, TOKEN),
      'k',
    ],
  ])('refuses an entry %s', async (_label, spoil, readKey) => {
    const { storage, cells } = await setup();
    await storage.setItem('k', TOKEN);
    spoil(cells);
    await expect(storage.getItem(readKey)).rejects.toThrow(secureStorageUnreadableMessage(readKey));
  });
});
