import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** SHA-1 of a text (UTF-8), in lower-case hexadecimal. */
export function sha1Hex(text: string): string {
  return bytesToHex(sha1(utf8ToBytes(text)));
}

/**
 * The integrity hash of a capture: the values' text forms joined by "|", the hash key last.
 * The capture posts are checked against it, and their photos carry it to be joined with them.
 */
export function integrityHash(values: readonly (string | number)[], hashKey: string): string {
  return sha1Hex([...values.map(String), hashKey].join('|'));
}
