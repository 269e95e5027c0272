import { describe, expect, it } from 'vitest';
import { buildImageStaticSourcesByFileName } from './imageStaticSources';

const ID = 'WmW9i2fDEsPnVJFYdNtwMG';

describe('the static image table', () => {
  it.each([
    [
      '/assets/logo-1a2b.png',
      'http://127.0.0.1:5173/app/',
      'http://127.0.0.1:5173/assets/logo-1a2b.png',
    ],
    ['/assets/logo-1a2b.png', undefined, '/assets/logo-1a2b.png'],
    ['data:image/png;base64,AAAA', 'http://127.0.0.1:5173/', 'data:image/png;base64,AAAA'],
  ])('gives %s (page at %s) as %s', (address, base, expected) => {
    const table = buildImageStaticSourcesByFileName(
      { [`../../assets/images/${ID}.png`]: address },
      base,
    );
    expect(table[`${ID}.png`]).toEqual({ uri: expected });
  });

  it("keeps the frame's own pictures out", () => {
    const table = buildImageStaticSourcesByFileName(
      { '../../assets/images/velmoraLogo.png': '/assets/v.png' },
      'http://127.0.0.1/',
    );
    expect(table).toEqual({});
  });
});
