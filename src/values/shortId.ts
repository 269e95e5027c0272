// Short ids the runtime makes itself: 22 letters of the 58-letter alphabet (no "0", "O", "I"
// or "l"), drawn from the platform's secure random values.

export const SHORT_ID_ALPHABET = '123456789abcdefghijkmnopqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ';
export const SHORT_ID_LENGTH = 22;

/** Fills the array with secure random bytes and returns it. */
export type RandomBytesSource = (array: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;

const platformRandomBytes: RandomBytesSource = (array) => globalThis.crypto.getRandomValues(array);

// Bytes at or above the largest multiple of the alphabet's size are dropped, so every letter is
// equally likely.
const UNBIASED_BYTE_LIMIT = 256 - (256 % SHORT_ID_ALPHABET.length);

export const generateShortId = (randomBytes: RandomBytesSource = platformRandomBytes): string => {
  let id = '';
  while (id.length < SHORT_ID_LENGTH) {
    const bytes = randomBytes(new Uint8Array(SHORT_ID_LENGTH * 2));
    for (const byte of bytes) {
      if (byte >= UNBIASED_BYTE_LIMIT) continue;
      id += SHORT_ID_ALPHABET[byte % SHORT_ID_ALPHABET.length];
      if (id.length === SHORT_ID_LENGTH) break;
    }
  }
  return id;
};
