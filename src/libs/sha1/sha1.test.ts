import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { sha1 } from './index';

describe('sha1', () => {
  it.each([
    ['', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
    ['abc', 'a9993e364706816aba3e25717850c26c9cd0d89d'],
    ['The quick brown fox jumps over the lazy dog', '2fd4e1c67a2d28fced849ee1bb76e7391b93eb12'],
    // UTF-8 bytes: "ñ" is c3 b1, "ó" is c3 b3.
    ['ñ', 'c94bcf8c2a99decd9ede6a0a0fc681362c202fc3'],
    ['Evaluación', 'da3e0e377aca25b8ee598b7db3b7999a41e18613'],
    // Two blocks: the padding does not fit after 56 bytes.
    ['abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq', '84983e441c3bd26ebaae4aa1f95129e5e54670f1'],
  ])('hashes %j', (text, digest) => {
    expect(sha1(text)).toBe(digest);
  });

  it('agrees with the platform digest at every length around the block edges', () => {
    const texts = Array.from({ length: 140 }, (_, n) => 'añ'.repeat(n).slice(0, n));
    for (const text of texts) expect(sha1(text)).toBe(createHash('sha1').update(text, 'utf8').digest('hex'));
  });
});
