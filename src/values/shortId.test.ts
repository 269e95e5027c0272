import { describe, expect, it } from 'vitest';
import { generateShortId, SHORT_ID_ALPHABET, SHORT_ID_LENGTH } from './shortId';

describe('generateShortId', () => {
  it('gives 22 letters of the 58-letter alphabet, different each time', () => {
    expect(SHORT_ID_ALPHABET).toHaveLength(58);
    expect(SHORT_ID_ALPHABET).not.toMatch(/[0OIl]/);
    const ids = new Set(Array.from({ length: 200 }, () => generateShortId()));
    expect(ids.size).toBe(200);
    for (const id of ids)
      expect(id).toMatch(new RegExp(`^[${SHORT_ID_ALPHABET}]{${SHORT_ID_LENGTH}}$`));
  });

  it('skips the bytes that would favour the first letters', () => {
    // 232 and above would fold onto the start of the alphabet; they are drawn again.
    let call = 0;
    const id = generateShortId((array) => {
      call += 1;
      array.fill(call === 1 ? 250 : 59);
      return array;
    });
    expect(call).toBe(2);
    expect(id).toBe(SHORT_ID_ALPHABET[1].repeat(SHORT_ID_LENGTH));
  });
});
