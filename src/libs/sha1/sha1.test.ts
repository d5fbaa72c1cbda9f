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
  ])('hashes %j', (text, digest) => {
    expect(sha1(text)).toBe(digest);
  });
});
