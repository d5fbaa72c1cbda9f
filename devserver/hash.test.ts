// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { integrityHash, sha1Hex } from './hash';

/**
 * Compares the hashing helpers with Node's own SHA-1, a separate implementation, so a mistake in
 * joining or encoding shows up as a different digest.
 */
const nodeSha1 = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex');

describe('integrityHash', () => {
  it('is the SHA-1 of the values joined by "|" with the hash key last', () => {
    expect(integrityHash([101, 'CR1005', 1767225600, 25.6866, -100.3161], 'clave')).toBe(
      nodeSha1('101|CR1005|1767225600|25.6866|-100.3161|clave'),
    );
  });

  it('writes numbers in their shortest form and text as it is, UTF-8 included', () => {
    expect(integrityHash([1.0, 0, 'Señal ✓'], 'k')).toBe(nodeSha1('1|0|Señal ✓|k'));
    // With no values the key stands alone, without a leading "|".
    expect(integrityHash([], 'k')).toBe(nodeSha1('k'));
  });

  it('gives the well-known digest of a password', () => {
    expect(sha1Hex('abc')).toBe('a9993e364706816aba3e25717850c26c9cd0d89d');
  });
});
