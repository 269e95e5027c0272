// Secure storage: a few text entries (sign-in tokens) kept encrypted at rest. The encryption layer
// is platform-neutral Web Crypto: AES-GCM with a non-extractable key that a key store keeps, a fresh
// 96-bit IV per write, and the entry's name bound in as additional data so that a ciphertext moved
// to another name does not decrypt. The ciphertexts themselves sit in a plain key-value backing.

export interface SecureStorage {
  // Null when nothing is stored under the key.
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

// Gives the one AES-GCM key of this device, creating it on first use.
export interface SecureStorageKeyStore {
  getKey(): Promise<CryptoKey>;
}

// Where the ciphertexts live (localStorage on the web). May answer synchronously.
export interface SecureStorageBacking {
  getItem(key: string): string | null | Promise<string | null>;
  setItem(key: string, value: string): void | Promise<void>;
  removeItem(key: string): void | Promise<void>;
}

export interface EncryptedSecureStorageOptions {
  subtle: SubtleCrypto;
  getRandomValues: (array: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
  keyStore: SecureStorageKeyStore;
  backing: SecureStorageBacking;
  // Prefix of the backing's keys, so the entries do not mix with other data.
  prefix?: string;
}

export const SECURE_STORAGE_DEFAULT_PREFIX = 'secureStorage:';
export const SECURE_STORAGE_AES_GCM_KEY_PARAMS = { name: 'AES-GCM', length: 256 } as const;
const IV_BYTES = 12;
const FORMAT_VERSION = 'v1';

export const secureStorageUnreadableMessage = (key: string) =>
  `The secure storage entry "${key}" could not be decrypted`;

const bytesToBase64 = (bytes: Uint8Array): string => {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
};

const base64ToBytes = (text: string): Uint8Array<ArrayBuffer> => {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
};

export const createEncryptedSecureStorage = ({
  subtle,
  getRandomValues,
  keyStore,
  backing,
  prefix = SECURE_STORAGE_DEFAULT_PREFIX,
}: EncryptedSecureStorageOptions): SecureStorage => {
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  const backingKey = (key: string) => `${prefix}${key}`;

  const encrypt = async (key: string, value: string): Promise<string> => {
    const iv = getRandomValues(new Uint8Array(IV_BYTES));
    const cipher = await subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      await keyStore.getKey(),
      encoder.encode(value),
    );
    return `${FORMAT_VERSION}:${bytesToBase64(iv)}:${bytesToBase64(new Uint8Array(cipher))}`;
  };

  const decrypt = async (key: string, stored: string): Promise<string> => {
    try {
      const [version, ivText, cipherText, ...rest] = stored.split(':');
      if (version !== FORMAT_VERSION || ivText === undefined || cipherText === undefined) {
        throw new Error('unknown format');
      }
      if (rest.length > 0) throw new Error('unknown format');
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: base64ToBytes(ivText), additionalData: encoder.encode(key) },
        await keyStore.getKey(),
        base64ToBytes(cipherText),
      );
      return decoder.decode(plain);
    } catch {
      throw new Error(secureStorageUnreadableMessage(key));
    }
  };

  return {
    getItem: async (key) => {
      const stored = await backing.getItem(backingKey(key));
      return stored === null || stored === undefined ? null : decrypt(key, stored);
    },
    setItem: async (key, value) => {
      await backing.setItem(backingKey(key), await encrypt(key, value));
    },
    removeItem: async (key) => {
      await backing.removeItem(backingKey(key));
    },
  };
};
